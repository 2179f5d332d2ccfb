// What the server reads out of a request header, kept per distinct header text: clients send a
// handful of distinct values, each on every request. Bounded, so that made-up values cannot grow it.
const LIMIT = 256;

/** `read`, remembered for each text it has been given (the last 256 distinct ones at the most). */
export function memoByHeaderText<T extends string | null>(
  read: (text: string) => T,
): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    const kept = known.get(text);
    if (kept !== undefined) return kept;
    const value = read(text);
    if (known.size >= LIMIT) known.clear();
    known.set(text, value);
    return value;
  };
}
