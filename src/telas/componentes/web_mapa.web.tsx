import { type RefObject, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lerConfiguracao } from '../../plataforma/configuracao';
import { aoRecusarMoldura, limitarMoldurasA } from '../../plataforma/molduras';
import { limparTemposDeRecursos } from '../../plataforma/tempos_de_recursos';

import { AvisoDeFalha } from './aviso_de_falha';
import { useTentativasDoWebMapa } from './tentativas_do_web_mapa';

/**
 * Whether the web application answers at all. A frame tells its page nothing of a load that
 * failed (Chromium shows its own error page inside it and reports a load), so the page's address
 * is asked once more beside it, without its fragment and the token in it: only a failure to
 * connect counts, whatever the answer's status.
 */
async function servicoResponde(endereco: string): Promise<boolean> {
  try {
    await fetch(endereco.split('#')[0]!, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The web build shows the web application's page in a sandboxed frame over the whole area; when
 * the web application cannot be reached, or the page goes to an origin the frame may not show, a
 * message with a retry takes its place, and the page is asked again by itself when the connection
 * returns. Closing it clears the page's record of the addresses it loaded, which hold the token.
 * The frame shows the web application's origin alone, as the phone's web view does: the
 * document's policy refuses any other, and the sandbox lets the page run its scripts and keep its
 * storage, but neither move the app's own page nor open windows.
 */
export function CorpoWebMapa({ endereco, titulo }: { endereco: string; titulo: string }) {
  const { falha, setFalha, tentativa, tentarNovamente } = useTentativasDoWebMapa<
    'erro_conexao' | 'web_mapa_recusado'
  >();
  const quadro = useRef<HTMLIFrameElement>(null);
  const focada = useFocoNoQuadro(quadro, falha !== undefined);
  useEffect(() => {
    let aberta = true;
    void servicoResponde(endereco).then((responde) => {
      if (aberta && !responde) setFalha((atual) => atual ?? 'erro_conexao');
    });
    return () => {
      aberta = false;
    };
  }, [endereco, tentativa, setFalha]);
  // A load the frame policy refuses (the page redirected, or sent its frame, to another origin)
  // would leave a blank frame: it is a failed load. The document has no other frame. A redirect
  // also fails the request above, as the page's policy refuses to follow it, and often first:
  // the frame's refusal tells the two apart, so it wins, and the frame stays in place (hidden)
  // until the user asks again, for its refusal to arrive.
  useEffect(() => aoRecusarMoldura(() => setFalha('web_mapa_recusado')), [setFalha]);
  useEffect(() => limparTemposDeRecursos, []);

  limitarMoldurasA(new URL(lerConfiguracao().webUrlProducao).origin);
  return (
    <View style={estilos.area}>
      {falha !== undefined ? (
        <View style={[estilos.area, estilos.centro]}>
          <AvisoDeFalha testID="web-mapa-falha" chave={falha} aoTentarNovamente={tentarNovamente} />
        </View>
      ) : null}
      <iframe
        key={tentativa}
        data-testid="web-mapa"
        src={endereco}
        title={titulo}
        sandbox="allow-scripts allow-same-origin"
        referrerPolicy="no-referrer"
        onError={() => setFalha((atual) => atual ?? 'erro_conexao')}
        ref={quadro}
        data-focada={focada ? 'sim' : undefined}
        style={falha === undefined ? moldura : escondida}
      />
    </View>
  );
}

/**
 * Whether the page inside `quadro` holds the keyboard's focus: the frame then matches no focus
 * class, and the app's window only sees itself lose the focus. `semQuadro` while no frame is shown.
 */
function useFocoNoQuadro(quadro: RefObject<HTMLIFrameElement | null>, semQuadro: boolean): boolean {
  const [focada, setFocada] = useState(false);
  useEffect(() => {
    const documento = quadro.current?.ownerDocument;
    const janela = documento?.defaultView;
    if (documento === undefined || janela == null) return;
    const olhar = () => setFocada(documento.activeElement === quadro.current);
    janela.addEventListener('blur', olhar);
    janela.addEventListener('focus', olhar);
    documento.addEventListener('focusin', olhar);
    return () => {
      janela.removeEventListener('blur', olhar);
      janela.removeEventListener('focus', olhar);
      documento.removeEventListener('focusin', olhar);
    };
  }, [quadro, semQuadro]);
  return focada;
}

const moldura = { flex: 1, width: '100%', height: '100%', border: 0 } as const;
const escondida = { display: 'none' } as const;

const estilos = StyleSheet.create({
  area: { flex: 1 },
  centro: { alignItems: 'center', justifyContent: 'center' },
});
