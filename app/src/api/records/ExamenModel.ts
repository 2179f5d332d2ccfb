import type { JsonObject, JsonValue } from '../json';
import { integersAsWritten } from '../parseJson';
import { int, listOf, text } from './fields';

const NAME = 'ExamenModel';
const INTEGERS: readonly string[] = ['pkExamen'];

/** One exam of the laboratory's catalogue. */
export interface ExamenModel {
  readonly nombreExamen: string | undefined;
  /** Other names of the exam. */
  readonly otrosNombres: string | undefined;
  /** The exam's key. */
  readonly pkExamen: number | undefined;
  readonly descripcion_web: string | undefined;
}

// a catalogue runs to thousands of rows: built as ParametroModel's records are, and for the same reason
function fromJson(json: JsonObject): ExamenModel {
  const exact = integersAsWritten(json, INTEGERS);
  const { nombreExamen, otrosNombres, pkExamen, descripcion_web } = json;
  return {
    nombreExamen:
      typeof nombreExamen === 'string' ? nombreExamen : text(nombreExamen, 'nombreExamen', NAME),
    otrosNombres:
      typeof otrosNombres === 'string' ? otrosNombres : text(otrosNombres, 'otrosNombres', NAME),
    pkExamen:
      exact && typeof pkExamen === 'number' && Number.isSafeInteger(pkExamen)
        ? pkExamen
        : int(pkExamen, 'pkExamen', NAME, json),
    descripcion_web:
      typeof descripcion_web === 'string'
        ? descripcion_web
        : text(descripcion_web, 'descripcion_web', NAME),
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the records' type and their decoders
export const ExamenModel = {
  fromJson,
  examenesFromSnapshot(list: readonly JsonValue[]): readonly ExamenModel[] {
    return listOf(list, NAME, fromJson, INTEGERS);
  },
};
