// The patient that the speed measurements sign in as, seeded only with --scale 10 or more (the
// catalogue then holds enough measured exams): one attention of exactly 2,000 parameters and one of
// 20, under fixed keys so that a bench can open them by name.
import { attentionCode, paramsOf, type AttentionMeta, type AttentionSeed } from './attentions.ts';
import { variantName } from './catalogue.ts';
import { LAB_EXAMS } from './labExams.ts';
import type { DemoPatient } from './patients.ts';
import type { Random } from './random.ts';

export const BENCH_SCALE = 10;
export const LONG_ATTENTION = { key: '9000001', parametros: 2000 } as const;
export const SHORT_ATTENTION = { key: '9000002', parametros: 20 } as const;

export const BENCH_PATIENT = {
  pkPersona: 104_900,
  username: 'bench',
  password: 'bench1234',
  nombres: 'Elena Beatriz',
  apellidos: 'Medina Carrasco',
  docType: 'DNI',
  document: '45120987',
  email: 'elena.medina@correo.example',
  fechaNacimiento: '1979-11-23',
  sexo: 'F',
  telefonoFijo: '01 3490215',
  celular: '961 205 447',
} as const satisfies DemoPatient;

function meta(fecha: string, exams: readonly string[]): AttentionMeta {
  return {
    fecha,
    fechaResultado: `${fecha.slice(0, 10)} 18:00`,
    inProcess: false,
    prioridad: 1,
    procesados: `${exams.length} de ${exams.length} exámenes procesados`,
    urlPdf: 'link',
    exams,
  };
}

/** The exams of the catalogue's copies one after another, cut to exactly `count` parameters. */
function longAttention(rng: Random, rounds: number): AttentionSeed {
  const picked: { exam: (typeof LAB_EXAMS)[number]; as: string }[] = [];
  let total = 0;
  for (let round = 0; round < rounds && total < LONG_ATTENTION.parametros; round++) {
    for (const exam of LAB_EXAMS) {
      if (total >= LONG_ATTENTION.parametros) break;
      picked.push({ exam, as: variantName(exam.nombre, round) });
      total += exam.params.length;
    }
  }
  if (total < LONG_ATTENTION.parametros) throw new Error('not enough measured exams for 2,000');
  const m = meta(
    '2026-12-09 07:20',
    picked.map((p) => p.as),
  );
  const params = picked
    .flatMap(({ exam, as }, i) => paramsOf(exam, i + 1, m, false, rng, as))
    // the last exam reports only its first parameters
    .slice(0, LONG_ATTENTION.parametros);
  return { ...m, codigo: attentionCode(m, rng), params };
}

function shortAttention(rng: Random): AttentionSeed {
  const names = ['Hemograma completo', 'Perfil tiroideo', 'Glucosa'];
  const m = meta('2026-11-30 08:05', names);
  const params = names.flatMap((name, i) => {
    const exam = LAB_EXAMS.find((e) => e.nombre === name);
    if (exam === undefined) throw new Error(`exam without parameters: ${name}`);
    return paramsOf(exam, i + 1, m, false, rng);
  });
  if (params.length !== SHORT_ATTENTION.parametros) throw new Error('the short list is not 20');
  return { ...m, codigo: attentionCode(m, rng), params };
}

/** The bench patient's attentions, newest first, and their keys in the same order. */
export function benchAttentions(
  rng: Random,
  rounds: number,
): { attentions: AttentionSeed[]; keys: string[] } {
  return {
    attentions: [longAttention(rng, rounds), shortAttention(rng)],
    keys: [LONG_ATTENTION.key, SHORT_ATTENTION.key],
  };
}
