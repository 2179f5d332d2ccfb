/*
 * Checks the rules shared by the result and history lists: one bad row fails everything, a missing
 * number stays undefined and the backend's order is kept.
 */
import { listFrom } from '../../test/json';
import { HistorialExamenModel } from './HistorialExamenModel';
import { HistorialModel } from './HistorialModel';
import { ParametroModel } from './ParametroModel';

describe('result and history lists', () => {
  it('fails the whole list of parameters for a field that no screen shows', () => {
    // The fault sits in the second row, after a valid one, and in a key used for ordering, so the
    // test fails if unused keys stop being checked.
    const list = listFrom('[{"pkExamen": 1}, {"pkExamen": 2, "orden_parametro": "3"}]');
    expect(() => ParametroModel.parametrosFromSnapshot(list)).toThrow(
      expect.objectContaining({ record: 'ParametroModel', key: 'orden_parametro' }),
    );
  });

  it('leaves a missing total_historico empty', () => {
    const [parametro] = ParametroModel.parametrosFromSnapshot(listFrom('[{"valor": "13.5"}]'));
    expect(parametro).toMatchObject({ valor: '13.5', total_historico: undefined });
  });

  it('keeps the backend order of past results and of history exams, sorting nothing', () => {
    // The values 3, 1, 2 are in neither rising nor falling order, so a sort in either direction
    // would show.
    const pasados = listFrom('[{"valor": "3"}, {"valor": "1"}, {"valor": "2"}]');
    expect(HistorialExamenModel.historicoExamenFromSnapshot(pasados).map((h) => h.valor)).toEqual([
      '3',
      '1',
      '2',
    ]);
    const examenes = listFrom('[{"nombreExamen": "Urea"}, {"nombreExamen": "Glucosa"}]');
    expect(HistorialModel.historicoFromSnapshot(examenes).map((h) => h.nombreExamen)).toEqual([
      'Urea',
      'Glucosa',
    ]);
  });
});
