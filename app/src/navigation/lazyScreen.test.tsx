/*
 * Loads screens through fake loaders that fail or succeed on cue, and checks what is drawn and how
 * often each loader ran. The loaders gather in one module-level list that is never emptied, so
 * fetchEveryScreenCode also visits the screens of earlier tests. Each test therefore has to leave
 * its loader resolved, or the results of the next could change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fetchEveryScreenCode, lazyScreen, ScreenCodeFailureContext } from './lazyScreen';

function Failure({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onRetry}>
      <Text>Sin código</Text>
    </Pressable>
  );
}

const Screen = () => <Text>Pantalla</Text>;

function withFailure(element: React.ReactElement) {
  return (
    <ScreenCodeFailureContext.Provider value={Failure}>{element}</ScreenCodeFailureContext.Provider>
  );
}

describe('lazyScreen', () => {
  it('a load that fails shows the failure in the screen, and a retry loads the code anew', async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Screen);
    const Lazy = lazyScreen(load);
    await render(withFailure(<Lazy />));
    expect(await screen.findByText('Sin código')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Pantalla')).toBeOnTheScreen();
    // One failed call and one good one: the failure clears the pending promise, so the retry
    // starts a new load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('code fetched in the background is drawn at once and not fetched again', async () => {
    const load = jest.fn(async () => Screen);
    const Lazy = lazyScreen(load);
    const between = jest.fn(async () => undefined);
    expect(await fetchEveryScreenCode(between)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    await render(withFailure(<Lazy />));
    // No waiting query is needed: the screen's first state is already 'ready' because its code is
    // at hand.
    expect(screen.getByText('Pantalla')).toBeOnTheScreen();
    // a second round finds everything at hand
    between.mockClear();
    expect(await fetchEveryScreenCode(between)).toBe(true);
    expect(between).not.toHaveBeenCalled();
    // Drawing the screen calls fetch again, but that joins the promise already settled.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a background fetch that fails says so and is tried again the next round', async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    // The component is not drawn; the call alone puts the loader on the list.
    lazyScreen(load);
    const between = async () => undefined;
    // The rejection is caught inside the round and comes out as false, so one lost screen does not
    // stop the others.
    expect(await fetchEveryScreenCode(between)).toBe(false);
    expect(await fetchEveryScreenCode(between)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
