// The attentions of the demo patients and their measured parameters. The first attentions are laid
// out by hand so that every case of the results screens occurs; --scale adds generated ones.
import { LAB_EXAMS, type LabExam, type LabParam } from './labExams.ts';
import { PANELS } from './panels.ts';
import type { Random } from './random.ts';

export type PriorityForm = 'number' | 'null' | 'null-text' | 'absent';
/**
 * Names the form the member takes, not an address. The demo attentions use all four; generated
 * ones use 'null-text' while in process and 'link' otherwise.
 */
export type UrlPdfForm = 'link' | 'null-text' | 'null' | 'absent';

/**
 * What is decided about an attention before anything is measured; `buildAttention` adds the code
 * and the parameters.
 */
export interface AttentionMeta {
  /**
   * Written as 'YYYY-MM-DD HH:MM': `dateParts` splits it at the space and the hyphens.
   */
  readonly fecha: string;
  /**
   * When null, the parameters take their registration time from `fecha`.
   */
  readonly fechaResultado: string | null;
  /**
   * Has two effects on the parameters: the last exams are left without values, and `validar` is
   * '0' on all of them, measured or not.
   */
  readonly inProcess: boolean;
  /**
   * A number is the priority itself, 0 included; the three texts stand for forms without a number.
   */
  readonly prioridad: number | 'null' | 'null-text' | 'absent';
  /** undefined: no key; null: JSON null. */
  readonly procesados: string | null | undefined;
  readonly urlPdf: UrlPdfForm;
  /**
   * Must match `nombre` in `LAB_EXAMS` to the letter, accents included, or `buildAttention`
   * throws. The order gives each exam its `ordenExamen` and decides which ones are pending.
   */
  readonly exams: readonly string[];
}

/**
 * One row per measured parameter, with the exam's name and order repeated in each, so a row still
 * tells its exam when the lists are interleaved.
 */
export interface ParamSeed {
  readonly pkExamenName: string;
  readonly codigoParametro: string;
  readonly nombreParametro: string;
  readonly rangos: string;
  /**
   * Text even for numbers, with the decimals the parameter asks for; '' while pending.
   */
  readonly valor: string;
  /**
   * '1' for a normal value, '2' for one out of range, '0' while pending. Dates and a few odd rows
   * carry other flags, null among them, so readers cannot count on just these three.
   */
  readonly asterisco: string | null;
  readonly subtitulo: string;
  readonly ordenExamen: number;
  readonly ordenParametro: number;
  /**
   * '1' only on the last parameter of its exam, '0' on the others.
   */
  readonly espacioSubsecuente: string;
  readonly unidades: string;
  readonly negrita: string;
  readonly fechaRegistro: string;
  /**
   * 1 or 0 as a number, unlike `negrita` and `validar`, which are texts.
   */
  readonly estimada: number;
  readonly validar: string;
}

export interface AttentionSeed extends AttentionMeta {
  readonly codigo: string;
  readonly params: readonly ParamSeed[];
}

const HEMOGRAMA = 'Hemograma completo';
const ORINA = 'Examen completo de orina';
const LIPIDOS = 'Perfil lipídico';
const HEPATICO = 'Perfil hepático';
const TIROIDEO = 'Perfil tiroideo';
const CHECKUP = [
  HEMOGRAMA,
  ORINA,
  HEPATICO,
  LIPIDOS,
  'Glucosa',
  'Urea',
  'Creatinina',
  'Ácido úrico',
  'Hemoglobina glicosilada (HbA1c)',
  'Electrolitos séricos',
  'Calcio sérico',
  'Magnesio',
];

/** The attentions of the three demo patients, newest first. */
export const DEMO_ATTENTIONS: readonly (readonly AttentionMeta[])[] = [
  [
    {
      fecha: '2026-12-14 08:12',
      fechaResultado: '2026-12-15 18:00',
      inProcess: true,
      prioridad: 'null',
      procesados: '4 de 6 exámenes procesados',
      urlPdf: 'null-text',
      exams: [HEMOGRAMA, LIPIDOS, 'Glucosa', TIROIDEO, 'Vitamina D (25-hidroxi)', 'Dímero D'],
    },
    {
      fecha: '2026-11-28 07:45',
      fechaResultado: '2026-11-28 17:30',
      inProcess: false,
      prioridad: 2,
      procesados: 'null',
      urlPdf: 'link',
      exams: [...CHECKUP, 'Proteína C reactiva cuantitativa'],
    },
    {
      fecha: '2026-10-03 09:20',
      fechaResultado: '2026-10-04 12:10',
      inProcess: false,
      prioridad: 'null-text',
      procesados: undefined,
      urlPdf: 'link',
      exams: [
        'Gonadotropina coriónica humana (Beta HCG) cuantitativa',
        HEMOGRAMA,
        'Grupo sanguíneo y factor Rh',
        ORINA,
        'VIH 1 y 2 (Elisa de cuarta generación)',
        'Sífilis (RPR)',
        'Antígeno de superficie de hepatitis B (HBsAg)',
        'Glucosa',
      ],
    },
    {
      fecha: '2026-08-19 10:05',
      fechaResultado: '2026-08-19 20:40',
      inProcess: false,
      prioridad: 3,
      procesados: '',
      urlPdf: 'null',
      exams: [
        'Prueba molecular SARS-CoV-2 (PCR en tiempo real)',
        'Prueba de antígeno SARS-CoV-2',
        HEMOGRAMA,
        'Proteína C reactiva cuantitativa',
      ],
    },
    {
      fecha: '2026-06-02 07:30',
      fechaResultado: '2026-06-02 16:00',
      inProcess: false,
      prioridad: 0,
      procesados: '3 de 3 exámenes procesados',
      urlPdf: 'absent',
      exams: [TIROIDEO, 'Ferritina', 'Vitamina B12'],
    },
    {
      fecha: '2026-03-21 08:00',
      fechaResultado: '2026-03-22 11:45',
      inProcess: false,
      prioridad: 1,
      procesados: null,
      urlPdf: 'link',
      exams: [
        HEMOGRAMA,
        'Perfil de hierro',
        'Ferritina',
        'Velocidad de sedimentación globular (VSG)',
        'Perfil de coagulación',
        'Insulina basal',
        'Curva de tolerancia a la glucosa',
      ],
    },
    {
      fecha: '2025-12-10 07:50',
      fechaResultado: '2025-12-12 15:20',
      inProcess: false,
      prioridad: 4,
      procesados: '7 de 7 exámenes procesados',
      urlPdf: 'link',
      exams: [
        HEMOGRAMA,
        'Examen parasitológico seriado',
        'Antígeno de Helicobacter pylori en heces',
        'Urocultivo',
        ORINA,
        'Amilasa sérica',
        'Lipasa sérica',
      ],
    },
    {
      fecha: '2025-07-15 08:40',
      fechaResultado: '2025-07-16 10:00',
      inProcess: false,
      prioridad: 'absent',
      procesados: 'null',
      urlPdf: 'link',
      exams: [
        HEMOGRAMA,
        LIPIDOS,
        'Troponina I ultrasensible',
        'Antiestreptolisina O (ASO)',
        'Factor reumatoide',
        'Cortisol matutino',
        'Prolactina',
        'Anticuerpos contra hepatitis B (Anti HBs)',
        'Microalbuminuria',
        'Depuración de creatinina en orina de 24 horas',
      ],
    },
    {
      fecha: '2025-02-11 07:10',
      fechaResultado: '2025-02-11 19:30',
      inProcess: false,
      prioridad: 2,
      procesados: '',
      urlPdf: 'link',
      exams: [HEMOGRAMA, HEPATICO, 'Glucosa', 'Creatinina'],
    },
    {
      fecha: '2024-09-30 08:25',
      fechaResultado: '2024-10-01 09:15',
      inProcess: false,
      prioridad: 1,
      procesados: undefined,
      urlPdf: 'link',
      exams: [HEMOGRAMA, 'Glucosa', 'Electrolitos séricos'],
    },
    // a full check-up with allergy and metabolic panels: the long results list
    {
      fecha: '2024-04-16 07:35',
      fechaResultado: '2024-04-26 17:00',
      inProcess: false,
      prioridad: 2,
      procesados: '30 de 30 exámenes procesados',
      urlPdf: 'link',
      exams: [
        ...CHECKUP,
        TIROIDEO,
        'Perfil de hierro',
        'Ferritina',
        'Vitamina B12',
        'Vitamina D (25-hidroxi)',
        'Proteína C reactiva cuantitativa',
        'Velocidad de sedimentación globular (VSG)',
        'Perfil de coagulación',
        'Insulina basal',
        'Examen parasitológico seriado',
        ...PANELS.map((panel) => panel.nombre),
      ],
    },
  ],
  [
    {
      fecha: '2026-12-12 09:05',
      fechaResultado: '2026-12-16 18:00',
      inProcess: true,
      prioridad: 'null-text',
      procesados: '1 de 2 exámenes procesados',
      urlPdf: 'null-text',
      exams: [ORINA, 'Urocultivo'],
    },
    {
      fecha: '2026-12-01 08:30',
      fechaResultado: '2026-12-01 18:10',
      inProcess: false,
      prioridad: 3,
      procesados: null,
      urlPdf: 'link',
      exams: [
        'Antígeno prostático específico (PSA) total',
        LIPIDOS,
        'Glucosa',
        'Hemoglobina glicosilada (HbA1c)',
        'Creatinina',
        'Urea',
        'Microalbuminuria',
      ],
    },
    {
      fecha: '2026-05-05 07:55',
      fechaResultado: '2026-05-05 17:40',
      inProcess: false,
      prioridad: 0,
      procesados: 'null',
      urlPdf: 'link',
      exams: [HEMOGRAMA, HEPATICO, 'Antígeno prostático específico (PSA) total'],
    },
  ],
  [
    {
      fecha: '2026-11-20 10:30',
      fechaResultado: '2026-11-21 12:00',
      inProcess: false,
      prioridad: 1,
      procesados: '',
      urlPdf: 'link',
      exams: [HEMOGRAMA, 'Examen parasitológico seriado'],
    },
    {
      fecha: '2025-10-10 09:45',
      fechaResultado: '2025-10-10 16:30',
      inProcess: false,
      prioridad: 'absent',
      procesados: undefined,
      urlPdf: 'null',
      exams: [ORINA, 'Grupo sanguíneo y factor Rh'],
    },
  ],
];

/**
 * Keyed by the exact name. The panel names in the demo's long check-up are looked up here too, so
 * the panels have to be among `LAB_EXAMS`. If two exams shared a name, the later one would win.
 */
const LAB_BY_NAME = new Map(LAB_EXAMS.map((exam) => [exam.nombre, exam]));

/** Range flags other than "1" and "2" that the laboratory system also sends. */
const ODD_FLAGS = ['0', '', null, ' 1', '01', '3'] as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * '2026-12-14 08:12' gives y 2026, m 12, d 14 and time '08:12'. The month counts from 1, and a
 * date without a time gets '00:00'.
 */
function dateParts(fecha: string): { y: number; m: number; d: number; time: string } {
  const [day = '', time = '00:00'] = fecha.split(' ');
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  return { y, m, d, time };
}

/**
 * Draws one value and its flag. How many draws are taken from `rng` depends on the kind and the
 * branch, so adding or moving one changes the values generated after it.
 */
function measure(
  param: LabParam,
  fecha: string,
  rng: Random,
): { valor: string; asterisco: string | null } {
  const value = param.value;
  switch (value.kind) {
    case 'number': {
      // About 78% of numbers fall in range. The others go below or above with equal chance, but
      // always above when `low` equals `min`, as there is no room below. With low 70, high 100 and
      // max 400, a draw of 0.5 on the high side gives 100 + 0.5 × 300 = 250. The 0.05 to 0.95
      // factor keeps the value off both ends of that gap.
      const inRange = rng.chance(0.78);
      const raw = inRange
        ? value.low + rng.next() * (value.high - value.low)
        : rng.chance(0.5) && value.low > value.min
          ? value.min + rng.next() * (value.low - value.min)
          : value.high + (rng.next() * 0.9 + 0.05) * (value.max - value.high);
      const valor = raw.toFixed(value.decimals);
      // The flag is taken from the rounded text, not from `raw`, so it agrees with the value on
      // screen: with high 5.0 and one decimal, 5.04 is shown as '5.0' and counts as in range.
      const shown = Number(valor);
      return { valor, asterisco: shown >= value.low && shown <= value.high ? '1' : '2' };
    }
    case 'choice': {
      // An exam parameter without abnormal choices is always normal, so `pick` is not given that
      // empty list. The chance is drawn first, so both cases use the same number of draws.
      const normal = rng.chance(0.85) || value.abnormal.length === 0;
      return {
        valor: rng.pick(normal ? value.normal : value.abnormal),
        asterisco: normal ? '1' : '2',
      };
    }
    case 'date': {
      const { y, m, d, time } = dateParts(fecha);
      const back = rng.int(1, 20);
      // The 'day' form goes back 11 to 30 days, the others 0 to 3. `Date.UTC` carries a day below
      // 1 into the previous month: 5 March 2026 less 12 days is day -7, which is 21 February.
      // Building and reading in UTC keeps the machine's time zone from shifting the day.
      const when = new Date(Date.UTC(y, m - 1, d - (value.form === 'day' ? back + 10 : back % 4)));
      const yy = when.getUTCFullYear();
      const mm = pad(when.getUTCMonth() + 1);
      const dd = pad(when.getUTCDate());
      // For 9 December 2026 at 08:12 the forms give '2026-12-09', '2026-12-09 08:12', '20261209'
      // and, for any other form, '09/12/2026'. The time is the attention's own.
      const valor =
        value.form === 'day'
          ? `${yy}-${mm}-${dd}`
          : value.form === 'minute'
            ? `${yy}-${mm}-${dd} ${time}`
            : value.form === 'digits'
              ? `${yy}${mm}${dd}`
              : `${dd}/${mm}/${yy}`;
      // A date has no range to be in or out of, so its flag is drawn at random.
      return { valor, asterisco: rng.pick(['1', '2', '']) };
    }
  }
}

function isEstimated(name: string): boolean {
  // Matches part of the name and minds capitals: 'indirecta' is found anywhere, but 'Indirecta' is
  // not.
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
    // A pending parameter takes no draws from `rng`, neither here nor for the odd flag below.
    const measured = pending ? { valor: '', asterisco: '0' } : measure(param, meta.fecha, rng);
    // About one measured value in twenty gets an odd flag in place of the computed one, while its
    // value stays as it was. Dates are left out, as their flag is random already.
    const odd = !pending && param.value.kind !== 'date' && rng.chance(0.05);
    // The first parameter is marked in `negrita` and the last in `espacioSubsecuente`, so an exam
    // with a single parameter carries both marks. The registration time is cut to the minute and
    // given seconds: '2026-12-15 18:00' becomes '2026-12-15 18:00:00'.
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
  // The lists are copied because `shift` below empties the queues.
  const queues = lists.map((list) => [...list]);
  const out: ParamSeed[] = [];
  for (;;) {
    // Only lists with something left are offered to `pick`, so each round moves one parameter and
    // the loop ends when all are used up; no lists at all give an empty result. Every open list
    // has the same chance, whatever its length.
    const open = queues.filter((queue) => queue.length > 0);
    if (open.length === 0) return out;
    const next = rng.pick(open).shift();
    if (next !== undefined) out.push(next);
  }
}

export function buildAttention(meta: AttentionMeta, position: number, rng: Random): AttentionSeed {
  const lists: ParamSeed[][] = [];
  meta.exams.forEach((name, i) => {
    const exam = LAB_BY_NAME.get(name);
    // A misspelt name stops the seeding instead of leaving an attention that silently lacks an
    // exam.
    if (exam === undefined) throw new Error(`exam without parameters: ${name}`);
    // in an attention still in process, the last third of its exams has no result yet
    const pending = meta.inProcess && i >= Math.ceil((meta.exams.length * 2) / 3);
    // With six exams the limit is ceil(12 / 3) = 4, so those at index 4 and 5 are pending. The
    // order passed on counts from 1.
    lists.push(paramsOf(exam, i + 1, meta, pending, rng));
  });
  // Positions 1, 4, 7 and so on get their exams' rows mixed, the others exam after exam.
  // `ordenExamen` and `ordenParametro` are set before this, so the proper order can still be
  // recovered from the rows.
  const params = position % 3 === 1 ? interleave(lists, rng) : lists.flat();
  return { ...meta, codigo: attentionCode(meta, rng), params };
}

export function attentionCode(meta: AttentionMeta, rng: Random): string {
  const { y } = dateParts(meta.fecha);
  // Two digits of the year and six of number: a draw of 48213 in 2026 gives 'Q26-048213'.
  return `Q${String(y).slice(2)}-${String(rng.int(10000, 999999)).padStart(6, '0')}`;
}

/** An attention for the larger data sets: a few exams, 5 to 60 parameters. */
export function randomAttentionMeta(index: number, rng: Random): AttentionMeta {
  const exams: string[] = [];
  let count = 0;
  const target = rng.int(5, 60);
  for (const exam of rng.shuffle(LAB_EXAMS)) {
    if (count >= target) break;
    // Skips an exam that would pass 60 but goes on looking, as a shorter one may still fit: at 55
    // with a target of 58, one of eight parameters is passed over and one of three is taken.
    if (count + exam.params.length > 60) continue;
    exams.push(exam.nombre);
    count += exam.params.length;
  }
  const year = 2026 - (index % 6);
  // Index 17 gives '2021-06-18 09:17'. Days stop at 28, so the date exists in every month, and
  // hours run from 7 to 9, which is why a fixed '0' before them is enough.
  const fecha = `${year}-${pad(1 + (index % 12))}-${pad(1 + (index % 28))} 0${7 + (index % 3)}:${pad(index % 60)}`;
  // Indexes 0, 17, 34 and so on are in process; their `procesados` and `urlPdf` below follow from
  // it.
  const inProcess = index % 17 === 0;
  // The index walks through these eight in turn, so eight attentions in a row show every form of
  // the priority.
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
