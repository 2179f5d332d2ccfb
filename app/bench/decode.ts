// Strict decoding of a large results reply against JSON.parse of the same text, measured side by
// side in one run. Run from the repository root: node app/bench/decode.ts
import { existsSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { fileURLToPath } from 'node:url';

import type { ParametroModel as Parametro } from '../src/api/records/ParametroModel';

// the app imports its modules without extension, as Metro and jest resolve them
registerHooks({
  // Tries a relative specifier that has no script extension as a .ts file beside its importer, so
  // '../src/api/json' resolves to json.ts. Package names, specifiers with an extension and paths
  // with no such .ts file go on to Node's own resolution.
  resolve(specifier, context, nextResolve) {
    if (/^\.\.?\//.test(specifier) && !/\.[cm]?[jt]sx?$/.test(specifier) && context.parentURL) {
      const candidate = new URL(`${specifier}.ts`, context.parentURL).href;
      if (existsSync(fileURLToPath(candidate))) {
        return { url: candidate, format: 'module-typescript', shortCircuit: true };
      }
    }
    return nextResolve(specifier, context);
  },
});

/**
 * These modules load through await import() because static imports are resolved before the module
 * body runs, and so before the hook above exists. The type import at the top is erased and needs
 * no hook.
 */
const { parseJson } = await import('../src/api/parseJson');
const { JsonReader } = await import('../src/api/JsonReader');
const { ParametroModel } = await import('../src/api/records/ParametroModel');
const { replyList } = await import('../src/api/reply');
const { isJsonArray } = await import('../src/api/json');

const RECORDS = 30_000;
const ROUNDS = 15;

/** A reply of result parameters as the backend sends it, accents and escapes included. */
function fixture(count: number): string {
  const exams = ['HEMOGRAMA', 'GLUCOSA', 'PERFIL LIPÍDICO', 'UREA', 'CREATININA', 'ÁCIDO ÚRICO'];
  const rows = [];
  for (let i = 0; i < count; i++) {
    const exam = i % exams.length;
    // Each field follows from the index alone, so every run measures the same text. For i = 25,
    // valor is 12 + 25 / 10, written "14.5". The day stays between 1 and 9, so the fixed "0"
    // before it still gives two digits.
    rows.push({
      codigo_atencion: `A${100000 + (i % 977)}`,
      fkPaciente: String(5000 + (i % 13)),
      pkExamen: 1000 + exam,
      descripcion_web: i % 10 === 0 ? 'Detecta anemia y "otras" alteraciones.' : null,
      codigo_examen: `E${exam}`,
      nombre_examen: exams[exam],
      codigo_parametro: `P${i % 400}`,
      nombre_parametro: `Parámetro ${i % 40}`,
      rangos: i % 2 === 0 ? 'Hombres: 13.0 - 17.0' : '70 - 110',
      valor: (12 + (i % 40) / 10).toFixed(1),
      asterisco: i % 7 === 0 ? '1' : '0',
      subtitulo: i % 5 === 0 ? 'Serie roja' : null,
      orden_examen: exam,
      orden_parametro: i % 21,
      espacio_subsecuente: '0',
      unidades: 'g/dL',
      negrita: 'N',
      fecha_registro: `2026-11-0${1 + (i % 9)} 08:30`,
      estimada: i % 2,
      validar: 'S',
      total_historico: i % 9,
    });
  }
  return JSON.stringify(rows);
}

function decodeReply(text: string): readonly Parametro[] {
  const value = parseJson(text);
  if (!isJsonArray(value)) throw new Error('not a list');
  return ParametroModel.parametrosFromSnapshot(value);
}

/**
 * Sorts a copy, so the recorded times keep their order. With 15 rounds the middle is index 7, the
 * eighth smallest; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const text = fixture(RECORDS);
const bytes = new TextEncoder().encode(text);
const reply = { status: 200, headers: { 'content-type': 'application/json' }, body: bytes };

/**
 * The cases differ in where they start and stop: decode begins with text, fromBytes with the
 * encoded body, and reader ends at the parsed document without building records.
 */
const cases: Record<string, () => unknown> = {
  parse: () => JSON.parse(text),
  decode: () => decodeReply(text),
  fromBytes: () => ParametroModel.parametrosFromSnapshot(replyList(reply)),
  reader: () => new JsonReader(text, () => undefined).readDocument(),
};
const times: Record<string, number[]> = {};
// Rounds -3 to -1 warm the code up and go unrecorded; rounds 0 to 14 supply the 15 samples of each
// case.
for (let round = -3; round < ROUNDS; round++) {
  // interleaved, so that a slower moment of the machine weighs on every case alike
  for (const [name, run] of Object.entries(cases)) {
    const start = performance.now();
    run();
    const elapsed = performance.now() - start;
    if (round >= 0) (times[name] ??= []).push(elapsed);
  }
}
const parse = median(times.parse ?? []);
/**
 * Medians divided by JSON.parse's median: 2.00 means twice its time.
 */
const ratio = (name: string) => (median(times[name] ?? []) / parse).toFixed(2);

console.log(`reply-megabytes: ${(bytes.length / 1e6).toFixed(1)}`);
console.log(`json-parse-ms: ${parse.toFixed(1)}`);
console.log(`decode/JSON.parse: ${ratio('decode')}`);
console.log(`decode-from-bytes/JSON.parse: ${ratio('fromBytes')}`);
console.log(`exact-reader/JSON.parse: ${ratio('reader')}`);
