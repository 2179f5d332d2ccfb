// The app's last line: an error while drawing is reported and the patient gets a way back
// instead of a blank page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';

interface Props {
  /**
   * Called from componentDidCatch with the thrown value, which need not be an Error.
   */
  readonly onError: (error: unknown) => void;
  readonly onRestart: () => void;
  readonly children?: ReactNode;
}

/**
 * Catches what its descendants throw while rendering or in effects, but not errors from event
 * handlers or promises. That is why MyApp throws a failed load of the navigation again during a
 * render, inside this boundary.
 */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing here sets it back to false, so the fallback stays until onRestart starts the app anew
   * or the boundary is mounted again.
   */
  state = { failed: false };

  /**
   * React calls this while rendering, so it must have no side effects; it only switches render to
   * the fallback.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs once the fallback has been committed, where side effects such as reporting are allowed.
   */
  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="crash.fallback">
        <Text style={styles.title}>Algo salió mal</Text>
        <Text style={styles.message}>La aplicación encontró un error inesperado.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver a empezar"
          style={styles.button}
          onPress={this.props.onRestart}
        >
          <Text style={styles.label}>Volver a empezar</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.brandGreen,
    marginBottom: spacing.sm,
  },
  message: {
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  button: {
    backgroundColor: colors.brandGreen,
    borderRadius: 8,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  label: { color: colors.white, fontSize: fontSizes.body },
});
