// The points of one parameter's trend: its past results that are numbers on a readable date, oldest
// first, each with the reference band it was judged by.
import type { HistorialExamenModel } from '../api/records/HistorialExamenModel';
import {
  outOfRangeWord,
  readNumber,
  readRange,
  type NumericRange,
  type OutOfRangeWord,
} from './referenceRange';

export interface TrendPoint {
  /** milliseconds since the epoch, the date read as UTC */
  readonly time: number;
  readonly value: number;
  readonly fecha: string;
  readonly valor: string;
  readonly unidades: string;
  readonly rangos: string;
  /** the one numeric band of its ranges, when they hold one */
  readonly band: NumericRange | null;
  readonly inRange: boolean;
  /** the word of a value the laboratory marked out of range */
  readonly word: OutOfRangeWord | undefined;
}

const DATE = /^(\d{4})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d))?)?/;
const DAY_FIRST = /^(\d\d)\/(\d\d)\/(\d{4})(?: (\d\d):(\d\d)(?::(\d\d))?)?/;

/** A result's date as a time, from "2026-11-28 17:30:00" or "28/11/2026"; undefined otherwise. */
export function readDate(fecha: string): number | undefined {
  const iso = DATE.exec(fecha.trim());
  const dayFirst = iso ? null : DAY_FIRST.exec(fecha.trim());
  const parts = iso
    ? [iso[1], iso[2], iso[3], iso[4], iso[5], iso[6]]
    : dayFirst
      ? [dayFirst[3], dayFirst[2], dayFirst[1], dayFirst[4], dayFirst[5], dayFirst[6]]
      : null;
  if (parts === null) return undefined;
  const [year, month, day, hour, minute, second] = parts.map((part) => Number(part ?? 0));
  if (month === undefined || day === undefined || month < 1 || month > 12 || day < 1 || day > 31) {
    return undefined;
  }
  return Date.UTC(year ?? 0, month - 1, day, hour, minute, second);
}

/** The results that can be drawn, oldest first; results of one date keep the order received. */
export function trendPoints(results: readonly HistorialExamenModel[]): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (const result of results) {
    const value = readNumber(result.valor ?? '');
    const time = readDate(result.fecha_registro ?? '');
    if (value === undefined || time === undefined) continue;
    const rangos = result.rangos ?? '';
    const flagged = result.asterisco === '2';
    points.push({
      time,
      value,
      fecha: result.fecha_registro ?? '',
      valor: result.valor ?? '',
      unidades: result.unidades ?? '',
      rangos,
      band: readRange(rangos),
      inRange: result.asterisco === '1',
      word: flagged ? outOfRangeWord(result.valor ?? '', rangos) : undefined,
    });
  }
  return points.sort((a, b) => a.time - b.time);
}

/** Whether the results of a parameter make a trend: at least two numbers on readable dates. */
export const CHART_MINIMUM = 2;
