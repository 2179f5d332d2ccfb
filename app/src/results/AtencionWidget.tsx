/*
 * Draws one attention as a pressable card and, within it, a marker whose dot and spoken label
 * depend on the numeric priority. The card hands its key to `onOpen` when pressed and holds no
 * state of its own. Being memoised, it is drawn again when `atencion` or `onOpen` changes
 * identity, so a list should pass a stable callback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AtencionModel } from '../api/records/AtencionModel';
import { colors, fontSizes, spacing } from '../theme/theme';

/**
 * Looking up a number outside 1 to 3 gives undefined at run time, although the type promises an
 * entry; the `dot` checks below depend on that. Priority 4, for example, draws "Desvio" without a
 * dot and is read as "Desvío".
 */
const DOTS: Readonly<Record<number, { color: string; word: string; level: string }>> = {
  1: { color: colors.inRange, word: 'verde', level: 'prioridad baja' },
  2: { color: colors.deviationYellow, word: 'amarillo', level: 'prioridad media' },
  3: { color: colors.deviationRed, word: 'rojo', level: 'prioridad alta' },
};

/** "Desvio" with a coloured dot for priorities 1 to 3, the word alone for any other non-zero one. */
export function DeviationMarker({ prioridad }: { prioridad: number }) {
  // Zero draws nothing here, while the row around the marker stays in the card with its minimum
  // height.
  if (prioridad === 0) return null;
  const dot = DOTS[prioridad];
  return (
    <View
      style={styles.marker}
      accessible
      // the dot's meaning is said in words: its level, not its colour
      accessibilityLabel={dot ? `Desvío, ${dot.level}` : 'Desvío'}
      testID="atencion.desvio"
    >
      <Text style={styles.text}>Desvio</Text>
      {dot && (
        <View
          style={[styles.dot, { backgroundColor: dot.color }]}
          testID={`atencion.desvio.${dot.word}`}
        />
      )}
    </View>
  );
}

export interface AtencionWidgetProps {
  readonly atencion: AtencionModel;
  readonly onOpen: (pkAtencion: string) => void;
}

/** One attention of the list: code, dates, progress when there is one, and the deviation marker. */
export const AtencionWidget = memo(function AtencionWidget({
  atencion,
  onOpen,
}: AtencionWidgetProps) {
  // Missing texts become empty ones, and a missing key reaches `onOpen` as ''. `procesados` is
  // compared with '' alone, so its line goes away just for the empty text.
  const { codigo, fecha, fecha_resultado, procesados, prioridad, pkAtencion } = atencion;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(pkAtencion ?? '')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="atencion.card"
    >
      <Text style={styles.title}>{codigo ?? ''}</Text>
      <View style={styles.subtitle}>
        <Text style={styles.text}>{fecha ?? ''}</Text>
        <Text style={styles.text}>{fecha_resultado ?? ''}</Text>
        {procesados !== '' && <Text style={styles.text}>{procesados}</Text>}
        <View style={styles.markerRow} testID="atencion.markerRow">
          <DeviationMarker prioridad={prioridad} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.brandGreenWash },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  subtitle: { alignItems: 'flex-start', marginTop: spacing.xs },
  text: { fontSize: fontSizes.small, color: colors.textMuted },
  markerRow: { flexDirection: 'row', alignItems: 'center', minHeight: 4 },
  marker: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
