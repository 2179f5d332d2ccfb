// Modal dialogs shown over the whole app, tab bar included. `DialogHost` is mounted once by MyApp;
// screens open dialogs from anywhere with `showMyDialog` or `showDialog`.
import { useSyncExternalStore } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../theme/theme';

export interface DialogButton {
  readonly label: string;
  readonly onPress?: () => void;
  /** false keeps the dialog up after the press (the update dialog's "Actualizar"); default true. */
  readonly closes?: boolean;
}

export interface DialogOptions {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
}

interface OpenDialog extends DialogOptions {
  readonly id: number;
}

let openDialogs: readonly OpenDialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  openDialogs = next;
  for (const listener of listeners) listener();
}

/** Shows a dialog that only its buttons close (no tap outside, no back). */
export function showDialog(options: DialogOptions): { close(): void } {
  lastId += 1;
  const id = lastId;
  // the field being typed in would otherwise keep the keyboard (and the focus) under the dialog
  Keyboard.dismiss();
  publish([...openDialogs, { ...options, id }]);
  return {
    close() {
      if (openDialogs.some((dialog) => dialog.id === id)) {
        publish(openDialogs.filter((dialog) => dialog.id !== id));
      }
    },
  };
}

/** The app's message dialog with one "Entendido" button; settles when it is closed. */
export function showMyDialog(title: string, message: string): Promise<void> {
  return new Promise((resolve) => {
    showDialog({ title, message, buttons: [{ label: 'Entendido', onPress: resolve }] });
  });
}

export function isDialogOpen(): boolean {
  return openDialogs.length > 0;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes every dialog without running any button (a fresh screen for each test). */
export function closeAllDialogs(): void {
  if (openDialogs.length > 0) publish([]);
}

function getOpenDialogs(): readonly OpenDialog[] {
  return openDialogs;
}

export function useDialogOpen(): boolean {
  return useSyncExternalStore(subscribeDialogs, isDialogOpen, isDialogOpen);
}

function press(dialog: OpenDialog, button: DialogButton): void {
  if (button.closes !== false) publish(openDialogs.filter((open) => open.id !== dialog.id));
  button.onPress?.();
}

function DialogCard({ dialog }: { dialog: OpenDialog }) {
  const titled = dialog.title !== '';
  return (
    <View style={styles.scrim}>
      <View
        testID="dialog"
        accessibilityRole="alertdialog"
        aria-modal
        accessibilityLabelledBy={`dialog-${titled ? 'title' : 'message'}-${dialog.id}`}
        style={styles.card}
      >
        {/* a dialog whose message says it all has no title line */}
        {titled && (
          <Text
            nativeID={`dialog-title-${dialog.id}`}
            testID="dialog.title"
            accessibilityRole="header"
            style={styles.title}
          >
            {dialog.title}
          </Text>
        )}
        <ScrollView style={styles.messageBox} contentContainerStyle={styles.messageContent}>
          <Text
            nativeID={`dialog-message-${dialog.id}`}
            testID="dialog.message"
            style={styles.message}
          >
            {dialog.message}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={() => press(dialog, button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonLabel}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the open dialogs, newest on top; the scrim swallows every touch meant for the app below. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, getOpenDialogs, getOpenDialogs);
  if (dialogs.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      {dialogs.map((dialog) => (
        <DialogCard key={dialog.id} dialog={dialog} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: '600',
    color: colors.dialogTitle,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  messageBox: { flexGrow: 0, flexShrink: 1 },
  messageContent: { paddingHorizontal: 24 },
  message: {
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.dialogText,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonPressed: { backgroundColor: colors.brandGreenWash },
  buttonLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.brandGreen,
    textAlign: 'center',
  },
});
