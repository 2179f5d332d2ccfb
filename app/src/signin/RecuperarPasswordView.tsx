/*
 * Shows a form with a document type and number, and asks the backend to send the mail for changing
 * the password. A press first checks for an empty document, then sends the request and turns its
 * outcome into a dialog. The form keeps its values and the screen stays open whatever the outcome,
 * so the patient can correct the document and try again.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { recuperarPassword } from '../api/sessionRequests';
import type { TabStackScreenProps } from '../navigation/routes';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showMyDialog } from '../ui/dialogs';
import { Dropdown } from '../ui/Dropdown';
import { showRequestFailure } from '../ui/showRequestFailure';
import { useBusyAction } from '../ui/useBusyAction';
import { fieldStyles, FormButton, FormColumn, FormField } from './SignInForm';

/**
 * The order is that of the menu, and the first entry is the one chosen at the start. These exact
 * texts are also sent as the document type, so rewording one changes the request.
 */
const DOCUMENT_TYPES = ['DNI', 'CARNET DE EXTRANJERIA', 'PASAPORTE', 'OTRO', 'RN'] as const;
const DOCUMENT_OPTIONS = DOCUMENT_TYPES.map((type) => ({ value: type, label: type }));

const TITULO_ERROR = 'Ocurrió un error';

/** Asks the backend to mail password-change instructions for an identity document. */
export function RecuperarPasswordView() {
  const navigation = useNavigation<TabStackScreenProps<'RecuperarPasswordView'>['navigation']>();
  const [document, setDocument] = useState('');
  const [docType, setDocType] = useState<string>(DOCUMENT_TYPES[0]);

  useLayoutEffect(() => {
    // a title bar without a title: no empty heading for screen readers either
    navigation.setOptions({ headerTitle: () => null });
  }, [navigation]);

  // The dialogs are started with void and not awaited, so the button stops waiting when the reply
  // is handled, not when the dialog is closed.
  const { busy: waiting, run: _recuperarPassword } = useBusyAction(async () => {
    // Only a wholly empty text is stopped here. Blanks count as content and are sent as typed,
    // since documents such as passports have no single format to check.
    if (document === '') {
      void showMyDialog('Documento inválido', 'Asegurese de ingresar un documento válido.');
      return;
    }
    try {
      // A refusal comes back as an outcome and may carry a message; a lost connection, a timeout
      // or an unreadable reply is thrown and handled in the catch below.
      const outcome = await recuperarPassword(document, docType);
      const enviado = outcome.kind === 'sent';
      // the backend's own words when it sent them; otherwise a plain sentence for each outcome
      const message =
        outcome.message ??
        (enviado
          ? 'Revise su correo para continuar con el cambio de contraseña.'
          : 'No se pudo procesar la solicitud. Inténtelo de nuevo más tarde.');
      void showMyDialog(enviado ? 'Correo enviado' : TITULO_ERROR, message);
    } catch (error) {
      showRequestFailure(TITULO_ERROR, error);
    }
  });

  // No topInset is passed, unlike on the login: this screen keeps its title bar, which already
  // clears the status bar.
  return (
    <FormColumn>
      <Text style={styles.instruction}>
        Ingrese su documento de identidad y le enviaremos las instrucciones para cambiar su
        contraseña al correo asociado en nuestra base de datos.
      </Text>
      <Dropdown
        testID="recover.type"
        name="Tipo de documento"
        options={DOCUMENT_OPTIONS}
        value={docType}
        onChange={setDocType}
        fieldStyle={fieldStyles.field}
      />
      <FormField
        testID="recover.document"
        placeholder="Documento"
        value={document}
        onChangeText={setDocument}
      />
      <FormButton
        testID="recover.submit"
        label="Solicitar Cambio"
        busy={waiting}
        onPress={_recuperarPassword}
      />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  instruction: {
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: spacing.xs,
  },
});
