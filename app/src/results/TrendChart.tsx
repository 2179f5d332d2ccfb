// A compact chart of one parameter's past results: dates spaced by time, the values joined by a
// line, the reference band shaded, and out-of-range points marked by shape as well as colour. Beside
// it, "Ver como tabla" shows the same points as text.
import { memo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Path, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { colors, fontSizes, spacing } from '../theme/theme';
import type { NumericRange } from './referenceRange';
import type { TrendPoint } from './trend';

/**
 * Shared by the Svg and the `chart` style, so the box has its full height before anything is drawn
 * in it.
 */
const HEIGHT = 150;
/**
 * Room around the plot: value labels end 6 units left of it, dates sit below it. A width of 360
 * leaves a plot of 304 by 116.
 */
const PAD = { left: 44, right: 12, top: 10, bottom: 24 } as const;
/**
 * Base size of a point: circles take a radius of 4 from it, and the shapes of `markPath` reach 6
 * each way.
 */
const MARK = 5;
const LABEL = { fontSize: 10, fill: colors.textMuted, fontFamily: 'sans-serif' } as const;

/** The day of a result's date, without its time: the chart's axis has room for little. */
function shortDate(fecha: string): string {
  // Ten characters cover both forms that `readDate` accepts: "2026-11-28 17:30:00" gives
  // "2026-11-28", and "28/11/2026" stays whole.
  return fecha.slice(0, 10);
}

function formatNumber(value: number): string {
  // Rounds to four significant digits; going back through Number drops trailing zeros and
  // exponents, so 13.5 shows as "13.5" rather than "13.50", and 123456 as "123500".
  return String(Number(value.toPrecision(4)));
}

/** The spoken description of the chart, which holds what the eye reads from it. */
export function chartDescription(nombre: string, points: readonly TrendPoint[]): string {
  // Takes the first and last points as the oldest and newest, so the points must arrive sorted by
  // time, as `trendPoints` returns them. An empty list gives an empty description.
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return '';
  // The last result's unit stands for the whole range of values; no conversion is made between
  // points.
  const unit = last.unidades === '' ? '' : ` ${last.unidades}`;
  const outside = points.filter((p) => p.word !== undefined).length;
  const values = points.map((p) => p.value);
  return (
    `Gráfico de ${nombre}: ${points.length} resultados del ${shortDate(first.fecha)} al ` +
    `${shortDate(last.fecha)}, entre ${formatNumber(Math.min(...values))} y ` +
    `${formatNumber(Math.max(...values))}${unit}; el último, ${last.valor}${unit}` +
    (outside > 0 ? `; ${outside} fuera de rango.` : '.')
  );
}

/**
 * An open end takes the axis limit, so the shading runs to the edge of the plot: "< 200" on an
 * axis from 90 gives [90, 200].
 */
function bandEnds(band: NumericRange, low: number, high: number): [number, number] {
  return [band.low ?? low, band.high ?? high];
}

/**
 * The null test separates "no band" from a band without ends, which the optional chaining alone
 * would treat as equal. Whether an end is included is not compared, since "< 200" and "hasta 200"
 * are shaded alike.
 */
function sameBand(a: NumericRange | null, b: NumericRange | null): boolean {
  return a?.low === b?.low && a?.high === b?.high && (a === null) === (b === null);
}

/**
 * Triangle pointing up for "Alto", down for "Bajo", and a diamond for "Fuera de rango". Svg's y
 * grows downwards, so `y - r` is the upper tip: "Alto" at (100, 50) runs from (100, 44) to (106,
 * 56) and (94, 56).
 */
function markPath(x: number, y: number, word: TrendPoint['word']): string {
  const r = MARK + 1;
  if (word === 'Alto') return `M${x} ${y - r}L${x + r} ${y + r}L${x - r} ${y + r}Z`;
  if (word === 'Bajo') return `M${x} ${y + r}L${x + r} ${y - r}L${x - r} ${y - r}Z`;
  return `M${x} ${y - r}L${x + r} ${y}L${x} ${y + r}L${x - r} ${y}Z`;
}

function Chart({ points, width }: { points: readonly TrendPoint[]; width: number }) {
  // Band ends count towards the scale, so a band stays visible even when every result lies outside
  // it. Values 13.5 and 19 with bands 12 - 17 and 12 - 16 span 12 to 19.
  const values = points.flatMap((p) => [
    p.value,
    ...(p.band ? [p.band.low, p.band.high].filter((n): n is number => n !== undefined) : []),
  ]);
  const lowest = Math.min(...values);
  const highest = Math.max(...values);
  // A tenth of the span, or of the value itself when all are equal, or 1 when all are zero. It
  // must never be 0, or `y` would divide by zero: a lone 5 gets 0.5 and an axis from 4.5 to 5.5.
  const margin = (highest - lowest) * 0.1 || Math.abs(highest) * 0.1 || 1;
  // results that cannot be negative keep the axis at zero or above
  const low = lowest >= 0 ? Math.max(0, lowest - margin) : lowest - margin;
  const high = highest + margin;
  const first = points[0]?.time ?? 0;
  const last = points[points.length - 1]?.time ?? first;
  const plotWidth = width - PAD.left - PAD.right;
  const plotHeight = HEIGHT - PAD.top - PAD.bottom;
  // Places a time in proportion between the oldest and newest. When they coincide, as with a
  // single point, the division would be 0 / 0, so the point goes to the middle: 196 for a width of
  // 360.
  const x = (time: number) =>
    last === first
      ? PAD.left + plotWidth / 2
      : PAD.left + ((time - first) / (last - first)) * plotWidth;
  // Turned upside down because Svg counts from the top: `high` lands at 10 and `low` at 126, on
  // the base line.
  const y = (value: number) => PAD.top + ((high - value) / (high - low)) * plotHeight;

  // a band shared by every result is one shaded strip; one that changes is drawn per result, from
  // halfway to the previous result to halfway to the next
  const bands: { key: string; x0: number; x1: number; top: number; bottom: number }[] = [];
  // Also true when no result has a band; the loop below then skips the null and draws no strip.
  const allSame = points.every((p) => sameBand(p.band, points[0]?.band ?? null));
  points.forEach((p, i) => {
    // With a shared band only the first result draws it, across the whole plot; repeating the
    // translucent strip would darken it.
    if (p.band === null || (allSame && i > 0)) return;
    const [from, to] = bandEnds(p.band, low, high);
    // The neighbours count even when they have no band, so a strip stops halfway and leaves the
    // other half unshaded.
    const prev = points[i - 1];
    const next = points[i + 1];
    const x0 = allSame || prev === undefined ? PAD.left : (x(prev.time) + x(p.time)) / 2;
    const x1 =
      allSame || next === undefined ? PAD.left + plotWidth : (x(p.time) + x(next.time)) / 2;
    // The band's upper value gives the smaller y, hence `to` for the top.
    bands.push({ key: `b${i}`, x0, x1, top: y(to), bottom: y(from) });
  });

  // Svg paints in order, so bands come first and the points last, above the line. It is hidden
  // from screen readers because the enclosing view in `TrendChart` carries the description.
  return (
    <Svg width={width} height={HEIGHT} aria-hidden>
      {bands.map((b) => (
        <Rect
          key={b.key}
          x={b.x0}
          y={b.top}
          width={Math.max(1, b.x1 - b.x0)}
          height={Math.max(1, b.bottom - b.top)}
          fill={colors.brandGreen}
          fillOpacity={0.16}
          testID="grafico.banda"
        />
      ))}
      <Line
        x1={PAD.left}
        y1={PAD.top + plotHeight}
        x2={PAD.left + plotWidth}
        y2={PAD.top + plotHeight}
        stroke={colors.grey}
        strokeWidth={1}
      />
      <SvgText x={PAD.left - 6} y={y(highest) + 4} {...LABEL} textAnchor="end">
        {formatNumber(highest)}
      </SvgText>
      <SvgText x={PAD.left - 6} y={y(lowest) + 4} {...LABEL} textAnchor="end">
        {formatNumber(lowest)}
      </SvgText>
      <SvgText x={PAD.left} y={HEIGHT - 6} {...LABEL} textAnchor="start">
        {shortDate(points[0]?.fecha ?? '')}
      </SvgText>
      {last !== first && (
        <SvgText x={PAD.left + plotWidth} y={HEIGHT - 6} {...LABEL} textAnchor="end">
          {shortDate(points[points.length - 1]?.fecha ?? '')}
        </SvgText>
      )}
      <Polyline
        points={points.map((p) => `${x(p.time)},${y(p.value)}`).join(' ')}
        fill="none"
        stroke={colors.textMuted}
        strokeWidth={1.5}
      />
      {points.map((p, i) =>
        p.word === undefined ? (
          <Circle
            key={`p${i}`}
            cx={x(p.time)}
            cy={y(p.value)}
            r={MARK - 1}
            fill={p.inRange ? colors.titleGreen : colors.outOfRange}
            testID="grafico.punto"
          />
        ) : (
          <Path
            key={`p${i}`}
            d={markPath(x(p.time), y(p.value), p.word)}
            fill={colors.outOfRange}
            stroke={colors.text}
            strokeWidth={1}
            testID="grafico.punto"
          />
        ),
      )}
    </Svg>
  );
}

/**
 * Shows `valor` as it was received rather than the parsed `value`, so a decimal comma or extra
 * digits survive here although the chart's labels are rounded.
 */
function Tabla({ points }: { points: readonly TrendPoint[] }) {
  return (
    <View style={styles.table} testID="grafico.tabla">
      {points.map((p, i) => (
        <View key={i} style={styles.tableRow} testID="grafico.fila">
          <Text style={[styles.cell, styles.dateCell]}>{p.fecha}</Text>
          <Text style={[styles.cell, styles.valueCell]}>
            {p.unidades === '' ? p.valor : `${p.valor} ${p.unidades}`}
          </Text>
          <Text style={[styles.cell, styles.rangeCell]}>{p.rangos.replace(/<br>/g, ' / ')}</Text>
          <Text style={[styles.cell, styles.wordCell]}>{p.word ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

/** The chart of one parameter with its text alternative and its table. */
export const TrendChart = memo(function TrendChart({
  nombre,
  points,
}: {
  nombre: string;
  /**
   * `memo` compares by reference: passing a new array on every render of the parent redraws the
   * chart each time.
   */
  points: readonly TrendPoint[];
}) {
  // drawn at once for the window's width, and again only if the box turns out otherwise
  const screen = useWindowDimensions();
  // Subtracts the horizontal padding of `styles.box`; the two must change together, or the first
  // drawing has the wrong width and is repeated after layout.
  const [width, setWidth] = useState(() => Math.max(0, screen.width - 2 * spacing.lg));
  const [table, setTable] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    // Rounded so that fractions of a pixel do not count as a change; setting the width only when
    // it differs keeps layout from causing needless renders.
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured !== width) setWidth(measured);
  };
  // `accessible` makes the chart a single element read by its label. The toggle stays outside it
  // so that it can still be reached on its own.
  return (
    <View style={styles.box} testID="grafico">
      <View
        style={styles.chart}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartDescription(nombre, points)}
        testID="grafico.imagen"
      >
        {width > 0 && <Chart points={points} width={width} />}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: table }}
        onPress={() => setTable((shown) => !shown)}
        style={styles.toggle}
        testID="grafico.verTabla"
      >
        <Text style={styles.toggleText}>{table ? 'Ocultar tabla' : 'Ver como tabla'}</Text>
      </Pressable>
      {table && <Tabla points={points} />}
    </View>
  );
});

/**
 * `chart` has a fixed height, so the toggle does not jump when the width is still 0 and no Chart
 * is rendered.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: colors.white },
  chart: { height: HEIGHT },
  toggle: { alignSelf: 'flex-end', minHeight: 36, justifyContent: 'center' },
  toggleText: {
    color: colors.text,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  table: { paddingBottom: spacing.sm },
  tableRow: {
    flexDirection: 'row',
    gap: spacing.xs,
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cell: { fontSize: fontSizes.caption, color: colors.text },
  dateCell: { flex: 3 },
  valueCell: { flex: 2, textAlign: 'right' },
  rangeCell: { flex: 3, textAlign: 'right' },
  wordCell: { flex: 2, textAlign: 'right', fontWeight: 'bold' },
});
