// The last step of a booking: who the visit is for, which service, and "Confirmar". An accepted
// booking ends on a fresh dashboard above the whole home, the booking screens gone from the history;
// a booking that may have been stored cannot be sent again from here.
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { prepareWrites, registrarDelivery } from '../api/deliveryRequests';
import { settings } from '../config/settings';
import type { TabStackScreenProps } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { newWriteKey } from '../platform/writeKey';
import { storedPaciente } from '../store/session';
import { colors, fontSizes, spacing } from '../theme/theme';
import { showDialog, showMyDialog } from '../ui/dialogs';
import { showRequestFailure } from '../ui/showRequestFailure';
import { useBusyAction } from '../ui/useBusyAction';
import { DeliveryButton, DeliveryColumn, noticeText } from './DeliveryForm';
import { SERVICIOS, TURNO_VACUNA } from './servicios';

const TITULO_FALLO = 'No se pudo registrar el delivery';
export const DELIVERY_SIN_CONFIRMAR =
  'No pudimos confirmar si su solicitud quedó registrada. Antes de intentarlo de nuevo, comuníquese con el laboratorio para no duplicar la visita.';
export const AVISO_VACUNA =
  'Para garantizar la estabilidad de la vacuna únicamente estará disponible 1 vacuna. Si desea una vacuna adicional para usted o para alguien más, le pedimos amablemente que repita el presente proceso.';
/** Shown when a refusal carries no message of its own. */
export const DELIVERY_RECHAZADO =
  'El servidor no aceptó la solicitud. Revise los datos e inténtelo de nuevo más tarde.';
/** Shown when an accepting answer carries no message of its own. */
export const CONFIRMADO_SIN_MENSAJE = 'Su solicitud de atención a domicilio fue registrada.';

/** The app's top-level stack, above the tabbed home, whichever stack this screen stands in. */
function rootNavigation(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  // Climbs one navigator at a time until getParent() gives undefined, so the last one reached is
  // the root. A navigator without a parent is returned as it is.
  let top = navigation;
  for (let parent = top.getParent(); parent !== undefined; parent = top.getParent()) top = parent;
  return top;
}

export function ConfirmacionView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const {
    fkOpcion,
    fkTurnoTipo,
    pkDomicilio,
    title: given,
  } = useRoute<TabStackScreenProps<'ConfirmacionView'>['route']>().params;
  // opened from a browser address, which names the service by its keys alone
  const title =
    given ??
    SERVICIOS.find((s) => s.fkOpcion === fkOpcion && s.fkTurnoTipo === fkTurnoTipo)?.title ??
    '';
  const [paciente, setPaciente] = useState('');
  // the booking may be stored already: "Ver mis datos" and Back are all that is left
  const [unsure, setUnsure] = useState(false);
  // one key per confirmation, the same for each retry of it
  const key = useRef<string | null>(null);

  useEffect(prepareWrites, []);

  useEffect(() => {
    let open = true;
    storedPaciente().then((name) => {
      if (open) setPaciente(name);
    }, reportError);
    return () => {
      open = false;
    };
  }, []);

  /** The booking screens leave the history (Back never shows this confirmation again). */
  const _dejarLaReserva = (then?: (root: NavigationProp<ParamListBase>) => void): void => {
    const root = rootNavigation(navigation);
    navigation.dispatch(StackActions.popToTop());
    then?.(root);
  };

  const _registrarDelivery = async () => {
    key.current ??= newWriteKey();
    try {
      const outcome = await registrarDelivery({ pkDomicilio, fkOpcion, fkTurnoTipo }, key.current);
      if (outcome.kind === 'unsure') {
        // the visit may be booked already: a second "Confirmar" could book it twice
        setUnsure(true);
        void showMyDialog(TITULO_FALLO, DELIVERY_SIN_CONFIRMAR);
        return;
      }
      if (outcome.kind === 'refused') {
        void showMyDialog(TITULO_FALLO, `Error: ${outcome.message ?? DELIVERY_RECHAZADO}`);
        return;
      }
      showDialog({
        title: 'Delivery confirmado',
        message: outcome.message ?? CONFIRMADO_SIN_MENSAJE,
        buttons: [
          {
            label: 'Entendido',
            onPress: () =>
              _dejarLaReserva((root) => root.dispatch(StackActions.push('DashboardView'))),
          },
        ],
      });
    } catch (error) {
      // no answer at all, or a refusal that cannot be read: another try sends the same key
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
        <Text testID="confirm.vaccine" style={noticeText}>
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
      {unsure ? (
        <>
          <Text testID="confirm.unsure" style={noticeText} accessibilityRole="alert">
            {`${DELIVERY_SIN_CONFIRMAR} Teléfono: ${settings.phones.callCenterDisplay}.`}
          </Text>
          <DeliveryButton
            testID="confirm.misDatos"
            label="Ver mis datos"
            busy={false}
            onPress={() => _dejarLaReserva()}
          />
        </>
      ) : (
        <DeliveryButton testID="confirm.submit" label="Confirmar" busy={busy} onPress={run} />
      )}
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
  line: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-start' },
  label: { color: colors.text, fontSize: fontSizes.body, fontWeight: 'bold' },
  value: { flex: 1, flexShrink: 1, color: colors.text, fontSize: fontSizes.body },
});
