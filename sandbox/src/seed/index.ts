// Fills the database with the demo data set; the same data at every seeding, except the random
// report links and password salts.
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import { hashPassword } from '../auth/passwords.ts';
import { forgetSessions } from '../auth/sessions.ts';
import type { SandboxContext } from '../context.ts';
import { invalidateCache } from '../db/cache.ts';
import { forgetCatalogue } from '../db/catalogueSearch.ts';
import { forgetDescriptions } from '../db/results.ts';
import { sql, transaction } from '../db/rows.ts';
import { TABLES } from '../db/schema.ts';
import { setPublishedVersion } from '../db/version.ts';
import {
  buildAttention,
  DEMO_ATTENTIONS,
  randomAttentionMeta,
  type AttentionMeta,
  type AttentionSeed,
} from './attentions.ts';
import { BENCH_PATIENT, BENCH_SCALE, benchAttentions } from './benchPatient.ts';
import { buildBranches } from './branches.ts';
import { buildCatalogue, type ExamSeed } from './catalogue.ts';
import { DEMO_PATIENTS } from './patients.ts';
import { extraPatients, type PatientSeed } from './people.ts';
import { ADDRESSES, DISTRICTS, PROVINCES } from './places.ts';
import { Random } from './random.ts';

/**
 * Scale 1 gives the demo patients alone. Each step above it adds ten attentions to the first demo
 * patient and brings in generated patients, twenty per unit of scale; from BENCH_SCALE on, the
 * bench patient joins them.
 */
export interface SeedOptions {
  readonly scale: number;
  readonly demoUser: string;
  readonly demoPassword: string;
}

/** The version published at seeding: the app's own, so that no update is offered. */
export const SEEDED_VERSION = '1.0.0';

/**
 * Exams whose historic count the laboratory system leaves out while the patient has had them only
 * once: the app must read a parameter without the count, and no history goes unseen for it.
 */
const SINGLE_WITHOUT_COUNT = new Set(['Magnesio', 'Calcio sérico', 'Prolactina']);

/**
 * Gives null only when both conditions hold: 'Magnesio' counted once becomes null, counted twice
 * it stays 2, and an exam outside the set counted once stays 1. A count of 0, from an exam seen
 * only in attentions still in process, follows the same path.
 */
function historyCount(name: string, count: number): number | null {
  return count < 2 && SINGLE_WITHOUT_COUNT.has(name) ? null : count;
}

/**
 * A patient as decided before the database is touched. Passwords are hashed at this stage because
 * hashing is awaited, while the transaction that writes the rows runs a synchronous callback.
 */
interface PlannedPatient {
  readonly seed: PatientSeed;
  /**
   * Null for the generated patients, who have no password.
   */
  readonly passwordHash: string | null;
  readonly attentions: readonly AttentionMeta[];
  /** The bench patient: attentions laid out by benchAttentions, under fixed keys. */
  readonly bench?: true;
}

/** Newest first, as the laboratory system lists them; "YYYY-MM-DD HH:MM" sorts as text. */
function newestFirst(metas: AttentionMeta[]): AttentionMeta[] {
  // Sorts the given array in place and returns that same array, so callers must pass one they own.
  // Equal dates keep their relative order.
  return metas.sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
}

/**
 * The order of the result matters: the demo patients come first, so the patientIndex of an address
 * points at the same person at every scale.
 */
async function planPatients(options: SeedOptions, rng: Random): Promise<PlannedPatient[]> {
  const planned: PlannedPatient[] = [];
  for (const [i, demo] of DEMO_PATIENTS.entries()) {
    const username = i === 0 ? options.demoUser : demo.username;
    const password = i === 0 ? options.demoPassword : demo.password;
    // Copied because the list is pushed to and sorted in place below, which would otherwise alter
    // DEMO_ATTENTIONS for the next seeding. At scale 3 the first patient gains 20 attentions, with
    // indexes 1 to 20.
    const metas = [...(DEMO_ATTENTIONS[i] ?? [])];
    // the demo patient's own list grows with the scale too
    if (i === 0)
      for (let k = 0; k < 10 * (options.scale - 1); k++)
        metas.push(randomAttentionMeta(k + 1, rng));
    planned.push({
      seed: { ...demo, username },
      passwordHash: await hashPassword(password),
      attentions: newestFirst(metas),
    });
  }
  // At scale 2 this plans 40 patients with ten attentions each, numbered 1000 to 1399 without a
  // restart between patients. Starting at 1000 keeps these indexes apart from the low ones given
  // to the first demo patient.
  if (options.scale > 1) {
    let index = 1000;
    for (const seed of extraPatients(20 * options.scale, rng)) {
      const metas: AttentionMeta[] = [];
      for (let k = 0; k < 10; k++) metas.push(randomAttentionMeta(index++, rng));
      planned.push({ seed, passwordHash: null, attentions: newestFirst(metas) });
    }
  }
  // Planned last, so that the random draws and running keys of the other patients' attentions come
  // out before this patient uses any. The attentions stay empty here and are made while the rows
  // are written.
  if (options.scale >= BENCH_SCALE) {
    planned.push({
      seed: BENCH_PATIENT,
      passwordHash: await hashPassword(BENCH_PATIENT.password),
      attentions: [],
      bench: true,
    });
  }
  return planned;
}

/**
 * Completed years on the day of the attention; the time part is cut off. Born 1990-06-15, a
 * patient is 2024 - 1990 - 1 = 33 on 2024-06-14 and 34 the day after.
 */
function age(birth: string, at: string): number {
  const [by = 0, bm = 1, bd = 1] = birth.split('-').map(Number);
  const [ay = 0, am = 1, ad = 1] = at.slice(0, 10).split('-').map(Number);
  return ay - by - (am < bm || (am === bm && ad < bd) ? 1 : 0);
}

function insertExams(db: DatabaseSync, exams: readonly ExamSeed[]): void {
  const exam = sql(
    db,
    `INSERT INTO exams (pk_examen, cod_examen, nombre_examen, otros_nombres, busqueda, sugerencias,
       promocion_web, descripcion_web, descripcion, preparaciones, tipo_servicio, tipos_muestras,
       has_consentimientos, has_feedbacks, fecha_entrega, tipo_relacion, precio, mensaje)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // These two statements name no columns, so the values must follow the column order of the tables
  // in the schema.
  const consent = sql(db, 'INSERT INTO exam_consents VALUES (?, ?, ?, ?)');
  const feedback = sql(db, 'INSERT INTO exam_feedbacks VALUES (?, ?, ?, ?)');
  for (const e of exams) {
    // Lists are stored as JSON text, and null stays an SQL NULL. The two flags only tell null from
    // a list: an empty list still sets its flag to 1, though it adds no rows below.
    exam.run(
      e.pkExamen,
      e.codExamen,
      e.nombreExamen,
      e.otrosNombres,
      searchText(e.nombreExamen, e.otrosNombres),
      e.sugerencias,
      e.promocionWeb,
      e.descripcionWeb,
      e.descripcion,
      e.preparaciones === null ? null : JSON.stringify(e.preparaciones),
      e.tipoServicio,
      e.tiposMuestras === null ? null : JSON.stringify(e.tiposMuestras),
      e.consentimientos === null ? 0 : 1,
      e.feedbacks === null ? 0 : 1,
      e.fechaEntrega,
      e.tipoRelacion,
      e.precio,
      e.mensaje,
    );
    e.consentimientos?.forEach((form, i) => consent.run(e.pkExamen, i, form.titulo, form.file));
    e.feedbacks?.forEach((item, i) => feedback.run(e.pkExamen, i, item.nombre, item.comentario));
  }
}

/** What the catalogue search looks in: name and other names, lower-cased. */
function searchText(nombre: string, otros: string | null): string {
  // The line break keeps a one-line search text from matching across the end of the name and the
  // start of the other names. Without other names, the text simply ends in the break.
  return `${nombre}\n${otros ?? ''}`.toLowerCase();
}

/**
 * Splits a priority over two columns so that its original type can be restored: 2 is stored as 2
 * with the form 'number', while a text leaves the first column null and goes into the form column
 * itself.
 */
function priorityColumns(meta: AttentionMeta): [number | null, string] {
  return typeof meta.prioridad === 'number' ? [meta.prioridad, 'number'] : [null, meta.prioridad];
}

/**
 * Writes one patient's attentions with their report links and parameters. The list must arrive
 * newest first, since the position becomes the stored order and decides which are unread. The
 * nextKey function is called once per attention, in that order.
 */
function insertAttentions(
  db: DatabaseSync,
  patientId: number,
  birth: string,
  attentions: readonly AttentionSeed[],
  examKeys: ReadonlyMap<string, number>,
  nextKey: () => string,
): void {
  const attention = sql(
    db,
    `INSERT INTO attentions (pk_atencion, patient_id, codigo, fecha, fecha_resultado, estado_lab, edad,
       prioridad, prioridad_form, url_pdf_form, report_ready, procesados, procesados_absent, unread,
       validated, orden)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = sql(db, 'INSERT INTO report_links (link_id, pk_atencion) VALUES (?, ?)');
  const param = sql(
    db,
    `INSERT INTO parametros (pk_atencion, patient_id, pk_examen, seq, codigo_parametro, nombre_parametro,
       rangos, valor, asterisco, subtitulo, orden_examen, orden_parametro, espacio_subsecuente, unidades,
       negrita, fecha_registro, estimada, validar, total_historico)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // how many validated attentions of this patient hold each exam
  const counts = new Map<string, number>();
  // A full pass before any insert, because every parameter row carries the final total, including
  // rows of the earliest attentions written.
  for (const a of attentions) {
    if (a.inProcess) continue;
    // The set counts an exam once per attention: five parameters of one exam add 1, not 5.
    for (const name of new Set(a.params.map((p) => p.pkExamenName)))
      counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  attentions.forEach((a, orden) => {
    const pk = nextKey();
    const [prioridad, prioridadForm] = priorityColumns(a);
    // An undefined procesados and a null one both store NULL, so procesados_absent records the
    // difference: 1 when the field was not given at all, 0 when it was given as null. The two
    // newest attentions are marked unread.
    attention.run(
      pk,
      patientId,
      a.codigo,
      a.fecha,
      a.fechaResultado,
      a.inProcess ? 'En proceso' : 'Validado',
      age(birth, a.fecha),
      prioridad,
      prioridadForm,
      a.urlPdf,
      a.inProcess ? 0 : 1,
      a.procesados ?? null,
      a.procesados === undefined ? 1 : 0,
      orden < 2 ? '1' : '0',
      a.inProcess ? 0 : 1,
      orden,
    );
    // Drawn from the system's randomness and not from rng, whose fixed seed would make the links
    // predictable. The 18 bytes become 24 URL-safe characters without padding, which fits the link
    // pattern of the website's report route.
    link.run(randomBytes(18).toString('base64url'), pk);
    a.params.forEach((p, seq) => {
      const pkExamen = examKeys.get(p.pkExamenName);
      // An attention may only name exams that some catalogue entry lists as its measuredAs; a name
      // that matches none stops the seeding here.
      if (pkExamen === undefined) throw new Error(`exam not in the catalogue: ${p.pkExamenName}`);
      param.run(
        pk,
        patientId,
        pkExamen,
        seq,
        p.codigoParametro,
        p.nombreParametro,
        p.rangos,
        p.valor,
        p.asterisco,
        p.subtitulo,
        p.ordenExamen,
        p.ordenParametro,
        p.espacioSubsecuente,
        p.unidades,
        p.negrita,
        p.fechaRegistro,
        p.estimada,
        p.validar,
        historyCount(p.pkExamenName, counts.get(p.pkExamenName) ?? 0),
      );
    });
  });
}

/**
 * The ids must be in planning order, because an address refers to its patient by position in that
 * list and not by key.
 */
function insertPlaces(db: DatabaseSync, patientIds: readonly number[], now: number): void {
  const province = sql(db, 'INSERT INTO provinces (pk_provincia, provincia) VALUES (?, ?)');
  for (const p of PROVINCES) province.run(p.pkProvincia, p.provincia);
  const district = sql(db, 'INSERT INTO districts VALUES (?, ?, ?, ?, ?, ?)');
  for (const d of DISTRICTS)
    district.run(d.pkDistrito, d.distrito, d.fkProvincia, d.served ? 1 : 0, d.lat, d.lng);
  const address = sql(
    db,
    `INSERT INTO addresses (patient_id, direccion, referencia, fk_distrito, fk_provincia, latitud, longitud, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ADDRESSES) {
    const patientId = patientIds[a.patientIndex];
    // The province is taken from the district, so an address cannot contradict it.
    const fkProvincia = DISTRICTS.find((d) => d.pkDistrito === a.fkDistrito)?.fkProvincia;
    if (patientId === undefined || fkProvincia === undefined)
      throw new Error('address without patient or district');
    address.run(
      patientId,
      a.direccion,
      a.referencia,
      a.fkDistrito,
      fkProvincia,
      a.latitud,
      a.longitud,
      now,
    );
  }
}

/** Empties every table and seeds the demo data set (larger with options.scale > 1). */
export async function seedDatabase(db: DatabaseSync, options: SeedOptions): Promise<void> {
  // One generator with a fixed seed serves every step below, so the order of the calls is part of
  // the data: an added or moved draw changes everything drawn after it.
  const rng = new Random(20261215);
  const patients = await planPatients(options, rng);
  const exams = buildCatalogue(rng, options.scale);
  const branches = buildBranches(rng, options.scale);
  // Maps the name used in the attentions to the catalogue key. Exams that are not measured in any
  // have a null measuredAs and are left out.
  const examKeys = new Map(
    exams.flatMap((e) => (e.measuredAs === null ? [] : [[e.measuredAs, e.pkExamen] as const])),
  );
  const now = Date.now();
  transaction(db, () => {
    // Emptied first, so that the same fixed keys can be written again at each seeding.
    for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
    insertExams(db, exams);
    const patient = sql(
      db,
      `INSERT INTO patients (pk_persona, username, password_hash, nombres, apellidos, doc_type, document,
         email, fecha_nacimiento, sexo, telefono_fijo, celular, foto)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '')`,
    );
    // Shared by all patients, so no running key repeats. The step is added before the value is
    // returned: the first key is 5201307, the next 5201314.
    let key = 5_201_300;
    const nextKey = (): string => String((key += 7));
    for (const p of patients) {
      const s = p.seed;
      patient.run(
        s.pkPersona,
        s.username,
        p.passwordHash,
        s.nombres,
        s.apellidos,
        s.docType,
        s.document,
        s.email,
        s.fechaNacimiento,
        s.sexo,
        s.telefonoFijo,
        s.celular,
      );
      if (p.bench === true) {
        // The fixed keys are used up from the front, one per attention; if they run out, the
        // running sequence takes over.
        const { attentions, keys } = benchAttentions(rng, options.scale);
        const fixedKey = (): string => keys.shift() ?? nextKey();
        insertAttentions(db, s.pkPersona, s.fechaNacimiento, attentions, examKeys, fixedKey);
        continue;
      }
      // Parameters are drawn only now, in planning order, and the index passed on is the position
      // after sorting, with 0 for the newest attention.
      const built = p.attentions.map((meta, i) => buildAttention(meta, i, rng));
      insertAttentions(db, s.pkPersona, s.fechaNacimiento, built, examKeys, nextKey);
    }
    const branch = sql(
      db,
      `INSERT INTO branches (orden, nombre_web, direccion, horario, referencia, url_googlemap, otros_servicios,
         url_en_website, place_id, fachada, interior, app, lat, lng)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    branches.forEach((b, i) =>
      branch.run(
        i,
        b.nombreWeb,
        b.direccion,
        b.horario,
        b.referencia,
        b.urlGooglemap,
        b.otrosServicios,
        b.urlEnWebsite,
        b.placeId,
        b.fachada,
        b.interior,
        b.app,
        b.lat,
        b.lng,
      ),
    );
    insertPlaces(
      db,
      patients.map((p) => p.seed.pkPersona),
      now,
    );
    setPublishedVersion(db, SEEDED_VERSION, 0);
  });
  // What is remembered from the previous data is dropped only after the new rows are in place. If
  // the transaction throws, none of these calls is reached.
  invalidateCache(db);
  forgetCatalogue(db);
  forgetDescriptions(db);
  forgetSessions(db);
}

/** Seeds the sandbox's database anew with its configured demo sign-in and scale. */
export function reseed(ctx: SandboxContext): Promise<void> {
  // Read from the configuration at each call, so a reseed uses the values it holds at that moment.
  const { scale, demoUser, demoPassword } = ctx.config;
  return seedDatabase(ctx.db, { scale, demoUser, demoPassword });
}
