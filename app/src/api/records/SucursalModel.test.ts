/*
 * Checks how a branch is decoded: its photo addresses, the lines made from the JSON text inside
 * otros_servicios, and the failure of a whole list over one bad branch. Two small builders supply
 * the valid rest of the JSON, so each case states just what it is about.
 */
import { listFrom, objectFrom } from '../../test/json';
import { SucursalModel } from './SucursalModel';

// addresses built on the real settings, over https
jest.unmock('../../config/settings');

const sucursal = (members: string) =>
  SucursalModel.fromJson(objectFrom(`{"otros_servicios": "{}"${members ? ', ' : ''}${members}}`));
/**
 * Encoded twice: the services are JSON text held as a string member of the outer object.
 */
const servicios = (encoded: string) =>
  SucursalModel.fromJson(objectFrom(JSON.stringify({ otros_servicios: encoded })))
    .otrosServiciosLines;

describe('SucursalModel', () => {
  it('builds the photo addresses on the website host, with "callao-fac.webp" by default', () => {
    const website = 'https://127.0.0.1:8080/sitio/';
    expect(sucursal('')).toMatchObject({
      fachada: 'callao-fac.webp',
      photoUrl: `${website}img/contactenos/callao-fac.webp`,
      thumbnailUrl: `${website}img/contactenos/miniaturas/callao-fac.webp`,
    });
    expect(sucursal('"fachada": null').fachada).toBe('callao-fac.webp');
    expect(sucursal('"fachada": "lince.webp"').thumbnailUrl).toBe(
      `${website}img/contactenos/miniaturas/lince.webp`,
    );
  });

  // The key "2" stays behind "b", though a plain JavaScript object would list it first, and 25.50
  // keeps its last zero, which a parsed number would lose.
  it.each([
    ['{}', []],
    ['{"Delivery": "Sí", "Estacionamiento": 20}', ['Delivery: Sí', 'Estacionamiento: 20']],
    ['{"b": "x", "2": true, "a": null}', ['b: x', '2: true', 'a: null']],
    [
      '{"Precio": 25.50, "Horario": {"lunes": "7-12"}}',
      ['Precio: 25.50', 'Horario: {"lunes": "7-12"}'],
    ],
  ])('writes one line per other service of %s, in written order', (encoded, lines) => {
    expect(servicios(encoded)).toEqual(lines);
  });

  it.each([
    ['missing', '{"nombreWeb": "Lince"}'],
    ['null', '{"otros_servicios": null}'],
    ['not a text', '{"otros_servicios": {}}'],
    ['a text that is not JSON', '{"otros_servicios": "Delivery: sí"}'],
    ['JSON that is not an object', '{"otros_servicios": "[\\"Delivery\\"]"}'],
  ])('fails the whole branch list when "otros_servicios" is %s', (_, branch) => {
    // The first branch is valid, so the error can come from the second alone.
    const list = listFrom(`[{"otros_servicios": "{}"}, ${branch}]`);
    expect(() => SucursalModel.sucursalesFromSnapshot(list)).toThrow(
      expect.objectContaining({ record: 'SucursalModel', key: 'otros_servicios' }),
    );
  });
});
