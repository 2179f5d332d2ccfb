/*
 * Decodes the past results of one exam into plain read-only objects. A list goes through listOf,
 * which runs fromJson on the rows and keeps the backend's order. In fromJson a value of the
 * expected type is taken directly, and anything else goes to a reader that either accepts it as
 * missing or throws. The interface and the constant share one name, so an importer gets the type
 * and the decoders together.
 */
import type { JsonObject, JsonValue } from '../json';
import { integersAsWritten } from '../parseJson';
import { int, listOf, text } from './fields';

const NAME = 'HistorialExamenModel';
/**
 * Must name each key that fromJson reads as an integer, because the check on how numbers were
 * written looks at this list alone.
 */
const INTEGERS: readonly string[] = ['orden_examen', 'orden_parametro'];

/** One past result of one exam. */
export interface HistorialExamenModel {
  readonly pkAtencion: string | undefined;
  readonly codigoAtencion: string | undefined;
  readonly pk_codParametro: string | undefined;
  readonly nomParametro: string | undefined;
  readonly asterisco: string | undefined;
  /**
   * Kept as text, as are the ranges: a result such as "13.5" is never turned into a number here.
   */
  readonly valor: string | undefined;
  readonly subtitulo: string | undefined;
  readonly unidades: string | undefined;
  readonly rangos: string | undefined;
  readonly fecha_registro: string | undefined;
  readonly orden_examen: number | undefined;
  readonly orden_parametro: number | undefined;
}

// a patient's history runs to many rows: built as ParametroModel's records are, for the same reason
function fromJson(json: JsonObject): HistorialExamenModel {
  // Asked once per row for both order keys; if it is false, both go through int, even when they
  // look like good numbers.
  const exact = integersAsWritten(json, INTEGERS);
  const {
    pkAtencion,
    codigoAtencion,
    pk_codParametro,
    nomParametro,
    asterisco,
    valor,
    subtitulo,
    unidades,
    rangos,
    fecha_registro,
    orden_examen,
    orden_parametro,
  } = json;
  // With orden_examen 3 and exact true, the 3 is returned without a call; the text "3" fails the
  // typeof test and goes to int, which throws.
  return {
    pkAtencion: typeof pkAtencion === 'string' ? pkAtencion : text(pkAtencion, 'pkAtencion', NAME),
    codigoAtencion:
      typeof codigoAtencion === 'string'
        ? codigoAtencion
        : text(codigoAtencion, 'codigoAtencion', NAME),
    pk_codParametro:
      typeof pk_codParametro === 'string'
        ? pk_codParametro
        : text(pk_codParametro, 'pk_codParametro', NAME),
    nomParametro:
      typeof nomParametro === 'string' ? nomParametro : text(nomParametro, 'nomParametro', NAME),
    asterisco: typeof asterisco === 'string' ? asterisco : text(asterisco, 'asterisco', NAME),
    valor: typeof valor === 'string' ? valor : text(valor, 'valor', NAME),
    subtitulo: typeof subtitulo === 'string' ? subtitulo : text(subtitulo, 'subtitulo', NAME),
    unidades: typeof unidades === 'string' ? unidades : text(unidades, 'unidades', NAME),
    rangos: typeof rangos === 'string' ? rangos : text(rangos, 'rangos', NAME),
    fecha_registro:
      typeof fecha_registro === 'string'
        ? fecha_registro
        : text(fecha_registro, 'fecha_registro', NAME),
    orden_examen:
      exact && typeof orden_examen === 'number' && Number.isSafeInteger(orden_examen)
        ? orden_examen
        : int(orden_examen, 'orden_examen', NAME, json),
    orden_parametro:
      exact && typeof orden_parametro === 'number' && Number.isSafeInteger(orden_parametro)
        ? orden_parametro
        : int(orden_parametro, 'orden_parametro', NAME, json),
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the records' type and their decoders
export const HistorialExamenModel = {
  fromJson,
  historicoExamenFromSnapshot(list: readonly JsonValue[]): readonly HistorialExamenModel[] {
    // The same INTEGERS goes to listOf and to fromJson, so the two cannot drift apart.
    return listOf(list, NAME, fromJson, INTEGERS);
  },
};
