import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError } from '../api/ApiError';
import { APIHandler, replyJson } from '../api/APIHandler';
import { isJsonObject } from '../api/json';
import type { TabStackParamList } from '../home/navigation';
import { reportError } from '../platform/crash';
import { showMyDialog } from '../shell/dialogs';
import { colors } from '../shell/theme';
import { DocTypeDropdown } from './DocTypeDropdown';
import { FormButton, formStyles } from './FormButton';

const DOCUMENT_TYPES = ['DNI', 'CARNET DE EXTRANJERIA', 'PASAPORTE', 'OTRO', 'RN'] as const;

const TITULO_ERROR = 'Ocurrió un error';

/** Asks the backend to mail password-change instructions for an identity document. */
export function RecuperarPasswordView() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const [document, setDocument] = useState('');
  const [docType, setDocType] = useState<string>(DOCUMENT_TYPES[0]);
  const [waiting, setWaiting] = useState(false);
  const running = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
    });
  }, [navigation]);

  const _recuperarPassword = async () => {
    if (running.current) return;
    running.current = true;
    setWaiting(true);
    try {
      if (document === '') {
        void showMyDialog('Documento inválido', 'Asegurese de ingresar un documento válido.');
        return;
      }
      const reply = await APIHandler.postData(
        { document, docType },
        'paciente/recuperar-password',
        {
          includeAuthorization: false,
        },
      );
      const body = replyJson(reply);
      const message = isJsonObject(body) ? body.message : undefined;
      const enviado = reply.status === 200;
      if (typeof message === 'string') {
        void showMyDialog(enviado ? 'Correo enviado' : TITULO_ERROR, message);
      } else if (enviado) {
        void showMyDialog(
          'Correo enviado',
          'Revise su correo para continuar con el cambio de contraseña.',
        );
      } else {
        void showMyDialog(
          TITULO_ERROR,
          'No se pudo procesar la solicitud. Inténtelo de nuevo más tarde.',
        );
      }
    } catch (error) {
      if (!(error instanceof ApiError)) reportError(error);
      const message =
        error instanceof ApiError
          ? error.message
          : 'Ocurrió un problema inesperado. Inténtelo de nuevo.';
      void showMyDialog(TITULO_ERROR, message);
    } finally {
      running.current = false;
      setWaiting(false);
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={formStyles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../assets/background_quenara.png')}
        style={formStyles.brand}
        resizeMode="contain"
        accessibilityLabel="Quenara"
      />
      <Text style={styles.instruction}>
        Ingrese su documento de identidad y le enviaremos las instrucciones para cambiar su
        contraseña al correo asociado en nuestra base de datos.
      </Text>
      <DocTypeDropdown
        testID="recover.type"
        types={DOCUMENT_TYPES}
        value={docType}
        onChange={setDocType}
      />
      <View style={formStyles.field}>
        <TextInput
          testID="recover.document"
          style={formStyles.input}
          placeholder="Documento"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Documento"
          value={document}
          onChangeText={setDocument}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <FormButton
        testID="recover.submit"
        label="Solicitar Cambio"
        busy={waiting}
        onPress={() => void _recuperarPassword()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandGreen },
  instruction: {
    color: colors.white,
    fontSize: 16,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 4,
  },
});
