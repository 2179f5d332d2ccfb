/*
 * Shows the help pictures in a horizontal pager and puts a privacy button in the navigation
 * header. The measured width of the screen flows from `onLayout` into state and from there into
 * each page, which keeps the paging aligned. The button works apart from that state: it builds the
 * policy address from the settings, hands it to the launcher, and a failure ends in a dialog.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { schemeFor, settings } from '../config/settings';
import type { TabStackParamList } from '../navigation/routes';
import { openExternalURL } from '../platform/launcher';
import { colors } from '../theme/theme';
import { showMyDialog } from '../ui/dialogs';

/**
 * The array order is the swipe order, and its length supplies the total in each page's label, as
 * in "Página de ayuda 1 de 3".
 */
const PAGES = [
  require('../../assets/ayuda-1.png'),
  require('../../assets/ayuda-2.png'),
  require('../../assets/ayuda-3.png'),
];

function _abrirPoliticaDePrivacidad(): void {
  const url = `${schemeFor(settings.websiteHost)}://${settings.websiteHost}politica-de-privacidad`;
  // The dialog repeats the full address, so the patient can still type it elsewhere.
  openExternalURL(url).catch(() => {
    void showMyDialog('Alerta', `No se pudo abrir la URL: ${url}`);
  });
}

function PrivacyButton() {
  return (
    <Pressable
      testID="ayuda.privacy"
      accessibilityRole="button"
      accessibilityLabel="Politica de Privacidad"
      hitSlop={10}
      onPress={_abrirPoliticaDePrivacidad}
      style={styles.privacy}
    >
      <Image
        source={require('../../assets/icons/privacy.png')}
        style={styles.privacyIcon}
        tintColor={colors.white}
      />
    </Pressable>
  );
}

/** Three help pictures, swiped sideways one page at a time, and the link to the privacy policy. */
export function AyudaView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const window = useWindowDimensions();
  // The window's width is only a first value until `onLayout` reports the real one.
  // `pagingEnabled` stops at multiples of the pager's own width, so pages of another width would
  // come to rest off centre.
  const [pageWidth, setPageWidth] = useState(window.width);

  // A layout effect runs before paint, so the header options are set without waiting for a later
  // frame.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Ayuda',
      headerRight: () => <PrivacyButton />,
    });
  }, [navigation]);

  return (
    <View
      testID="ayuda.screen"
      style={styles.screen}
      onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        testID="ayuda.pager"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
      >
        {PAGES.map((source, i) => (
          <View
            key={i}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Página de ayuda ${i + 1} de ${PAGES.length}`}
            style={[styles.page, { width: pageWidth }]}
          >
            <Image source={source} style={styles.picture} resizeMode="contain" />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.titleGreen },
  pager: { flex: 1 },
  page: { height: '100%', alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { width: '100%', height: '100%' },
  privacy: { paddingHorizontal: 8, paddingVertical: 4 },
  privacyIcon: { width: 26, height: 26 },
});
