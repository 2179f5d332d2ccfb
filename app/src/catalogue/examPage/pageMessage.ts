// A text that the exam page posts to its "Toaster" channel, as the screen shows it: the page's
// author writes it, so its length is the app's to bound.

export const PAGE_MESSAGE_LIMIT = 200;
const CUT = '...';

/** The text itself when short enough, else its beginning with "..." in `PAGE_MESSAGE_LIMIT` characters. */
export function pageMessageText(text: string): string {
  // characters, not UTF-16 units, so that no emoji is cut in half; a huge text is not spread whole
  const characters = Array.from(text.slice(0, 2 * PAGE_MESSAGE_LIMIT + 2));
  if (characters.length <= PAGE_MESSAGE_LIMIT) return text;
  return characters.slice(0, PAGE_MESSAGE_LIMIT - CUT.length).join('') + CUT;
}
