// The local filter of the searchable lists: a plain per-character lower-casing, no trimming and no
// folding of accents, so " ana" must occur with its blank and "é" matches only "é".

/** Whether the name, lower-cased, holds the lower-cased search text as one contiguous piece. */
export function nameMatches(name: string, search: string): boolean {
  return name.toLowerCase().includes(search.toLowerCase());
}

/** The items whose name matches, in the order given; an empty search keeps them all. */
export function filterByName<T>(
  items: readonly T[],
  search: string,
  nameOf: (item: T) => string | undefined,
): readonly T[] {
  if (search === '') return items;
  const needle = search.toLowerCase();
  // a missing name holds no text, so only the empty search keeps it
  return items.filter((item) => (nameOf(item) ?? '').toLowerCase().includes(needle));
}
