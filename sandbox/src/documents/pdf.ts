// The laboratory's documents: the result report of an attention, the medical record sheet and the
// consent forms. Demo documents: every name and value in them is invented.
import { rgb } from 'pdf-lib';

import type { PatientSheet, ReportData, ReportParametro } from '../db/index.ts';
import {
  ALERT,
  BAND,
  BRAND_GREEN,
  MARGIN,
  MUTED,
  cell,
  htmlLines,
  type Cell,
  Writer,
} from './layout.ts';

const LAB = 'Laboratorio Clínico Quenara';
const DEMO_FOOTER = `${LAB} · Documento de demostración con datos ficticios`;
const WHITE = rgb(1, 1, 1);

/** "2024-03-05 08:30" -> "05/03/2024 08:30"; anything else unchanged. */
export function fechaLegible(value: string): string {
  // Group 4 keeps whatever follows the date, so a time survives and a bare date gets nothing
  // added. Digits are only reordered, not range-checked. An empty string does not match and comes
  // back empty, which facts then shows as a dash.
  const match = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(value);
  return match === null ? value : `${match[3]}/${match[2]}/${match[1]}${match[4]}`;
}

/**
 * Codes other than F and M pass through as they are, so an unexpected one stays visible on the
 * sheet.
 */
function sexoLegible(sexo: string): string {
  if (sexo === 'F') return 'Femenino';
  if (sexo === 'M') return 'Masculino';
  return sexo;
}

/**
 * Returns the callback that Writer runs from newPage, the first page included, so each page opens
 * with this heading and y already sits below it when body text starts.
 */
function letterhead(title: string, subtitle: string): (writer: Writer) => void {
  return (w) => {
    // The band goes first because later drawing covers earlier drawing, and it leaves y alone: the
    // next two steps, 10 and 18, keep both white lines inside its 46 points.
    w.band(46, BRAND_GREEN);
    w.y -= 10;
    w.text(LAB, MARGIN + 12, { font: 'bold', size: 15, color: WHITE });
    w.y -= 18;
    w.text('Resultados confiables, atención cercana', MARGIN + 12, { size: 8.5, color: WHITE });
    w.y -= 32;
    w.text(title, MARGIN, { font: 'bold', size: 14, color: BRAND_GREEN });
    w.y -= 18;
    if (subtitle !== '') {
      w.text(subtitle, MARGIN, { size: 9, color: MUTED });
      w.y -= 14;
    }
    // With a subtitle the heading takes 10 + 18 + 32 + 18 + 14 + 6 = 98 points, so the body starts
    // at y = 793.89 - 98 = 695.89; without one it starts 14 points higher.
    w.y -= 6;
  };
}

/** Label and value pairs, two per line. */
function facts(w: Writer, pairs: readonly (readonly [string, string])[]): void {
  // Each row takes two pairs as four cells. With an odd number of pairs the last row has two cells
  // and its right half stays blank.
  for (let i = 0; i < pairs.length; i += 2) {
    const cells: Cell[] = [];
    for (const [label, value] of pairs.slice(i, i + 2)) {
      cells.push(cell(label, { font: 'bold', size: 9 }), cell(value === '' ? '—' : value));
    }
    w.row(cells, [0.17, 0.33, 0.17, 0.33]);
  }
  w.y -= 12;
}

function sectionTitle(w: Writer, title: string): void {
  // Keeps a title with the start of its table: 18 points for the title and 8.5 * 1.3 + 8 = 19.05
  // for one line of column heads make 37.05, within the 40 asked for.
  w.ensure(40);
  w.text(title, MARGIN, { font: 'bold', size: 11.5, color: BRAND_GREEN });
  w.y -= 18;
}

/** The column heads of a table, as a function so that a page break can draw them again. */
function heads(w: Writer, titles: readonly string[], widths: readonly number[]): () => void {
  const style = { font: 'bold', size: 8.5, color: WHITE } as const;
  // This row is given no onBreak of its own, so it can serve as the onBreak of other rows without
  // calling itself. Writer.row reads y only after that callback, so the interrupted row lands
  // below the fresh heads.
  return () =>
    w.row(
      titles.map((t) => cell(t, style)),
      widths,
      BRAND_GREEN,
    );
}

/** A table with its heads on every page it runs over; `empty` when there are no rows. */
function table(
  w: Writer,
  titles: readonly string[],
  widths: readonly number[],
  rows: readonly (readonly Cell[])[],
  empty: string,
): void {
  const drawHeads = heads(w, titles, widths);
  drawHeads();
  for (const cells of rows) w.row(cells, widths, undefined, drawHeads);
  if (rows.length === 0) w.paragraph(empty);
  w.y -= 14;
}

/**
 * Fractions of the text width that add up to 1. Heads and result rows share them, which keeps the
 * columns aligned.
 */
const RESULT_COLUMNS = [0.36, 0.17, 0.13, 0.34];
const RESULT_TITLES = ['Parámetro', 'Resultado', 'Unidades', 'Rango de referencia'];

function resultRow(w: Writer, p: ReportParametro): void {
  // The code '2' marks a value outside its range: it is printed bold in the alert colour with a
  // star on each line, and the footnote in reportPdf explains the star.
  const outside = p.asterisco === '2';
  // A value that is empty or holds nothing but markup yields no lines here, and the row then shows
  // a dash.
  const valor = htmlLines(p.valor);
  w.row(
    [
      cell(p.nombreParametro),
      {
        lines: valor.length === 0 ? ['—'] : valor.map((v) => (outside ? `${v} *` : v)),
        style: outside ? { font: 'bold', color: ALERT } : { font: 'bold' },
      },
      { lines: htmlLines(p.unidades) },
      { lines: htmlLines(p.rangos), style: { size: 8.5 } },
    ],
    RESULT_COLUMNS,
    undefined,
    heads(w, RESULT_TITLES, RESULT_COLUMNS),
  );
}

export async function reportPdf(report: ReportData): Promise<Uint8Array> {
  const w = await Writer.create(
    `Informe de resultados ${report.codigo}`,
    letterhead('Informe de resultados', `Atención N.º ${report.codigo}`),
  );
  const p = report.paciente;
  facts(w, [
    ['Paciente', `${p.nombres} ${p.apellidos}`],
    ['Documento', `${p.docType} ${p.document}`],
    ['Nacimiento', fechaLegible(p.fechaNacimiento)],
    ['Edad', report.edad === null ? '' : `${report.edad} años`],
    ['Sexo', sexoLegible(p.sexo)],
    ['Atención', fechaLegible(report.fecha)],
    ['Resultado', fechaLegible(report.fechaResultado)],
    ['Código', report.codigo],
  ]);

  // Both variables remember what was last printed. Groups are runs of neighbouring parameters, so
  // the list must arrive ordered by exam; an exam that comes back later gets a second heading.
  let exam = '';
  let subtitle = '';
  for (const parametro of report.parametros) {
    // The NUL separator keeps code and name apart: "A1" with "2B" and "A12" with "B" give
    // different keys. It also means no key equals the initial empty string, so the first parameter
    // opens a heading.
    const key = `${parametro.codigoExamen}\u0000${parametro.nombreExamen}`;
    if (key !== exam) {
      exam = key;
      // Forgotten at each new exam, so that a subtitle shared by two exams is printed under both.
      subtitle = '';
      w.y -= 6;
      // Holds the exam name (21 points), the heads (19.05) and a one-line result (19.7) together:
      // 59.75 of the 70 points. A page break here resets y, which drops the small gap above.
      w.ensure(70);
      w.row(
        [
          cell(parametro.nombreExamen.toUpperCase(), {
            font: 'bold',
            size: 10,
            color: BRAND_GREEN,
          }),
        ],
        [1],
        BAND,
      );
      heads(w, RESULT_TITLES, RESULT_COLUMNS)();
    }
    // A parameter without a subtitle prints none and leaves the remembered one in place, so the
    // same subtitle right after it is not repeated.
    if (parametro.subtitulo !== '' && parametro.subtitulo !== subtitle) {
      subtitle = parametro.subtitulo;
      w.row([cell(subtitle, { font: 'italic', size: 9, color: MUTED })], [1]);
    }
    resultRow(w, parametro);
  }
  if (report.parametros.length === 0) w.paragraph('Esta atención aún no tiene resultados.');
  w.y -= 10;
  w.paragraph('* Valor fuera del rango de referencia.', { size: 8.5, color: MUTED }, 2);
  w.paragraph(
    'Los resultados deben ser interpretados por su médico tratante junto con su historia clínica.',
    { size: 8.5, color: MUTED },
  );
  // Must come last: the "de N" in the page numbers needs the final page count, and finish also
  // serializes the document.
  return w.finish(DEMO_FOOTER);
}

export async function fichaPdf(sheet: PatientSheet): Promise<Uint8Array> {
  const p = sheet.paciente;
  const w = await Writer.create(
    'Ficha Médica',
    letterhead('Ficha Médica', `${p.nombres} ${p.apellidos}`),
  );
  facts(w, [
    ['Nombres', p.nombres],
    ['Apellidos', p.apellidos],
    ['Documento', `${p.docType} ${p.document}`],
    ['Nacimiento', fechaLegible(p.fechaNacimiento)],
    ['Sexo', sexoLegible(p.sexo)],
    ['Correo', p.email],
    ['Teléfono fijo', p.telefonoFijo],
    ['Celular', p.celular],
  ]);

  sectionTitle(w, 'Atenciones');
  // Titles, widths and the cells of each row match by position, so a new column needs an entry in
  // all three, with the widths still adding up to 1.
  table(
    w,
    ['Código', 'Fecha', 'Resultado', 'Estado', 'Exámenes'],
    [0.14, 0.17, 0.17, 0.14, 0.38],
    sheet.atenciones.map((a) => [
      cell(a.codigo),
      cell(fechaLegible(a.fecha)),
      cell(fechaLegible(a.fechaResultado)),
      cell(a.estadoLab),
      cell(a.examenes.join(', '), { size: 8.5 }),
    ]),
    'Sin atenciones registradas.',
  );

  sectionTitle(w, 'Historial de exámenes');
  table(
    w,
    ['Examen', 'Código', 'Veces', 'Última vez'],
    [0.5, 0.16, 0.12, 0.22],
    sheet.historial.map((h) => [
      cell(h.nombreExamen),
      cell(h.codExamen),
      cell(String(h.cantidad)),
      cell(fechaLegible(h.ultima)),
    ]),
    'Sin resultados validados.',
  );

  sectionTitle(w, 'Domicilios registrados');
  for (const d of sheet.domicilios) {
    // A missing province counts as empty and is dropped with its separator, so the district then
    // stands alone instead of after a stray " - ".
    const zona = [d.provincia ?? '', d.distrito].filter((part) => part !== '').join(' - ');
    w.paragraph(`${zona}: ${d.direccion}${d.referencia === '' ? '' : ` (${d.referencia})`}`, {}, 2);
  }
  if (sheet.domicilios.length === 0) w.paragraph('Sin domicilios registrados.');
  return w.finish(DEMO_FOOTER);
}

export async function consentPdf(title: string): Promise<Uint8Array> {
  const w = await Writer.create(title, letterhead('Consentimiento informado', title));
  // Has no spaces, so wrap treats it as a single word and moves it whole to the next line when it
  // does not fit.
  const blank = '____________________________________';
  w.paragraph(
    `Yo, ${blank}, identificado(a) con documento N.º ____________________, declaro que he sido ` +
      `informado(a) de forma clara y suficiente sobre el procedimiento "${title}", su finalidad, ` +
      'la forma en que se toma la muestra y los cuidados que debo tener antes y después de la toma.',
  );
  w.paragraph(
    'Se me ha explicado que la toma de muestra puede causar molestias leves y pasajeras, como dolor ' +
      'en la zona de punción, un pequeño hematoma o, con poca frecuencia, mareo. He podido hacer las ' +
      'preguntas que consideré necesarias y todas fueron respondidas.',
  );
  w.paragraph(
    'Autorizo al Laboratorio Clínico Quenara a realizar el examen y a tratar mis datos personales y ' +
      'de salud con la única finalidad de procesar la muestra y entregarme los resultados, con la ' +
      'confidencialidad que exige la ley. Sé que puedo retirar este consentimiento antes de la toma ' +
      'de la muestra, sin tener que dar explicaciones.',
  );
  w.paragraph(
    'En el caso de menores de edad o personas que no puedan firmar, firma su padre, madre, tutor o ' +
      'representante legal, indicando su nombre y documento.',
  );
  w.y -= 40;
  // Writer.text neither moves y nor starts a page, so the room is secured once here. The block
  // needs 14 + 30 + 9 = 53 points, and the signature lines stay on one page with their captions.
  w.ensure(80);
  w.text('______________________________', MARGIN);
  // Drawn at the same y as the line before, from the middle of the text width, which puts
  // signature and fingerprint side by side.
  w.text('______________________________', MARGIN + w.width / 2);
  w.y -= 14;
  w.text('Firma del paciente o representante', MARGIN, { size: 9 });
  w.text('Huella digital', MARGIN + w.width / 2, { size: 9 });
  w.y -= 30;
  w.text('Lugar y fecha: ______________________________', MARGIN, { size: 9 });
  return w.finish(`${LAB} · Formato de consentimiento informado`);
}
