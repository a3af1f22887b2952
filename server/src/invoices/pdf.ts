import PDFDocument from 'pdfkit';

/** Renders a document into one buffer. */
export function renderPdf(
  title: string,
  draw: (doc: PDFKit.PDFDocument) => void,
  now: Date,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A5',
      margin: 40,
      // Uncompressed: a one-page receipt stays a few kilobytes, and its text can be searched.
      compress: false,
      info: { Title: title, Producer: 'Tervana', Creator: 'Tervana', CreationDate: now },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    draw(doc);
    doc.end();
  });
}
