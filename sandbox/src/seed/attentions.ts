// The attentions of the demo patients and their measured parameters. The first attentions are laid
// out by hand in seed/attentions.json so that every case of the results screens occurs; --scale adds
// generated ones.
import attentions from '../../seed/attentions.json' with { type: 'json' };
import { LAB_EXAMS, type LabExam, type LabParam } from './labExams.ts';
import type { Random } from './random.ts';

export type PriorityForm = 'number' | 'null' | 'null-text' | 'absent';
/**
 * These are names of forms, not the values themselves: 'null' is a string here.
 */
export type UrlPdfForm = 'link' | 'null-text' | 'null' | 'absent';

/**
 * The order of `exams` matters: buildAttention numbers the exams by it and, for an attention in
 * process, leaves the last ones without results.
 */
export interface AttentionMeta {
  readonly fecha: string;
  readonly fechaResultado: string | null;
  readonly inProcess: boolean;
  readonly prioridad: number | 'null' | 'null-text' | 'absent';
  /** undefined: no key; null: JSON null. */
  readonly procesados: string | null | undefined;
  readonly urlPdf: UrlPdfForm;
  readonly exams: readonly string[];
}

export interface ParamSeed {
  readonly pkExamenName: string;
  readonly codigoParametro: string;
  readonly nombreParametro: string;
  readonly rangos: string;
  readonly valor: string;
  readonly asterisco: string | null;
  readonly subtitulo: string;
  readonly ordenExamen: number;
  readonly ordenParametro: number;
  readonly espacioSubsecuente: string;
  readonly unidades: string;
  readonly negrita: string;
  readonly fechaRegistro: string;
  readonly estimada: number;
  readonly validar: string;
}

export interface AttentionSeed extends AttentionMeta {
  readonly codigo: string;
  readonly params: readonly ParamSeed[];
}

/** An attention as seed/attentions.json writes it: a missing "procesados" stands for no key. */
interface StoredAttention {
  readonly fecha: string;
  readonly fechaResultado: string | null;
  readonly inProcess: boolean;
  readonly prioridad: number | string;
  readonly procesados?: string | null;
  readonly urlPdf: string;
  readonly exams: readonly string[];
}

/**
 * Any number passes; among strings only the three form names do.
 */
function isPriority(value: number | string): value is AttentionMeta['prioridad'] {
  return (
    typeof value === 'number' || value === 'null' || value === 'null-text' || value === 'absent'
  );
}

function isUrlPdfForm(value: string): value is UrlPdfForm {
  return value === 'link' || value === 'null-text' || value === 'null' || value === 'absent';
}

/**
 * TypeScript types the strings of a JSON module as plain `string`, so the two form fields are
 * checked at run time to narrow them. DEMO_ATTENTIONS maps through here at import, so an unknown
 * form in the JSON stops the module from loading.
 */
function attentionMetaOf(stored: StoredAttention): AttentionMeta {
  const { prioridad, urlPdf } = stored;
  if (!isPriority(prioridad) || !isUrlPdfForm(urlPdf))
    throw new Error(`attention of ${stored.fecha}: unknown form "${prioridad}" or "${urlPdf}"`);
  // AttentionMeta requires the `procesados` property while the stored type makes it optional.
  // Writing it out turns a missing key into an explicit undefined.
  return { ...stored, prioridad, urlPdf, procesados: stored.procesados };
}

/** The attentions of the three demo patients, newest first. */
export const DEMO_ATTENTIONS: readonly (readonly AttentionMeta[])[] = attentions.map((list) =>
  list.map(attentionMetaOf),
);

/**
 * Exams are found by exact name, accents and capitals included.
 */
const LAB_BY_NAME = new Map(LAB_EXAMS.map((exam) => [exam.nombre, exam]));

/** Range flags other than "1" and "2" that the laboratory system also sends. */
const ODD_FLAGS = ['0', '', null, ' 1', '01', '3'] as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Splits "2026-12-09 07:20" into 2026, 12, 9 and "07:20". The month stays 1-based, and a date
 * without a time gets "00:00".
 */
function dateParts(fecha: string): { y: number; m: number; d: number; time: string } {
  const [day = '', time = '00:00'] = fecha.split(' ');
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  return { y, m, d, time };
}

function measure(
  param: LabParam,
  fecha: string,
  rng: Random,
): { valor: string; asterisco: string | null } {
  const value = param.value;
  switch (value.kind) {
    case 'number': {
      // About 78 % of numbers fall within low to high. The rest go below the range half the time,
      // if there is room between min and low, and otherwise above it. The above branch skips 5 %
      // of the gap at each end: with high 100 and max 200 the raw value lies between 105 and 195.
      const inRange = rng.chance(0.78);
      const raw = inRange
        ? value.low + rng.next() * (value.high - value.low)
        : rng.chance(0.5) && value.low > value.min
          ? value.min + rng.next() * (value.low - value.min)
          : value.high + (rng.next() * 0.9 + 0.05) * (value.max - value.high);
      const valor = raw.toFixed(value.decimals);
      // The flag is judged on the rounded text, so that it agrees with the number shown. With high
      // 5 and one decimal, a raw 5.02 becomes "5.0" and counts as in range.
      const shown = Number(valor);
      return { valor, asterisco: shown >= value.low && shown <= value.high ? '1' : '2' };
    }
    case 'choice': {
      // An exam parameter with no abnormal choices is always normal, which keeps the pick below
      // from drawing on an empty list.
      const normal = rng.chance(0.85) || value.abnormal.length === 0;
      return {
        valor: rng.pick(normal ? value.normal : value.abnormal),
        asterisco: normal ? '1' : '2',
      };
    }
    case 'date': {
      const { y, m, d, time } = dateParts(fecha);
      const back = rng.int(1, 20);
      // Date.UTC carries day numbers below 1 into the month before, and UTC keeps the local time
      // zone from shifting the day. For 2026-03-05 and a `back` of 10, the 'day' form goes back 20
      // days to 2026-02-13; the other forms go back 10 % 4 = 2 days to 2026-03-03.
      const when = new Date(Date.UTC(y, m - 1, d - (value.form === 'day' ? back + 10 : back % 4)));
      const yy = when.getUTCFullYear();
      const mm = pad(when.getUTCMonth() + 1);
      const dd = pad(when.getUTCDate());
      const valor =
        value.form === 'day'
          ? `${yy}-${mm}-${dd}`
          : value.form === 'minute'
            ? `${yy}-${mm}-${dd} ${time}`
            : value.form === 'digits'
              ? `${yy}${mm}${dd}`
              : `${dd}/${mm}/${yy}`;
      // A date has no range to be judged against, so its flag is drawn at random.
      return { valor, asterisco: rng.pick(['1', '2', '']) };
    }
  }
}

/**
 * The match is case-sensitive and may hit anywhere in the name.
 */
function isEstimated(name: string): boolean {
  return /estimada|indirecta|VLDL|Globulinas|Depuración/.test(name);
}

/** The exam's parameters as measured at the attention; `as` is the exam's name in the catalogue. */
export function paramsOf(
  exam: LabExam,
  ordenExamen: number,
  meta: AttentionMeta,
  pending: boolean,
  rng: Random,
  as = exam.nombre,
): ParamSeed[] {
  return exam.params.map((param, index) => {
    // A pending parameter keeps its row but gets an empty value and flag "0"; nothing is drawn
    // from rng for it.
    const measured = pending ? { valor: '', asterisco: '0' } : measure(param, meta.fecha, rng);
    // Roughly one measured parameter in twenty gets an odd flag in place of its own, while its
    // value stays. The tests before the draw decide whether rng advances, so reordering them
    // changes every later value drawn from the same rng.
    const odd = !pending && param.value.kind !== 'date' && rng.chance(0.05);
    return {
      pkExamenName: as,
      codigoParametro: param.codigo,
      nombreParametro: param.nombre,
      rangos: param.rangos,
      valor: measured.valor,
      asterisco: odd ? rng.pick(ODD_FLAGS) : measured.asterisco,
      subtitulo: param.subtitulo ?? '',
      ordenExamen,
      ordenParametro: index + 1,
      espacioSubsecuente: index === exam.params.length - 1 ? '1' : '0',
      unidades: param.unidades,
      negrita: index === 0 ? '1' : '0',
      fechaRegistro: `${(meta.fechaResultado ?? meta.fecha).slice(0, 16)}:00`,
      estimada: isEstimated(param.nombre) ? 1 : 0,
      validar: meta.inProcess ? '0' : '1',
    };
  });
}

/** Interleaves the exams' parameter lists, each list keeping its own order. */
function interleave(lists: readonly ParamSeed[][], rng: Random): ParamSeed[] {
  // The lists are copied because shift() below empties the queues, and the caller's arrays must
  // stay whole.
  const queues = lists.map((list) => [...list]);
  const out: ParamSeed[] = [];
  for (;;) {
    // Only queues with something left are offered to the pick. Each turn removes one parameter, so
    // the loop ends once all are used up.
    const open = queues.filter((queue) => queue.length > 0);
    if (open.length === 0) return out;
    const next = rng.pick(open).shift();
    if (next !== undefined) out.push(next);
  }
}

export function buildAttention(meta: AttentionMeta, position: number, rng: Random): AttentionSeed {
  const lists: ParamSeed[][] = [];
  // The position in `exams` becomes the 1-based ordenExamen. With 5 exams in process the pending
  // limit is ceil(10 / 3) = 4, so only the fifth is pending; with 6 it is also 4, and the last two
  // are.
  meta.exams.forEach((name, i) => {
    const exam = LAB_BY_NAME.get(name);
    if (exam === undefined) throw new Error(`exam without parameters: ${name}`);
    // in an attention still in process, the last third of its exams has no result yet
    const pending = meta.inProcess && i >= Math.ceil((meta.exams.length * 2) / 3);
    lists.push(paramsOf(exam, i + 1, meta, pending, rng));
  });
  // Positions 1, 4, 7 and so on get their exams' parameters mixed together; the others keep them
  // grouped by exam. ordenExamen and ordenParametro still tell the intended order in a mixed list.
  const params = position % 3 === 1 ? interleave(lists, rng) : lists.flat();
  return { ...meta, codigo: attentionCode(meta, rng), params };
}

/**
 * Joins the last two digits of the year and a six-digit number: for 2026 and a draw of 10000 the
 * code is "Q26-010000".
 */
export function attentionCode(meta: AttentionMeta, rng: Random): string {
  const { y } = dateParts(meta.fecha);
  return `Q${String(y).slice(2)}-${String(rng.int(10000, 999999)).padStart(6, '0')}`;
}

/** An attention for the larger data sets: a few exams, 5 to 60 parameters. */
export function randomAttentionMeta(index: number, rng: Random): AttentionMeta {
  const exams: string[] = [];
  let count = 0;
  const target = rng.int(5, 60);
  for (const exam of rng.shuffle(LAB_EXAMS)) {
    if (count >= target) break;
    // An exam that would push the total past 60 is skipped, not a reason to stop, because a
    // smaller one later in the shuffle may still fit. With 55 parameters and a target of 58, an
    // exam of 8 is passed over and one of 3 completes the list.
    if (count + exam.params.length > 60) continue;
    exams.push(exam.nombre);
    count += exam.params.length;
  }
  const year = 2026 - (index % 6);
  // Days stop at 28, so the date exists in every month, and hours run from 7 to 9, so the fixed
  // leading zero is right. Index 7 gives "2025-08-08 08:07".
  const fecha = `${year}-${pad(1 + (index % 12))}-${pad(1 + (index % 28))} 0${7 + (index % 3)}:${pad(index % 60)}`;
  const inProcess = index % 17 === 0;
  const priorities = [0, 1, 2, 3, 4, 'null', 'null-text', 'absent'] as const;
  return {
    fecha,
    fechaResultado: `${fecha.slice(0, 10)} 18:00`,
    inProcess,
    prioridad: priorities[index % priorities.length] ?? 0,
    procesados: inProcess
      ? `1 de ${exams.length} exámenes procesados`
      : index % 2 === 0
        ? ''
        : 'null',
    urlPdf: inProcess ? 'null-text' : 'link',
    exams,
  };
}
