import { StyleSheet, View } from 'react-native';

/** The web build shows the web application's page in a sandboxed frame over the whole area. */
export function CorpoWebMapa({ endereco, titulo }: { endereco: string; titulo: string }) {
  return (
    <View style={estilos.area}>
      <iframe
        data-testid="web-mapa"
        src={endereco}
        title={titulo}
        sandbox="allow-scripts allow-same-origin"
        referrerPolicy="no-referrer"
        style={moldura}
      />
    </View>
  );
}

const moldura = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

const estilos = StyleSheet.create({ area: { flex: 1 } });
