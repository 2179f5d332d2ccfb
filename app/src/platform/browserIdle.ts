// The browser's idle moments, for work of low priority (the browser build's modules only).

/** Resolves when the browser is next idle, or after `limitMs` at the latest. */
export function browserIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: limitMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
