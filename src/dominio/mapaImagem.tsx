import type { ReactElement } from 'react';
import { Image, View } from 'react-native';

import { uriDeImagemBase64 } from '../plataforma/imagem_base64';
import { lerJson } from '../plataforma/json';

import { definirRegistro } from './registro';

/** An attachment of a map: its small preview image, Base64-encoded. */
export class MapaImagem extends definirRegistro('MapaImagem', [
  ['nomemapa', 'texto'],
  ['imagempequena', 'texto'],
  ['imagempequenaContentType', 'texto'],
  ['id', 'inteiro'],
]) {
  /** Parses the text (JSON null gives no record) and builds the record from it. */
  static fromJson(texto: string): MapaImagem | undefined {
    return MapaImagem.deJsonLido(lerJson(texto));
  }

  /**
   * The picture, filling its container and kept whole; an empty element without `imagempequena`.
   * The format comes from the bytes, not from `imagempequenaContentType`. Checked anew on every
   * read; text that is not Base64, or bytes of no known picture format, fail with
   * `FormatoInvalido`.
   */
  get mapaImagem(): ReactElement {
    if (this.imagempequena === undefined) return <View style={{ flex: 1 }} />;
    return (
      <Image
        source={{ uri: uriDeImagemBase64(this.imagempequena) }}
        resizeMode="contain"
        style={{ flex: 1, width: '100%', height: '100%' }}
      />
    );
  }
}
