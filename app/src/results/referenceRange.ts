// Reading a reference range and a value as numbers, only where that can be done without guessing:
// the word beside an out-of-range value and the band of a chart rest on it.

/** One numeric band: either end may be open; `lowIncluded` tells ">=" from ">". */
export interface NumericRange {
  readonly low?: number;
  readonly lowIncluded?: boolean;
  readonly high?: number;
  readonly highIncluded?: boolean;
}

export type OutOfRangeWord = 'Alto' | 'Bajo' | 'Fuera de rango';

// "12", "0.6", "5,2"; a comma before exactly three digits may be a thousands mark ("150,000"), so it
// is no number at all rather than a wrong one
const NUMBER = /^[+-]?\d+(?:\.\d+|,(?!\d{3}$)\d+)?$/;

/** The number a text holds, read with a decimal point or comma; undefined for anything else. */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return undefined;
  return Number(trimmed.replace(',', '.'));
}

const N = String.raw`([+-]?\d+(?:[.,]\d+)?)`;
const BETWEEN = new RegExp(String.raw`^${N}\s*(?:-|–|a)\s*${N}$`, 'i');
const UPPER = new RegExp(
  String.raw`^(<=|≤|<|menor\s+o\s+igual\s+(?:a|que)|menor\s+(?:de|a|que)|hasta|inferior\s+a)\s*${N}$`,
  'i',
);
const LOWER = new RegExp(
  String.raw`^(>=|≥|>|mayor\s+o\s+igual\s+(?:a|que)|mayor\s+(?:de|a|que)|desde|superior\s+a)\s*${N}$`,
  'i',
);
// "<=", "hasta", "mayor o igual a" count their end as within; "<", "menor de", "superior a" do not
const INCLUSIVE = /=|≤|≥|hasta|desde|igual/i;
// a band may carry a label without digits ("Adultos: hasta 200")
const LABEL = /^[^\d:<>]*:\s*/;
// "," splits bands unless it stands between two digits (a decimal comma)
const BAND_SEPARATOR = /<br\s*\/?>|,(?!\d)|(?<!\d),/i;

function readBand(text: string): NumericRange | null {
  const band = text.trim().replace(LABEL, '').trim();
  const between = BETWEEN.exec(band);
  if (between) {
    const low = readNumber(between[1] ?? '');
    const high = readNumber(between[2] ?? '');
    if (low === undefined || high === undefined || low > high) return null;
    return { low, lowIncluded: true, high, highIncluded: true };
  }
  const upper = UPPER.exec(band);
  if (upper) {
    const high = readNumber(upper[2] ?? '');
    if (high === undefined) return null;
    return { high, highIncluded: INCLUSIVE.test(upper[1] ?? '') };
  }
  const lower = LOWER.exec(band);
  if (lower) {
    const low = readNumber(lower[2] ?? '');
    if (low === undefined) return null;
    return { low, lowIncluded: INCLUSIVE.test(lower[1] ?? '') };
  }
  return null;
}

/**
 * The one numeric band a reference text holds, or null: several bands (split at "<br>" or at a comma
 * that is no decimal comma), words, or any form not read here. Empty pieces around a separator do not
 * count as bands.
 */
export function readRange(rangos: string): NumericRange | null {
  const bands = rangos.split(BAND_SEPARATOR).filter((piece) => piece.trim() !== '');
  if (bands.length !== 1) return null;
  return readBand(bands[0] ?? '');
}

/** Whether a number lies within the band, its ends counted as the band says. */
export function withinRange(value: number, range: NumericRange): boolean {
  if (range.low !== undefined) {
    if (value < range.low || (value === range.low && range.lowIncluded === false)) return false;
  }
  if (range.high !== undefined) {
    if (value > range.high || (value === range.high && range.highIncluded === false)) return false;
  }
  return true;
}

/**
 * The word for a value the laboratory marked out of range: "Alto" or "Bajo" only when the value is a
 * number beyond one end of a single numeric band; otherwise, a value inside the band that the
 * laboratory still marked included, "Fuera de rango".
 */
export function outOfRangeWord(valor: string, rangos: string): OutOfRangeWord {
  const value = readNumber(valor);
  const range = readRange(rangos);
  if (value === undefined || range === null || withinRange(value, range)) return 'Fuera de rango';
  if (range.high !== undefined && value >= range.high) return 'Alto';
  if (range.low !== undefined && value <= range.low) return 'Bajo';
  return 'Fuera de rango';
}
