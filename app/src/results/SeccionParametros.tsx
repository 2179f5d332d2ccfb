import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { ParametroModel } from '../api/records/ParametroModel';
import { colors, fontSizes, spacing } from '../theme/theme';
import { groupBy } from './grouping';
import { ParametroWidget } from './ParametroWidget';

export interface ExamHeaderActions {
  readonly onHistory: (pkExamen: string, nombre: string) => void;
  readonly onInfo: (pkExamen: string) => void;
}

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
  return groupBy(parametros, (p) => p.nombre_examen ?? '').map(({ key, items }, index) => {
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

const keyOf = (_: ParametroModel, index: number) => String(index);

/** The results of an attention, grouped by exam under pinned green headers. */
export function SeccionParametros({
  parametros,
  actions,
}: {
  parametros: readonly ParametroModel[];
  actions: ExamHeaderActions;
}) {
  const sections = useMemo(() => examSections(parametros), [parametros]);
  const renderSectionHeader = useCallback(
    ({ section }: { section: ExamSection }) => <ExamHeader section={section} actions={actions} />,
    [actions],
  );
  return (
    <SectionList
      testID="parametros.list"
      style={styles.list}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderParametro}
      renderSectionHeader={renderSectionHeader}
      ItemSeparatorComponent={Divider}
      stickySectionHeadersEnabled
      // a long report paints its first screen at once and keeps few rows mounted beyond it
      initialNumToRender={14}
      maxToRenderPerBatch={10}
      windowSize={3}
    />
  );
}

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

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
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
