// A small flowing-text layer over pdf-lib: A4 pages, wrapped lines, page breaks and page numbers.
import { PDFDocument, StandardFonts, rgb, type Color, type PDFFont, type PDFPage } from 'pdf-lib';

export const BRAND_GREEN = rgb(0x29 / 255, 0x93 / 255, 0x62 / 255);
export const TEXT = rgb(0.13, 0.13, 0.13);
export const MUTED = rgb(0.42, 0.42, 0.45);
export const ALERT = rgb(0.72, 0.11, 0.11);
export const RULE = rgb(0.82, 0.84, 0.83);
export const BAND = rgb(0.91, 0.96, 0.93);

const PAGE: [number, number] = [595.28, 841.89];
export const MARGIN = 48;
const FOOTER_SPACE = 40;

// The 32 characters that WinAnsi places in 0x80..0x9F; with Latin-1 these are all it can show.
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
const SUBSTITUTES: Record<string, string> = {
  '≤': '<=',
  '≥': '>=',
  '≠': '!=',
  '−': '-',
  '‐': '-',
  '\u00a0': ' ',
  '\u2009': ' ',
  '→': '->',
  '✓': 'v',
};

/** Text the standard fonts can draw: accents stay, anything outside WinAnsi is replaced. */
export function winAnsi(text: string): string {
  let result = '';
  for (const char of text.replace(/[\t\r\n]+/g, ' ')) {
    const code = char.codePointAt(0) ?? 0x3f;
    if (
      (code >= 0x20 && code <= 0x7e) ||
      (code >= 0xa1 && code <= 0xff) ||
      WIN_ANSI_EXTRA.has(char)
    ) {
      result += char;
    } else if (SUBSTITUTES[char] !== undefined) {
      result += SUBSTITUTES[char];
    } else {
      // a letter with a mark WinAnsi lacks keeps its base letter ("ő" -> "o")
      const base = char.normalize('NFD').charAt(0);
      result += base !== char && base.charCodeAt(0) < 0x7f ? base : '?';
    }
  }
  return result;
}

/** The lines of a value that the laboratory writes with HTML line breaks and entities. */
export function htmlLines(text: string): string[] {
  return text
    .split(/<br\s*\/?>/i)
    .map((line) =>
      line
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;/g, ' ')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&')
        .trim(),
    )
    .filter((line) => line !== '');
}

export function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of winAnsi(text)
    .split(/ +/)
    .filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (font.widthOfTextAtSize(candidate, size) <= width) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    // a word longer than the column is cut where it no longer fits
    while (font.widthOfTextAtSize(line, size) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > width) cut -= 1;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line !== '') lines.push(line);
  return lines.length > 0 ? lines : [''];
}

export interface TextStyle {
  readonly font?: 'regular' | 'bold' | 'italic';
  readonly size?: number;
  readonly color?: Color;
}

export interface Cell {
  /** one entry per forced line (values with HTML line breaks) */
  readonly lines: readonly string[];
  readonly style?: TextStyle;
}

export function cell(text: string, style?: TextStyle): Cell {
  return style === undefined ? { lines: [text] } : { lines: [text], style };
}

const CELL_PAD = 4;

export class Writer {
  page!: PDFPage;
  y = 0;
  readonly doc: PDFDocument;
  private readonly fonts: Record<'regular' | 'bold' | 'italic', PDFFont>;
  private readonly onNewPage: (writer: Writer) => void;

  private constructor(
    doc: PDFDocument,
    fonts: Record<'regular' | 'bold' | 'italic', PDFFont>,
    onNewPage: (writer: Writer) => void,
  ) {
    this.doc = doc;
    this.fonts = fonts;
    this.onNewPage = onNewPage;
  }

  static async create(title: string, onNewPage: (writer: Writer) => void): Promise<Writer> {
    const doc = await PDFDocument.create();
    doc.setTitle(winAnsi(title));
    doc.setAuthor('Laboratorio Clínico Quenara');
    doc.setCreator('Quenara Pacientes');
    doc.setLanguage('es-PE');
    const fonts = {
      regular: await doc.embedFont(StandardFonts.Helvetica),
      bold: await doc.embedFont(StandardFonts.HelveticaBold),
      italic: await doc.embedFont(StandardFonts.HelveticaOblique),
    };
    const writer = new Writer(doc, fonts, onNewPage);
    writer.newPage();
    return writer;
  }

  get width(): number {
    return PAGE[0] - 2 * MARGIN;
  }

  font(style: TextStyle = {}): PDFFont {
    return this.fonts[style.font ?? 'regular'];
  }

  newPage(): void {
    this.page = this.doc.addPage(PAGE);
    this.y = PAGE[1] - MARGIN;
    this.onNewPage(this);
  }

  /** Starts a new page unless `height` still fits above the footer. */
  ensure(height: number): void {
    if (this.y - height < MARGIN + FOOTER_SPACE) this.newPage();
  }

  text(value: string, x: number, style: TextStyle = {}): void {
    const size = style.size ?? 10;
    this.page.drawText(winAnsi(value), {
      x,
      y: this.y - size,
      size,
      font: this.font(style),
      color: style.color ?? TEXT,
    });
  }

  /** A wrapped paragraph across the full width, breaking pages as needed. */
  paragraph(value: string, style: TextStyle = {}, gap = 4): void {
    const size = style.size ?? 10;
    for (const line of wrap(value, this.font(style), size, this.width)) {
      this.ensure(size * 1.35);
      this.text(line, MARGIN, style);
      this.y -= size * 1.35;
    }
    this.y -= gap;
  }

  /**
   * One table row; `widths` are fractions of the text width. A row never splits across pages;
   * `onBreak` redraws the column heads on the new page.
   */
  row(cells: readonly Cell[], widths: readonly number[], fill?: Color, onBreak?: () => void): void {
    const laid = cells.map((c, i) => {
      const size = c.style?.size ?? 9;
      const width = (widths[i] ?? 0) * this.width - 2 * CELL_PAD;
      const lines = c.lines.flatMap((line) => wrap(line, this.font(c.style), size, width));
      return { lines, size, style: c.style ?? {} };
    });
    const height = Math.max(...laid.map((c) => c.lines.length * c.size * 1.3)) + 2 * CELL_PAD;
    const before = this.page;
    this.ensure(height);
    if (this.page !== before) onBreak?.();
    if (fill !== undefined) this.band(height, fill);
    let x = MARGIN;
    const top = this.y;
    laid.forEach((c, i) => {
      this.y = top - CELL_PAD;
      for (const line of c.lines) {
        this.text(line, x + CELL_PAD, { ...c.style, size: c.size });
        this.y -= c.size * 1.3;
      }
      x += (widths[i] ?? 0) * this.width;
    });
    this.y = top - height;
    this.rule();
  }

  band(height: number, color: Color): void {
    this.page.drawRectangle({ x: MARGIN, y: this.y - height, width: this.width, height, color });
  }

  rule(): void {
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: MARGIN + this.width, y: this.y },
      thickness: 0.6,
      color: RULE,
    });
  }

  /** Numbers every page and closes the document. */
  async finish(footer: string): Promise<Uint8Array> {
    const pages = this.doc.getPages();
    const font = this.fonts.regular;
    pages.forEach((page, index) => {
      page.drawText(winAnsi(footer), { x: MARGIN, y: MARGIN - 12, size: 7.5, font, color: MUTED });
      const number = `Página ${index + 1} de ${pages.length}`;
      const width = font.widthOfTextAtSize(winAnsi(number), 7.5);
      page.drawText(winAnsi(number), {
        x: PAGE[0] - MARGIN - width,
        y: MARGIN - 12,
        size: 7.5,
        font,
        color: MUTED,
      });
    });
    return this.doc.save();
  }
}
