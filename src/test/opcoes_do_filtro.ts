import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Scrolls the open property filter's choices to their end, as a fling past it reports: the
 * choices are a windowed list, which draws the last ones only there.
 */
export async function rolarOpcoesAteOFim(): Promise<void> {
  const alem = 1e9;
  await fireEvent.scroll(await screen.findByTestId('opcoes-propriedade'), {
    nativeEvent: {
      contentOffset: { x: 0, y: alem },
      contentSize: { width: 280, height: alem },
      layoutMeasurement: { width: 280, height: 500 },
    },
  });
}
