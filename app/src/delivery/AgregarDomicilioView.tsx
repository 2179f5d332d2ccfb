// A new home address: street, district and reference. Once the backend accepts it, a fresh address
// list takes this screen's place.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { APIHandler } from '../api/APIHandler';
import { registrarDireccion } from '../api/deliveryRequests';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackScreenProps } from '../navigation/routes';
import { showMyDialog } from '../ui/dialogs';
import { Dropdown, type DropdownOption } from '../ui/Dropdown';
import { showRequestFailure } from '../ui/showRequestFailure';
import { useBusyAction } from '../ui/useBusyAction';
import { DeliveryButton, DeliveryColumn, DeliveryField, fieldBox } from './DeliveryForm';

/** The district sent when the patient never opens the drop-down. */
export const DISTRITO_INICIAL = '1253';

const TITULO_FALLO = 'No se pudo registrar la dirección';
export const DIRECCION_SIN_CONFIRMAR =
  'No pudimos confirmar si la dirección quedó registrada. Revise la lista de direcciones antes de intentarlo de nuevo.';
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
      const outcome = await registrarDireccion({ direccion, distrito, referencia });
      if (outcome.kind === 'unsure') void showMyDialog(TITULO_FALLO, DIRECCION_SIN_CONFIRMAR);
      else if (outcome.kind === 'accepted') navigation.replace('DeliveryView');
      else void showMyDialog(TITULO_FALLO, `Error: ${outcome.message ?? 'null'}`);
    } catch (error) {
      // no answer, or one that cannot be read: the fields keep their text for another try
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
      <DeliveryButton testID="address.submit" label="Registrar" busy={busy} onPress={run} />
    </DeliveryColumn>
  );
}
