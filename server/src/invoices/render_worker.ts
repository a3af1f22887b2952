import { parentPort } from 'node:worker_threads';
import { renderDocument, type DocumentJob } from './documents.js';

/** What a render worker answers for one job. */
export type RenderAnswer = { id: number; pdf: Uint8Array } | { id: number; error: string };

// One job at a time: the pool sends the next only after this one is answered.
parentPort?.on('message', ({ id, job }: { id: number; job: DocumentJob }) => {
  renderDocument(job).then(
    (pdf) => {
      const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength);
      parentPort!.postMessage({ id, pdf: bytes } satisfies RenderAnswer);
    },
    (error: unknown) => {
      parentPort!.postMessage({
        id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies RenderAnswer);
    },
  );
});
