// The laboratory's PDF documents: what they say, and text outside what the standard fonts can draw.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { ReportData, ReportParametro } from '../src/db/index.ts';
import { patientIdByUsername, patientSheet } from '../src/db/index.ts';
import { winAnsi } from '../src/documents/layout.ts';
import { consentPdf, fichaPdf, reportPdf } from '../src/documents/pdf.ts';
import { startSandbox, type Sandbox } from './harness.ts';
import { pdfText } from './pdfText.ts';

/**
 * The sandbox is needed for the seeded database of the first test; the others draw from the
 * made-up reports below.
 */
let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

/**
 * Gives a complete parameter, so a test names just the fields it is about. The overrides are
 * spread last and win over the defaults.
 */
const parametro = (over: Partial<ReportParametro> = {}): ReportParametro => ({
  codigoExamen: 'GLU',
  nombreExamen: 'Glucosa',
  nombreParametro: 'Glucosa basal',
  subtitulo: '',
  valor: '92',
  unidades: 'mg/dL',
  rangos: '70 - 100',
  asterisco: '1',
  ...over,
});

/**
 * Everything but the parameters is fixed, so differences between the documents come from the rows
 * a test passes in.
 */
const report = (parametros: readonly ReportParametro[]): ReportData => ({
  linkId: 'x',
  pkAtencion: '1',
  codigo: 'Q26-000001',
  fecha: '2026-11-28 07:45',
  fechaResultado: '2026-11-28 17:30',
  edad: 39,
  paciente: {
    nombres: 'Lucía',
    apellidos: 'Ñahui Peña',
    docType: 'DNI',
    document: '70418263',
    fechaNacimiento: '1987-04-12',
    sexo: 'F',
  },
  parametros,
});

test('the medical record sheet lists the patient, every attention and the exam history', async () => {
  const id = patientIdByUsername(sandbox.ctx.db, 'demo');
  const sheet = id === null ? null : patientSheet(sandbox.ctx.db, id);
  assert.ok(sheet !== null);
  const { title, text } = await pdfText(await fichaPdf(sheet));
  // Long names may be wrapped in the document. Turning line breaks into blanks lets a name be
  // found even when it was split between two words.
  const flat = text.replace(/\n/g, ' ');
  assert.equal(title, 'Ficha Médica');
  assert.ok(flat.includes(sheet.paciente.nombres) && flat.includes(sheet.paciente.apellidos));
  assert.ok(sheet.atenciones.length > 0 && sheet.historial.length > 0);
  for (const a of sheet.atenciones) assert.ok(flat.includes(a.codigo), a.codigo);
  // The exam name is passed through the same replacement that the document uses; a name with a
  // character outside the fonts would otherwise not be found in the text.
  for (const h of sheet.historial)
    assert.ok(flat.includes(winAnsi(h.nombreExamen)), h.nombreExamen);
});

test('a value outside its range is marked; ranges with line breaks keep each line', async () => {
  const { text } = await pdfText(
    await reportPdf(
      report([
        parametro({ valor: '130', asterisco: '2' }),
        parametro({
          nombreParametro: 'Hemoglobina',
          rangos: 'Mujeres: 12 - 16<br>Hombres: 13 - 17',
        }),
      ]),
    ),
  );
  const lines = text.split('\n');
  // Whole lines are compared here, so the mark must stand on the line of the value, and each part
  // of the range must have a line to itself with nothing else on it.
  assert.ok(lines.includes('130 *'));
  assert.ok(lines.includes('Mujeres: 12 - 16') && lines.includes('Hombres: 13 - 17'));
  assert.ok(!text.includes('<br>'));
  assert.ok(text.includes('Lucía Ñahui Peña'));
});

test('characters the standard fonts lack are replaced instead of breaking the document', async () => {
  const odd = parametro({ nombreParametro: 'Índice ≤ 5 µg Ő 💉', rangos: '≥ 10 → alto' });
  const { text } = await pdfText(await reportPdf(report([odd])));
  // Characters with a near equivalent are rewritten, ≤ as <= and Ő as O, while Í and µ stay as
  // they are. The emoji has no equivalent and becomes a question mark.
  assert.ok(text.includes('Índice <= 5 µg O ?'));
  assert.ok(text.includes('>= 10 -> alto'));
  const consent = await pdfText(await consentPdf('Consentimiento ✓ para 𝛃-HCG'));
  // The bold beta takes two UTF-16 units but must give a single question mark, so the replacement
  // has to go by whole characters.
  assert.equal(consent.title, 'Consentimiento v para ?-HCG');
});

test('a long report runs over several numbered pages', async () => {
  const many = Array.from({ length: 120 }, (_, i) =>
    parametro({ nombreParametro: `Parámetro ${i + 1}` }),
  );
  const { pages, text } = await pdfText(await reportPdf(report(many)));
  assert.ok(pages >= 3);
  // The total must be known when the footers are drawn: with 4 pages, the last one reads "Página 4
  // de 4". Finding row 120 as well shows that the page breaks did not cut off the end.
  assert.ok(text.includes(`Página ${pages} de ${pages}`));
  assert.ok(text.includes('Parámetro 120'));
});
