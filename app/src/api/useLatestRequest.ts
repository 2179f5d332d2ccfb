// Data for a screen: one request at a time, and only the latest counts. A request that a newer
// one replaced is aborted, and whatever it still answers is dropped.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type RequestState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const WAITING = { status: 'waiting' } as const;

/**
 * Runs `request` when the screen opens and again whenever `key` changes or `retry` is called.
 * `key` stands for everything the request reads (a search text, a record's key).
 */
export function useLatestRequest<T>(
  request: (signal: AbortSignal) => Promise<T>,
  key: string,
): { readonly state: RequestState<T>; readonly retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<{ run: object; state: RequestState<T> } | null>(null);
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });

  // one token per run: an answer counts only while its run is the current one
  // eslint-disable-next-line react-hooks/exhaustive-deps -- key and attempt are what start a run
  const run = useMemo(() => ({}), [key, attempt]);

  useEffect(() => {
    const controller = new AbortController();
    latest.current(controller.signal).then(
      (value) => {
        if (!controller.signal.aborted) setAnswer({ run, state: { status: 'done', value } });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setAnswer({ run, state: { status: 'failed', error } });
      },
    );
    return () => controller.abort();
  }, [run]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { state: answer !== null && answer.run === run ? answer.state : WAITING, retry };
}
