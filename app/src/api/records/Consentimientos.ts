import type { JsonObject } from '../json';
import { text } from './fields';

const NAME = 'Consentimientos';

/** One consent form that the patient must sign before an exam. */
export class Consentimientos {
  readonly titulo: string | undefined;
  /** The form's file name, placed after the "ConsentimientosDomain" constant. */
  readonly url_consentimiento: string | undefined;

  private constructor(json: JsonObject) {
    this.titulo = text(json.titulo, 'titulo', NAME);
    this.url_consentimiento = text(json.url_consentimiento, 'url_consentimiento', NAME);
  }

  static fromJson(json: JsonObject): Consentimientos {
    return new Consentimientos(json);
  }
}
