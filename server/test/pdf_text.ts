import { extractText, getDocumentProxy } from 'unpdf';

/**
 * The text of a PDF as a reader's viewer finds it (PDF.js): each drawn piece in reading order,
 * one per line, so a search finds names and addresses as written.
 */
export async function pdfText(pdf: Buffer): Promise<string> {
  const doc = await getDocumentProxy(new Uint8Array(pdf));
  const { text } = await extractText(doc, { mergePages: true });
  return text;
}
