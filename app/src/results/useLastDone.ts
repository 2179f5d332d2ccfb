import { useState } from 'react';

import type { RequestState } from '../api/useLatestRequest';

/** The latest value a request brought, kept while a newer request is outstanding or has failed. */
export function useLastDone<T>(state: RequestState<T>): T | undefined {
  const [last, setLast] = useState<T | undefined>(undefined);
  // remembered during the render that first sees it, so the next render already has it
  if (state.status === 'done' && state.value !== last) setLast(state.value);
  return state.status === 'done' ? state.value : last;
}
