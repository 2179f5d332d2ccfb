import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TabStackParamList } from '../navigation/routes';
import { PdfView } from '../platform/pdfView';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showMyDialog } from '../ui/dialogs';
import { useBusyAction } from '../ui/useBusyAction';
import { documentById } from './fichaMedicaDocuments';
import { ShareAction } from './ShareAction';
import { offerPdf } from './shareDocument';

export const FICHA_FILE = 'ficha-medica.pdf';

/** The medical record sheet from memory, with a share action. */
export function FichaMedicaWidget() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const documentId =
    useRoute<RouteProp<TabStackParamList, 'FichaMedicaWidget'>>().params?.documentId;
  // taken once: the bytes live as long as this screen
  const [bytes] = useState(() => (documentId === undefined ? undefined : documentById(documentId)));
  const source = useMemo(() => (bytes ? { bytes } : undefined), [bytes]);

  const { busy: sharing, run: _shareFichaMedica } = useBusyAction(async () => {
    if (!bytes) return;
    try {
      await offerPdf(FICHA_FILE, bytes);
    } catch {
      void showMyDialog(
        'No se pudo compartir la ficha médica',
        'No se pudo guardar el archivo para compartirlo. Inténtelo nuevamente.',
      );
    }
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <ShareAction busy={sharing} onPress={() => _shareFichaMedica()} />,
    });
  }, [navigation, sharing, _shareFichaMedica]);

  if (!source) {
    // a browser reload keeps the route but not the memory that held the document
    return (
      <View style={styles.gone}>
        <Text style={styles.text}>
          La ficha médica ya no está abierta. Vuelva a Inicio y tóquela otra vez.
        </Text>
      </View>
    );
  }
  return <PdfView source={source} testID="ficha.pdf" />;
}

const styles = StyleSheet.create({
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
