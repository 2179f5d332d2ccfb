// A button that waits: the flag is set before anything is awaited, so a second tap in the same
// frame is ignored, and it is cleared whatever way the action ends.
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportError } from '../platform/crash';

export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): { readonly busy: boolean; readonly run: (...args: A) => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let pending: Promise<void>;
    try {
      pending = latest.current(...args);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending
      // an action handles its own failures; whatever escapes it must not stay silent
      .catch(reportError)
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);

  return { busy, run };
}
