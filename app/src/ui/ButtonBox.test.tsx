/*
 * Checks ButtonBox inside a real native stack, where a press dispatches to the navigator, and its
 * busy state through DashboardWidget, whose fetch the test holds open. The navigation tests
 * compare route names from the container's root state, so they prove what was pushed and not only
 * what is drawn. The store is emptied before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { DashboardWidget } from '../home/DashboardWidget';
import type { TabStackParamList } from '../navigation/routes';
import { emptyStore } from '../store/testing';
import { ButtonBox } from './ButtonBox';

// babel-jest hoists this above the imports, so the modules they load get the mock, whose token is
// null.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));

const Stack = createNativeStackNavigator<TabStackParamList>();
const image = { uri: 'boton.png' };

function ContactoStub() {
  return <Text>Contacto abierto</Text>;
}

/**
 * Body is the first screen, so the stack starts as ['DashboardView']; ContactoView is registered
 * to give the push a destination.
 */
async function renderOnDashboard(Body: ComponentType) {
  const navigation = createNavigationContainerRef<TabStackParamList>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="DashboardView" component={Body} />
        <Stack.Screen name="ContactoView" component={ContactoStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    navigation,
    // Reads the state afresh at each call; an undefined root state gives an empty list.
    stack: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
  };
}

beforeEach(async () => {
  await emptyStore();
});

describe('ButtonBox', () => {
  test('a tap pushes its target on the stack it stands in; back returns to it', async () => {
    const { navigation, stack } = await renderOnDashboard(() => (
      <ButtonBox title="Contacto" subtitle="Llámanos" image={image} target="ContactoView" />
    ));
    await fireEvent.press(screen.getByText('Contacto'));
    await waitFor(() => expect(stack()).toEqual(['DashboardView', 'ContactoView']));
    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['DashboardView']);
    expect(screen.getByText('Llámanos')).toBeOnTheScreen();
  });

  test('a button without a target draws and does nothing when tapped', async () => {
    const { stack } = await renderOnDashboard(() => (
      <ButtonBox title="Atenciones" subtitle="Tus resultados de laboratorio" image={image} />
    ));
    await fireEvent.press(screen.getByText('Atenciones'));
    expect(stack()).toEqual(['DashboardView']);
  });
});

describe('the "Ficha Médica" button', () => {
  test.each([
    ['succeeds', true],
    ['fails', false],
  ])(
    'is disabled with a progress indicator until the fetch %s, and cannot start a second one',
    async (_, ok) => {
      // Replaced when the button calls fetchSheet: the promise's executor stores its resolve, or a
      // reject with an Error, so the test decides when the fetch ends.
      let settle = () => {};
      const fetchSheet = jest.fn(
        () =>
          new Promise<void>(
            (resolve, reject) => (settle = ok ? resolve : () => reject(new Error('Error pdf'))),
          ),
      );
      await renderOnDashboard(() => <DashboardWidget onFichaMedica={fetchSheet} />);
      // A function, so each check queries the tree as it is drawn at that moment.
      const button = () => screen.getByRole('button', { name: /Ficha Médica/ });

      await fireEvent.press(button());
      expect(button()).toBeDisabled();
      expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
      // The fetch is still pending here, so the disabled button must leave the call count at 1.
      await fireEvent.press(button());
      expect(fetchSheet).toHaveBeenCalledTimes(1);

      // Success and failure must both bring the button back; act applies the resulting redraw
      // before the checks.
      await act(async () => settle());
      expect(button()).toBeEnabled();
      expect(screen.queryByLabelText('Cargando')).toBeNull();
    },
  );
});
