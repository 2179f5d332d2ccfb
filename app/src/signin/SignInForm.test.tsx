/*
 * Checks the path from a field's focus to the column's scroll: the field reports its measured top,
 * and the keyboard's event makes the column scroll there again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type AndroidKeyboardEvent, Keyboard, ScrollView } from 'react-native';

import { FormButton, FormColumn, FormField } from './SignInForm';

// Android's keyboard event
const keyboardEvent: AndroidKeyboardEvent = {
  duration: 0,
  easing: 'keyboard',
  endCoordinates: { screenX: 0, screenY: 340, width: 360, height: 300 },
};

test('when the keyboard opens, the column scrolls the focused field to its top', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // Both spies must exist before the render, since the column registers its keyboard listeners in
  // an effect.
  const addListener = jest.spyOn(Keyboard, 'addListener');
  await render(
    <FormColumn>
      <FormField testID="field" placeholder="Documento" value="" onChangeText={() => {}} />
      <FormButton label="Solicitar Cambio" onPress={() => {}} />
    </FormColumn>,
  );
  const field = screen.getByTestId('field');
  // The layout handler sits on the View around the input, hence the parent.
  await fireEvent(field.parent ?? field, 'layout', {
    nativeEvent: { layout: { x: 0, y: 300, width: 300, height: 50 } },
  });
  await fireEvent(field, 'focus');
  // Focus alone already scrolls, so that call is cleared away to leave just the keyboard's.
  scrollTo.mockClear();
  const [, onShown] = addListener.mock.calls.find(([event]) => event === 'keyboardDidShow') ?? [];
  await act(async () => onShown?.(keyboardEvent));
  // 300 less the margin of 8 gives 292.
  expect(scrollTo).toHaveBeenCalledWith({ y: 292 });
});
