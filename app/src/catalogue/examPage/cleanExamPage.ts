// Takes the website's booking button and home-service form out of an exam page, and its first line
// break, with a parser that understands CSS selectors (plain JavaScript: Hermes and browsers).
import { parse } from 'node-html-parser';

const REMOVED = ['button.btn-agendar', 'form#form-delivery-1'] as const;

/** The page written back out without the removed elements. */
export function cleanExamPage(html: string): string {
  // comments stay: the laboratory's HTML may use conditional comments
  const root = parse(html, { comment: true });
  const collected = REMOVED.flatMap((selector) => root.querySelectorAll(selector));
  for (const element of collected) element.remove();
  root.querySelector('br')?.remove();
  return root.toString();
}
