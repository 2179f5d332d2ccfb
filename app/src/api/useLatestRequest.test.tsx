/*
 * Drives the hook with promises that the test settles by hand, so the order of the answers is
 * under control. The cases cover an older answer arriving late, a failure followed by a retry, and
 * a key change after an answer was shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './useLatestRequest';

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useLatestRequest', () => {
  it('keeps the newer answer when an older request answers after it, and aborts the older one', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<string>>>();
    const signals = new Map<string, AbortSignal>();
    // Makes a new function on every render; the hook must start a run only for a new key, not for
    // a new function.
    const request = (key: string) => (signal: AbortSignal) => {
      const answer = deferred<string>();
      pending.set(key, answer);
      signals.set(key, signal);
      return answer.promise;
    };
    const { result, rerender } = await renderHook(
      ({ key }: { key: string }) => useLatestRequest(request(key), key),
      { initialProps: { key: 'a' } },
    );
    expect(result.current.state.status).toBe('waiting');
    await rerender({ key: 'ab' });
    expect(signals.get('a')?.aborted).toBe(true);

    // The order matters: the replaced request answers last, and 'old' must not overwrite 'new'.
    await act(async () => pending.get('ab')!.resolve('new'));
    await act(async () => pending.get('a')!.resolve('old'));
    expect(result.current.state).toEqual({ status: 'done', value: 'new' });
  });

  it('shows a failure, then waits again and succeeds on retry', async () => {
    let calls = 0;
    const { result } = await renderHook(() =>
      useLatestRequest(async () => {
        calls += 1;
        if (calls === 1) throw new Error('sin red');
        return calls;
      }, 'k'),
    );
    // Gives the rejected promise time to settle and the state to update.
    await act(async () => undefined);
    expect(result.current.state.status).toBe('failed');
    await act(async () => result.current.retry());
    // The value is the number of calls, so 2 proves that the retry ran the request exactly once
    // more.
    expect(result.current.state).toEqual({ status: 'done', value: 2 });
  });

  it('waits while a new key is outstanding instead of showing the previous answer', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<string>>>();
    const { result, rerender } = await renderHook(
      ({ key }: { key: string }) =>
        useLatestRequest(() => {
          const answer = deferred<string>();
          answers.set(key, answer);
          return answer.promise;
        }, key),
      { initialProps: { key: '1' } },
    );
    await act(async () => answers.get('1')!.resolve('uno'));
    expect(result.current.state.status).toBe('done');
    await rerender({ key: '2' });
    // 'uno' is still stored at this point, but it belongs to the earlier run and so no longer
    // counts.
    expect(result.current.state.status).toBe('waiting');
  });
});
