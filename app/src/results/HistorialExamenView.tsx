/*
 * Shows the past results of one exam as a sectioned list, with a trend chart ahead of the results
 * where a parameter has enough numeric ones. Two requests run side by side: one settles the exam's
 * name for the band on top, the other fetches the results. The results are grouped into sections,
 * and row lengths are worked out from those sections before drawing. Grouping, drawing and length
 * calculation share the same test for chart rows and the same splitting of ranges, and must stay
 * in step.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import { getNombreHistorial } from '../api/historialNombre';
import type { HistorialExamenModel } from '../api/records/HistorialExamenModel';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { colors, fontSizes, spacing } from '../theme/theme';
import { ListFailure } from '../ui/ListFailure';
import { sectionRowLayout } from '../ui/listLayout';
import { WaveSpinner } from '../ui/WaveSpinner';
import { groupBy } from './grouping';
import { RangeBadge } from './RangeBadge';
import { outOfRangeWord } from './referenceRange';
import { CHART_MINIMUM, trendPoints, type TrendPoint } from './trend';
import { TrendChart } from './TrendChart';

/** The chart that opens a parameter's results, drawn as the first row of its group. */
interface ChartRow {
  readonly grafico: readonly TrendPoint[];
  readonly nombre: string;
}

/**
 * Charts travel in the same array as results, so the code that draws, separates or measures rows
 * has to tell them apart with `isChart`.
 */
type Row = HistorialExamenModel | ChartRow;

interface ParameterSection {
  readonly key: string;
  readonly nombre: string;
  readonly data: readonly Row[];
}

/**
 * The property `grafico` is the sole mark of a chart row; a result record that gained a property
 * of that name would be drawn as a chart.
 */
const isChart = (row: Row): row is ChartRow => 'grafico' in row;

/** Groups by parameter; a parameter with two numeric results or more opens with its chart. */
export function parameterSections(results: readonly HistorialExamenModel[]): ParameterSection[] {
  // Results without a parameter name are grouped under ''. The position in the section key, as in
  // "0:Glucosa", keeps keys distinct even if two groups had the same name.
  return groupBy(results, (r) => r.nomParametro ?? '').map(({ key, items }, index) => {
    // The chart is an extra row and replaces nothing: three numeric results give four rows, the
    // chart first. With one numeric result the items stay as they are.
    const points = trendPoints(items);
    return {
      key: `${index}:${key}`,
      nombre: key,
      data: points.length >= CHART_MINIMUM ? [{ grafico: points, nombre: key }, ...items] : items,
    };
  });
}

/** Every "<br>" of the ranges starts a line; commas stay in the text. */
export function historyRangeLines(rangos: string): string {
  // Just the exact lower-case "<br>" is replaced: "0 - 10<br>11 - 20" becomes two lines, while a
  // text without it stays one line.
  return rangos.replace(/<br>/g, '\n');
}

const Resultado = memo(function Resultado({ item }: { item: HistorialExamenModel }) {
  const valor = item.valor ?? '';
  const unidades = item.unidades ?? '';
  // here only "1" is within range; any other flag, a missing one too, is orange
  const inRange = item.asterisco === '1';
  // The badge is tried for flag "2" alone. A flag such as "3" is orange without a badge and is
  // read as "fuera del rango"; when there is a word, it takes the place of that phrase in the
  // spoken label.
  const word = item.asterisco === '2' ? outOfRangeWord(valor, item.rangos ?? '') : undefined;
  return (
    <View style={styles.result} testID="historial.resultado">
      <View style={styles.line}>
        <Text style={styles.date}>{item.fecha_registro ?? ''}</Text>
        <View style={styles.space} />
        <Text
          style={[styles.value, { color: inRange ? colors.titleGreen : colors.outOfRange }]}
          accessibilityLabel={`${valor}, ${word ?? (inRange ? 'dentro del rango' : 'fuera del rango')}`}
          testID="historial.valor"
        >
          {valor}
        </Text>
        {word !== undefined && <RangeBadge word={word} />}
        {unidades !== '' && <Text style={styles.unit}>{unidades}</Text>}
      </View>
      <Text style={styles.ranges} testID="historial.rangos">
        {historyRangeLines(item.rangos ?? '')}
      </Text>
    </View>
  );
});

/**
 * The name is held to one line because the list is told one fixed header length; a name that
 * wrapped would push the rows below away from their calculated offsets.
 */
function Header({ section }: { section: ParameterSection }) {
  return (
    <View style={styles.header} testID="historial.header">
      <Text style={styles.headerText} numberOfLines={1} testID="historial.parametro">
        {section.nombre}
      </Text>
    </View>
  );
}

// the list's grey divider between two results; none under the chart
function Divider({ leadingItem }: { leadingItem?: Row }) {
  // `leadingItem` is the row above the divider. The list also works without this check, but a line
  // would then appear between the chart and the first result.
  return leadingItem !== undefined && isChart(leadingItem) ? null : <View style={styles.divider} />;
}

const renderItem = ({ item }: { item: Row }) =>
  isChart(item) ? (
    <TrendChart nombre={item.nombre} points={item.grafico} />
  ) : (
    <Resultado item={item} />
  );
/**
 * The position within the section serves as key, and the list combines it with the section's own
 * key, so index 0 can occur in several sections without a clash.
 */
const keyOf = (_: Row, index: number) => String(index);

// the lengths the list is told ahead of drawing (see ui/listLayout)
const HEADER_LENGTH = 34;
/**
 * Has to equal the height `TrendChart` takes up; a difference would shift the calculated offset of
 * the rows after a chart.
 */
const CHART_LENGTH = 196;
/**
 * A result counts 37 plus 14 for each line of ranges: one line gives 51, two give 65. Missing
 * ranges still count as one line, since splitting '' yields one element. The text goes through the
 * same function that draws it, so the line breaks agree.
 */
const rowLength = (row: Row) =>
  isChart(row) ? CHART_LENGTH : 37 + 14 * historyRangeLines(row.rangos ?? '').split('\n').length;

/** Every past result of one exam, grouped by parameter under pinned headers. */
export function HistorialExamenView() {
  // `pkExamen` is needed for the results, while `nombre` may be undefined and is then looked up by
  // that key.
  const { pkExamen, nombre } =
    useRoute<RouteProp<TabStackParamList, 'HistorialExamenView'>>().params;
  // opened from a browser address, which names the exam by its key alone
  const named = useLatestRequest(
    (signal) =>
      nombre === undefined ? getNombreHistorial(pkExamen, { signal }) : Promise.resolve(nombre),
    `${pkExamen}#${nombre ?? ''}`,
  );
  // A name from the route shows from the first draw, before its resolved promise is handled.
  // Without one the band stays empty while the lookup runs or if it fails.
  const shownNombre = named.state.status === 'done' ? named.state.value : (nombre ?? '');
  // Kept apart from the name, so a failed lookup of the name does not hold back the results; the
  // retry below repeats this request alone.
  const { state, retry } = useLatestRequest(
    (signal) => APIHandler.getAllhistoricoExamen(pkExamen, { signal }),
    pkExamen,
  );
  // Built once per request state. The stable array lets the layout below be reused when just the
  // name arrives and redraws the screen.
  const sections = useMemo(
    () => (state.status === 'done' ? parameterSections(state.value) : []),
    [state],
  );
  // Offsets add up over the sections, so the layout must be computed from the same array that is
  // handed to the list.
  const layout = useMemo(() => sectionRowLayout(sections, HEADER_LENGTH, rowLength), [sections]);

  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <Text style={styles.bandText} testID="historial.examen">
          {shownNombre}
        </Text>
      </View>
      {state.status === 'done' ? (
        <SectionList
          testID="historial.resultados"
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={({ section }) => <Header section={section} />}
          ItemSeparatorComponent={Divider}
          stickySectionHeadersEnabled
          getItemLayout={layout.getItemLayout}
          initialNumToRender={14}
          windowSize={5}
        />
      ) : (
        <View style={styles.centre}>
          {state.status === 'failed' ? (
            <ListFailure error={state.error} onRetry={retry} />
          ) : (
            <WaveSpinner color="green" />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Paddings and font sizes of `header`, `result` and `ranges` shape the heights that
 * `HEADER_LENGTH` and `rowLength` state as numbers; changing one side means adjusting the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: {
    backgroundColor: colors.brandGreen,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    // a white rule keeps the band apart from the green header of the first group
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  bandText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  header: {
    backgroundColor: colors.brandGreen,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  headerText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.body },
  result: { alignItems: 'flex-end', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', gap: spacing.sm },
  date: { fontSize: fontSizes.small, color: colors.text, flexShrink: 1 },
  space: { flex: 1 },
  value: { fontSize: fontSizes.small, fontWeight: 'bold', textAlign: 'right', maxWidth: '35%' },
  unit: { fontSize: fontSizes.small, color: colors.text, maxWidth: '25%' },
  ranges: {
    marginTop: spacing.xs,
    textAlign: 'right',
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.grey,
  },
});
