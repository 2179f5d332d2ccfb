// The parts shared by the sign-in and recovery forms, drawn on the brand green background.
import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';
import { WaitingButton } from '../ui/WaitingButton';

const BRAND_ASPECT = 1.6;

/** The brand image's size: 80 % of the width, and no more than a fifth of a short screen's height. */
function brandSize(width: number, height: number): { width: number; height: number } {
  const byWidth = Math.min(width * 0.8, 320);
  const brandHeight = Math.min(byWidth / BRAND_ASPECT, height * 0.2);
  return { width: brandHeight * BRAND_ASPECT, height: brandHeight };
}

/** Lets a field tell its column where it stands when it takes the focus. */
const RevealContext = createContext<(fieldTop: number) => void>(() => {});

// a little of what stands above the focused field stays in sight
const REVEAL_MARGIN = 8;

/**
 * The scrolling column of a form. When the keyboard opens, the column scrolls so that the focused
 * field stands at its top, with what follows it (its button) below it as far as room allows.
 */
export function FormColumn({ topInset = 0, children }: { topInset?: number; children: ReactNode }) {
  const window = useWindowDimensions();
  const scroll = useRef<ScrollViewInstance>(null);
  const focusedTop = useRef<number | null>(null);

  const reveal = useMemo(() => {
    const scrollToField = () => {
      if (focusedTop.current === null) return;
      scroll.current?.scrollTo({ y: Math.max(0, focusedTop.current - REVEAL_MARGIN) });
    };
    return {
      scrollToField,
      onFieldFocus: (fieldTop: number) => {
        focusedTop.current = fieldTop;
        scrollToField();
      },
    };
  }, []);

  useEffect(() => {
    // the keyboard shrinks the window after the focus: the field is brought up again then
    const shown = Keyboard.addListener('keyboardDidShow', reveal.scrollToField);
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      focusedTop.current = null;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  return (
    <ScrollView
      ref={scroll}
      style={styles.screen}
      contentContainerStyle={[styles.column, { paddingTop: topInset + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../assets/background_quenara.png')}
        style={[styles.brand, brandSize(window.width, window.height)]}
        resizeMode="contain"
        accessibilityLabel="Quenara"
      />
      <RevealContext.Provider value={reveal.onFieldFocus}>{children}</RevealContext.Provider>
    </ScrollView>
  );
}

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** the hint, which is also the field's name for screen readers */
  placeholder: string;
  inputRef?: Ref<TextInputInstance>;
  /** drawn at the end of the field (the password's eye) */
  trailing?: ReactNode;
}

/** A white one-line field with a hint and no label; what is typed is kept exactly as typed. */
export function FormField({ placeholder, inputRef, trailing, onFocus, ...input }: FormFieldProps) {
  const onFieldFocus = useContext(RevealContext);
  const top = useRef(0);
  return (
    <View
      style={fieldStyles.field}
      onLayout={(event) => {
        top.current = event.nativeEvent.layout.y;
      }}
    >
      <TextInput
        onFocus={(event) => {
          onFieldFocus(top.current);
          onFocus?.(event);
        }}
        ref={inputRef}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {trailing}
    </View>
  );
}

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  /** while true the button is disabled and the white waiting animation stands in place of its label */
  busy?: boolean;
  testID?: string;
}

/** The full-width button of the forms. */
export function FormButton({ label, onPress, busy = false, testID }: FormButtonProps) {
  return (
    <WaitingButton
      label={label}
      onPress={onPress}
      busy={busy}
      boxStyle={styles.button}
      testID={testID}
    />
  );
}

/** The white box of a field, shared with the document-type drop-down. */
export const fieldStyles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    minHeight: 50,
    marginTop: 14,
    paddingHorizontal: 14,
  },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandGreen },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingBottom: 24,
  },
  brand: { marginBottom: spacing.lg },
  input: { flex: 1, color: colors.text, fontSize: fontSizes.body, paddingVertical: spacing.md },
  button: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: colors.titleGreen,
  },
});
