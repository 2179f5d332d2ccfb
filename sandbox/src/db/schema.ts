// The sandbox database: one SQLite file in the data folder.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

/** Raised when the schema changes; an older file is then rebuilt and seeded anew. */
export const SCHEMA_VERSION = 3;

/**
 * Joined to the data folder in openDatabase. In WAL mode SQLite keeps companion files beside it,
 * with -wal and -shm added to this name; recent commits may still be only in the -wal file, so the
 * three belong together when copied or moved.
 */
export const DATABASE_FILE = 'sandbox.db';

// Columns named after the JSON keys they feed where that helps reading the routes; texts that the
// app receives as the four letters "null" are stored as that text, JSON nulls as SQL NULL.
const DDL = `
CREATE TABLE patients (
  pk_persona       INTEGER PRIMARY KEY,
  username         TEXT UNIQUE,
  password_hash    TEXT,            -- NULL: the patient cannot sign in
  nombres          TEXT NOT NULL,
  apellidos        TEXT NOT NULL,
  doc_type         TEXT NOT NULL,   -- DNI, CARNET DE EXTRANJERIA, PASAPORTE, OTRO, RN
  document         TEXT NOT NULL,
  email            TEXT NOT NULL,
  fecha_nacimiento TEXT NOT NULL,   -- YYYY-MM-DD
  sexo             TEXT NOT NULL,
  telefono_fijo    TEXT NOT NULL,
  celular          TEXT NOT NULL,
  foto             TEXT NOT NULL
);
CREATE INDEX patients_document ON patients (document, doc_type);

CREATE TABLE sessions (
  token_hash  TEXT PRIMARY KEY,     -- SHA-256 of the token; the token itself is never stored
  patient_id  INTEGER NOT NULL REFERENCES patients (pk_persona) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,     -- ms since the epoch
  expires_at  INTEGER NOT NULL,
  revoked_at  INTEGER
);
CREATE INDEX sessions_patient ON sessions (patient_id);

CREATE TABLE attentions (
  pk_atencion       TEXT PRIMARY KEY,
  patient_id        INTEGER NOT NULL REFERENCES patients (pk_persona) ON DELETE CASCADE,
  codigo            TEXT NOT NULL,
  fecha             TEXT NOT NULL,  -- "YYYY-MM-DD HH:MM", as sent
  fecha_resultado   TEXT,
  estado_lab        TEXT,
  edad              INTEGER,        -- age at the attention
  prioridad         INTEGER,
  prioridad_form    TEXT NOT NULL,  -- 'number', 'null' (JSON null), 'null-text' (the text "null"), 'absent'
  url_pdf_form      TEXT NOT NULL,  -- 'link' (the report's address), 'null-text', 'null', 'absent'
  report_ready      INTEGER NOT NULL, -- 1: paciente/resultado hands out the report address
  procesados        TEXT,           -- may be the text "null"
  procesados_absent INTEGER NOT NULL DEFAULT 0,
  unread            TEXT NOT NULL,
  validated         INTEGER NOT NULL, -- 1: its results count in the patient's history
  orden             INTEGER NOT NULL  -- position in the patient's list
);
CREATE INDEX attentions_patient ON attentions (patient_id, orden);

CREATE TABLE exams (
  pk_examen        INTEGER PRIMARY KEY,
  cod_examen       TEXT NOT NULL,
  nombre_examen    TEXT NOT NULL,
  otros_nombres    TEXT,
  busqueda         TEXT NOT NULL,   -- lower-cased name and other names, for the catalogue search
  sugerencias      TEXT,
  promocion_web    TEXT,
  descripcion_web  TEXT,            -- HTML; "{{SITIO}}" stands for the website base
  descripcion      TEXT,
  preparaciones    TEXT,            -- JSON array of texts, NULL: no key
  tipo_servicio    TEXT,
  tipos_muestras   TEXT,            -- JSON array of texts, NULL: no key
  has_consentimientos INTEGER NOT NULL, -- 0: no "consentimientos" key; 1: the rows of exam_consents
  has_feedbacks    INTEGER NOT NULL,
  fecha_entrega    TEXT,
  tipo_relacion    TEXT,
  precio           INTEGER,
  mensaje          TEXT
);
CREATE INDEX exams_name ON exams (nombre_examen);

CREATE TABLE exam_consents (
  pk_examen          INTEGER NOT NULL REFERENCES exams (pk_examen) ON DELETE CASCADE,
  orden              INTEGER NOT NULL,
  titulo             TEXT NOT NULL,
  url_consentimiento TEXT NOT NULL,  -- file name under uploads/pdf-consentimientos/
  PRIMARY KEY (pk_examen, orden)
);

CREATE TABLE exam_feedbacks (
  pk_examen       INTEGER NOT NULL REFERENCES exams (pk_examen) ON DELETE CASCADE,
  orden           INTEGER NOT NULL,
  nombre_paciente TEXT NOT NULL,
  comentario      TEXT NOT NULL,
  PRIMARY KEY (pk_examen, orden)
);

-- One measured value of one attention; the patient's history is made of the parameters of
-- validated attentions.
CREATE TABLE parametros (
  id                  INTEGER PRIMARY KEY,
  pk_atencion         TEXT NOT NULL REFERENCES attentions (pk_atencion) ON DELETE CASCADE,
  patient_id          INTEGER NOT NULL,
  pk_examen           INTEGER NOT NULL REFERENCES exams (pk_examen),
  seq                 INTEGER NOT NULL, -- order in which the backend sends them
  codigo_parametro    TEXT NOT NULL,
  nombre_parametro    TEXT NOT NULL,
  rangos              TEXT,
  valor               TEXT,
  asterisco           TEXT,
  subtitulo           TEXT,
  orden_examen        INTEGER,
  orden_parametro     INTEGER,
  espacio_subsecuente TEXT,
  unidades            TEXT,
  negrita             TEXT,
  fecha_registro      TEXT,
  estimada            INTEGER,
  validar             TEXT,
  total_historico     INTEGER        -- NULL: no key
);
CREATE INDEX parametros_attention ON parametros (pk_atencion, seq);
CREATE INDEX parametros_history ON parametros (patient_id, pk_examen);

CREATE TABLE report_links (
  link_id     TEXT PRIMARY KEY,      -- random, unguessable: the report is served without a token
  pk_atencion TEXT NOT NULL UNIQUE REFERENCES attentions (pk_atencion) ON DELETE CASCADE
);

CREATE TABLE branches (
  pk_sucursal     INTEGER PRIMARY KEY,
  orden           INTEGER NOT NULL,
  nombre_web      TEXT NOT NULL,
  direccion       TEXT NOT NULL,
  horario         TEXT NOT NULL,
  referencia      TEXT,
  url_googlemap   TEXT,
  otros_servicios TEXT NOT NULL,     -- the text of a JSON object
  url_en_website  TEXT NOT NULL,
  place_id        TEXT,
  fachada         TEXT,              -- NULL: no key (the app falls back to callao-fac.webp)
  interior        TEXT,
  app             TEXT,
  lat             TEXT NOT NULL,
  lng             TEXT NOT NULL
);
CREATE INDEX branches_order ON branches (orden);
CREATE INDEX branches_slug ON branches (url_en_website);

CREATE TABLE provinces (
  pk_provincia INTEGER PRIMARY KEY,
  provincia    TEXT                  -- may be NULL
);

CREATE TABLE districts (
  pk_distrito  INTEGER PRIMARY KEY,
  distrito     TEXT NOT NULL,
  fk_provincia INTEGER NOT NULL REFERENCES provinces (pk_provincia),
  served       INTEGER NOT NULL,     -- 1: home service reaches it
  lat          REAL NOT NULL,
  lng          REAL NOT NULL
);

CREATE TABLE addresses (
  pk_domicilio INTEGER PRIMARY KEY,
  patient_id   INTEGER NOT NULL REFERENCES patients (pk_persona) ON DELETE CASCADE,
  direccion    TEXT NOT NULL,
  referencia   TEXT NOT NULL,
  fk_distrito  INTEGER NOT NULL REFERENCES districts (pk_distrito),
  fk_provincia INTEGER NOT NULL REFERENCES provinces (pk_provincia),
  latitud      NOT NULL,             -- no declared type: a REAL goes out as a number, a TEXT as text
  longitud     NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX addresses_patient ON addresses (patient_id, pk_domicilio);

CREATE TABLE bookings (
  pk_delivery   INTEGER PRIMARY KEY,
  patient_id    INTEGER NOT NULL REFERENCES patients (pk_persona) ON DELETE CASCADE,
  pk_domicilio  INTEGER NOT NULL REFERENCES addresses (pk_domicilio),
  fk_opcion     TEXT NOT NULL,
  fk_turno_tipo TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE INDEX bookings_patient ON bookings (patient_id);

CREATE TABLE idempotent_writes (
  patient_id      INTEGER NOT NULL REFERENCES patients (pk_persona) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  endpoint        TEXT NOT NULL,
  request_hash    TEXT NOT NULL,   -- SHA-256 of the endpoint and the body, the session token aside
  status          INTEGER NOT NULL,
  reply           TEXT NOT NULL,   -- the first answer's JSON, given again to every retry
  created_at      INTEGER NOT NULL,
  PRIMARY KEY (patient_id, idempotency_key)
);
CREATE INDEX idempotent_writes_age ON idempotent_writes (created_at);

CREATE TABLE device_tokens (
  token_device TEXT PRIMARY KEY,     -- a device belongs to the patient who signed in on it last
  patient_id   INTEGER NOT NULL REFERENCES patients (pk_persona) ON DELETE CASCADE,
  session_hash TEXT NOT NULL,        -- the session that registered it: the device is the patient's while it lasts
  os           TEXT NOT NULL,
  updated_at   INTEGER NOT NULL
);
CREATE INDEX device_tokens_patient ON device_tokens (patient_id);
CREATE INDEX device_tokens_session ON device_tokens (session_hash);

CREATE TABLE app_version (
  app       TEXT PRIMARY KEY,        -- APP_VERSION_PACIENTE
  version   TEXT NOT NULL,
  requerida INTEGER NOT NULL       -- 1: the update is compulsory; any other integer: optional
);
`;

/** Tables in an order that deleting rows never breaks a reference. */
export const TABLES = [
  'idempotent_writes',
  'bookings',
  'device_tokens',
  'addresses',
  'districts',
  'provinces',
  'branches',
  'report_links',
  'parametros',
  'exam_feedbacks',
  'exam_consents',
  'exams',
  'attentions',
  'sessions',
  'patients',
  'app_version',
] as const;

/**
 * The union of the literal names in TABLES, which `as const` keeps from widening to string. A name
 * added to the list joins the type by itself, but the compiler does not compare the list with the
 * CREATE TABLE statements.
 */
export type TableName = (typeof TABLES)[number];

/**
 * Pairs the connection with the news of whether its tables were just made, because a caller has to
 * fill an empty database before reading from it.
 */
export interface OpenedDatabase {
  /**
   * Left open for the caller, who owns it from here on. The statement cache in rows.ts is keyed by
   * this object, so a second connection to the same file prepares its own statements.
   */
  db: DatabaseSync;
  /** True when the file had no (or an outdated) schema and was (re)built empty. */
  created: boolean;
}

/**
 * Opens the file, sets up the connection, then compares the version stored in the file with
 * SCHEMA_VERSION. Equal versions leave the data alone; any difference, even a higher number, drops
 * every table in TABLES and creates them empty. With SCHEMA_VERSION 3, a new file reads 0 and is
 * built, a file at 2 is rebuilt and loses its rows, and a file at 3 is returned as it stands.
 * There is no step-by-step migration and no seeding here.
 */
export function openDatabase(dataDir: string): OpenedDatabase {
  // With `recursive`, missing parent folders are made too and an existing folder is not an error.
  mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE));
  // The WAL mode is stored in the file, while the other two settings last only as long as this
  // connection and must be set on each opening. WAL lets readers go on during a write; with NORMAL
  // a power cut may lose the latest commits but does not corrupt the file. Foreign keys must be on
  // for the ON DELETE CASCADE clauses to work.
  db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = ON;');
  // A statement that meets another connection's lock waits up to 5 seconds before it fails as
  // busy.
  db.exec('PRAGMA busy_timeout = 5000;');
  // `user_version` is an integer SQLite keeps in the file header for the application's use; it is
  // 0 in a file where nobody has set it.
  const row = db.prepare('PRAGMA user_version').get();
  const version = typeof row?.user_version === 'number' ? row.user_version : 0;
  // The usual path on a restart: nothing is written to the tables, and `created` false tells the
  // caller that the stored data is still there.
  if (version === SCHEMA_VERSION) return { db, created: false };
  // SQLite ignores this setting inside a transaction, so it has to come before BEGIN. With
  // enforcement on, dropping a table first deletes its rows, which would run cascades and
  // reference checks on data that is going away anyway.
  db.exec('PRAGMA foreign_keys = OFF;');
  // Drops, creation and the new version number commit together. If the process stops halfway, the
  // file keeps its old tables and old number, and the next opening starts the rebuild again.
  db.exec('BEGIN');
  // Dropping a table takes its indexes along. The CREATE statements have no IF NOT EXISTS, so a
  // table that is in the schema but not in TABLES would make the next rebuild fail on an existing
  // name.
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(DDL);
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  db.exec('COMMIT');
  // Has to follow COMMIT for the same reason; without it this connection would go on without
  // reference checks or cascades until closed.
  db.exec('PRAGMA foreign_keys = ON;');
  return { db, created: true };
}
