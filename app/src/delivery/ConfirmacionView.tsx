// The last step of a booking: who the visit is for, which service, and "Confirmar". An accepted
// booking ends on a fresh dashboard above the whole home.
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APIHandler, REQUEST_TIME_LIMIT_MS } from '../api/APIHandler';
import { isSessionRefusal } from '../api/sessionRefusal';
import type { TabStackParamList } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { openStore } from '../store/SessionStore';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showDialog, showMyDialog } from '../ui/dialogs';
import { showRequestFailure } from '../ui/showRequestFailure';
import { useBusyAction } from '../ui/useBusyAction';
import { DeliveryButton, DeliveryColumn } from './DeliveryForm';
import { bodyOrUnsure, messageOf, refusalText } from './replyMessage';
import { TURNO_VACUNA } from './servicios';

const TITULO_FALLO = 'No se pudo registrar el delivery';
export const DELIVERY_SIN_CONFIRMAR =
  'No pudimos confirmar si su solicitud quedó registrada. Antes de intentarlo de nuevo, comuníquese con el laboratorio para no duplicar la visita.';
export const AVISO_VACUNA =
  'Para garantizar la estabilidad de la vacuna únicamente estará disponible 1 vacuna. Si desea una vacuna adicional para usted o para alguien más, le pedimos amablemente que repita el presente proceso.';
/** Shown when an accepting answer carries no message of its own. */
export const CONFIRMADO_SIN_MENSAJE = 'Su solicitud de atención a domicilio fue registrada.';

/** The app's top-level stack, above the tabbed home, whichever stack this screen stands in. */
function rootNavigation(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let top = navigation;
  for (let parent = top.getParent(); parent !== undefined; parent = top.getParent()) top = parent;
  return top;
}

export function ConfirmacionView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { fkOpcion, fkTurnoTipo, pkDomicilio, title } =
    useRoute<RouteProp<TabStackParamList, 'ConfirmacionView'>>().params;
  const [paciente, setPaciente] = useState('');

  useEffect(() => {
    let open = true;
    openStore().then((store) => {
      if (open) setPaciente(store.getString('paciente') ?? '');
    }, reportError);
    return () => {
      open = false;
    };
  }, []);

  const _registrarDelivery = async () => {
    try {
      const token = (await openStore()).getString('token');
      const reply = await APIHandler.postData(
        { pkDomicilio, fkOpcion, fkTurnoTipo, token: String(token ?? null) },
        'delivery/registrar-delivery',
        { includeAuthorization: true, timeLimitMs: REQUEST_TIME_LIMIT_MS },
      );
      // an ended session has its own notice; the patient comes back here after signing in
      if (isSessionRefusal(reply)) return;
      const body = bodyOrUnsure(reply);
      if (body === 'unsure') {
        // the visit may be booked already: a second "Confirmar" could book it twice
        void showMyDialog(TITULO_FALLO, DELIVERY_SIN_CONFIRMAR);
        return;
      }
      if (reply.status !== 200) {
        void showMyDialog(TITULO_FALLO, refusalText(body));
        return;
      }
      showDialog({
        title: 'Delivery confirmado',
        message: messageOf(body) ?? CONFIRMADO_SIN_MENSAJE,
        buttons: [
          {
            label: 'Entendido',
            onPress: () => rootNavigation(navigation).dispatch(StackActions.push('DashboardView')),
          },
        ],
      });
    } catch (error) {
      // no answer, or one that cannot be read: the screen stays as it was for another try
      showRequestFailure(TITULO_FALLO, error);
    }
  };
  const { busy, run } = useBusyAction(_registrarDelivery);

  return (
    <DeliveryColumn>
      <Text style={styles.heading} accessibilityRole="header">
        ¡Casi terminas!
      </Text>
      {fkTurnoTipo === TURNO_VACUNA ? (
        <Text testID="confirm.vaccine" style={styles.notice}>
          {AVISO_VACUNA}
        </Text>
      ) : null}
      <View style={styles.line}>
        <Text style={styles.label}>Paciente: </Text>
        <Text testID="confirm.paciente" style={styles.value}>
          {paciente}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>Examen: </Text>
        <Text testID="confirm.examen" style={styles.value}>
          {title}
        </Text>
      </View>
      <DeliveryButton testID="confirm.submit" label="Confirmar" busy={busy} onPress={run} />
    </DeliveryColumn>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.text,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  notice: {
    alignSelf: 'stretch',
    color: colors.text,
    fontSize: fontSizes.body,
    lineHeight: 22,
    textAlign: 'justify',
  },
  line: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-start' },
  label: { color: colors.text, fontSize: fontSizes.body, fontWeight: 'bold' },
  value: { flex: 1, flexShrink: 1, color: colors.text, fontSize: fontSizes.body },
});
