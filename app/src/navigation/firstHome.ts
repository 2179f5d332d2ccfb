// The moment the start screen has given way to the first home: work that must not slow the start
// (loading crash reporting) waits for it.
let shown = false;
const waiting = new Set<() => void>();

/** Called once the first home has replaced the start screen. */
export function firstHomeShown(): void {
  if (shown) return;
  shown = true;
  for (const resume of waiting) resume();
  waiting.clear();
}

/** Resolves once the first home has replaced the start screen (at once if it already has). */
export function afterFirstHome(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}
