/*
 * Shows the phone and WhatsApp numbers from the settings as buttons that open links in other apps.
 * Each number has a form for display and another for its link: the first goes to the button's text
 * and label, the second through a link builder to the launcher when pressed. The measured screen
 * width sets the size of both numbers and their icons, so they scale together.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { settings } from '../config/settings';
import type { TabStackParamList } from '../navigation/routes';
import { openURL } from '../platform/launcher';
import { colors } from '../theme/theme';

/**
 * Each line is also its React key in the list below, so no two lines may be equal.
 */
const HOURS = [
  'Horario de Atención:',
  'Lunes a Viernes de 7:00 a.m. a 8:00 p.m.',
  'Sábado de 7:00 a.m. a 6:00 p.m.',
  'Domingo de 8:00 a.m. a 1:00 p.m.',
];

/**
 * `encodeURI` turns the space of a dialling form into %20: "01 6157000" becomes
 * "tel:01%206157000".
 */
function telLink(dial: string): string {
  return `tel:${encodeURI(dial)}`;
}

/**
 * `encodeURIComponent` also escapes "&" and "=", so neither value can spill into another
 * parameter. "51987654321" and "Hola Quenara" give "phone=51987654321&text=Hola%20Quenara".
 */
function whatsappLink(international: string, greeting: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(international)}&text=${encodeURIComponent(greeting)}`;
}

// no dialler or no WhatsApp on the device: the patient still sees both numbers
function _open(url: string): void {
  // Without the empty handler, a failed launch would surface as an unhandled promise rejection.
  openURL(url).catch(() => undefined);
}

/** The call centre and WhatsApp numbers as two large buttons, and the call centre's hours. */
export function ContactoView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const window = useWindowDimensions();
  // Starts from the window's width so that the first render has a usable size; `onLayout` then
  // stores the width the screen really has, and does so again when it changes.
  const [width, setWidth] = useState(window.width);
  // The reference is 25 on a screen 320 wide, scaled linearly with no upper or lower bound: a
  // width of 400 gives 31.25.
  const numberSize = (width / 320) * 25;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Contacto',
    });
  }, [navigation]);

  const { phones } = settings;
  return (
    <View
      testID="contacto.screen"
      style={styles.screen}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.text}>Si deseas, puedes llamar a nuestra central telefónica.</Text>
        <NumberButton
          testID="contacto.call"
          label={`Llamar a la central telefónica, ${phones.callCenterDisplay}`}
          icon={require('../../assets/icons/phone.png')}
          number={phones.callCenterDisplay}
          fontSize={numberSize}
          onPress={() => _open(telLink(phones.callCenterDial))}
        />
        <Text style={styles.text}>También puedes escribir a nuestro Whatsapp.</Text>
        <NumberButton
          testID="contacto.whatsapp"
          label={`Escribir por WhatsApp al ${phones.whatsappDisplay}`}
          icon={require('../../assets/icons/whatsapp.png')}
          number={phones.whatsappDisplay}
          fontSize={numberSize}
          onPress={() => _open(whatsappLink(phones.whatsappInternational, 'Hola Quenara'))}
        />
        <View style={styles.hours}>
          {HOURS.map((line) => (
            <Text key={line} style={styles.hoursLine}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

interface NumberButtonProps {
  testID: string;
  /**
   * Spoken by a screen reader for the whole button, so it states the action as well as the number.
   */
  label: string;
  icon: ImageSourcePropType;
  number: string;
  /**
   * Sizes the icon's width and height as well as the text, which keeps the two in proportion.
   */
  fontSize: number;
  onPress: () => void;
}

/**
 * The row may wrap and the number may shrink, so a large number on a narrow screen moves below its
 * icon or breaks instead of running past the button's edge.
 */
function NumberButton({ testID, label, icon, number, fontSize, onPress }: NumberButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image
        source={icon}
        style={[styles.icon, { width: fontSize, height: fontSize }]}
        resizeMode="contain"
        tintColor={colors.brandGreen}
      />
      <Text style={[styles.number, { fontSize }]}>{number}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandGreen },
  column: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 28 },
  text: { color: colors.white, fontSize: 17, textAlign: 'center', marginTop: 12 },
  button: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginTop: 14,
    marginBottom: 18,
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 10 },
  number: { color: colors.brandGreen, fontWeight: 'bold', flexShrink: 1, textAlign: 'center' },
  hours: { marginTop: 16, alignItems: 'center' },
  hoursLine: { color: colors.white, fontSize: 16, textAlign: 'center', lineHeight: 24 },
});
