/*
 * Decodes the reply for a single exam into a read-only record, nested lists included. The private
 * constructor, reached through fromJson, hands each member to a reader along with its key and the
 * record's name, which end up in the error if the type is wrong. A throw there means that no
 * half-filled record gets out. Consent forms and feedbacks are decoded by their own classes, so
 * faults inside them carry those names.
 */
import type { JsonObject } from '../json';
import { Consentimientos } from './Consentimientos';
import { Feedbacks } from './Feedbacks';
import { int, recordList, text, textList } from './fields';

const NAME = 'ExamenUnicoModel';

/** The full detail of one exam. A missing list is undefined, which is not the same as an empty one. */
export class ExamenUnicoModel {
  readonly pkExamen: number | undefined;
  readonly codExamen: string | undefined;
  readonly nombreExamen: string | undefined;
  readonly otrosNombres: string | undefined;
  readonly sugerencias: string | undefined;
  readonly promocion_web: string | undefined;
  readonly descripcion_web: string | undefined;
  readonly descripcion: string | undefined;
  /** The patient's preparation steps. */
  readonly preparaciones: readonly string[] | undefined;
  readonly tipo_servicio: string | undefined;
  /** Sample types. */
  readonly tipos_muestras: readonly string[] | undefined;
  readonly consentimientos: readonly Consentimientos[] | undefined;
  readonly feedbacks: readonly Feedbacks[] | undefined;
  /** Delivery time of the result. */
  readonly fecha_entrega: string | undefined;
  readonly tipo_relacion: string | undefined;
  /**
   * Read as an integer, so a price written as 25.0 fails just as 25.5 does.
   */
  readonly precio: number | undefined;
  /**
   * Not optional like the other texts: a missing message becomes an empty text.
   */
  readonly mensaje: string;

  private constructor(json: JsonObject) {
    this.pkExamen = int(json.pkExamen, 'pkExamen', NAME, json);
    this.codExamen = text(json.codExamen, 'codExamen', NAME);
    this.nombreExamen = text(json.nombreExamen, 'nombreExamen', NAME);
    this.otrosNombres = text(json.otrosNombres, 'otrosNombres', NAME);
    this.sugerencias = text(json.sugerencias, 'sugerencias', NAME);
    this.promocion_web = text(json.promocion_web, 'promocion_web', NAME);
    this.descripcion_web = text(json.descripcion_web, 'descripcion_web', NAME);
    this.descripcion = text(json.descripcion, 'descripcion', NAME);
    this.preparaciones = textList(json.preparaciones, 'preparaciones', NAME);
    this.tipo_servicio = text(json.tipo_servicio, 'tipo_servicio', NAME);
    this.tipos_muestras = textList(json.tipos_muestras, 'tipos_muestras', NAME);
    // fromJson can be passed without its class because it names the class itself and does not use
    // this.
    this.consentimientos = recordList(
      json.consentimientos,
      'consentimientos',
      NAME,
      Consentimientos.fromJson,
    );
    this.feedbacks = recordList(json.feedbacks, 'feedbacks', NAME, Feedbacks.fromJson);
    this.fecha_entrega = text(json.fecha_entrega, 'fecha_entrega', NAME);
    this.tipo_relacion = text(json.tipo_relacion, 'tipo_relacion', NAME);
    this.precio = int(json.precio, 'precio', NAME, json);
    this.mensaje = text(json.mensaje, 'mensaje', NAME) ?? '';
  }

  static fromJson(json: JsonObject): ExamenUnicoModel {
    return new ExamenUnicoModel(json);
  }
}
