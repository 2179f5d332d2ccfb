/** A plain line for developers; release builds write nothing (a title may name a patient's results). */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
