// Search texts as patients type them in the catalogue: each exam name typed letter by letter, as
// written and in small letters, up to 12 characters, every text once.

import { Random } from '../../sandbox/src/seed/random.ts';

const TYPED = 12;

/** `count` distinct texts in typing order; fails when the names do not give that many. */
export function typedSearches(names: readonly string[], count: number): string[] {
  const seen = new Set<string>();
  const texts: string[] = [];
  // the same texts at every run
  for (const name of new Random(7).shuffle(names)) {
    for (const written of [name, name.toLowerCase()]) {
      const letters = [...written];
      for (let k = 1; k <= Math.min(TYPED, letters.length); k++) {
        const text = letters.slice(0, k).join('');
        if (seen.has(text)) continue;
        seen.add(text);
        texts.push(text);
        if (texts.length === count) return texts;
      }
    }
  }
  throw new Error(`solo ${texts.length} textos de búsqueda distintos; se pidieron ${count}`);
}
