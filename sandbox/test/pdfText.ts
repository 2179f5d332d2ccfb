// Reads back the text drawn on a PDF's pages, so that tests can check what a document says.
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, type PDFObject } from 'pdf-lib';

function streamsOf(contents: PDFObject | undefined, doc: PDFDocument): PDFRawStream[] {
  if (contents instanceof PDFRawStream) return [contents];
  if (contents instanceof PDFArray) {
    return contents.asArray().flatMap((ref) => streamsOf(doc.context.lookup(ref), doc));
  }
  return [];
}

/** Each shown string (the standard fonts draw WinAnsi codes as hex strings), page by page. */
export async function pdfText(
  bytes: Uint8Array,
): Promise<{ pages: number; title: string; text: string }> {
  const doc = await PDFDocument.load(bytes);
  const shown: string[] = [];
  for (const page of doc.getPages()) {
    for (const stream of streamsOf(page.node.Contents(), doc)) {
      const operators = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
      for (const match of operators.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
        shown.push(new TextDecoder('windows-1252').decode(Buffer.from(match[1] ?? '', 'hex')));
      }
    }
  }
  return { pages: doc.getPageCount(), title: doc.getTitle() ?? '', text: shown.join('\n') };
}
