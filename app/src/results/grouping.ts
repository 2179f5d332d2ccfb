// Grouping shared by the results and the history of an exam.

/** Code-unit order of two texts (capitals before small letters, accented letters after "z"). */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Groups by key in ascending code-unit order of the keys; within a group the items keep the order
 * in which they arrived (a stable sort, done here as a grouping so it costs one pass and one sort of
 * the distinct keys).
 */
export function groupBy<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
): { key: string; items: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.keys()]
    .sort(compareCodeUnits)
    .map((key) => ({ key, items: groups.get(key) ?? [] }));
}
