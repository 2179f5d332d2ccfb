// The dashboard's switch for the device unlock; the browser build has none to offer.
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { reportError } from '../platform/crash';
import { deviceUnlock } from '../platform/deviceUnlock';
import { deviceUnlockEnabled, setDeviceUnlockEnabled } from '../store/deviceLock';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showMyDialog } from '../ui/dialogs';

export const SWITCH_LABEL = 'Proteger con la huella o el bloqueo del teléfono';

export function UnlockSwitch() {
  // The setting is taken once, at mounting; after that only `change` below moves the switch.
  const [on, setOn] = useState(deviceUnlockEnabled);
  const [busy, setBusy] = useState(false);
  // Stands after the hooks, since React needs them called in the same order on every render.
  if (!deviceUnlock.supported) return null;

  const change = async (next: boolean) => {
    setBusy(true);
    try {
      // Only turning on needs an unlock method on the phone; turning off goes ahead even when the
      // phone no longer has one.
      if (next && !(await deviceUnlock.isAvailable())) {
        // Not awaited, so the switch is usable again while the dialog is still open.
        void showMyDialog(
          'No disponible',
          'Configure la huella o el bloqueo de pantalla del teléfono e inténtelo de nuevo.',
        );
        return;
      }
      // Stored first, shown second: if storing throws, `on` keeps its old value and the switch
      // falls back to it.
      await setDeviceUnlockEnabled(next);
      setOn(next);
    } catch (error) {
      reportError(error);
    } finally {
      // Also reached by the early return above, so a refused change does not leave the switch
      // disabled.
      setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{SWITCH_LABEL}</Text>
      <Switch
        testID="dashboard.unlock"
        accessibilityLabel={SWITCH_LABEL}
        value={on}
        disabled={busy}
        onValueChange={(next) => void change(next)}
        trackColor={{ true: colors.brandGreen, false: colors.lightGrey }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
  label: { flex: 1, color: colors.text, fontSize: fontSizes.body },
});
