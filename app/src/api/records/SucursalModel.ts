import { paths, websiteUrl } from '../apiConst';
import { DecodeError } from '../ApiError';
import type { JsonObject, JsonValue } from '../json';
import { parseJsonObjectMembers } from '../parseJson';
import { listOf, requiredText, text } from './fields';

const NAME = 'SucursalModel';
const DEFAULT_FACHADA = 'callao-fac.webp';

/** One branch of the laboratory. */
export class SucursalModel {
  /** The branch's display name. */
  readonly nombreWeb: string | undefined;
  readonly direccion: string | undefined;
  /** Opening hours. */
  readonly horario: string | undefined;
  /** A nearby landmark. */
  readonly referencia: string | undefined;
  readonly url_googlemap: string | undefined;
  /** A JSON object encoded as text: one other service per member. */
  readonly otros_servicios: string;
  /** The branch's page name on the public website. */
  readonly url_en_website: string | undefined;
  readonly place_id: string | undefined;
  /** File name of the photo of the branch front. */
  readonly fachada: string;
  readonly interior: string | undefined;
  readonly app: string | undefined;
  readonly lat: string | undefined;
  readonly lng: string | undefined;
  /** One line per other service, in written order: its name, ": " and its value as text. */
  readonly otrosServiciosLines: readonly string[];
  readonly photoUrl: string;
  readonly thumbnailUrl: string;

  private constructor(json: JsonObject) {
    this.nombreWeb = text(json.nombreWeb, 'nombreWeb', NAME);
    this.direccion = text(json.direccion, 'direccion', NAME);
    this.horario = text(json.horario, 'horario', NAME);
    this.referencia = text(json.referencia, 'referencia', NAME);
    this.url_googlemap = text(json.url_googlemap, 'url_googlemap', NAME);
    this.otros_servicios = requiredText(json.otros_servicios, 'otros_servicios', NAME);
    this.url_en_website = text(json.url_en_website, 'url_en_website', NAME);
    this.place_id = text(json.place_id, 'place_id', NAME);
    this.fachada = text(json.fachada, 'fachada', NAME) ?? DEFAULT_FACHADA;
    this.interior = text(json.interior, 'interior', NAME);
    this.app = text(json.app, 'app', NAME);
    this.lat = text(json.lat, 'lat', NAME);
    this.lng = text(json.lng, 'lng', NAME);
    this.otrosServiciosLines = serviceLines(this.otros_servicios);
    const website = websiteUrl();
    this.photoUrl = `${website}img/contactenos/${this.fachada}`;
    this.thumbnailUrl = `${website}${paths.ImageSubsidiary}${this.fachada}`;
  }

  static fromJson(json: JsonObject): SucursalModel {
    return new SucursalModel(json);
  }

  static sucursalesFromSnapshot(list: readonly JsonValue[]): readonly SucursalModel[] {
    return listOf(list, NAME, SucursalModel.fromJson);
  }
}

function serviceLines(encoded: string): readonly string[] {
  let members;
  try {
    members = parseJsonObjectMembers(encoded);
  } catch {
    throw new DecodeError(NAME, 'otros_servicios', 'el texto no es JSON');
  }
  if (members === undefined)
    throw new DecodeError(NAME, 'otros_servicios', 'se esperaba un objeto JSON');
  // a text shows without its quotes; any other value as the backend wrote it
  return members.map(
    ({ name, value, source }) => `${name}: ${typeof value === 'string' ? value : source}`,
  );
}
