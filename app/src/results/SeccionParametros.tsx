/*
 * Turns a flat list of parameters into exam sections with pinned headers, and lets the user step
 * through the values that are out of range. `examSections` groups the rows, and the row lengths
 * and the out-of-range places are both worked out from that result. The lengths are estimates, so
 * a jump has two stages: scroll to the estimated offset, then measure the drawn row over the next
 * frames and correct the position. `target` ties the stages together, as it makes the list wrap
 * the wanted row and its header in views that can be measured.
 */
import { type ComponentRef, memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ParametroModel } from '../api/records/ParametroModel';
import { colors, fontSizes, spacing } from '../theme/theme';
import { sectionRowLayout } from '../ui/listLayout';
import { groupBy } from './grouping';
import { isDateTime, ParametroWidget } from './ParametroWidget';

export interface ExamHeaderActions {
  readonly onHistory: (pkExamen: string, nombre: string) => void;
  readonly onInfo: (pkExamen: string) => void;
}

/**
 * One exam as the list needs it: what its header shows, and its rows in `data`. The flags are
 * settled here once so that the header does no checks on the parameters.
 */
interface ExamSection {
  readonly key: string;
  readonly nombre: string;
  readonly pkExamen: string;
  readonly showHistory: boolean;
  readonly hasPage: boolean;
  readonly data: readonly ParametroModel[];
}

/** Groups by exam name in ascending code-unit order; the header reads the exam's first parameter. */
export function examSections(parametros: readonly ParametroModel[]): ExamSection[] {
  // Parameters without an exam name fall together into one group with an empty name. The index in
  // front of the name makes the section key, as in `0:GLUCOSA`.
  return groupBy(parametros, (p) => p.nombre_examen ?? '').map(({ key, items }, index) => {
    // History needs at least two results: a `total_historico` of 1 or a missing one hides the
    // button, and 2 shows it.
    const first = items[0];
    return {
      key: `${index}:${key}`,
      nombre: key,
      pkExamen: first?.pkExamen === undefined ? '' : String(first.pkExamen),
      showHistory: (first?.total_historico ?? 0) >= 2,
      hasPage: (first?.descripcion_web ?? '') !== '',
      data: items,
    };
  });
}

/**
 * Memoised, so a header is drawn again only when its section or `actions` is a different object.
 * An exam without history loses that button altogether, while one without a page keeps its info
 * button, disabled and greyed.
 */
const ExamHeader = memo(function ExamHeader({
  section,
  actions,
}: {
  section: ExamSection;
  actions: ExamHeaderActions;
}) {
  const { nombre, pkExamen, showHistory, hasPage } = section;
  return (
    <View style={styles.header} testID="examen.header">
      <Text style={styles.headerText} testID="examen.nombre">
        {nombre}
      </Text>
      {showHistory && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Historial de ${nombre}`}
          hitSlop={spacing.sm}
          onPress={() => actions.onHistory(pkExamen, nombre)}
          style={styles.iconButton}
          testID="examen.historial"
        >
          <Image source={require('../../assets/search-result.png')} style={styles.icon} />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Información de ${nombre}`}
        accessibilityState={{ disabled: !hasPage }}
        disabled={!hasPage}
        hitSlop={spacing.sm}
        onPress={() => actions.onInfo(pkExamen)}
        style={styles.iconButton}
        testID="examen.info"
      >
        <Image
          source={require('../../assets/icons/info.png')}
          style={[styles.icon, { tintColor: hasPage ? colors.white : colors.lightGrey }]}
        />
      </Pressable>
    </View>
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The index starts from 0 in each section, so rows of different exams are told apart by the
 * section's own key.
 */
const keyOf = (_: ParametroModel, index: number) => String(index);

// the lengths the list is told ahead of drawing (see ui/listLayout): a header, and a row by the
// lines of its ranges
const HEADER_LENGTH = 44;
/**
 * An empty ranges text still counts as one line, giving 36 + 14.5 = 50.5. The text `a,b<br>c`
 * counts as three, giving 36 + 43.5 = 79.5. The two constants stand further down, which works
 * because they are read only when the function is called.
 */
const parametroLength = (p: ParametroModel) =>
  ROW_BASE_LENGTH + RANGE_LINE_LENGTH * rangeLineCount(p.rangos ?? '');

/** The lines `rangeLines` makes of a ranges text, counted without building them (2,000 rows at once). */
function rangeLineCount(rangos: string): number {
  // Starts at 1 because text without a separator is one line; each comma or `<br>` adds another.
  // The search resumes past the separator just found, 1 character for a comma and 4 for `<br>`.
  let lines = 1;
  for (let at = rangos.indexOf(','); at !== -1; at = rangos.indexOf(',', at + 1)) lines += 1;
  for (let at = rangos.indexOf('<br>'); at !== -1; at = rangos.indexOf('<br>', at + 4)) lines += 1;
  return lines;
}
const ROW_BASE_LENGTH = 36;
const RANGE_LINE_LENGTH = 14.5;

/** Where the values shown as out of range stand: section and row, in the list's order. */
export function outOfRangePlaces(
  sections: readonly { readonly data: readonly ParametroModel[] }[],
): { sectionIndex: number; itemIndex: number }[] {
  // Filled section by section and row by row, so stepping through it moves down the list.
  const places: { sectionIndex: number; itemIndex: number }[] = [];
  sections.forEach((section, sectionIndex) =>
    section.data.forEach((p, itemIndex) => {
      // the flag colours only what is not a date: a date is never counted as out of range
      if (p.asterisco === '2' && !isDateTime(p.valor ?? ''))
        places.push({ sectionIndex, itemIndex });
    }),
  );
  return places;
}

function countText(count: number): string {
  return count === 1 ? '1 valor fuera de rango' : `${count} valores fuera de rango`;
}

/** The results of an attention, grouped by exam under pinned green headers. */
export function SeccionParametros({
  parametros,
  actions,
}: {
  parametros: readonly ParametroModel[];
  actions: ExamHeaderActions;
}) {
  // Everything below is derived from `sections`, so it must keep its identity until `parametros`
  // changes; otherwise each render would recompute the lengths and places of all rows.
  const sections = useMemo(() => examSections(parametros), [parametros]);
  const layout = useMemo(
    () => sectionRowLayout(sections, HEADER_LENGTH, parametroLength),
    [sections],
  );
  const places = useMemo(() => outOfRangePlaces(sections), [sections]);
  const list = useRef<SectionList<ParametroModel, ExamSection>>(null);
  const listBox = useRef<ComponentRef<typeof View>>(null);
  // Index into `places` of the value the next press shows.
  const [next, setNext] = useState(0);
  // Kept in state and not in a ref, because the list must render again for the wanted row to get
  // its measuring view.
  const [target, setTarget] = useState<{ section: string; index: number } | null>(null);
  const targetRow = useRef<ComponentRef<typeof View>>(null);
  const targetHeader = useRef<ComponentRef<typeof View>>(null);
  // The latest scroll position, held in a ref so that scrolling does not render the component.
  const offset = useRef(0);
  const _onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // the row being scrolled to, and its header, tell where they really stand, so that the estimate
  // can be put right
  const renderSectionHeader = useCallback(
    ({ section }: { section: ExamSection }) =>
      target?.section === section.key ? (
        <View ref={targetHeader} collapsable={false}>
          <ExamHeader section={section} actions={actions} />
        </View>
      ) : (
        <ExamHeader section={section} actions={actions} />
      ),
    [actions, target],
  );
  // `collapsable={false}` keeps the wrapper as a real native view; Android may otherwise drop a
  // view that only holds others, and there would be nothing to measure.
  const renderItem = useCallback(
    ({ item, index, section }: { item: ParametroModel; index: number; section: ExamSection }) =>
      target?.section === section.key && target.index === index ? (
        <View ref={targetRow} collapsable={false}>
          {renderParametro({ item })}
        </View>
      ) : (
        renderParametro({ item })
      ),
    [target],
  );

  const _showNext = useCallback(() => {
    // The remainder keeps an old `next` usable after the list has shrunk: with 4 stored and 3
    // places left, place 1 is shown. With no places the lookup gives undefined and the function
    // returns below.
    const place = places[next % places.length];
    const section = place === undefined ? undefined : sections[place.sectionIndex];
    if (place === undefined || section === undefined) return;
    // Wraps round after the last place, so three places are visited as 0, 1, 2 and 0 again.
    setNext((n) => (n + 1) % places.length);
    setTarget({ section: section.key, index: place.itemIndex });
    // the row just under its exam's pinned header
    const y = Math.max(0, layout.itemOffset(place.sectionIndex, place.itemIndex) - HEADER_LENGTH);
    // Without animation the list is at the estimate straight away and can draw the rows there. An
    // item offset of 500 scrolls to 456, leaving 44 for the pinned header.
    list.current?.getScrollResponder()?.scrollTo({ y, animated: false });
    // once the list has drawn the row there, its real place puts the estimate right; the list draws
    // around the corrected place in turn, so it is looked at again for a few frames
    let frames = 30;
    // Counts the measurements in a row that found the row in place.
    let still = 0;
    // Set by hand because the scroll event may not have arrived when the first correction adds to
    // this offset.
    offset.current = y;
    const correct = () =>
      requestAnimationFrame(() => {
        frames -= 1;
        const row = targetRow.current;
        const header = targetHeader.current;
        const box = listBox.current;
        // The refs stay null until the list has rendered with the new target and mounted that row,
        // so this tries again on the next frame while any are left.
        if (row === null || header === null || box === null) {
          if (frames > 0) correct();
          return;
        }
        box.measureInWindow((_x, boxTop) =>
          header.measureInWindow((_hx, _hy, _hw, headerHeight) =>
            row.measureInWindow((_rx, rowTop) => {
              // The distance from the row's top to the lower edge of the pinned header. With the
              // box at 100, a header of 44 and the row at 160, it is 16: the row stands too low,
              // and an offset of 456 becomes 472.
              const off = rowTop - (boxTop + headerHeight);
              // A difference of up to 1 counts as in place. Three such measurements in a row end
              // the loop, and a larger one starts the count again.
              still = Math.abs(off) > 1 ? 0 : still + 1;
              if (still === 0) {
                const to = Math.max(0, offset.current + off);
                list.current?.getScrollResponder()?.scrollTo({ y: to, animated: false });
              }
              // The next round is asked for only after this one has measured, so rounds do not
              // overlap. The frame limit also ends the loop for a row near the list's end that
              // cannot be scrolled up to the header.
              if (frames > 0 && still < 3) correct();
            }),
          ),
        );
      });
    correct();
  }, [places, next, sections, layout]);

  // The summary button is drawn only when there are places to visit. `target` is also passed as
  // `extraData`, which tells the list to render its rows again when the data itself has not
  // changed.
  return (
    <View style={styles.list}>
      {places.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Muestra el siguiente valor fuera de rango"
          onPress={_showNext}
          style={({ pressed }) => [styles.summary, pressed && styles.summaryPressed]}
          testID="parametros.fueraDeRango"
        >
          <Text style={styles.summaryText}>{countText(places.length)}</Text>
        </Pressable>
      )}
      <View ref={listBox} style={styles.list} collapsable={false}>
        <SectionList
          ref={list}
          testID="parametros.list"
          style={styles.list}
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          ItemSeparatorComponent={Divider}
          stickySectionHeadersEnabled
          getItemLayout={layout.getItemLayout}
          extraData={target}
          onScroll={_onScroll}
          scrollEventThrottle={16}
          // a long report paints its first screen at once and keeps few rows mounted beyond it
          initialNumToRender={14}
          maxToRenderPerBatch={10}
          windowSize={3}
        />
      </View>
    </View>
  );
}

/**
 * Used for plain and measured rows alike. Missing texts become empty strings, while `asterisco` is
 * passed on as it came.
 */
function renderParametro({ item }: { item: ParametroModel }) {
  return (
    <ParametroWidget
      nombre={item.nombre_parametro ?? ''}
      valor={item.valor ?? ''}
      unidades={item.unidades ?? ''}
      rangos={item.rangos ?? ''}
      asterisco={item.asterisco}
    />
  );
}

/**
 * The `minHeight` of `header` matches `HEADER_LENGTH`; if one changes without the other, the
 * offsets given to the list drift further with each section.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  summary: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  summaryPressed: { backgroundColor: colors.brandGreenWash },
  summaryText: { color: colors.text, fontSize: fontSizes.body, fontWeight: 'bold' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.brandGreen,
  },
  headerText: {
    flex: 1,
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.body,
  },
  iconButton: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26, tintColor: colors.white },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.grey,
  },
});
