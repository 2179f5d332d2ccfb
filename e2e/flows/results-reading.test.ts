// Reading results at a glance, against the sandbox's demo patient: the word beside each value out of
// range, the count under the band that leads to each in turn, the history's charts with their tables,
// and axe over both screens.
import { expect, test, type Page } from '@playwright/test';

import { calmSandbox, openSignedIn, screenshot } from '../app.ts';
import { axeViolations } from '../axe.ts';
import { demoCheckup, listOf, textIn, type Row } from '../resultsData.ts';
import { sandbox } from '../sandbox.ts';

test.beforeEach(calmSandbox);

/**
 * The dashes are optional and the month and day are not range-checked, so a bare eight-digit
 * number such as 12345678 counts as a date too (1234, 56, 78).
 */
const DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
/**
 * Matches one range and nothing else: "3.5 - 5.1" gives the groups 3.5 and 5.1, while a comma
 * decimal or any extra text fails.
 */
const PLAIN_BAND = /^\s*(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)\s*$/;
const PLAIN_NUMBER = /^\d+(?:\.\d+)?$/;

/** What a row shows: "none" when no word, else the word; undefined when the oracle cannot say. */
function expectedWord(row: Row): string | undefined {
  const valor = textIn(row, 'valor');
  // A word is expected for flag "2" alone, and not even then when the value reads as a date.
  if (row.asterisco !== '2' || DATE.test(valor)) return 'none';
  const rangos = textIn(row, 'rangos');
  // Several ranges in one text give no single pair of limits to compare with, so the general word
  // is expected.
  if (/<br>|, /.test(rangos)) return 'Fuera de rango';
  const band = PLAIN_BAND.exec(rangos);
  if (band && PLAIN_NUMBER.test(valor)) {
    const value = Number(valor);
    // With the band "3.5 - 5.1", 5.6 is "Alto" and 3.2 is "Bajo". A value on a limit, such as 5.1,
    // matches neither test and ends as undefined.
    if (value > Number(band[2])) return 'Alto';
    if (value < Number(band[1])) return 'Bajo';
  }
  // Text such as "Positivo" cannot be high or low. A comma decimal such as "5,6" is left
  // undecided.
  if (!PLAIN_NUMBER.test(valor) && !/^\d+,\d+$/.test(valor)) return 'Fuera de rango';
  return undefined;
}

const shownKey = (name: string, valor: string, rangos: string) => `${name}|${valor}|${rangos}`;
/**
 * Builds from the data the same key that readAllRows builds from the page, so both sides must
 * follow the same display rules. Each separator becomes a line break and the space after a comma
 * stays: "4 - 6, 3 - 5" turns into "4 - 6", a break, then " 3 - 5".
 */
const rowKey = (row: Row) =>
  shownKey(
    textIn(row, 'nombre_parametro'),
    // a value not coloured is not shown
    row.asterisco === '1' || row.asterisco === '2' || DATE.test(textIn(row, 'valor'))
      ? textIn(row, 'valor')
      : '',
    textIn(row, 'rangos').replace(/<br>|,/g, '\n'),
  );

/** Scrolls the whole list, reading every row once: its key and the word beside its value. */
async function readAllRows(page: Page): Promise<Map<string, string>> {
  // Rows with the same name, value and ranges share one entry, and the last one read wins. Reading
  // starts wherever the list stands, so it must be at the top when this is called, and it is left
  // at the bottom.
  const seen = new Map<string, string>();
  const list = page.getByTestId('parametros.list');
  for (let step = 0; step < 400; step += 1) {
    const { rows, end } = await list.evaluate(async (element) => {
      // Two frames and a short pause give the list time to draw the rows for the scroll made in
      // the previous step.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await new Promise((resolve) => setTimeout(resolve, 60));
      const rows = Array.from(element.querySelectorAll('[data-testid="parametro"]'), (row) => {
        const name = row.querySelector('div[dir="auto"]')?.textContent ?? '';
        const valor = row.querySelector('[data-testid="parametro.valor"]')?.textContent ?? '';
        const rangos = row.querySelector('[data-testid="parametro.rangos"]')?.textContent ?? '';
        const word = row.querySelector('[data-testid="rango.palabra"]')?.textContent ?? 'none';
        return { name, valor, rangos, word };
      });
      // Worked out before scrolling on, so it describes the position at which these rows were
      // read. Moving by half a screen makes neighbouring steps overlap, and a row cut off in one
      // is met again in the next.
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop += element.clientHeight / 2;
      return { rows, end };
    });
    for (const row of rows) {
      // The mark before the word is dropped: "▲ Alto" is stored as "Alto".
      seen.set(shownKey(row.name, row.valor, row.rangos), row.word.replace(/^[▲▼◆] /, ''));
    }
    if (end) break;
  }
  return seen;
}

async function openCheckup(page: Page) {
  const checkup = await demoCheckup();
  await openSignedIn(page, checkup.token);
  await page.getByText('Atenciones', { exact: true }).click();
  await page.getByTestId('atencion.card').filter({ hasText: checkup.codigo }).click();
  await expect(page.getByTestId('parametro').first()).toBeVisible();
  return checkup;
}

// the colours the results keep as they are: the brand and title greens of bands and headers, and
// the range colours of values
const OWN_COLOURS = ['#299362', '#00945e', '#4caf50', '#ff9800'];

/** axe finds nothing on the screen (the tab bar of the home aside) but the contrast of those colours. */
async function expectOnlyOwnColours(page: Page): Promise<void> {
  const violations = await axeViolations(page, ['[data-testid="tabBar"]']);
  // Comparing the help texts with an empty list makes a failure print what axe found.
  expect(violations.filter((v) => v.id !== 'color-contrast').map((v) => v.help)).toEqual([]);
  const contrast = violations.find((v) => v.id === 'color-contrast');
  // A node is excused as soon as one of its colours is in the list. The match is on the exact
  // string, so the entries must keep the lower-case hex form.
  const others = (contrast?.nodes ?? []).filter(
    (node) => !node.colours.some((colour) => OWN_COLOURS.includes(colour)),
  );
  expect(others.map((node) => node.html)).toEqual([]);
}

test('every flag-"2" value shows its word and only those do; the count leads to each in turn', async ({
  page,
}) => {
  const { parametros } = await openCheckup(page);
  const expected = new Map<string, string | undefined>();
  const ambiguous = new Set<string>();
  for (const row of parametros) {
    const key = rowKey(row);
    const word = expectedWord(row);
    // Two rows can look alike and still need different words, for instance the same value with
    // flag "1" and flag "2". The page's map holds one word per key, so such keys are skipped
    // below. The has check is needed because undefined is itself a stored answer.
    if (expected.has(key) && expected.get(key) !== word) ambiguous.add(key);
    expected.set(key, word);
  }
  // Rows whose word is undefined stay in: they carry flag "2", and just the exact word is unknown.
  const flagged = parametros.filter((row) => expectedWord(row) !== 'none');
  // Without a flagged row the steps below would have nothing to tap through, and inOrder[0] would
  // not exist.
  expect(flagged.length).toBeGreaterThan(0);
  await expect(page.getByTestId('parametros.fueraDeRango')).toHaveText(
    `${flagged.length} valores fuera de rango`,
  );
  await screenshot(page, 'reading-parametros');
  await expectOnlyOwnColours(page);

  const shown = await readAllRows(page);
  for (const [key, word] of expected) {
    if (ambiguous.has(key)) continue;
    expect(shown.has(key), key).toBe(true);
    // When the oracle cannot tell which word it is, one of the three must still be there.
    if (word === undefined)
      expect(['Alto', 'Bajo', 'Fuera de rango'], key).toContain(shown.get(key));
    else expect(shown.get(key), key).toBe(word);
  }

  // each tap brings the next one just under its exam's pinned header, then the first again
  const inOrder = flagged
    .map((row, index) => ({ row, index }))
    .sort(
      (a, b) =>
        (textIn(a.row, 'nombre_examen') < textIn(b.row, 'nombre_examen') ? -1 : 0) ||
        (textIn(a.row, 'nombre_examen') > textIn(b.row, 'nombre_examen') ? 1 : 0) ||
        a.index - b.index,
    )
    .map(({ row }) => row);
  const list = page.getByTestId('parametros.list');
  // The first row is added again at the end to check the wrap: three flagged rows mean four taps,
  // landing on 1, 2, 3, 1. The order is by exam name, then by place in the response. readAllRows
  // left the list at its bottom, so the first tap must find the first row from there.
  for (const row of [...inOrder, inOrder[0]!]) {
    await page.getByTestId('parametros.fueraDeRango').click();
    const wanted = [textIn(row, 'nombre_parametro'), textIn(row, 'valor')];
    // the row stands just under the pinned header of its exam, or, near the end of the list, on
    // screen with the list scrolled to its end
    await expect
      .poll(() =>
        list.evaluate((element, [name, valor]) => {
          const box = element.getBoundingClientRect();
          // Looks up what is painted just inside the list's top left corner, which is the header
          // when one is pinned. Without one the height counts as zero and the row is measured from
          // the list's own top.
          const pinned = document
            .elementFromPoint(box.left + 20, box.top + 4)
            ?.closest('[data-testid="examen.header"]');
          const top = box.top + (pinned?.getBoundingClientRect().height ?? 0);
          const shown = Array.from(element.querySelectorAll('[data-testid="parametro"]')).find(
            (candidate) => {
              // The row must lie wholly between the header and the list's bottom edge, give or
              // take two pixels for rounding. Name and value are both compared, as either alone
              // may repeat.
              const rowBox = candidate.getBoundingClientRect();
              return (
                candidate.querySelector('div[dir="auto"]')?.textContent === name &&
                candidate.querySelector('[data-testid="parametro.valor"]')?.textContent === valor &&
                rowBox.top >= top - 2 &&
                rowBox.bottom <= box.bottom + 2
              );
            },
          );
          if (shown === undefined) return 'not on screen';
          const atTop = Math.abs(shown.getBoundingClientRect().top - top) <= 2;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
          if (!atTop && !atEnd) return 'not under the header';
          // Returning the header's exam name lets the poll check that the row stands under its own
          // exam, not just under some header.
          return atTop
            ? (pinned?.querySelector('[data-testid="examen.nombre"]')?.textContent ?? '')
            : 'end';
        }, wanted),
      )
      .toMatch(new RegExp(`^(${textIn(row, 'nombre_examen').replace(/[()]/g, '.')}|end)$`));
  }
  await screenshot(page, 'reading-siguiente');
});

const DAY = /^(\d{4})-(\d\d)-(\d\d)/;

/** Per parameter, the results that can be drawn: plain numbers on a dated line. */
function drawable(results: readonly Row[]): Map<string, Row[]> {
  const byName = new Map<string, Row[]>();
  for (const row of results) {
    const name = textIn(row, 'nomParametro');
    const list = byName.get(name) ?? [];
    list.push(row);
    byName.set(name, list);
  }
  const drawn = new Map<string, Row[]>();
  for (const [name, rows] of byName) {
    // A comma followed by three final digits could be a thousands separator or a decimal, so
    // "1,234" is left out while "1,23" is kept.
    const points = rows.filter(
      (row) =>
        /^[+-]?\d+(?:[.,]\d+)?$/.test(textIn(row, 'valor').trim()) &&
        !/,\d{3}$/.test(textIn(row, 'valor')) &&
        DAY.test(textIn(row, 'fecha_registro')),
    );
    // A single point draws no chart, so such a parameter is missing from the result.
    if (points.length >= 2) drawn.set(name, points);
  }
  return drawn;
}

test('the history: one point per numeric result with its band, the same points as a table, the list unchanged', async ({
  page,
}) => {
  const token = await sandbox.login();
  const exams = await listOf(token, 'paciente/historico');
  // the exam with the most results, of one parameter that can be drawn
  let chosen: { nombre: string; results: Row[] } | undefined;
  for (const exam of exams) {
    const results = await listOf(token, `paciente/historico/examen/${String(exam.pkExamen)}`);
    const names = new Set(results.map((row) => textIn(row, 'nomParametro')));
    // One parameter name in all, and that one drawable, is what lets the test expect exactly one
    // chart further down. On equal lengths the exam found first is kept.
    if (names.size === 1 && drawable(results).size === 1) {
      if (chosen === undefined || results.length > chosen.results.length) {
        chosen = { nombre: textIn(exam, 'nombreExamen'), results };
      }
    }
  }
  if (chosen === undefined) throw new Error('ningún examen del historial se puede dibujar');
  const [points] = [...drawable(chosen.results).values()];

  await openSignedIn(page, token);
  await page.getByText('Historico', { exact: true }).click();
  await page.getByTestId('search.input').fill(chosen.nombre);
  await page.getByTestId('historial.fila').filter({ hasText: chosen.nombre }).first().click();
  const chart = page.getByTestId('grafico');
  await expect(chart).toHaveCount(1);
  await expect(chart.getByTestId('grafico.punto')).toHaveCount(points!.length);
  const bands = new Set(points!.map((row) => textIn(row, 'rangos')));
  // The number of bands is checked when every range is a plain pair. Five points sharing "3.5 -
  // 5.1" need one band; if one of them has other limits, five are needed, one per point.
  const single = [...bands].every((rangos) => PLAIN_BAND.test(rangos));
  if (single && bands.size === 1) await expect(chart.getByTestId('grafico.banda')).toHaveCount(1);
  if (single && bands.size > 1) {
    await expect(chart.getByTestId('grafico.banda')).toHaveCount(points!.length);
  }
  const image = chart.getByTestId('grafico.imagen');
  await expect(image).toHaveAttribute('role', 'img');
  await expect(image).toHaveAttribute(
    'aria-label',
    new RegExp(`^Gráfico de .+: ${points!.length} resultados`),
  );
  await screenshot(page, 'reading-grafico');

  // the list below holds every result as before
  const listed = await page
    .getByTestId('historial.resultado')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[data-testid="historial.valor"]')?.textContent ?? ''),
    );
  // The page may hold fewer rows than there are results, so the rows present are compared with the
  // same number from the start of the response.
  expect(listed).toEqual(chosen.results.slice(0, listed.length).map((row) => textIn(row, 'valor')));

  await chart.getByText('Ver como tabla', { exact: true }).click();
  const table = chart.getByTestId('grafico.fila');
  await expect(table).toHaveCount(points!.length);
  // Sorts a copy, leaving the chosen results in response order. drawable let through dates that
  // start with year, month and day, so comparing them as text puts them in time order.
  const oldestFirst = [...points!].sort((a, b) =>
    textIn(a, 'fecha_registro') < textIn(b, 'fecha_registro') ? -1 : 1,
  );
  const texts = await table.evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? '')),
  );
  // The second cell is cut at its first space, so that the value alone is compared and not what
  // may follow it.
  expect(texts.map((cells) => [cells[0], cells[1]?.split(' ')[0]])).toEqual(
    oldestFirst.map((row) => [textIn(row, 'fecha_registro'), textIn(row, 'valor')]),
  );
  await screenshot(page, 'reading-tabla');
  // Runs with the table open, so axe covers its rows as well as the chart.
  await expectOnlyOwnColours(page);
});

test('axe over the history list and a history with several charts', async ({ page }) => {
  await openCheckup(page);
  await page.getByTestId('examen.historial').first().click();
  await expect(page.getByTestId('historial.resultado').first()).toBeVisible();
  // all() does not wait for elements to appear; the wait for the first result above has to come
  // before it.
  for (const image of await page.getByTestId('grafico.imagen').all()) {
    await expect(image).toHaveAttribute('role', 'img');
    await expect(image).toHaveAttribute('aria-label', /^Gráfico de /);
  }
  await expectOnlyOwnColours(page);
});
