// Every key of every record is type-tested, also the keys that no screen shows.
import { objectFrom } from '../../test/json';
import { DecodeError } from '../ApiError';
import type { JsonObject } from '../json';
import { AtencionModel } from './AtencionModel';
import { AtencionPacienteModel } from './AtencionPacienteModel';
import { Consentimientos } from './Consentimientos';
import { DistritoModel } from './DistritoModel';
import { DomicilioModel } from './DomicilioModel';
import { ExamenModel } from './ExamenModel';
import { ExamenUnicoModel } from './ExamenUnicoModel';
import { Feedbacks } from './Feedbacks';
import { HistorialExamenModel } from './HistorialExamenModel';
import { HistorialModel } from './HistorialModel';
import { ParametroModel } from './ParametroModel';
import { ProvinciaModel } from './ProvinciaModel';
import { SucursalModel } from './SucursalModel';

/**
 * One row of the table below. A listed key serves both as the JSON member sent in and as the
 * property looked up on the decoded record, so a field that stores its value under another name
 * than its key fails the first test.
 */
interface Shape {
  /**
   * Held as a bare function and called through the row, so `this` inside it is the row and not the
   * model class; a `fromJson` that relied on `this` would break here.
   */
  readonly fromJson: (json: JsonObject) => object;
  /**
   * Optional text fields: each is fed a text once, then a number and an object that must both
   * fail.
   */
  readonly texts: readonly string[];
  readonly integers: readonly string[];
  /** Members that the record needs, as JSON source. */
  readonly required?: Readonly<Record<string, string>>;
}

/**
 * The values are JSON source, so the inner quotes count: `latitud` goes in as a number and
 * `longitud` as a text, while `distrito` and `provincia` are nested objects.
 */
const DOMICILIO_REQUIRED = {
  latitud: '-12.05',
  longitud: '"-77.04"',
  distrito: '{"pkDistrito": 1, "distrito": "Lince"}',
  provincia: '{"pkProvincia": 2, "provincia": "Lima"}',
};

/**
 * The name of an entry is compared with the `record` of the DecodeError, so it must equal the
 * record name that the model reports; renaming one means renaming the other. A member that is
 * neither a plain text nor an integer goes under `required`, as `otros_servicios`, which is a JSON
 * text whose content is `{}`.
 */
const shapes: Readonly<Record<string, Shape>> = {
  AtencionModel: {
    fromJson: AtencionModel.fromJson,
    texts: [
      'pkAtencion',
      'urlPdf',
      'estado_lab',
      'codigo',
      'fecha_resultado',
      'paciente',
      'idPaciente',
      'foto',
      'fecha',
      'fechaNacimiento',
      'telefonoFijo',
      'sexo',
      'procesados',
      'unread',
    ],
    integers: ['prioridad', 'edad'],
  },
  AtencionPacienteModel: {
    fromJson: AtencionPacienteModel.fromJson,
    texts: [
      'pkAtencion',
      'pkPersona',
      'nombres',
      'apellidos',
      'paciente',
      'fecha_resultado',
      'codigoAtencion',
    ],
    integers: ['edad'],
  },
  ExamenModel: {
    fromJson: ExamenModel.fromJson,
    texts: ['nombreExamen', 'otrosNombres', 'descripcion_web'],
    integers: ['pkExamen'],
  },
  ExamenUnicoModel: {
    fromJson: ExamenUnicoModel.fromJson,
    texts: [
      'codExamen',
      'nombreExamen',
      'otrosNombres',
      'sugerencias',
      'promocion_web',
      'descripcion_web',
      'descripcion',
      'tipo_servicio',
      'fecha_entrega',
      'tipo_relacion',
      'mensaje',
    ],
    integers: ['pkExamen', 'precio'],
  },
  Feedbacks: {
    fromJson: Feedbacks.fromJson,
    texts: ['nombre_paciente', 'comentario'],
    integers: [],
  },
  Consentimientos: {
    fromJson: Consentimientos.fromJson,
    texts: ['titulo', 'url_consentimiento'],
    integers: [],
  },
  ParametroModel: {
    fromJson: ParametroModel.fromJson,
    texts: [
      'codigo_atencion',
      'fkPaciente',
      'descripcion_web',
      'codigo_examen',
      'nombre_examen',
      'codigo_parametro',
      'nombre_parametro',
      'rangos',
      'valor',
      'asterisco',
      'subtitulo',
      'espacio_subsecuente',
      'unidades',
      'negrita',
      'fecha_registro',
      'validar',
    ],
    integers: ['pkExamen', 'orden_examen', 'orden_parametro', 'estimada', 'total_historico'],
  },
  HistorialModel: {
    fromJson: HistorialModel.fromJson,
    texts: [
      'codExamen',
      'nombreExamen',
      'otrosNombres',
      'sugerencias',
      'promocion_web',
      'descripcion_web',
      'descripcion',
      'ultima',
    ],
    integers: ['pkExamen', 'cantidad'],
  },
  HistorialExamenModel: {
    fromJson: HistorialExamenModel.fromJson,
    texts: [
      'pkAtencion',
      'codigoAtencion',
      'pk_codParametro',
      'nomParametro',
      'asterisco',
      'valor',
      'subtitulo',
      'unidades',
      'rangos',
      'fecha_registro',
    ],
    integers: ['orden_examen', 'orden_parametro'],
  },
  SucursalModel: {
    fromJson: SucursalModel.fromJson,
    texts: [
      'nombreWeb',
      'direccion',
      'horario',
      'referencia',
      'url_googlemap',
      'url_en_website',
      'place_id',
      'fachada',
      'interior',
      'app',
      'lat',
      'lng',
    ],
    integers: [],
    required: { otros_servicios: '"{}"' },
  },
  DomicilioModel: {
    fromJson: DomicilioModel.fromJson,
    texts: ['pkDomicilio', 'referencia', 'direccion'],
    integers: [],
    required: DOMICILIO_REQUIRED,
  },
  DistritoModel: {
    fromJson: DistritoModel.fromJson,
    texts: ['distrito'],
    integers: ['pkDistrito'],
  },
  ProvinciaModel: {
    fromJson: ProvinciaModel.fromJson,
    texts: ['provincia'],
    integers: ['pkProvincia'],
  },
};

/** The record decoded from a reply text holding the required members and `members`. */
function decode(shape: Shape, members: Readonly<Record<string, string>>): object {
  // A missing `required` spreads to nothing. `members` comes last, so a test's own value would win
  // over a required one of the same key.
  const all = { ...shape.required, ...members };
  // The text is joined by hand because the spelling of a number is under test: `{ edad: '41.0' }`
  // gives `{"edad": 41.0}`, whereas JSON.stringify of the number would write 41 and lose the
  // fraction.
  const text = `{${Object.entries(all)
    .map(([key, source]) => `${JSON.stringify(key)}: ${source}`)
    .join(', ')}}`;
  return shape.fromJson(objectFrom(text));
}

/**
 * Hands the error back so that the caller can check its `record` and `key`. An error of another
 * class is thrown on, so a crash inside a model shows up as itself and not as a failed comparison.
 */
function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Reached only when `run` returned normally; without it a reply accepted by mistake would give
  // undefined, and the test would stumble on `error.record` with a less telling message.
  throw new Error('decoded without failing');
}

/**
 * Sees own data properties only: a field served by a getter, on the record or its prototype, reads
 * as undefined and fails the test.
 */
const read = (record: object, key: string): unknown =>
  Object.getOwnPropertyDescriptor(record, key)?.value;

describe.each(Object.entries(shapes))('%s', (name, shape) => {
  it('reads each field from the key of its name', () => {
    // Every member gets a value of its own, so two swapped keys cannot pass. Integers count up
    // from -7 by position: the five of ParametroModel get -7 to -3, which also shows that negative
    // numbers are accepted.
    const members = Object.fromEntries([
      ...shape.texts.map((key) => [key, JSON.stringify(`${key} ñ`)]),
      ...shape.integers.map((key, i) => [key, String(-7 + i)]),
    ]);
    const record = decode(shape, members);
    shape.texts.forEach((key) => expect(read(record, key)).toBe(`${key} ñ`));
    shape.integers.forEach((key, i) => expect(read(record, key)).toBe(-7 + i));
  });

  // Two cases for each text key, so the 14 texts of AtencionModel make 28. Each case sends just
  // the wrong member and the required ones; the other fields are absent, which is no failure, so
  // the error can only come from the key under test.
  const wrongTexts = shape.texts.flatMap((key) => ['5', '{}'].map((source) => [key, source]));
  it.each(wrongTexts)('fails when the text "%s" is %s, naming record and key', (key, source) => {
    const error = decodeError(() => decode(shape, { [key]: source }));
    expect([error.record, error.key]).toEqual([name, key]);
  });

  // 41.0 and 4e1 are whole numbers refused for their spelling, 41.5 for its fraction and "41" for
  // being a text. 9007199254740993 is 2^53 + 1, which a double cannot hold: it reads as
  // 9007199254740992, outside the safe integers.
  const wrongIntegers = shape.integers.flatMap((key) =>
    ['41.0', '4e1', '41.5', '"41"', '9007199254740993'].map((source) => [key, source]),
  );
  // `it.each` fails on an empty table, and several records, Feedbacks among them, have no integer
  // field. The texts need no such guard while every shape lists at least one.
  if (wrongIntegers.length > 0) {
    it.each(wrongIntegers)(
      'fails when the integer "%s" is %s, naming record and key',
      (key, source) => {
        const error = decodeError(() => decode(shape, { [key]: source }));
        expect([error.record, error.key]).toEqual([name, key]);
        // The pattern ends at the opening parenthesis: the start of the message is fixed, the
        // detail after it is left free.
        expect(error.message).toMatch(/^La respuesta del servidor no es válida \(/);
      },
    );
  }
});
