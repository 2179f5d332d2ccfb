// Whether the start screen stands in front of the first home, which is made ready beneath it: work
// that must wait until the home is seen (the update dialog, loading crash reporting) waits for it.
let covered = false;
const waiting = new Set<() => void>();

/** The start screen goes up in front of the home (start-up calls this before drawing anything). */
export function startScreenUp(): void {
  covered = true;
}

/** The start screen has given way: the first home is on screen. */
export function firstHomeShown(): void {
  covered = false;
  for (const resume of waiting) resume();
  waiting.clear();
}

/** Resolves once no start screen covers the home: at once when none stands in front of it. */
export function homeUncovered(): Promise<void> {
  if (!covered) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}
