// The patient's attentions, results and history, shaped as the app's records.
import type { DatabaseSync } from 'node:sqlite';

import { compact, type Json, type JsonObject } from '../json.ts';
import { SITE_PLACEHOLDER } from '../seed/descriptions.ts';
import { FactMemo } from './cache.ts';
import { int, optInt, optText, sql, text, type Row } from './rows.ts';
import { historySummary } from './sheet.ts';

/** Stored HTML refers to the website as a placeholder; it goes out with the configured base. */
export function withSiteBase(html: string | null, websiteBase: string): string | null {
  return html === null ? null : html.replaceAll(SITE_PLACEHOLDER, websiteBase);
}

export function reportAddress(websiteBase: string, linkId: string): string {
  return `${websiteBase}uploads/pdf/${linkId}.pdf`;
}

/** How a value the laboratory system left empty goes out: the text "null", no key, or a JSON null. */
function emptyAs(form: string): Json | undefined {
  return form === 'null-text' ? 'null' : form === 'absent' ? undefined : null;
}

function priority(row: Row): Json | undefined {
  const form = text(row, 'prioridad_form');
  return form === 'number' ? optInt(row, 'prioridad') : emptyAs(form);
}

function urlPdf(row: Row, websiteBase: string): Json | undefined {
  const form = text(row, 'url_pdf_form');
  if (form !== 'link') return emptyAs(form);
  const linkId = optText(row, 'link_id');
  // a report not ready yet has no address
  return linkId !== null && int(row, 'report_ready') === 1
    ? reportAddress(websiteBase, linkId)
    : 'null';
}

export function attentionsJson(db: DatabaseSync, patientId: number, websiteBase: string): Json[] {
  return sql(
    db,
    `SELECT a.*, p.nombres, p.apellidos, p.fecha_nacimiento, p.telefono_fijo, p.sexo, p.foto, l.link_id
     FROM attentions a JOIN patients p ON p.pk_persona = a.patient_id
     LEFT JOIN report_links l ON l.pk_atencion = a.pk_atencion
     WHERE a.patient_id = ? ORDER BY a.orden`,
  )
    .all(patientId)
    .map((row) =>
      compact({
        pkAtencion: text(row, 'pk_atencion'),
        urlPdf: urlPdf(row, websiteBase),
        estado_lab: optText(row, 'estado_lab'),
        codigo: text(row, 'codigo'),
        fecha_resultado: optText(row, 'fecha_resultado'),
        paciente: `${text(row, 'nombres')} ${text(row, 'apellidos')}`,
        idPaciente: String(int(row, 'patient_id')),
        foto: text(row, 'foto'),
        fecha: text(row, 'fecha'),
        prioridad: priority(row),
        fechaNacimiento: text(row, 'fecha_nacimiento'),
        edad: optInt(row, 'edad'),
        telefonoFijo: text(row, 'telefono_fijo'),
        sexo: text(row, 'sexo'),
        procesados: int(row, 'procesados_absent') === 1 ? undefined : optText(row, 'procesados'),
        unread: text(row, 'unread'),
      }),
    );
}

// only seeding writes attentions; every request for a result asks
const owners = new FactMemo<boolean>();

/** True when the attention exists and belongs to the patient. */
export function ownsAttention(db: DatabaseSync, patientId: number, pkAtencion: string): boolean {
  return owners.get(
    db,
    `${patientId}:${pkAtencion}`,
    () =>
      sql(db, 'SELECT 1 AS one FROM attentions WHERE pk_atencion = ? AND patient_id = ?').get(
        pkAtencion,
        patientId,
      ) !== undefined,
  );
}

/** The patient data above the results; null for an attention that is not the patient's. */
export function attentionDataJson(
  db: DatabaseSync,
  patientId: number,
  pkAtencion: string,
): JsonObject | null {
  const row = sql(
    db,
    `SELECT a.pk_atencion, a.codigo, a.fecha_resultado, a.edad, p.pk_persona, p.nombres, p.apellidos
     FROM attentions a JOIN patients p ON p.pk_persona = a.patient_id
     WHERE a.pk_atencion = ? AND a.patient_id = ?`,
  ).get(pkAtencion, patientId);
  if (row === undefined) return null;
  return {
    pkAtencion: text(row, 'pk_atencion'),
    pkPersona: String(int(row, 'pk_persona')),
    nombres: text(row, 'nombres'),
    apellidos: text(row, 'apellidos'),
    paciente: `${text(row, 'nombres')} ${text(row, 'apellidos')}`,
    fecha_resultado: optText(row, 'fecha_resultado'),
    edad: optInt(row, 'edad'),
    codigoAtencion: text(row, 'codigo'),
  };
}

interface Descriptions {
  readonly websiteBase: string;
  /** Each exam's description page with the website base in place; null: the exam has none. */
  readonly byExam: Map<number, string | null>;
}

// the same exam's page goes out with each of its parameters: a long list repeats it hundreds of times
const descriptions = new WeakMap<DatabaseSync, Descriptions>();

/** Seeding calls this: descriptions are read anew. */
export function forgetDescriptions(db: DatabaseSync): void {
  descriptions.delete(db);
}

function descriptionOf(db: DatabaseSync, pkExamen: number, websiteBase: string): string | null {
  let kept = descriptions.get(db);
  if (kept === undefined || kept.websiteBase !== websiteBase) {
    kept = { websiteBase, byExam: new Map() };
    descriptions.set(db, kept);
  }
  let html = kept.byExam.get(pkExamen);
  if (html === undefined) {
    const row = sql(db, 'SELECT descripcion_web FROM exams WHERE pk_examen = ?').get(pkExamen);
    html = row === undefined ? null : withSiteBase(optText(row, 'descripcion_web'), websiteBase);
    kept.byExam.set(pkExamen, html);
  }
  return html;
}

/** The columns of a result, in the order the reply names them; texts may be NULL. */
const PARAMETRO_COLUMNS = [
  ['codigo_atencion', 'a.codigo'],
  ['fkPaciente', 'r.patient_id'],
  ['pkExamen', 'r.pk_examen'],
  ['codigo_examen', 'e.cod_examen'],
  ['nombre_examen', 'e.nombre_examen'],
  ['codigo_parametro', 'r.codigo_parametro'],
  ['nombre_parametro', 'r.nombre_parametro'],
  ['rangos', 'r.rangos'],
  ['valor', 'r.valor'],
  ['asterisco', 'r.asterisco'],
  ['subtitulo', 'r.subtitulo'],
  ['orden_examen', 'r.orden_examen'],
  ['orden_parametro', 'r.orden_parametro'],
  ['espacio_subsecuente', 'r.espacio_subsecuente'],
  ['unidades', 'r.unidades'],
  ['negrita', 'r.negrita'],
  ['fecha_registro', 'r.fecha_registro'],
  ['estimada', 'r.estimada'],
  ['validar', 'r.validar'],
  ['total_historico', 'r.total_historico'],
] as const;

const PARAMETROS_SQL = `SELECT ${PARAMETRO_COLUMNS.map(([, column]) => column).join(', ')}
  FROM parametros r JOIN attentions a ON a.pk_atencion = r.pk_atencion
  JOIN exams e ON e.pk_examen = r.pk_examen
  WHERE r.pk_atencion = ? ORDER BY r.seq`;

type Member = Json | undefined;

/**
 * The results of an attention in the order the laboratory system sends them. Rows are read as
 * arrays, about twice as fast as objects: a long list has thousands.
 */
export function parametrosJson(
  db: DatabaseSync,
  pkAtencion: string,
  websiteBase: string,
): Readonly<Record<string, Member>>[] {
  const statement = sql(db, PARAMETROS_SQL);
  statement.setReturnArrays(true);
  const rows: unknown[] = statement.all(pkAtencion);
  return rows.map((row) => {
    if (!Array.isArray(row)) throw new TypeError('a result row is not an array');
    const item: Record<string, Member> = {};
    PARAMETRO_COLUMNS.forEach(([key], i) => {
      const value: unknown = row[i];
      if (value !== null && typeof value !== 'string' && typeof value !== 'number')
        throw new TypeError(`column ${key} is neither text nor a number`);
      item[key] = value;
    });
    const pkExamen = item.pkExamen;
    if (typeof pkExamen !== 'number' || typeof item.fkPaciente !== 'number')
      throw new TypeError('a result without its exam or patient');
    item.fkPaciente = String(item.fkPaciente);
    // JSON leaves out undefined members: these two keys are missing rather than null
    item.descripcion_web = descriptionOf(db, pkExamen, websiteBase) ?? undefined;
    item.total_historico ??= undefined;
    return item;
  });
}

export function historicoJson(db: DatabaseSync, patientId: number, websiteBase: string): Json[] {
  return historySummary(db, patientId).map((row) => ({
    pkExamen: int(row, 'pk_examen'),
    codExamen: text(row, 'cod_examen'),
    nombreExamen: text(row, 'nombre_examen'),
    otrosNombres: optText(row, 'otros_nombres'),
    sugerencias: optText(row, 'sugerencias'),
    promocion_web: optText(row, 'promocion_web'),
    descripcion_web: withSiteBase(optText(row, 'descripcion_web'), websiteBase),
    descripcion: optText(row, 'descripcion'),
    cantidad: int(row, 'cantidad'),
    ultima: text(row, 'ultima').slice(0, 10),
  }));
}

/** Every validated result of one exam for the patient, newest attention first. */
export function historicoExamenJson(db: DatabaseSync, patientId: number, pkExamen: number): Json[] {
  return sql(
    db,
    `SELECT r.*, a.codigo FROM parametros r JOIN attentions a ON a.pk_atencion = r.pk_atencion
     WHERE r.patient_id = ? AND r.pk_examen = ? AND a.validated = 1
     ORDER BY a.fecha DESC, r.orden_parametro, r.seq`,
  )
    .all(patientId, pkExamen)
    .map((row) => ({
      pkAtencion: text(row, 'pk_atencion'),
      codigoAtencion: text(row, 'codigo'),
      pk_codParametro: text(row, 'codigo_parametro'),
      nomParametro: text(row, 'nombre_parametro'),
      asterisco: optText(row, 'asterisco'),
      valor: optText(row, 'valor'),
      subtitulo: optText(row, 'subtitulo'),
      unidades: optText(row, 'unidades'),
      rangos: optText(row, 'rangos'),
      fecha_registro: optText(row, 'fecha_registro'),
      orden_examen: optInt(row, 'orden_examen'),
      orden_parametro: optInt(row, 'orden_parametro'),
    }));
}
