/*
 * Runs the real `main` against mocked platform modules that write their calls into one shared
 * list, so the order of the steps can be compared as plain strings. The first case holds the
 * awaited steps open with hand-settled promises and looks at the list between releases. The other
 * two let a step fail and check that the app is still wrapped and the failure reported.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { main } from './main';
import { getVersionName } from './platform/appInfo';
import { reportError, wrapRoot } from './platform/crash';
import { lockPortraitUp } from './platform/orientation';
import { push } from './platform/push';
import { getUltimaVersion } from './shell/updateCheck';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * like this one only when the name begins with `mock`; `steps` is the same array under a shorter
 * name.
 */
const mockSteps: string[] = [];
const steps = mockSteps;

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./platform/push', () => ({ push: { initializeProject: jest.fn() } }));
jest.mock('./platform/appInfo', () => ({ getVersionName: jest.fn() }));
jest.mock('./platform/orientation', () => ({ lockPortraitUp: jest.fn() }));
jest.mock('./platform/crash', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    initCrashReporting: jest.fn(() => mockSteps.push('initCrashReporting')),
    wrapRoot: jest.fn((root: { name: string }) => {
      mockSteps.push(`wrapRoot ${root.name}`);
      return () => createElement(Text, null, 'app');
    }),
    reportError: jest.fn(),
  };
});
jest.mock('./shell/updateCheck', () => ({ getUltimaVersion: jest.fn() }));
// The arrow function takes its name from the property, which is how 'wrapRoot MyApp' gets into the
// list.
jest.mock('./shell/MyApp', () => ({ MyApp: () => null }));
jest.mock('./shell/sessionEnded', () => ({ watchSessionRefusals: jest.fn() }));
jest.mock('./shell/VerificationView', () => ({
  decideEarly: jest.fn(() => mockSteps.push('decideEarly')),
}));

/** A promise that the test settles by hand, to see what start-up waits for. */
function deferred<T>() {
  // Placeholders for the type checker: a promise runs its executor at once, so both are replaced
  // before `deferred` returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after the queued promise callbacks and those they queue in turn, so `main`
 * has gone as far as the settled promises let it.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

beforeEach(() => {
  // Emptied in place, because the mocks and `steps` share this very array. Clearing the mocks
  // below forgets their calls but keeps their implementations.
  steps.length = 0;
  jest.clearAllMocks();
});

test('brings the platform up in order, waiting where it must, and only then shows the app', async () => {
  const project = deferred<void>();
  const version = deferred<string>();
  const orientation = deferred<void>();
  jest
    .mocked(push.initializeProject)
    .mockImplementation(() => (steps.push('initializeProject'), project.promise));
  jest
    .mocked(getVersionName)
    .mockImplementation(() => (steps.push('getVersionName'), version.promise));
  // Never settles: if `main` awaited it, `lockPortraitUp` would not appear in the list.
  jest
    .mocked(getUltimaVersion)
    .mockImplementation((name) => (steps.push(`getUltimaVersion ${name}`), new Promise(() => {})));
  jest
    .mocked(lockPortraitUp)
    .mockImplementation(() => (steps.push('lockPortraitUp'), orientation.promise));

  const started = main();
  // Holds before any promise is released, because the root is registered ahead of the first await.
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Gate = jest.mocked(registerRootComponent).mock.calls[0]?.[0];
  if (Gate === undefined) throw new Error('no root registered');
  await render(<Gate />);

  expect(steps).toEqual(['initializeProject']);
  project.resolve();
  await flush();
  expect(steps).toEqual(['initializeProject', 'getVersionName']);
  version.resolve('1.4.2');
  await flush();
  // the update check is started, not awaited
  expect(steps).toEqual([
    'initializeProject',
    'getVersionName',
    'getUltimaVersion 1.4.2',
    'lockPortraitUp',
  ]);
  expect(screen.queryByText('app')).toBeNull();
  orientation.resolve();
  await act(() => started);
  expect(steps.slice(4)).toEqual(['initCrashReporting', 'decideEarly', 'wrapRoot MyApp']);
  expect(screen.getByText('app')).toBeOnTheScreen();
});

test('a failed update check reaches crash reporting once it runs, and start-up goes on', async () => {
  const failure = new Error('Error al obtener la última versión');
  jest.mocked(push.initializeProject).mockResolvedValue();
  jest.mocked(getVersionName).mockResolvedValue('1.4.2');
  jest.mocked(getUltimaVersion).mockRejectedValue(failure);
  jest.mocked(lockPortraitUp).mockResolvedValue();
  jest.mocked(reportError).mockImplementation(() => {
    steps.push('reportError');
  });

  await main();
  await flush();
  // The platform mocks record nothing here, so the list begins with crash reporting; the report
  // comes last, after the root was wrapped.
  expect(steps).toEqual(['initCrashReporting', 'decideEarly', 'wrapRoot MyApp', 'reportError']);
  expect(reportError).toHaveBeenCalledWith(failure);
});

test('a push project that does not come up is reported, and the app still starts', async () => {
  const failure = new Error('no project');
  jest.mocked(push.initializeProject).mockRejectedValue(failure);
  jest.mocked(getVersionName).mockResolvedValue('1.4.2');
  jest.mocked(getUltimaVersion).mockResolvedValue();
  jest.mocked(lockPortraitUp).mockResolvedValue();

  // The failure is kept until crash reporting runs, and the version is still asked for in between.
  await main();
  expect(wrapRoot).toHaveBeenCalled();
  expect(getUltimaVersion).toHaveBeenCalledWith('1.4.2');
  expect(reportError).toHaveBeenCalledWith(failure);
});
