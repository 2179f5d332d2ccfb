// The website's page of one branch: sedes/{slug}.
import type { DatabaseSync } from 'node:sqlite';

import { optText, sql, text } from '../db/rows.ts';
import { DEFAULT_BRANCH_PHOTO } from '../seed/files.ts';

export interface SedeData {
  readonly nombreWeb: string;
  readonly direccion: string;
  readonly horario: string;
  readonly referencia: string | null;
  readonly urlGooglemap: string | null;
  /**
   * JSON text as stored; it is parsed only when the page is built, by serviceLines.
   */
  readonly otrosServicios: string;
  /**
   * Never null: sedeBySlug puts DEFAULT_BRANCH_PHOTO in place of a missing photo.
   */
  readonly fachada: string;
}

export function sedeBySlug(db: DatabaseSync, slug: string): SedeData | null {
  // Should two branches share a slug, the one with the lowest orden is taken. The slug is bound as
  // a parameter, not written into the statement.
  const row = sql(
    db,
    `SELECT nombre_web, direccion, horario, referencia, url_googlemap, otros_servicios, fachada
     FROM branches WHERE url_en_website = ? ORDER BY orden LIMIT 1`,
  ).get(slug);
  if (row === undefined) return null;
  return {
    nombreWeb: text(row, 'nombre_web'),
    direccion: text(row, 'direccion'),
    horario: text(row, 'horario'),
    referencia: optText(row, 'referencia'),
    urlGooglemap: optText(row, 'url_googlemap'),
    otrosServicios: text(row, 'otros_servicios'),
    fachada: optText(row, 'fachada') ?? DEFAULT_BRANCH_PHOTO,
  };
}

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are covered too, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The other services as "name: value" lines; a text that is not a JSON object gives none. */
function serviceLines(otrosServicios: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(otrosServicios);
  } catch {
    return [];
  }
  // typeof gives "object" for null and for arrays as well, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  // Strings are shown bare and other values as JSON: {"a":"x","n":3} gives "a: x" and "n: 3". The
  // lines are not yet escaped; sedePage does that.
  return Object.entries(value).map(
    ([name, inner]) => `${name}: ${typeof inner === 'string' ? inner : JSON.stringify(inner)}`,
  );
}

function safeLink(address: string | null): string | null {
  return address !== null && /^https?:\/\//i.test(address) ? address : null;
}

export function sedePage(sede: SedeData): string {
  const e = escapeHtml;
  const services = serviceLines(sede.otrosServicios);
  const map = safeLink(sede.urlGooglemap);
  // The second item of each pair is finished HTML and goes into the page as it is, so every new
  // row has to escape its own text. A missing or empty referencia and an empty list of services
  // leave out their row, label included.
  const rows = [
    ['Dirección', e(sede.direccion)],
    ['Horario de atención', e(sede.horario)],
    ...(sede.referencia !== null && sede.referencia !== ''
      ? [['Referencia', e(sede.referencia)]]
      : []),
    ...(services.length > 0
      ? [['Otros servicios', `<ul>${services.map((s) => `<li>${e(s)}</li>`).join('')}</ul>`]]
      : []),
  ];
  // The links are relative to /sitio/sedes/{slug}, so "../css/styles.css" leads to
  // /sitio/css/styles.css whatever the host or port. The photo name is encoded as a path segment,
  // not HTML-escaped, because it becomes part of an address.
  return `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${e(sede.nombreWeb)} | Laboratorio Clínico Quenara</title>
    <link rel="stylesheet" href="../css/styles.css" type="text/css" media="all" />
  </head>
  <body>
    <header class="cabecera"><a href="../politica-de-privacidad">Laboratorio Clínico Quenara</a></header>
    <main class="contenido">
      <h1 class="h1 txtMarca">${e(sede.nombreWeb)}</h1>
      <img class="sede-foto" src="../img/contactenos/${encodeURIComponent(sede.fachada)}"
        alt="Fachada de ${e(sede.nombreWeb)}" width="1200" height="800" />
      <dl class="sede-datos">
${rows.map(([label, value]) => `        <dt>${label}</dt><dd>${value}</dd>`).join('\n')}
      </dl>
${map === null ? '' : `      <p><a class="btn-marca" href="${e(map)}" target="_blank" rel="noopener">Cómo llegar</a></p>\n`}    </main>
    <footer class="pie">© 2026 Laboratorio Clínico Quenara · <a href="../politica-de-privacidad">Política de Privacidad</a></footer>
  </body>
</html>
`;
}
