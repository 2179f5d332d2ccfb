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

export function num(
  codigo: string,
  nombre: string,
  unidades: string,
  rangos: string,
  low: number,
  high: number,
  decimals = 1,
  subtitulo?: string,
): LabParam {
  // The margin is 60% of the range, plus 1 when values are whole numbers. For 4 to 10 with
  // decimals 0 it is 3.6 + 1 = 4.6, so max is 14.6 and min, which would be -0.6, is cut to 0.
  const spread = (high - low) * 0.6 + (decimals === 0 ? 1 : 0);
  const min = Math.max(0, low - spread);
  // subtitulo is spread in only when it was given, so otherwise the key is missing instead of
  // present with the value undefined.
  return {
    codigo,
    nombre,
    unidades,
    rangos,
    value: { kind: 'number', low, high, decimals, min, max: high + spread },
    ...(subtitulo === undefined ? {} : { subtitulo }),
  };
}

/**
 * When rangos is left out, the first normal text serves as the reference text; an empty normal
 * list gives an empty one.
 */
export function qual(
  codigo: string,
  nombre: string,
  normal: readonly string[],
  abnormal: readonly string[],
  rangos = normal[0] ?? '',
  unidades = '',
): LabParam {
  return { codigo, nombre, unidades, rangos, value: { kind: 'choice', normal, abnormal } };
}

export function date(
  codigo: string,
  nombre: string,
  form: 'day' | 'minute' | 'digits' | 'slashes',
): LabParam {
  return { codigo, nombre, unidades: '', rangos: '', value: { kind: 'date', form } };
}
