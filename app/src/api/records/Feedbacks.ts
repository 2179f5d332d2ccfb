/*
 * Holds one comment and its patient's name, both optional texts; a value of another type, such as
 * a false comentario, fails the exam detail that contains it.
 */
import type { JsonObject } from '../json';
import { text } from './fields';

const NAME = 'Feedbacks';

/** One patient's comment on an exam. */
export class Feedbacks {
  readonly nombre_paciente: string | undefined;
  readonly comentario: string | undefined;

  private constructor(json: JsonObject) {
    this.nombre_paciente = text(json.nombre_paciente, 'nombre_paciente', NAME);
    this.comentario = text(json.comentario, 'comentario', NAME);
  }

  static fromJson(json: JsonObject): Feedbacks {
    return new Feedbacks(json);
  }
}
