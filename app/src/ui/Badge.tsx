// A small green label: optional white bold text, then an optional white icon.
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../theme/theme';

interface BadgeProps {
  /**
   * Left out, no Text is drawn and the icon loses its 6-point left margin. An empty string still
   * counts as text, because the checks compare with undefined.
   */
  readonly text?: string;
  /** A white-on-transparent icon, tinted white. */
  readonly icon?: ImageSourcePropType;
  /** Inner margin on each side. */
  readonly padding?: number;
  /**
   * Goes on the outer box, and the icon's id is built from it: "offer" gives "offer.icon". Without
   * it the icon has no id either.
   */
  readonly testID?: string;
}

export function Badge({ text, icon, padding = 10, testID }: BadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { padding }]}>
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
      {icon !== undefined && (
        <Image
          testID={testID === undefined ? undefined : `${testID}.icon`}
          source={icon}
          style={[styles.icon, text !== undefined && styles.iconAfterText]}
          resizeMode="contain"
        />
      )}
    </View>
  );
}

/**
 * `flex-start` keeps the badge as wide as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandGreen,
    borderRadius: 8,
  },
  text: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.small },
  icon: { width: 18, height: 18, tintColor: colors.white },
  iconAfterText: { marginLeft: 6 },
});
