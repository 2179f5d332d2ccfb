// The data of a patient's medical record sheet ("Ficha Médica").
import type { DatabaseSync } from 'node:sqlite';

import type { ReportPatient } from './reports.ts';
import { int, optText, sql, text } from './rows.ts';

export interface SheetAttention {
  readonly codigo: string;
  readonly fecha: string;
  /**
   * Empty when the column is NULL, as is estadoLab, so readers of the sheet need no null check.
   */
  readonly fechaResultado: string;
  readonly estadoLab: string;
  /** Names of the exams of the attention, in alphabetical order. */
  readonly examenes: readonly string[];
}

export interface SheetHistoryItem {
  readonly codExamen: string;
  readonly nombreExamen: string;
  /**
   * Attentions, not measured values: an exam with five values in one attention and three in
   * another gives 2.
   */
  readonly cantidad: number;
  /**
   * The greatest attention date. The dates are compared as text, which is also their order in
   * time, because "YYYY-MM-DD HH:MM" puts the largest unit first.
   */
  readonly ultima: string;
}

export interface SheetAddress {
  readonly provincia: string | null;
  readonly distrito: string;
  readonly direccion: string;
  readonly referencia: string;
}

export interface PatientSheet {
  readonly paciente: ReportPatient & {
    readonly pkPersona: number;
    readonly telefonoFijo: string;
    readonly celular: string;
    readonly email: string;
  };
  /** Newest first. */
  readonly atenciones: readonly SheetAttention[];
  /** Every exam with validated results, alphabetical. */
  readonly historial: readonly SheetHistoryItem[];
  readonly domicilios: readonly SheetAddress[];
}

/**
 * Gathers the sheet with one query each for the patient, the attentions, the history and the
 * addresses. An unknown id gives null before the other three run; a patient without any records
 * gets empty lists.
 */
export function patientSheet(db: DatabaseSync, patientId: number): PatientSheet | null {
  const p = sql(
    db,
    `SELECT pk_persona, nombres, apellidos, doc_type, document, fecha_nacimiento, sexo,
            telefono_fijo, celular, email FROM patients WHERE pk_persona = ?`,
  ).get(patientId);
  if (p === undefined) return null;
  // Each attention comes back as one row, its exam names joined by newlines and split again below.
  // One without parameters has NULL there, which becomes '' and then, through the filter, an empty
  // list. Unlike the history, this list includes attentions that are not validated.
  const atenciones = sql(
    db,
    `SELECT a.codigo, a.fecha, a.fecha_resultado, a.estado_lab,
            (SELECT group_concat(nombre_examen, char(10)) FROM (
               SELECT DISTINCT e.nombre_examen FROM parametros r JOIN exams e ON e.pk_examen = r.pk_examen
               WHERE r.pk_atencion = a.pk_atencion ORDER BY e.nombre_examen)) AS examenes
     FROM attentions a WHERE a.patient_id = ? ORDER BY a.orden`,
  )
    .all(patientId)
    .map((row) => ({
      codigo: text(row, 'codigo'),
      fecha: text(row, 'fecha'),
      fechaResultado: optText(row, 'fecha_resultado') ?? '',
      estadoLab: optText(row, 'estado_lab') ?? '',
      examenes: (optText(row, 'examenes') ?? '').split('\n').filter((name) => name !== ''),
    }));
  const historial = historySummary(db, patientId).map((row) => ({
    codExamen: text(row, 'cod_examen'),
    nombreExamen: text(row, 'nombre_examen'),
    cantidad: int(row, 'cantidad'),
    ultima: text(row, 'ultima'),
  }));
  // The province is the one stored with the address, not the one its district points to. Ordering
  // by key keeps the list stable between calls.
  const domicilios = sql(
    db,
    `SELECT v.provincia, d.distrito, a.direccion, a.referencia
     FROM addresses a JOIN districts d ON d.pk_distrito = a.fk_distrito
     JOIN provinces v ON v.pk_provincia = a.fk_provincia
     WHERE a.patient_id = ? ORDER BY a.pk_domicilio`,
  )
    .all(patientId)
    .map((row) => ({
      provincia: optText(row, 'provincia'),
      distrito: text(row, 'distrito'),
      direccion: text(row, 'direccion'),
      referencia: text(row, 'referencia'),
    }));
  // historySummary returns the latest exam first, so the history is sorted again by name here, on
  // a copy.
  return {
    paciente: {
      pkPersona: int(p, 'pk_persona'),
      nombres: text(p, 'nombres'),
      apellidos: text(p, 'apellidos'),
      docType: text(p, 'doc_type'),
      document: text(p, 'document'),
      fechaNacimiento: text(p, 'fecha_nacimiento'),
      sexo: text(p, 'sexo'),
      telefonoFijo: text(p, 'telefono_fijo'),
      celular: text(p, 'celular'),
      email: text(p, 'email'),
    },
    atenciones,
    historial: [...historial].sort((a, b) => (a.nombreExamen < b.nombreExamen ? -1 : 1)),
    domicilios,
  };
}

/**
 * One row per exam of the patient's validated attentions: the exam's catalogue columns, how many
 * attentions had it ("cantidad") and the date of the latest ("ultima"), latest first.
 */
export function historySummary(db: DatabaseSync, patientId: number) {
  // The inner query groups the patient's parameters by exam and counts distinct attentions, since
  // an attention has one row per measured value. The catalogue columns are joined afterwards, to
  // one row per exam. Exams with equal dates are ordered by name.
  return sql(
    db,
    `SELECT e.pk_examen, e.cod_examen, e.nombre_examen, e.otros_nombres, e.sugerencias,
            e.promocion_web, e.descripcion_web, e.descripcion, h.cantidad, h.ultima
     FROM (SELECT r.pk_examen, count(DISTINCT r.pk_atencion) AS cantidad, max(a.fecha) AS ultima
           FROM parametros r JOIN attentions a ON a.pk_atencion = r.pk_atencion
           WHERE r.patient_id = ? AND a.validated = 1
           GROUP BY r.pk_examen) h
     JOIN exams e ON e.pk_examen = h.pk_examen
     ORDER BY h.ultima DESC, e.nombre_examen`,
  ).all(patientId);
}
