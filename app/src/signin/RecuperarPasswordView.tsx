import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { APIHandler, REQUEST_TIME_LIMIT_MS, replyJson } from '../api/APIHandler';
import { isJsonObject } from '../api/json';
import type { TabStackParamList } from '../navigation/routes';
import { showMyDialog } from '../shell/dialogs';
import { colors } from '../ui/theme';
import { showRequestFailure } from '../ui/showRequestFailure';
import { Dropdown } from '../ui/Dropdown';
import { fieldStyles, FormButton, FormColumn, FormField } from './SignInForm';

const DOCUMENT_TYPES = ['DNI', 'CARNET DE EXTRANJERIA', 'PASAPORTE', 'OTRO', 'RN'] as const;
const DOCUMENT_OPTIONS = DOCUMENT_TYPES.map((type) => ({ value: type, label: type }));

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
          timeLimitMs: REQUEST_TIME_LIMIT_MS,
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
      showRequestFailure(TITULO_ERROR, error);
    } finally {
      running.current = false;
      setWaiting(false);
    }
  };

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
        onPress={() => void _recuperarPassword()}
      />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  instruction: {
    color: colors.white,
    fontSize: 16,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 4,
  },
});
