/*
 * Checks how the two records treat missing, null and "null" members, and how one bad element fails
 * a whole list. Inputs are built from JSON text through shared helpers, and errors are matched on
 * the record name and on the field or index where decoding stopped.
 */
import { listFrom, objectFrom } from '../../test/json';
import { DecodeError } from '../ApiError';
import { AtencionModel } from './AtencionModel';
import { AtencionPacienteModel } from './AtencionPacienteModel';

const atencion = (members: string) => AtencionModel.fromJson(objectFrom(`{${members}}`));

describe('AtencionModel', () => {
  // An empty member list makes "{}", the missing case. The null word counts only in lower case, so
  // "NULL" stays a text.
  it.each([
    ['', ''],
    ['"urlPdf": null', ''],
    ['"urlPdf": "null"', ''],
    ['"urlPdf": "NULL"', 'NULL'],
    ['"urlPdf": "https://x/r.pdf"', 'https://x/r.pdf'],
  ])('reads urlPdf from {%s} as %j', (members, expected) => {
    expect(atencion(members).urlPdf).toBe(expected);
  });

  it.each([
    ['', 0],
    ['"prioridad": null', 0],
    ['"prioridad": "null"', 0],
    ['"prioridad": 2', 2],
  ])('reads prioridad from {%s} as %d', (members, expected) => {
    expect(atencion(members).prioridad).toBe(expected);
  });

  it('gives the empty text for missing foto, telefonoFijo and procesados, and for procesados "null"', () => {
    expect(atencion('')).toMatchObject({ foto: '', telefonoFijo: '', procesados: '' });
    expect(atencion('"foto": null, "procesados": "null"')).toMatchObject({
      foto: '',
      procesados: '',
    });
    // For foto and telefonoFijo the word "null" is an ordinary text; only a real null or absence
    // gives the empty one.
    expect(atencion('"foto": "null", "telefonoFijo": "null"')).toMatchObject({
      foto: 'null',
      telefonoFijo: 'null',
    });
  });

  it('leaves other missing fields empty', () => {
    expect(atencion('"edad": null')).toMatchObject({
      pkAtencion: undefined,
      edad: undefined,
      sexo: undefined,
    });
  });

  it.each([
    ['"prioridad": "2"', 'prioridad'],
    ['"edad": 41.0', 'edad'],
    ['"pkAtencion": 17', 'pkAtencion'],
  ])('fails the whole list when one attention has %s', (members, key) => {
    // The valid first element shows that nothing decoded earlier is returned once a later one
    // fails.
    const list = listFrom(`[{"pkAtencion": "1"}, {${members}}]`);
    expect(() => AtencionModel.atencionesFromSnapshot(list)).toThrow(
      expect.objectContaining({ record: 'AtencionModel', key }),
    );
  });

  it('keeps the backend order and refuses an element that is not an object', () => {
    const list = listFrom('[{"pkAtencion": "9"}, {"pkAtencion": "3"}]');
    expect(AtencionModel.atencionesFromSnapshot(list).map((a) => a.pkAtencion)).toEqual(['9', '3']);
    expect(() => AtencionModel.atencionesFromSnapshot(listFrom('[{}, "x"]'))).toThrow(
      new DecodeError('AtencionModel', 1, 'se esperaba un objeto'),
    );
  });
});

describe('AtencionPacienteModel', () => {
  it('decodes an error reply that carries only "message" to a record with every field empty', () => {
    const record = AtencionPacienteModel.fromJson(objectFrom('{"message": "No autorizado"}'));
    // The constructor assigns every field, undefined ones included, so Object.values lists all
    // eight.
    expect(Object.values(record).every((value) => value === undefined)).toBe(true);
  });
});
