/*
 * Turns one JSON object into a read-only record through fromJson, the sole way in since the
 * constructor is private. The members are read one after another, and the first of a wrong type
 * throws DecodeError, so no half-filled record gets out; a missing or null member reads as
 * undefined.
 */
import type { JsonObject } from '../json';
import { int, text } from './fields';

const NAME = 'AtencionPacienteModel';

/** The patient data shown above the results of one attention (from a reply of status 200). */
export class AtencionPacienteModel {
  readonly pkAtencion: string | undefined;
  readonly pkPersona: string | undefined;
  readonly nombres: string | undefined;
  readonly apellidos: string | undefined;
  readonly paciente: string | undefined;
  readonly fecha_resultado: string | undefined;
  readonly edad: number | undefined;
  readonly codigoAtencion: string | undefined;

  private constructor(json: JsonObject) {
    this.pkAtencion = text(json.pkAtencion, 'pkAtencion', NAME);
    this.pkPersona = text(json.pkPersona, 'pkPersona', NAME);
    this.nombres = text(json.nombres, 'nombres', NAME);
    this.apellidos = text(json.apellidos, 'apellidos', NAME);
    this.paciente = text(json.paciente, 'paciente', NAME);
    this.fecha_resultado = text(json.fecha_resultado, 'fecha_resultado', NAME);
    // The whole object goes along because the number alone no longer shows how it was written: 41
    // is kept, while 41.0 fails.
    this.edad = int(json.edad, 'edad', NAME, json);
    this.codigoAtencion = text(json.codigoAtencion, 'codigoAtencion', NAME);
  }

  static fromJson(json: JsonObject): AtencionPacienteModel {
    return new AtencionPacienteModel(json);
  }
}
