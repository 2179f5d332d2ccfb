/*
 * Decodes the measured values of an attention into plain read-only objects. parametrosFromSnapshot
 * sends the rows through listOf to fromJson, which checks each key inline and calls a reader just
 * for values that the inline test turns down. The readers decide whether such a value is missing,
 * and so undefined, or wrong, and so an error that fails the whole list. The interface gives the
 * type and the constant of the same name gives the decoders.
 */
import type { JsonObject, JsonValue } from '../json';
import { integersAsWritten } from '../parseJson';
import { int, listOf, text } from './fields';

const NAME = 'ParametroModel';
/**
 * Each integer field of the interface has to be listed here as well as tested in fromJson. A key
 * left out would not be covered by exact, so a number written as 5.0 could pass the inline test as
 * 5.
 */
const INTEGERS: readonly string[] = [
  'pkExamen',
  'orden_examen',
  'orden_parametro',
  'estimada',
  'total_historico',
];

/** One measured value of one attention. Every key is type-tested, also those that no screen shows. */
export interface ParametroModel {
  readonly codigo_atencion: string | undefined;
  readonly fkPaciente: string | undefined;
  readonly pkExamen: number | undefined;
  readonly descripcion_web: string | undefined;
  readonly codigo_examen: string | undefined;
  readonly nombre_examen: string | undefined;
  readonly codigo_parametro: string | undefined;
  readonly nombre_parametro: string | undefined;
  readonly rangos: string | undefined;
  /**
   * The measured value stays text, so "13.5" keeps the digits the backend sent.
   */
  readonly valor: string | undefined;
  readonly asterisco: string | undefined;
  readonly subtitulo: string | undefined;
  readonly orden_examen: number | undefined;
  readonly orden_parametro: number | undefined;
  readonly espacio_subsecuente: string | undefined;
  readonly unidades: string | undefined;
  readonly negrita: string | undefined;
  readonly fecha_registro: string | undefined;
  readonly estimada: number | undefined;
  readonly validar: string | undefined;
  /**
   * Undefined when the backend leaves it out, which is not the same as a count of 0.
   */
  readonly total_historico: number | undefined;
}

// One object literal with the tests written out: results lists run to thousands of rows, and
// Hermes builds a literal of known shape far quicker than a class instance filled field by field
// through calls. The readers of fields.ts only run for a value of another type than expected.
function fromJson(json: JsonObject): ParametroModel {
  // One answer covers all five integer keys of the row. When it is false, even a plain 12 takes
  // the slower path through int, which gets the whole object and can judge each key by itself.
  const exact = integersAsWritten(json, INTEGERS);
  // The destructured names are the JSON keys themselves, so renaming one here without an alias
  // would read a different member.
  const {
    codigo_atencion,
    fkPaciente,
    pkExamen,
    descripcion_web,
    codigo_examen,
    nombre_examen,
    codigo_parametro,
    nombre_parametro,
    rangos,
    valor,
    asterisco,
    subtitulo,
    orden_examen,
    orden_parametro,
    espacio_subsecuente,
    unidades,
    negrita,
    fecha_registro,
    estimada,
    validar,
    total_historico,
  } = json;
  // Properties are evaluated in the order written, so a row with several faults reports the first:
  // with pkExamen "1" and valor 5, the error names pkExamen. The safe-integer test matters for
  // large numbers: 9007199254740993 parses to 9007199254740992, is above the safe limit and is
  // therefore left to int. Each key is present in the result even when its value is undefined,
  // which gives all rows the same shape.
  return {
    codigo_atencion:
      typeof codigo_atencion === 'string'
        ? codigo_atencion
        : text(codigo_atencion, 'codigo_atencion', NAME),
    fkPaciente: typeof fkPaciente === 'string' ? fkPaciente : text(fkPaciente, 'fkPaciente', NAME),
    pkExamen:
      exact && typeof pkExamen === 'number' && Number.isSafeInteger(pkExamen)
        ? pkExamen
        : int(pkExamen, 'pkExamen', NAME, json),
    descripcion_web:
      typeof descripcion_web === 'string'
        ? descripcion_web
        : text(descripcion_web, 'descripcion_web', NAME),
    codigo_examen:
      typeof codigo_examen === 'string'
        ? codigo_examen
        : text(codigo_examen, 'codigo_examen', NAME),
    nombre_examen:
      typeof nombre_examen === 'string'
        ? nombre_examen
        : text(nombre_examen, 'nombre_examen', NAME),
    codigo_parametro:
      typeof codigo_parametro === 'string'
        ? codigo_parametro
        : text(codigo_parametro, 'codigo_parametro', NAME),
    nombre_parametro:
      typeof nombre_parametro === 'string'
        ? nombre_parametro
        : text(nombre_parametro, 'nombre_parametro', NAME),
    rangos: typeof rangos === 'string' ? rangos : text(rangos, 'rangos', NAME),
    valor: typeof valor === 'string' ? valor : text(valor, 'valor', NAME),
    asterisco: typeof asterisco === 'string' ? asterisco : text(asterisco, 'asterisco', NAME),
    subtitulo: typeof subtitulo === 'string' ? subtitulo : text(subtitulo, 'subtitulo', NAME),
    orden_examen:
      exact && typeof orden_examen === 'number' && Number.isSafeInteger(orden_examen)
        ? orden_examen
        : int(orden_examen, 'orden_examen', NAME, json),
    orden_parametro:
      exact && typeof orden_parametro === 'number' && Number.isSafeInteger(orden_parametro)
        ? orden_parametro
        : int(orden_parametro, 'orden_parametro', NAME, json),
    espacio_subsecuente:
      typeof espacio_subsecuente === 'string'
        ? espacio_subsecuente
        : text(espacio_subsecuente, 'espacio_subsecuente', NAME),
    unidades: typeof unidades === 'string' ? unidades : text(unidades, 'unidades', NAME),
    negrita: typeof negrita === 'string' ? negrita : text(negrita, 'negrita', NAME),
    fecha_registro:
      typeof fecha_registro === 'string'
        ? fecha_registro
        : text(fecha_registro, 'fecha_registro', NAME),
    estimada:
      exact && typeof estimada === 'number' && Number.isSafeInteger(estimada)
        ? estimada
        : int(estimada, 'estimada', NAME, json),
    validar: typeof validar === 'string' ? validar : text(validar, 'validar', NAME),
    total_historico:
      exact && typeof total_historico === 'number' && Number.isSafeInteger(total_historico)
        ? total_historico
        : int(total_historico, 'total_historico', NAME, json),
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the records' type and their decoders
export const ParametroModel = {
  fromJson,
  parametrosFromSnapshot(list: readonly JsonValue[]): readonly ParametroModel[] {
    // fromJson is the module's function, not a method, so it needs no receiver when listOf calls
    // it.
    return listOf(list, NAME, fromJson, INTEGERS);
  },
};
