// Takes the website's booking button and home-service form out of an exam page, and its first line
// break, with a parser that understands CSS selectors (plain JavaScript: Hermes and browsers). The
// laboratory's HTML brings no base address and no style of its own: a `<base>` would redirect the
// page's relative links, and a style sheet could restyle the whole page.
import { parse } from 'node-html-parser';

const REMOVED = ['button.btn-agendar', 'form#form-delivery-1'] as const;

/** The page written back out without the removed elements. */
export function cleanExamPage(html: string): string {
  // comments stay: the laboratory's HTML may use conditional comments
  const root = parse(html, { comment: true });
  const collected = REMOVED.flatMap((selector) => root.querySelectorAll(selector));
  for (const element of collected) element.remove();
  // only the page's own head keeps its style sheets
  const head = root.querySelector('head');
  const foreign = root
    .querySelectorAll('base, style, link')
    .filter((element) => element.tagName === 'BASE' || element.parentNode !== head);
  for (const element of foreign) element.remove();
  root.querySelector('br')?.remove();
  return root.toString();
}
