// The bench's own history data: 50 validated attentions of the bench patient, each with the same
// five lipid results twice, once as numbers (the history draws a chart per parameter) and once, under
// an exam of its own, as values written with a sign ("< 163"), which no chart draws. Written into the
// sandbox's database, as its seed writes it, before anything asks for the bench patient's history.
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import type { Page } from 'playwright-core';

import { spread } from './firstPaint.ts';

export const CHARTED_EXAM = { pk: 990_001, nombre: 'Perfil lipídico de control' } as const;
export const PLAIN_EXAM = {
  pk: 990_002,
  nombre: 'Perfil lipídico de control (cualitativo)',
} as const;
export const HISTORY_RESULTS = 50;

const BENCH_PERSON = 104_900;
const PARAMETERS = [
  { nombre: 'Colesterol total', unidades: 'mg/dL', rangos: '< 200', base: 185, spread: 40 },
  { nombre: 'Colesterol HDL', unidades: 'mg/dL', rangos: '40 - 60', base: 50, spread: 14 },
  { nombre: 'Colesterol LDL', unidades: 'mg/dL', rangos: '< 130', base: 118, spread: 30 },
  { nombre: 'Colesterol VLDL', unidades: 'mg/dL', rangos: '5 - 40', base: 24, spread: 16 },
  { nombre: 'Triglicéridos', unidades: 'mg/dL', rangos: '< 150', base: 132, spread: 45 },
] as const;

function flagOf(value: number, rangos: string): string {
  const upper = /^< (\d+)$/.exec(rangos);
  if (upper) return value < Number(upper[1]) ? '1' : '2';
  const [low, high] = rangos.split(' - ').map(Number);
  return value >= (low ?? 0) && value <= (high ?? 0) ? '1' : '2';
}

/** Adds the two exams and their 50 results per parameter to the sandbox's database. */
export function addHistoryData(dataDir: string): void {
  const db = new DatabaseSync(join(dataDir, 'sandbox.db'));
  try {
    db.exec('PRAGMA busy_timeout = 5000');
    const exam = db.prepare(
      `INSERT OR REPLACE INTO exams (pk_examen, cod_examen, nombre_examen, busqueda,
         has_consentimientos, has_feedbacks) VALUES (?, ?, ?, ?, 0, 0)`,
    );
    for (const { pk, nombre } of [CHARTED_EXAM, PLAIN_EXAM]) {
      exam.run(pk, `LIP${pk}`, nombre, nombre.toLowerCase());
    }
    const attention = db.prepare(
      `INSERT OR REPLACE INTO attentions (pk_atencion, patient_id, codigo, fecha, fecha_resultado,
         edad, prioridad, prioridad_form, url_pdf_form, report_ready, procesados, unread, validated,
         orden) VALUES (?, ?, ?, ?, ?, 47, 0, 'number', 'absent', 0, '', 'false', 1, ?)`,
    );
    const result = db.prepare(
      `INSERT INTO parametros (pk_atencion, patient_id, pk_examen, seq, codigo_parametro,
         nombre_parametro, rangos, valor, asterisco, orden_examen, orden_parametro, unidades,
         fecha_registro) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    db.exec('BEGIN');
    for (let i = 0; i < HISTORY_RESULTS; i += 1) {
      const key = String(9_100_001 + i);
      // one check-up every five to seven weeks, newest first, the days spaced unevenly
      const day = new Date(Date.UTC(2026, 11, 1) - (i * 42 + (i % 3) * 5) * 86_400_000);
      const fecha = `${day.toISOString().slice(0, 10)} 08:00`;
      attention.run(key, BENCH_PERSON, `Q-LIP-${i}`, fecha, `${fecha.slice(0, 10)} 18:00`, 100 + i);
      PARAMETERS.forEach((p, j) => {
        const value = Math.round(p.base + p.spread * Math.sin(i * 0.7 + j));
        const registro = `${fecha.slice(0, 10)} 18:00:00`;
        result.run(
          key,
          BENCH_PERSON,
          CHARTED_EXAM.pk,
          2 * j,
          `L${j}`,
          p.nombre,
          p.rangos,
          String(value),
          flagOf(value, p.rangos),
          j,
          p.unidades,
          registro,
        );
        result.run(
          key,
          BENCH_PERSON,
          PLAIN_EXAM.pk,
          2 * j + 1,
          `Q${j}`,
          p.nombre,
          p.rangos,
          `< ${value}`,
          '1',
          j,
          p.unidades,
          registro,
        );
      });
    }
    db.exec('COMMIT');
  } finally {
    db.close();
  }
}

const RUNS = 11;
const CHART_POINT = '[data-testid="grafico.punto"]';
const RESULT_ROW = '[data-testid="historial.resultado"]';

/**
 * From the tap on an exam of the history list until the frame after the one that first held the
 * screen's content: the first chart's points for the charted exam, the first result for the other.
 */
async function openHistory(page: Page, nombre: string, shown: string): Promise<number> {
  const search = page.getByTestId('search.input');
  await search.fill(nombre);
  const row = page
    .getByTestId('historial.fila')
    .filter({ has: page.getByText(nombre, { exact: true }) });
  await row.waitFor();
  await page.evaluate((selector) => {
    const w = window as unknown as Record<string, number | undefined>;
    w.__tap = undefined;
    w.__shown = undefined;
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), {
      capture: true,
      once: true,
    });
    const check = () => {
      const first = document.querySelector(selector);
      if (w.__tap !== undefined && first !== null && first.getBoundingClientRect().width > 0) {
        requestAnimationFrame(() => (w.__shown = performance.now() - (w.__tap ?? 0)));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  }, shown);
  await row.click();
  const handle = await page.waitForFunction(
    () => (window as unknown as Record<string, number | undefined>).__shown,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await page.getByTestId('header.back').last().click();
  await page.waitForFunction((selector) => document.querySelector(selector) === null, RESULT_ROW);
  return elapsed;
}

/** `history-chart-paint`: the charted exam's opening over the same screen's without charts. */
export async function benchHistory(page: Page): Promise<void> {
  await page.getByText('Historico', { exact: true }).click();
  await page.getByTestId('historial.fila').first().waitFor({ timeout: 30_000 });
  // the screen's code and both replies in the sandbox's cache before anything is timed
  await openHistory(page, CHARTED_EXAM.nombre, CHART_POINT);
  await openHistory(page, PLAIN_EXAM.nombre, RESULT_ROW);
  const charted: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    charted.push(await openHistory(page, CHARTED_EXAM.nombre, CHART_POINT));
    plain.push(await openHistory(page, PLAIN_EXAM.nombre, RESULT_ROW));
  }
  const c = spread(charted);
  const p = spread(plain);
  console.error(
    `# historial de ${HISTORY_RESULTS} resultados por parámetro: con gráficos mediana ${c.median.toFixed(0)} ms ` +
      `(${c.min.toFixed(0)}-${c.max.toFixed(0)}), sin gráficos ${p.median.toFixed(0)} ms ` +
      `(${p.min.toFixed(0)}-${p.max.toFixed(0)})`,
  );
  console.log(`history-chart-paint: ${(c.median / p.median).toFixed(2)}`);
}
