/*
 * Checks how a saved address is decoded, from JSON text to the finished record. One valid address,
 * held as JSON source, is the base from which a test changes or drops single members. The cases
 * cover the display line, the members that are tested but not kept, and the loss of a whole list
 * over one bad address. District lists get a short test of their own.
 */
import { listFrom, objectFrom } from '../../test/json';
import { DistritoModel } from './DistritoModel';
import { DomicilioModel } from './DomicilioModel';

/**
 * Each value is JSON source rather than a JavaScript value, so a case can tell 5 from 5.0, which
 * are the same number once parsed.
 */
const BASE = {
  pkDomicilio: '"77"',
  latitud: '-12.0464',
  longitud: '-77.0428',
  fkDistrito: '5',
  fkProvincia: '1',
  direccion: '"Av. Arequipa 1234"',
  distrito: '{"pkDistrito": 5, "distrito": "Lince"}',
  provincia: '{"pkProvincia": 1, "provincia": "Lima"}',
};

type Changes = Readonly<Record<string, string | undefined>>;

/** The reply text of one address, with members changed or (as undefined) left out. */
function domicilioText(changes: Changes): string {
  // An undefined change overrides the base member in the spread and is then filtered out, while
  // the text 'null' stays and becomes a JSON null.
  const members = Object.entries({ ...BASE, ...changes }).filter(
    ([, source]) => source !== undefined,
  );
  return `{${members.map(([key, source]) => `"${key}": ${source}`).join(', ')}}`;
}

const domicilio = (changes: Changes) => DomicilioModel.fromJson(objectFrom(domicilioText(changes)));

describe('DomicilioModel', () => {
  it('writes the display line with exactly two blanks before the address', () => {
    const record = domicilio({});
    expect(record.displayLine).toBe('Lima - Lince  Av. Arequipa 1234');
    expect(record).toMatchObject({
      pkDomicilio: '77',
      distrito: { pkDistrito: 5 },
      provincia: { pkProvincia: 1 },
    });
  });

  it('writes a null name in the display line as null', () => {
    expect(domicilio({ provincia: '{"provincia": null}', direccion: undefined }).displayLine).toBe(
      'null - Lince  null',
    );
  });

  // The padded " 12 " passes because the text is trimmed before it is matched; -12 and 4e1 arrive
  // as JSON numbers and skip the pattern.
  it.each([['"-12.0464"'], ['" 12 "'], ['"1e-3"'], ['-12'], ['4e1']])(
    'accepts a latitude of %s',
    (latitud) => {
      expect(() => domicilio({ latitud })).not.toThrow();
    },
  );

  // 5.0 fails as a key although its value is whole, because the way the number was written counts.
  it.each([
    ['latitud', undefined],
    ['latitud', 'null'],
    ['latitud', '"doce"'],
    ['longitud', '""'],
    ['longitud', 'true'],
    ['fkDistrito', '5.0'],
    ['fkProvincia', '"1"'],
    ['distrito', undefined],
    ['provincia', 'null'],
    ['provincia', '"Lima"'],
  ])('fails the whole address list when %s is %s', (key, source) => {
    // The first address is valid, so the throw shows that a bad row is not just skipped.
    const list = listFrom(`[${domicilioText({})}, ${domicilioText({ [key]: source })}]`);
    expect(() => DomicilioModel.domiciliosFromSnapshot(list)).toThrow(
      expect.objectContaining({ record: 'DomicilioModel', key }),
    );
  });

  it('fails for a nested district of the wrong type, naming the district record', () => {
    expect(() => domicilio({ distrito: '{"pkDistrito": "5"}' })).toThrow(
      expect.objectContaining({ record: 'DistritoModel', key: 'pkDistrito' }),
    );
  });
});

describe('DistritoModel', () => {
  it('decodes the districts served in their order', () => {
    const list = listFrom('[{"pkDistrito": 5, "distrito": "Lince"}, {"pkDistrito": 9}]');
    expect(
      DistritoModel.distritosFromSnapshot(list).map((d) => [d.pkDistrito, d.distrito]),
    ).toEqual([
      [5, 'Lince'],
      [9, undefined],
    ]);
  });
});
