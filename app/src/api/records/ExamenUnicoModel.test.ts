/*
 * Checks the decoding of one exam's detail and of the exam catalogue. The detail cases tell a
 * missing list from an empty one, keep nested entries in order and pin down which record and key a
 * failure names. The catalogue case needs only order and a missing name.
 */
import { listFrom, objectFrom } from '../../test/json';
import { ExamenModel } from './ExamenModel';
import { ExamenUnicoModel } from './ExamenUnicoModel';

/**
 * Takes bare members and adds the braces, so an empty text stands for a reply with nothing in it.
 */
const examen = (members: string) => ExamenUnicoModel.fromJson(objectFrom(`{${members}}`));

describe('ExamenUnicoModel', () => {
  it('tells a missing list from an empty one', () => {
    // The lists stay undefined, but mensaje alone falls back to an empty text.
    expect(examen('')).toMatchObject({
      consentimientos: undefined,
      feedbacks: undefined,
      preparaciones: undefined,
      tipos_muestras: undefined,
      mensaje: '',
    });
    // A null list counts as missing, not as empty.
    expect(examen('"consentimientos": [], "feedbacks": null, "preparaciones": []')).toMatchObject({
      consentimientos: [],
      feedbacks: undefined,
      preparaciones: [],
    });
  });

  it('keeps the nested lists in the order they arrive', () => {
    const record = examen(`
      "preparaciones": ["Ayuno de 8 horas", "Traer orden médica"],
      "tipos_muestras": ["Sangre", "Orina"],
      "consentimientos": [{"titulo": "VIH", "url_consentimiento": "vih.pdf"}, {"titulo": "Genético"}],
      "feedbacks": [{"nombre_paciente": "Ana", "comentario": "Rápido"}]`);
    expect(record.preparaciones).toEqual(['Ayuno de 8 horas', 'Traer orden médica']);
    expect(record.tipos_muestras).toEqual(['Sangre', 'Orina']);
    expect(record.consentimientos?.map((c) => [c.titulo, c.url_consentimiento])).toEqual([
      ['VIH', 'vih.pdf'],
      ['Genético', undefined],
    ]);
    expect(record.feedbacks?.[0]).toMatchObject({ nombre_paciente: 'Ana', comentario: 'Rápido' });
  });

  // The expected record depends on how deep the fault lies: an entry that is not an object is
  // charged to the exam and its list key, while a wrong member inside an entry is charged to the
  // nested record, as with titulo 1 in Consentimientos.
  it.each([
    ['"preparaciones": "Ayuno"', 'ExamenUnicoModel', 'preparaciones'],
    ['"tipos_muestras": ["Sangre", null]', 'ExamenUnicoModel', 'tipos_muestras'],
    ['"consentimientos": ["vih.pdf"]', 'ExamenUnicoModel', 'consentimientos'],
    ['"feedbacks": {}', 'ExamenUnicoModel', 'feedbacks'],
    ['"consentimientos": [{"titulo": 1}]', 'Consentimientos', 'titulo'],
    ['"feedbacks": [{"comentario": false}]', 'Feedbacks', 'comentario'],
  ])('fails on %s', (members, record, key) => {
    expect(() => examen(members)).toThrow(expect.objectContaining({ record, key }));
  });
});

describe('ExamenModel', () => {
  it('decodes the catalogue in its order', () => {
    const list = listFrom('[{"pkExamen": 12, "nombreExamen": "Glucosa"}, {"pkExamen": 3}]');
    expect(ExamenModel.examenesFromSnapshot(list).map((e) => [e.pkExamen, e.nombreExamen])).toEqual(
      [
        [12, 'Glucosa'],
        [3, undefined],
      ],
    );
  });
});
