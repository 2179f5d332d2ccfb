import { StackActions, useNavigation } from '@react-navigation/native';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { TabStackParamList } from '../navigation/routes';
import { colors, fontSizes } from '../theme/theme';

/** Screens of a tab's stack that open without parameters. */
export type ButtonBoxTarget = {
  [K in keyof TabStackParamList]: undefined extends TabStackParamList[K] ? K : never;
}[keyof TabStackParamList];

export interface ButtonBoxProps {
  title: string;
  subtitle: string;
  image: ImageSourcePropType;
  /** pushed on the stack the button stands in; a button without one does nothing yet */
  target?: ButtonBoxTarget;
  /** runs instead of opening a target (the medical record sheet fetches first) */
  onPress?: () => void;
  /** disables the button and shows a progress indicator in place of the image */
  busy?: boolean;
  testID?: string;
}

/** A raised white button, 80 % of the screen wide: the image, then the title over the subtitle. */
export function ButtonBox({
  title,
  subtitle,
  image,
  target,
  onPress,
  busy = false,
  testID,
}: ButtonBoxProps) {
  const navigation = useNavigation();

  const _onPress = () => {
    if (onPress) onPress();
    else if (target) navigation.dispatch(StackActions.push(target));
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={_onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <View style={styles.imageBox}>
        {busy ? (
          <ActivityIndicator color={colors.brandGreen} size="large" accessibilityLabel="Cargando" />
        ) : (
          <Image
            source={image}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginVertical: 8,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  imageBox: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  image: { width: 56, height: 56 },
  texts: { flex: 1, marginLeft: 14 },
  title: { color: colors.brandGreen, fontSize: fontSizes.large, fontWeight: 'bold' },
  subtitle: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: 2 },
});
