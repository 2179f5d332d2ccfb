// Result reports: each ready attention has a random link id, and its PDF is served by that id alone.
import type { DatabaseSync } from 'node:sqlite';

import { FactMemo } from './cache.ts';
import { optInt, optText, sql, text } from './rows.ts';

export interface ReportPatient {
  readonly nombres: string;
  readonly apellidos: string;
  readonly docType: string;
  readonly document: string;
  readonly fechaNacimiento: string;
  readonly sexo: string;
}

export interface ReportParametro {
  readonly codigoExamen: string;
  readonly nombreExamen: string;
  readonly nombreParametro: string;
  readonly subtitulo: string;
  readonly valor: string;
  readonly unidades: string;
  readonly rangos: string;
  /** The range flag: "1" within range, "2" outside it, anything else unmarked. */
  readonly asterisco: string;
}

export interface ReportData {
  readonly linkId: string;
  readonly pkAtencion: string;
  readonly codigo: string;
  readonly fecha: string;
  readonly fechaResultado: string;
  readonly edad: number | null;
  readonly paciente: ReportPatient;
  /** In print order: exam by exam, each exam's parameters in their order. */
  readonly parametros: readonly ReportParametro[];
}

// links and readiness are written only by seeding
const reportLinks = new FactMemo<string | null>();

/** The link id of an attention's report, or null while the report is not ready. */
export function reportLinkOfAttention(db: DatabaseSync, pkAtencion: string): string | null {
  return reportLinks.get(db, pkAtencion, () => {
    const row = sql(
      db,
      `SELECT l.link_id FROM report_links l JOIN attentions a ON a.pk_atencion = l.pk_atencion
       WHERE l.pk_atencion = ? AND a.report_ready = 1`,
    ).get(pkAtencion);
    return row === undefined ? null : text(row, 'link_id');
  });
}

/** Everything needed to draw the report behind a link id; null for an unknown id or a report not ready. */
export function reportByLinkId(db: DatabaseSync, linkId: string): ReportData | null {
  const head = sql(
    db,
    `SELECT a.pk_atencion, a.codigo, a.fecha, a.fecha_resultado, a.edad,
            p.nombres, p.apellidos, p.doc_type, p.document, p.fecha_nacimiento, p.sexo
     FROM report_links l
     JOIN attentions a ON a.pk_atencion = l.pk_atencion
     JOIN patients p ON p.pk_persona = a.patient_id
     WHERE l.link_id = ? AND a.report_ready = 1`,
  ).get(linkId);
  if (head === undefined) return null;
  const pkAtencion = text(head, 'pk_atencion');
  const parametros = sql(
    db,
    `SELECT e.cod_examen, e.nombre_examen, r.nombre_parametro, r.subtitulo, r.valor, r.unidades,
            r.rangos, r.asterisco
     FROM parametros r JOIN exams e ON e.pk_examen = r.pk_examen
     WHERE r.pk_atencion = ?
     ORDER BY r.orden_examen, e.nombre_examen, r.pk_examen, r.orden_parametro, r.seq`,
  )
    .all(pkAtencion)
    .map((row) => ({
      codigoExamen: text(row, 'cod_examen'),
      nombreExamen: text(row, 'nombre_examen'),
      nombreParametro: text(row, 'nombre_parametro'),
      subtitulo: optText(row, 'subtitulo') ?? '',
      valor: optText(row, 'valor') ?? '',
      unidades: optText(row, 'unidades') ?? '',
      rangos: optText(row, 'rangos') ?? '',
      asterisco: optText(row, 'asterisco') ?? '',
    }));
  return {
    linkId,
    pkAtencion,
    codigo: text(head, 'codigo'),
    fecha: text(head, 'fecha'),
    fechaResultado: optText(head, 'fecha_resultado') ?? '',
    edad: optInt(head, 'edad'),
    paciente: {
      nombres: text(head, 'nombres'),
      apellidos: text(head, 'apellidos'),
      docType: text(head, 'doc_type'),
      document: text(head, 'document'),
      fechaNacimiento: text(head, 'fecha_nacimiento'),
      sexo: text(head, 'sexo'),
    },
    parametros,
  };
}
