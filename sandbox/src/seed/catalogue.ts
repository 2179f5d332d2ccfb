// The exam catalogue: the measured exams first, then the rest of the laboratory's offer, each with
// detail fields that take every shape the exam page knows (absent, empty, one, two...).
import catalogue from '../../seed/catalogue.json' with { type: 'json' };
import { buildDescription } from './descriptions.ts';
import { extraExamNames } from './examNames.ts';
import { BRANCH_SLUGS, CONSENT_FORMS, type ConsentForm } from './files.ts';
import { LAB_EXAMS, type LabParam } from './labExams.ts';
import type { Random } from './random.ts';

/**
 * In the list fields null and an empty array are distinct cases, and buildCatalogue produces both
 * on purpose.
 */
export interface ExamSeed {
  readonly pkExamen: number;
  readonly codExamen: string;
  readonly nombreExamen: string;
  readonly otrosNombres: string | null;
  readonly sugerencias: string | null;
  readonly promocionWeb: string | null;
  readonly descripcionWeb: string | null;
  readonly descripcion: string | null;
  readonly preparaciones: readonly string[] | null;
  readonly tipoServicio: string | null;
  readonly tiposMuestras: readonly string[] | null;
  readonly consentimientos: readonly ConsentForm[] | null;
  readonly feedbacks: readonly { readonly nombre: string; readonly comentario: string }[] | null;
  readonly fechaEntrega: string | null;
  readonly tipoRelacion: string | null;
  readonly precio: number | null;
  readonly mensaje: string | null;
  /** Set for the exams measured in attentions: the name the attentions know them by, and how. */
  readonly measuredAs: string | null;
  readonly params: readonly LabParam[] | null;
}

/** Keys the app's home-service table refers to. */
const FIXED_KEYS: Readonly<Record<string, number>> = catalogue.fixedKeys;

/**
 * Looked up by area code, with the LAB entry used for areas that have none of their own.
 */
const SAMPLES: Readonly<Record<string, readonly string[]>> = catalogue.samples;

const PREPARATIONS: Readonly<Record<string, readonly string[]>> = catalogue.preparations;

const DELIVERY: readonly string[] = catalogue.delivery;
const SERVICES: readonly string[] = catalogue.services;
const RELATIONS: readonly (string | null)[] = catalogue.relations;
const FEEDBACK: readonly { readonly nombre: string; readonly comentario: string }[] =
  catalogue.feedback;

/**
 * The first match wins, so the order counts: a name starting with "Perfil" is PER even if it also
 * mentions "orina". Matching is by exact case and accents.
 */
function areaOf(nombre: string): string {
  if (nombre.startsWith('Perfil') || nombre.startsWith('Hemograma')) return 'PER';
  if (nombre.includes('SARS')) return 'MOL';
  if (nombre.includes('cultivo') || nombre.includes('Urocultivo')) return 'MIC';
  if (nombre.includes('heces') || nombre.includes('parasitológico')) return 'HEC';
  if (nombre.includes('orina') || nombre.startsWith('Espermatograma')) return 'URI';
  return 'LAB';
}

/**
 * The urine test also looks at the name and comes before TOX, so a drug test on urine gets the
 * urine preparation. TOX and BIO come only from the extra names, as areaOf returns neither.
 */
function preparationFor(area: string, nombre: string): readonly string[] {
  if (area === 'HEC') return PREPARATIONS.stool ?? [];
  if (area === 'URI' || nombre.includes('orina')) return PREPARATIONS.urine ?? [];
  if (area === 'TOX') return PREPARATIONS.drug ?? [];
  if (area === 'BIO' || area === 'PER' || area === 'LAB') return PREPARATIONS.fasting ?? [];
  return PREPARATIONS.none ?? [];
}

/**
 * Names with a rule of their own are settled first; for the rest the position decides between one
 * form, two, an empty list and null. Position 15 gives 15 % 9 = 6, hence two forms, numbers 15 and
 * 16 wrapped around the length of CONSENT_FORMS.
 */
function consentsFor(i: number, nombre: string): readonly ConsentForm[] | null {
  const form = (k: number): ConsentForm =>
    CONSENT_FORMS[k % CONSENT_FORMS.length] ?? { file: '', titulo: '' };
  if (nombre.startsWith('VIH')) return [form(0)];
  if (nombre.startsWith('Prueba de paternidad') || nombre.startsWith('Estudio de mutaciones'))
    return [form(1), form(2)];
  if (nombre.startsWith('Prueba molecular')) return [form(4), form(5)];
  if (nombre.startsWith('Biopsia')) return [form(3)];
  if (nombre.startsWith('Curva de tolerancia')) return [form(6)];
  switch (i % 9) {
    case 3:
      return [form(i)];
    case 6:
      return [form(i), form(i + 1)];
    case 0:
      return [];
    default:
      return null;
  }
}

/**
 * Spread over a finished exam to blank these fields; key, code, name, price and the measured
 * parameters survive.
 */
const BARE = {
  otrosNombres: null,
  descripcionWeb: null,
  preparaciones: null,
  tipoServicio: null,
  tiposMuestras: null,
  consentimientos: null,
  fechaEntrega: null,
  tipoRelacion: null,
} as const;

interface Entry {
  readonly nombre: string;
  readonly area: string;
  readonly otros: string | null;
  readonly params: readonly LabParam[] | null;
}

function baseEntries(): Entry[] {
  const entries: Entry[] = LAB_EXAMS.map((exam) => ({
    nombre: exam.nombre,
    area: areaOf(exam.nombre),
    otros: null,
    params: exam.params,
  }));
  // The measured exams are entered first, so when an extra has the same name, the entry with
  // parameters is the one kept. Names repeated among the extras are dropped too.
  const seen = new Set(entries.map((entry) => entry.nombre));
  for (const extra of extraExamNames()) {
    if (seen.has(extra.nombre)) continue;
    seen.add(extra.nombre);
    entries.push({
      nombre: extra.nombre,
      area: extra.area,
      otros: extra.otros ?? null,
      params: null,
    });
  }
  return entries;
}

function otherNames(i: number, entry: Entry): string | null {
  // The doubled backslashes put the visible characters \n\r at the end of the text, not a line
  // break.
  if (entry.otros !== null) return i % 41 === 5 ? `${entry.otros}\\n\\r` : entry.otros;
  if (i % 6 === 1) return null;
  const words = entry.nombre.split(' ');
  // For "Hemograma completo" in area PER, position 2 gives "Hemograma completo, per-2" and
  // position 3 gives "Análisis de hemograma completo".
  return i % 2 === 0
    ? `${words.slice(0, 2).join(' ')}, ${entry.area.toLowerCase()}-${i}`
    : `Análisis de ${entry.nombre.toLowerCase()}`;
}

/** The name of an exam in the copies of the catalogue that --scale adds; round 0 is the original. */
export function variantName(nombre: string, round: number): string {
  // Round 1 reads "(variante 2)". The bench patient's attentions build their exam names with this
  // same function, so a change here keeps them equal to measuredAs.
  return round === 0 ? nombre : `${nombre} (variante ${round + 1})`;
}

/**
 * Nearly every field's shape follows from the position i through a remainder, so adding or moving
 * an entry in the base list changes the shapes of those after it.
 */
export function buildCatalogue(rng: Random, scale: number): ExamSeed[] {
  const base = baseEntries();
  // All fixed keys are set aside before numbering starts, so an exam reached early cannot take a
  // key that belongs to a later one.
  const reserved = new Set(Object.values(FIXED_KEYS));
  const exams: ExamSeed[] = [];
  let nextKey = 1001;
  const total = base.length * scale;
  for (let i = 0; i < total; i++) {
    const entry = base[i % base.length];
    if (entry === undefined) continue;
    const round = Math.floor(i / base.length);
    const nombreBase = variantName(entry.nombre, round);
    // The suffix goes on the published name only. measuredAs and descripcion use nombreBase, so
    // the link with the attentions is not affected.
    const nombre = i % 37 === 17 ? `${nombreBase}\\n\\r` : nombreBase;
    // Only the original round may use a fixed key; a copy taking it as well would repeat the key.
    let pk = round === 0 ? FIXED_KEYS[entry.nombre] : undefined;
    if (pk === undefined) {
      while (reserved.has(nextKey)) nextKey++;
      pk = nextKey++;
    }
    const slug = BRANCH_SLUGS[i % BRANCH_SLUGS.length] ?? 'miraflores';
    const samples = SAMPLES[entry.area] ?? SAMPLES.LAB ?? [];
    const feedbackCase = i % 5;
    // Key 1001 in area LAB gives the code "LAB01001". Prices lie between 25 and 484: position 15
    // gives 25 + 555 % 460 = 120. The description draws from rng only when one is built, so
    // changing which positions have none shifts the later draws.
    const exam: ExamSeed = {
      pkExamen: pk,
      codExamen: `${entry.area}${String(pk).padStart(5, '0')}`,
      nombreExamen: nombre,
      otrosNombres: otherNames(i, entry),
      sugerencias: i % 4 === 0 ? null : 'Acuda con su orden médica y su documento de identidad.',
      promocionWeb: i % 9 === 2 ? '15 % de descuento de lunes a miércoles' : null,
      descripcionWeb: i % 12 === 11 ? null : buildDescription(i, pk, nombre, entry.area, slug, rng),
      descripcion: i % 10 === 4 ? null : `${nombreBase}: análisis de laboratorio clínico.`,
      preparaciones:
        i % 13 === 4 ? null : i % 13 === 9 ? [] : preparationFor(entry.area, entry.nombre),
      tipoServicio: i % 14 === 3 ? null : (SERVICES[i % SERVICES.length] ?? null),
      tiposMuestras:
        i % 11 === 5 ? null : i % 11 === 7 ? [] : samples.slice(0, 1 + (i % samples.length)),
      consentimientos: consentsFor(i, entry.nombre),
      feedbacks:
        feedbackCase === 0 ? FEEDBACK.slice(0, 1 + (i % 3)) : feedbackCase === 2 ? [] : null,
      fechaEntrega:
        i % 10 === 2 ? null : i % 10 === 6 ? '' : (DELIVERY[i % DELIVERY.length] ?? null),
      tipoRelacion: RELATIONS[i % RELATIONS.length] ?? null,
      precio: i % 7 === 0 ? null : 25 + ((i * 37) % 460),
      mensaje: i % 8 === 3 ? 'Resultados disponibles en línea.' : i % 8 === 6 ? null : '',
      // the variants of a measured exam are measured like it (the bench patient's long list)
      measuredAs: entry.params !== null ? nombreBase : null,
      params: entry.params,
    };
    // now and then an exam published with nothing but its name and code
    exams.push(i % 97 === 50 ? { ...exam, ...BARE } : exam);
  }
  return exams;
}
