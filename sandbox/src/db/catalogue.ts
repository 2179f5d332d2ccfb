// The public catalogue: one exam's detail, and the branches (the exam list: catalogueSearch.ts).
import type { DatabaseSync } from 'node:sqlite';

import { compact, type Json, type JsonObject } from '../json.ts';
import { withSiteBase } from './results.ts';
import { int, optInt, optText, sql, text } from './rows.ts';

/**
 * A NULL column gives undefined, which JSON leaves out, so the key is missing from the reply.
 * Items that are not strings are dropped: '["a",1]' becomes ["a"], while '{}' is no array and
 * gives undefined. Text that is not valid JSON throws out of the whole reply.
 */
function textList(value: string | null): Json | undefined {
  if (value === null) return undefined;
  const parsed: unknown = JSON.parse(value);
  return Array.isArray(parsed)
    ? parsed.filter((item): item is string => typeof item === 'string')
    : undefined;
}

/**
 * Null means that no exam has this key, which the caller can tell apart from an exam with few
 * details.
 */
export function examenJson(
  db: DatabaseSync,
  pkExamen: number,
  websiteBase: string,
): JsonObject | null {
  const row = sql(db, 'SELECT * FROM exams WHERE pk_examen = ?').get(pkExamen);
  if (row === undefined) return null;
  // The flag, not the number of rows, decides whether the key goes out: with the flag at 0 it is
  // missing and the second query is not run; with the flag set and no rows it is an empty list.
  const consentimientos =
    int(row, 'has_consentimientos') === 0
      ? undefined
      : sql(
          db,
          'SELECT titulo, url_consentimiento FROM exam_consents WHERE pk_examen = ? ORDER BY orden',
        )
          .all(pkExamen)
          .map((c) => ({
            titulo: text(c, 'titulo'),
            url_consentimiento: text(c, 'url_consentimiento'),
          }));
  const feedbacks =
    int(row, 'has_feedbacks') === 0
      ? undefined
      : sql(
          db,
          'SELECT nombre_paciente, comentario FROM exam_feedbacks WHERE pk_examen = ? ORDER BY orden',
        )
          .all(pkExamen)
          .map((f) => ({
            nombre_paciente: text(f, 'nombre_paciente'),
            comentario: text(f, 'comentario'),
          }));
  // Two kinds of empty value live side by side here: a NULL column read with "?? undefined" loses
  // its key, while one passed on as it is, such as sugerencias or precio, goes out as a JSON null.
  // Adding or removing "?? undefined" therefore changes the shape of the reply.
  return compact({
    pkExamen,
    codExamen: text(row, 'cod_examen'),
    nombreExamen: text(row, 'nombre_examen'),
    otrosNombres: optText(row, 'otros_nombres') ?? undefined,
    sugerencias: optText(row, 'sugerencias'),
    promocion_web: optText(row, 'promocion_web'),
    descripcion_web: withSiteBase(optText(row, 'descripcion_web'), websiteBase) ?? undefined,
    descripcion: optText(row, 'descripcion'),
    preparaciones: textList(optText(row, 'preparaciones')),
    tipo_servicio: optText(row, 'tipo_servicio') ?? undefined,
    tipos_muestras: textList(optText(row, 'tipos_muestras')),
    consentimientos,
    feedbacks,
    fecha_entrega: optText(row, 'fecha_entrega') ?? undefined,
    tipo_relacion: optText(row, 'tipo_relacion') ?? undefined,
    precio: optInt(row, 'precio'),
    mensaje: optText(row, 'mensaje'),
  });
}

/**
 * Branches go out in their stored order, and an empty table gives an empty list. A NULL fachada
 * drops its key, whereas a NULL interior or app stays as null.
 */
export function sucursalesJson(db: DatabaseSync): Json[] {
  return sql(db, 'SELECT * FROM branches ORDER BY orden')
    .all()
    .map((row) =>
      compact({
        nombreWeb: text(row, 'nombre_web'),
        direccion: text(row, 'direccion'),
        horario: text(row, 'horario'),
        referencia: optText(row, 'referencia'),
        url_googlemap: optText(row, 'url_googlemap'),
        otros_servicios: text(row, 'otros_servicios'),
        url_en_website: text(row, 'url_en_website'),
        place_id: optText(row, 'place_id'),
        fachada: optText(row, 'fachada') ?? undefined,
        interior: optText(row, 'interior'),
        app: optText(row, 'app'),
        lat: text(row, 'lat'),
        lng: text(row, 'lng'),
      }),
    );
}
