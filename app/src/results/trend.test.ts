/*
 * Checks the two steps behind the chart's data: reading a date as UTC milliseconds, and turning
 * history records into sorted points. Rows pass through JSON and the record model before
 * `trendPoints` sees them.
 */
import { HistorialExamenModel } from '../api/records/HistorialExamenModel';
import { listFrom } from '../test/json';
import { fakeHistorialExamen } from './fixtures';
import { readDate, trendPoints } from './trend';

describe('readDate', () => {
  // Months in `Date.UTC` count from 0, so 10 is November. Month 13 is refused rather than rolled
  // over into the next year.
  test.each([
    ['2026-11-28 17:30:00', Date.UTC(2026, 10, 28, 17, 30, 0)],
    ['2026-11-28', Date.UTC(2026, 10, 28)],
    ['2026-11-28T08:05', Date.UTC(2026, 10, 28, 8, 5)],
    ['28/11/2026', Date.UTC(2026, 10, 28)],
    ['2026-13-01', undefined],
    ['ayer', undefined],
    ['', undefined],
  ])('%j', (fecha, time) => {
    expect(readDate(fecha)).toBe(time);
  });
});

describe('trendPoints', () => {
  const results = (rows: Record<string, unknown>[]) =>
    HistorialExamenModel.historicoExamenFromSnapshot(
      listFrom(JSON.stringify(rows.map((row) => fakeHistorialExamen(row)))),
    );

  test('numbers on readable dates, oldest first, each with its own band and word', () => {
    // Five rows go in and three come out: "Hemolizada" is no number and "pendiente" no date.
    const points = trendPoints(
      results([
        { fecha_registro: '2026-03-01', valor: '19', asterisco: '2', rangos: '12 - 16' },
        { fecha_registro: '2024-01-10', valor: '13,5', asterisco: '1', rangos: '12,0 - 17,0' },
        { fecha_registro: '2025-06-01', valor: 'Hemolizada', asterisco: '2' },
        { fecha_registro: 'pendiente', valor: '14' },
        {
          fecha_registro: '2025-01-01',
          valor: '11',
          asterisco: '2',
          rangos: 'Mujeres: 12 - 16<br>Hombres: 13 - 17',
        },
      ]),
    );
    // 19 lies above 16, hence "Alto"; 11 is marked too, but two bands give no direction.
    expect(points.map((p) => [p.fecha, p.value, p.band, p.word])).toEqual([
      ['2024-01-10', 13.5, { low: 12, lowIncluded: true, high: 17, highIncluded: true }, undefined],
      ['2025-01-01', 11, null, 'Fuera de rango'],
      ['2026-03-01', 19, { low: 12, lowIncluded: true, high: 16, highIncluded: true }, 'Alto'],
    ]);
  });
});
