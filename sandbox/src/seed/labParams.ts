// How a measured parameter is described: its ranges and how its values are drawn.

export type ValueKind =
  | {
      readonly kind: 'number';
      readonly low: number;
      readonly high: number;
      readonly decimals: number;
      /**
       * num() places min and max around low and high; with low at 0, min is 0 as well, so there is
       * no room below the range.
       */
      readonly min: number;
      readonly max: number;
    }
  | {
      readonly kind: 'choice';
      readonly normal: readonly string[];
      readonly abnormal: readonly string[];
    }
  | { readonly kind: 'date'; readonly form: 'day' | 'minute' | 'digits' | 'slashes' };

export interface LabParam {
  readonly codigo: string;
  readonly nombre: string;
  readonly unidades: string;
  readonly rangos: string;
  readonly value: ValueKind;
  readonly subtitulo?: string;
}

export interface LabExam {
  readonly nombre: string;
  readonly params: readonly LabParam[];
}

/** How a number between `low` and `high` is drawn: mostly within the range, sometimes beyond it. */
function numberValue(low: number, high: number, decimals: number): ValueKind {
  const spread = (high - low) * 0.6 + (decimals === 0 ? 1 : 0);
  const min = Math.max(0, low - spread);
  return { kind: 'number', low, high, decimals, min, max: high + spread };
}

function isDateForm(form: string | undefined): form is 'day' | 'minute' | 'digits' | 'slashes' {
  return form === 'day' || form === 'minute' || form === 'digits' || form === 'slashes';
}

/** A parameter as the data files write it: a number by its range and decimals alone. */
interface StoredParam {
  readonly codigo: string;
  readonly nombre: string;
  readonly unidades: string;
  readonly rangos: string;
  readonly subtitulo?: string;
  readonly value: {
    readonly kind: string;
    readonly low?: number;
    readonly high?: number;
    readonly decimals?: number;
    readonly normal?: readonly string[];
    readonly abnormal?: readonly string[];
    readonly form?: string;
  };
}

function valueOf(param: StoredParam): ValueKind {
  const { kind, low, high, decimals, normal, abnormal, form } = param.value;
  if (kind === 'number' && low !== undefined && high !== undefined && decimals !== undefined)
    return numberValue(low, high, decimals);
  if (kind === 'choice' && normal !== undefined && abnormal !== undefined)
    return { kind, normal, abnormal };
  if (kind === 'date' && isDateForm(form)) return { kind, form };
  throw new Error(`parameter ${param.codigo}: unknown measure "${kind}"`);
}

/** The exams of a data file, each parameter with how its values are drawn. */
export function labExamsOf(
  exams: readonly { readonly nombre: string; readonly params: readonly StoredParam[] }[],
): LabExam[] {
  return exams.map((exam) => ({
    nombre: exam.nombre,
    params: exam.params.map((param) => ({
      codigo: param.codigo,
      nombre: param.nombre,
      unidades: param.unidades,
      rangos: param.rangos,
      value: valueOf(param),
      ...(param.subtitulo === undefined ? {} : { subtitulo: param.subtitulo }),
    })),
  }));
}
