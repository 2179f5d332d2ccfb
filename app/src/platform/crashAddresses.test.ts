import { isScriptLocation, scriptLocation, withoutAddresses } from './crashAddresses';

describe('withoutAddresses', () => {
  test.each([
    [
      'http://127.0.0.1:8080/v1/paciente/atencion/5201314/datos',
      'http://127.0.0.1:8080/v1/paciente/atencion/:key/datos',
    ],
    [
      'https://lab.example/sitio/uploads/pdf/NBeIwFYXTPqtPGP9.pdf?expira=1799&firma=Zx9',
      'https://lab.example/sitio/uploads/pdf/:key',
    ],
    [
      'GET https://ana:clave@lab.example/v1/examenes#top failed.',
      'GET https://lab.example/v1/examenes failed.',
    ],
    ['(at https://lab.example/uploads/pdf/a1.pdf).', '(at https://lab.example/uploads/pdf/:key).'],
    ['http://lab.example', 'http://lab.example'],
    [
      'blob:http://lab.example/0b8e7c52-7f0a-4c1e-9a55-2d8f1c3b6e90',
      'blob:http://lab.example/:key',
    ],
    // a path of the app's own origin, as a navigation names it
    [
      '/resultado/http%3A%2F%2Flab.example%2Fuploads%2Fpdf%2Fa1.pdf?url=x&pkAtencion=7',
      '/resultado/:key',
    ],
    ['{"to":"/Inicio/ParametrosView/42?x=1"}', '{"to":"/Inicio/ParametrosView/:key"}'],
    // an address URL-encoded once or twice, inside a query or a text
    [
      'next=https%3A%2F%2Flab.example%2Fuploads%2Fpdf%2Fa1.pdf%3Ffirma%3Dz&x=1',
      'next=https://lab.example/uploads/pdf/:key&x=1',
    ],
    [
      'https%253A%252F%252Flab.example%252Fuploads%252Fpdf%252Fa1.pdf',
      'https://lab.example/uploads/pdf/:key',
    ],
    // JSON written inside a string ends the address at its escaped quote
    [
      String.raw`{\"url_pdf\":\"https://lab.example/uploads/pdf/a1.pdf\"}`,
      String.raw`{\"url_pdf\":\"https://lab.example/uploads/pdf/:key\"}`,
    ],
    ['data:application/pdf;base64,JVBERi0xLjcK', 'data:application/pdf;base64,[Filtered]'],
    [
      'file:///data/user/0/pe.quenara/cache/resultado.pdf',
      'file:///data/user/:key/:key/cache/:key',
    ],
  ])('%s keeps only its template', (text, expected) => {
    expect(withoutAddresses(text)).toBe(expected);
  });

  test.each([
    'No se pudo conectar con el servidor.',
    'Resultados: 13.0 - 17.0 mg/dL',
    'Fecha 02/01/2027, 1 / 2',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36',
    'paciente/validar-token',
  ])('leaves %s as it is', (text) => {
    expect(withoutAddresses(text)).toBe(text);
  });
});

describe('script locations', () => {
  test('a script keeps its path and loses its query; a document is no script', () => {
    const script = 'http://127.0.0.1:8081/_expo/static/js/web/entry-3614de40efdef29f.js';
    expect(scriptLocation(`${script}?v=2#x`)).toBe(script);
    expect([script, 'app:///index.android.bundle', `${script}?v=1`].map(isScriptLocation)).toEqual([
      true,
      true,
      true,
    ]);
    expect(isScriptLocation('https://lab.example/uploads/pdf/a1.pdf?x=.js')).toBe(false);
  });
});
