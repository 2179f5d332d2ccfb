// A new home address: street, district and reference. Once the backend accepts it, a fresh address
// list takes this screen's place; an address that may have been stored cannot be sent again.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import { prepareWrites, registrarDireccion } from '../api/deliveryRequests';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackScreenProps } from '../navigation/routes';
import { newWriteKey } from '../platform/writeKey';
import { showMyDialog } from '../ui/dialogs';
import { Dropdown, type DropdownOption } from '../ui/Dropdown';
import { showRequestFailure } from '../ui/showRequestFailure';
import { useBusyAction } from '../ui/useBusyAction';
import {
  DeliveryButton,
  DeliveryColumn,
  DeliveryField,
  fieldBox,
  noticeText,
} from './DeliveryForm';

/** The district sent when the patient never opens the drop-down. */
export const DISTRITO_INICIAL = '1253';

const TITULO_FALLO = 'No se pudo registrar la dirección';
export const DIRECCION_SIN_CONFIRMAR =
  'No pudimos confirmar si la dirección quedó registrada. Revise la lista de direcciones antes de intentarlo de nuevo.';
/** Shown when a refusal carries no message of its own. */
export const DIRECCION_RECHAZADA =
  'El servidor no aceptó la dirección. Revise los datos e inténtelo de nuevo más tarde.';
const NO_OPTIONS: readonly DropdownOption[] = [];

export function AgregarDomicilioView() {
  const navigation = useNavigation<TabStackScreenProps<'AgregarDomicilioView'>['navigation']>();
  const typed = useRoute<TabStackScreenProps<'AgregarDomicilioView'>['route']>().params;
  const [direccion, setDireccion] = useState(typed?.direccion ?? '');
  const [referencia, setReferencia] = useState(typed?.referencia ?? '');
  const [distrito, setDistrito] = useState(typed?.distrito ?? DISTRITO_INICIAL);
  // the route holds what is typed, so that the screen comes back with it after a new sign-in
  useEffect(() => {
    navigation.setParams({ direccion, referencia, distrito });
  }, [navigation, direccion, referencia, distrito]);
  // the address may be stored already: the address list and Back are all that is left
  const [unsure, setUnsure] = useState(false);
  // each new address has a key of its own, the same for each retry of the same values
  const sent = useRef<{ readonly values: string; readonly key: string } | null>(null);

  useEffect(prepareWrites, []);

  // a failed list shows nothing: the drop-down stays empty and the preselected key is still sent
  const { state } = useLatestRequest((signal) => APIHandler.getDistritosCovid({ signal }), '');
  const options = useMemo(
    () =>
      state.status === 'done'
        ? state.value.map((d) => ({ value: String(d.pkDistrito ?? null), label: d.distrito ?? '' }))
        : NO_OPTIONS,
    [state],
  );

  const _registrarDireccion = async () => {
    // the checks only ask for one character: blanks are an answer the patient gave
    if (direccion === '') {
      void showMyDialog('Dirección vacío', 'Asegúrese de llenar la dirección.');
      return;
    }
    if (referencia === '') {
      void showMyDialog('Referencia vacío', 'Asegúrese de llenar la referencia.');
      return;
    }
    try {
      const address = { direccion, distrito, referencia };
      const values = JSON.stringify(address);
      if (sent.current?.values !== values) sent.current = { values, key: newWriteKey() };
      const outcome = await registrarDireccion(address, sent.current.key);
      if (outcome.kind === 'unsure') {
        setUnsure(true);
        void showMyDialog(TITULO_FALLO, DIRECCION_SIN_CONFIRMAR);
      } else if (outcome.kind === 'accepted') {
        navigation.replace('DeliveryView');
      } else {
        void showMyDialog(TITULO_FALLO, `Error: ${outcome.message ?? DIRECCION_RECHAZADA}`);
      }
    } catch (error) {
      // no answer at all, or a refusal that cannot be read: the fields keep their text for another try
      showRequestFailure(TITULO_FALLO, error);
    }
  };
  const { busy, run } = useBusyAction(_registrarDireccion);

  return (
    <DeliveryColumn>
      <DeliveryField
        testID="address.direccion"
        placeholder="Dirección"
        value={direccion}
        onChangeText={setDireccion}
      />
      <Dropdown
        testID="address.distrito"
        name="Distrito"
        hint="Distrito"
        options={options}
        value={distrito}
        onChange={setDistrito}
        fieldStyle={fieldBox}
      />
      <DeliveryField
        testID="address.referencia"
        placeholder="Referencia"
        value={referencia}
        onChangeText={setReferencia}
      />
      {unsure ? (
        <>
          <Text testID="address.unsure" style={noticeText} accessibilityRole="alert">
            {DIRECCION_SIN_CONFIRMAR}
          </Text>
          <DeliveryButton
            testID="address.misDatos"
            label="Ver mis datos"
            busy={false}
            onPress={() => navigation.replace('DeliveryView')}
          />
        </>
      ) : (
        <DeliveryButton testID="address.submit" label="Registrar" busy={busy} onPress={run} />
      )}
    </DeliveryColumn>
  );
}
