/*
 * Checks how laboratory texts become numbers, bands and the word beside a marked value. The three
 * tables follow the way the code builds up: ranges and single values are read first, then
 * `outOfRangeWord` combines both. Many rows pin a refusal, since an ambiguous text must give null,
 * undefined or the neutral word rather than a guess.
 */
import { outOfRangeWord, readNumber, readRange } from './referenceRange';

describe('readRange', () => {
  test.each([
    ['70 - 100', { low: 70, lowIncluded: true, high: 100, highIncluded: true }],
    ['0.6 - 1.1', { low: 0.6, lowIncluded: true, high: 1.1, highIncluded: true }],
    ['0,6 - 1,1', { low: 0.6, lowIncluded: true, high: 1.1, highIncluded: true }],
    ['4.00-5.20', { low: 4, lowIncluded: true, high: 5.2, highIncluded: true }],
    ['< 200', { high: 200, highIncluded: false }],
    ['<= 5,5', { high: 5.5, highIncluded: true }],
    ['Hasta 5.0', { high: 5, highIncluded: true }],
    ['Adultos: hasta 200', { high: 200, highIncluded: true }],
    ['Menor de 180', { high: 180, highIncluded: false }],
    ['> 40', { low: 40, lowIncluded: false }],
    ['Mayor o igual a 1.5', { low: 1.5, lowIncluded: true }],
    ['Protector: >= 10', { low: 10, lowIncluded: true }],
    // an empty piece beside a "<br>" is no second band
    ['70 - 100<br>', { low: 70, lowIncluded: true, high: 100, highIncluded: true }],
  ])('%j is one band', (rangos, range) => {
    expect(readRange(rangos)).toEqual(range);
  });

  // Refusals come about in different ways. "70 - 100,110 - 140" is not split, as its comma stands
  // between digits, and then fits no band pattern; "150,000 - 450,000" fits one, but `readNumber`
  // rejects its ends; "Semanas 3 - 4:" is not removed as a label because it holds digits.
  test.each([
    ['several bands split at "<br>"', 'Mujeres: 12.0 - 16.0<br>Hombres: 13.5 - 17.5'],
    ['several bands split at a comma', 'Mujeres: < 16, Hombres: < 34'],
    ['a comma without a blank after it', '70 - 100,110 - 140'],
    ['classes', 'Clase 0: < 0.35<br>Clase 1: 0.35 - 0.69<br>Clase 2: 0.70 - 3.49'],
    ['a thousands mark or a decimal comma', '150,000 - 450,000'],
    ['a word', 'Negativo'],
    ['nothing', ''],
    ['a band whose label holds digits', 'Semanas 3 - 4: 9 - 130'],
    ['ends in the wrong order', '100 - 70'],
  ])('%s gives no band', (_, rangos) => {
    expect(readRange(rangos)).toBeNull();
  });
});

describe('readNumber', () => {
  // A comma followed by exactly three digits is refused, so "250,000" is undefined while "5,2" is
  // 5.2.
  test.each([
    ['12', 12],
    [' 0.6 ', 0.6],
    ['5,2', 5.2],
    ['-1.5', -1.5],
    ['250,000', undefined],
    ['< 0.5', undefined],
    ['Positivo', undefined],
    ['2024-05-17', undefined],
    ['', undefined],
  ])('%j reads as %p', (text, number) => {
    expect(readNumber(text)).toBe(number);
  });
});

describe('outOfRangeWord', () => {
  // A value equal to an excluded end counts as beyond it: 200 against "< 200" is not within, and
  // 200 >= 200 gives "Alto". Where the band holds the value, as with 85 in 70 - 100, no direction
  // is given.
  test.each([
    ['above a band', '126', '70 - 100', 'Alto'],
    ['below a band', '62', '70 - 100', 'Bajo'],
    ['with decimal commas', '1,4', '0,6 - 1,1', 'Alto'],
    ['above an upper limit', '240', '< 200', 'Alto'],
    ['at an upper limit that is not within', '200', '< 200', 'Alto'],
    ['above "Hasta"', '6.1', 'Hasta 5.0', 'Alto'],
    ['below a lower limit', '35', '> 40', 'Bajo'],
    ['at a lower limit that is not within', '40', '> 40', 'Bajo'],
    ['below a band of decimals', '0.4', '0.6 - 1.1', 'Bajo'],
    // never a direction out of several bands, even where one would fit
    ['several bands', '18', 'Mujeres: 12.0 - 16.0<br>Hombres: 13.5 - 17.5', 'Fuera de rango'],
    ['bands split at a comma', '40', 'Mujeres: < 16, Hombres: < 34', 'Fuera de rango'],
    ['a value that is not a number', 'Positivo', 'Negativo', 'Fuera de rango'],
    ['a value written with a sign', '< 0.5', '0.6 - 1.1', 'Fuera de rango'],
    ['a text range', 'Turbio', 'Transparente', 'Fuera de rango'],
    ['a value the band holds', '85', '70 - 100', 'Fuera de rango'],
  ])('%s: %j against %j is %j', (_, valor, rangos, word) => {
    expect(outOfRangeWord(valor, rangos)).toBe(word);
  });
});
