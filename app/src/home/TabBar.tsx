// The homes' bottom bar: equal items, icon over label, the selected one green and grown.
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../theme/theme';
import { EASE } from './easing';

/**
 * A scale transform leaves the layout alone, so a grown item may reach into its neighbours' space
 * but does not push them aside.
 */
export const ITEM_ANIMATION_MS = 200;
export const ITEM_SCALE_UNSELECTED = 0.95;
export const ITEM_SCALE_SELECTED = 1.18;

export interface TabBarItem {
  /**
   * Identifies the button to React, so it must be unique among the items: a button that keeps its
   * key keeps its current scale. Selection goes by position instead.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: ImageSourcePropType;
}

interface TabBarProps {
  readonly items: readonly TabBarItem[];
  readonly selectedIndex: number;
  readonly height: number;
  readonly onPress: (index: number) => void;
}

function TabBarButton({
  item,
  selected,
  onPress,
}: {
  item: TabBarItem;
  selected: boolean;
  onPress: () => void;
}) {
  // every item starts small: the first selected one grows once right after the bar is drawn
  const [scale] = useState(() => new Animated.Value(ITEM_SCALE_UNSELECTED));
  // Runs after mounting and whenever `selected` changes. At first an unselected item animates from
  // 0.95 to 0.95, which shows nothing.
  useEffect(() => {
    // The native driver can run a transform, so the scale keeps moving while JavaScript is busy;
    // the web has no such driver.
    const animation = Animated.timing(scale, {
      toValue: selected ? ITEM_SCALE_SELECTED : ITEM_SCALE_UNSELECTED,
      duration: ITEM_ANIMATION_MS,
      easing: EASE,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a run that a new selection overtakes. The next run starts from the scale reached so
    // far, say 1.05, so the item does not jump.
    return () => animation.stop();
  }, [scale, selected]);

  const color = selected ? colors.brandGreen : colors.grey;
  return (
    <Pressable
      testID={`tab.${item.label}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={item.label}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View style={[styles.itemContent, { transform: [{ scale }] }]}>
        <Image
          source={item.icon}
          style={[styles.icon, { tintColor: color }]}
          resizeMode="contain"
        />
        <Animated.Text
          style={[styles.label, { color }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
        >
          {item.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Keeps no selection of its own: a press only reports the index, and the items change when the
 * parent passes a new `selectedIndex`. The inset is added to the height and taken again as
 * padding, so a height of 70 with an inset of 34 gives a bar of 104 whose items still have 70,
 * less the hairline border.
 */
export function TabBar({ items, selectedIndex, height, onPress }: TabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="tabBar"
      accessibilityRole="tablist"
      style={[styles.bar, { height: height + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {items.map((item, index) => (
        <TabBarButton
          key={item.key}
          item={item}
          selected={index === selectedIndex}
          onPress={() => onPress(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  itemContent: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  icon: { width: 24, height: 24, marginBottom: 3 },
  label: { fontSize: fontSizes.caption, fontWeight: '500', textAlign: 'center' },
});
