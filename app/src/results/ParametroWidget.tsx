import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';
import { RangeBadge } from './RangeBadge';
import { outOfRangeWord, type OutOfRangeWord } from './referenceRange';

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Whether a value reads as an ISO 8601 date (digits only: the calendar is not checked). */
export function isDateTime(text: string): boolean {
  return DATE_TIME.test(text);
}

/** Ranges separated by "<br>" or ",", one per line. */
export function rangeLines(rangos: string): string {
  return rangos.replace(/<br>|,/g, '\n');
}

type ValueLook = {
  color: string;
  label: string | undefined;
  /** the word beside a value outside its range */
  word?: OutOfRangeWord;
} | null;

/**
 * How a value is shown: black for a date, green or orange by the backend's flag, else not at all; an
 * orange one also says in a word which way it left its range, when that can be read.
 */
export function valueLook(valor: string, asterisco: string | undefined, rangos: string): ValueLook {
  if (isDateTime(valor)) return { color: colors.black, label: undefined };
  if (asterisco === '1') return { color: colors.inRange, label: 'dentro del rango' };
  if (asterisco === '2') {
    const word = outOfRangeWord(valor, rangos);
    return { color: colors.outOfRange, label: word, word };
  }
  return null;
}

export interface ParametroWidgetProps {
  readonly nombre: string;
  readonly valor: string;
  readonly unidades: string;
  readonly rangos: string;
  readonly asterisco: string | undefined;
}

/** One measured value: name, coloured value and unit in bold, the ranges under them at the right. */
export const ParametroWidget = memo(function ParametroWidget({
  nombre,
  valor,
  unidades,
  rangos,
  asterisco,
}: ParametroWidgetProps) {
  const look = valueLook(valor, asterisco, rangos);
  return (
    <View style={styles.row} testID="parametro">
      <View style={styles.line}>
        <Text style={[styles.bold, styles.name]}>{nombre}</Text>
        {look && (
          <Text
            style={[styles.bold, styles.value, { color: look.color }]}
            accessibilityLabel={look.label ? `${valor}, ${look.label}` : valor}
            testID="parametro.valor"
          >
            {valor}
          </Text>
        )}
        {look?.word !== undefined && <RangeBadge word={look.word} />}
        <Text style={[styles.bold, styles.unit]}>{unidades}</Text>
      </View>
      <Text style={styles.ranges} testID="parametro.rangos">
        {rangeLines(rangos)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', gap: spacing.sm },
  bold: { fontWeight: 'bold', fontSize: fontSizes.small, color: colors.text },
  name: { flex: 1 },
  value: { flexShrink: 0, maxWidth: '40%', textAlign: 'right' },
  unit: { flexShrink: 0, maxWidth: '25%' },
  ranges: {
    marginTop: spacing.xs,
    maxWidth: '50%',
    textAlign: 'right',
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
});
