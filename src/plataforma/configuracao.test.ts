/*
 * Checks how the web settings are read from the manifest held in `APP_MANIFEST`, with the demo
 * addresses filling whatever it lacks. Each case sets the variable before calling the reader, and
 * the original value is put back afterwards.
 */
import { lerConfiguracao } from './configuracao.web';

/**
 * The manifests below use other ports, so a fallback cannot pass for a value that was read.
 */
const demo = {
  apiUrlProducao: 'http://127.0.0.1:8080/api',
  apiUrlDesenvolvimento: 'http://127.0.0.1:8080/api',
  webUrlProducao: 'http://127.0.0.1:8080',
};

describe('lerConfiguracao on the web', () => {
  const antes = process.env.APP_MANIFEST;
  afterEach(() => {
    // Node turns values assigned to `process.env` into strings, so assigning undefined would leave
    // the text "undefined"; deleting restores a variable that was unset.
    if (antes === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = antes;
  });

  it.each([
    {
      name: 'reads the settings from the manifest the build writes',
      manifesto: JSON.stringify({
        name: 'Trelvo',
        extra: {
          apiUrlProducao: 'http://127.0.0.1:9000/api',
          apiUrlDesenvolvimento: 'http://127.0.0.1:9001/api',
          webUrlProducao: 'http://127.0.0.1:9002',
        },
      }),
      esperada: {
        apiUrlProducao: 'http://127.0.0.1:9000/api',
        apiUrlDesenvolvimento: 'http://127.0.0.1:9001/api',
        webUrlProducao: 'http://127.0.0.1:9002',
      },
    },
    {
      name: 'takes the demo service for a setting the manifest leaves out',
      manifesto: JSON.stringify({ extra: { webUrlProducao: 'http://127.0.0.1:9002' } }),
      esperada: { ...demo, webUrlProducao: 'http://127.0.0.1:9002' },
    },
    { name: 'takes the demo service without a manifest', manifesto: undefined, esperada: demo },
  ])('$name', ({ manifesto, esperada }) => {
    if (manifesto === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifesto;
    expect(lerConfiguracao()).toEqual(esperada);
  });
});
