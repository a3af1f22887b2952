/*
 * Drives `runDownload` directly, with a fake fetch answer and an in-memory folder in place of the
 * network and the private file system. `setup` wires these together and collects the reports and
 * fetch calls, while the stream helpers decide how a body is cut into chunks. The tests then
 * compare the order of reports with the names left in the folder: a temporary one during the
 * transfer, the final one after success, none after a failure. The time-out tests run on fake
 * timers, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDirectory, FakeFile } from '../testing/fake_opfs';
import { downloadFolder, type DownloadReport, type DownloadTask } from './download_manager';
import { runDownload, type DownloadDirectory } from './download_worker';

const task: DownloadTask = {
  taskId: 't1',
  url: 'http://127.0.0.1:8787/invoices/orders/412.pdf?expires=1&signature=abc',
  fileName: 'invoice-TRV-1187.pdf',
  folder: 'shop',
};

const text = (value: string) => new TextEncoder().encode(value);

/** A PDF-looking body of `size` bytes in `count` equal chunks. */
function pdfChunks(size: number, count: number): Uint8Array[] {
  const all = new Uint8Array(size).fill(0x41);
  all.set(text('%PDF'));
  // Consecutive slices share their bounds, so together they give back the whole body: 1000 bytes
  // in 10 chunks cut at 0, 100, 200 and so on.
  const step = size / count;
  return Array.from({ length: count }, (_, i) => all.slice(i * step, (i + 1) * step));
}

function streamOf(chunks: Uint8Array[], onPull?: (index: number) => void): ReadableStream {
  let index = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // Called before the chunk is queued, and once more with an index equal to the chunk count on
      // the pull that closes the stream.
      onPull?.(index);
      if (index < chunks.length) controller.enqueue(chunks[index++]);
      else controller.close();
    },
  });
}

function setup(options: { canMove?: boolean } = {}) {
  const root = new FakeDirectory();
  // Decides which way `rename` goes: a move in place, or a copy followed by removing the temporary
  // file.
  root.filesCanMove = options.canMove ?? true;
  const reports: DownloadReport[] = [];
  const calls: Array<{ url: string; init: RequestInit }> = [];
  // Left out, `timeoutMs` stays undefined and the worker falls back to its own 15000 ms.
  const run = (answer: (init: RequestInit) => Promise<Response> | Response, timeoutMs?: number) =>
    runDownload(task, {
      fetch: (url, init) => {
        calls.push({ url, init });
        return Promise.resolve(answer(init));
      },
      // The real `downloadFolder` runs on the fake root, so its name check and the creation of
      // both folder levels are covered too.
      directory: async (folder) =>
        (await downloadFolder(
          root as unknown as FileSystemDirectoryHandle,
          folder,
          true,
        )) as unknown as DownloadDirectory,
      report: (report) => reports.push(report),
      timeoutMs,
    });
  // Looked up on each call, because the folder appears only once an answer has passed the status
  // and type checks; until then callers fall back to an empty list.
  const shopFolder = () => root.at(['Download', 'shop']) as FakeDirectory | undefined;
  return { root, reports, calls, run, shopFolder };
}

/**
 * Without a length the header reads as null, which becomes a total of 0, meaning an unknown size.
 */
const pdfHeaders = (length?: number): HeadersInit => ({
  'content-type': 'application/pdf',
  ...(length === undefined ? {} : { 'content-length': String(length) }),
});

afterEach(() => {
  vi.useRealTimers();
});

describe('runDownload', () => {
  it('streams under a temporary name, reports every 10 % and renames only when complete', async () => {
    const { reports, calls, run, shopFolder } = setup();
    const seenDuring: string[][] = [];
    const chunks = pdfChunks(1000, 10);
    await run(
      () =>
        new Response(
          streamOf(chunks, (i) => {
            // A pull this late means earlier chunks were already read, and reading starts only
            // after the temporary file is open.
            if (i === 5) seenDuring.push(shopFolder()?.names() ?? []);
          }),
          { headers: pdfHeaders(1000) },
        ),
    );

    // Every 100 of 1000 bytes adds a step of 10. The tenth chunk computes 100 but is capped to 90,
    // which was already reported, so the list goes from 90 straight to the final report.
    expect(reports).toEqual([
      ['t1', 2, 0],
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => ['t1', 2, p]),
      ['t1', 3, 100],
    ]);
    // Mid-transfer only the temporary file is there; at the end only the final one.
    expect(seenDuring).toEqual([['invoice-TRV-1187.pdf.t1.part']]);
    expect(shopFolder()?.names()).toEqual(['invoice-TRV-1187.pdf']);
    const saved = shopFolder()?.entries.get('invoice-TRV-1187.pdf') as FakeFile;
    expect(saved.data).toEqual(new Uint8Array(chunks.flatMap((c) => [...c])));
    // The link is signed: nothing of the session goes with it.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(task.url);
    expect(calls[0].init.credentials).toBe('omit');
    expect(calls[0].init.headers).toBeUndefined();
  });

  it('reports only the start and the end when the size is unknown, and a large step once', async () => {
    const unknown = setup();
    // With no total the step stays 0, which is never above the last one reported.
    await unknown.run(() => new Response(streamOf(pdfChunks(300, 3)), { headers: pdfHeaders() }));
    expect(unknown.reports).toEqual([
      ['t1', 2, 0],
      ['t1', 3, 100],
    ]);

    // One chunk of 35 %, then the rest: 30 is reported, then 90 (never 100 before the name).
    const jumps = setup();
    const all = pdfChunks(100, 1)[0];
    // 35 of 100 bytes round down to 30; the full 100 is capped to 90.
    await jumps.run(
      () => new Response(streamOf([all.slice(0, 35), all.slice(35)]), { headers: pdfHeaders(100) }),
    );
    expect(jumps.reports).toEqual([
      ['t1', 2, 0],
      ['t1', 2, 30],
      ['t1', 2, 90],
      ['t1', 3, 100],
    ]);
  });

  it('copies and removes the temporary file where files cannot be moved', async () => {
    const { reports, run, shopFolder } = setup({ canMove: false });
    await run(() => new Response(streamOf(pdfChunks(40, 2)), { headers: pdfHeaders(40) }));
    expect(reports.at(-1)).toEqual(['t1', 3, 100]);
    expect(shopFolder()?.names()).toEqual(['invoice-TRV-1187.pdf']);
    expect((shopFolder()?.entries.get('invoice-TRV-1187.pdf') as FakeFile).data.length).toBe(40);
  });

  // The rows fail at different stages. A bad status, a bad type or a network error ends the task
  // before the folder is made, while a bad body fails after the temporary file exists and so tests
  // its removal. "%P" matches as far as it goes until "X" arrives where "D" belongs; "%PD" never
  // mismatches and is caught by the length check at the end. The third value is the HTTP status
  // expected in the report.
  it.each([
    ['a 404', () => new Response('Not found', { status: 404, headers: pdfHeaders() }), 404],
    [
      'a 403 (a link expired or refused)',
      () => new Response('{"message":"expired"}', { status: 403 }),
      403,
    ],
    [
      'a 500',
      () => new Response(streamOf(pdfChunks(8, 1)), { status: 500, headers: pdfHeaders() }),
      500,
    ],
    [
      'an HTML page answered 200',
      () => new Response('<html>%PDF</html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      // Only the type tells this one: its body starts as a PDF does.
      'a PDF body answered as an HTML page',
      () => new Response(streamOf(pdfChunks(8, 1)), { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a PDF type without a PDF body',
      () => new Response('<html></html>', { headers: pdfHeaders() }),
    ],
    [
      'a body whose first chunk starts right but the second breaks the header',
      () => new Response(streamOf([text('%P'), text('XF-1.7')]), { headers: pdfHeaders() }),
    ],
    ['a body shorter than the header', () => new Response(text('%PD'), { headers: pdfHeaders() })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as [string, () => Response | Promise<Response>, number?][])(
    'fails on %s and leaves no file behind',
    async (_name, answer, refusedWith) => {
      const { reports, run, shopFolder } = setup();
      await run(answer);
      // The server's refusal travels with the report, so the control can ask for a fresh link.
      expect(reports.at(-1)).toEqual(
        refusedWith === undefined ? ['t1', 4, 100] : ['t1', 4, 100, refusedWith],
      );
      expect(reports.some(([, status]) => status === 3)).toBe(false);
      expect(shopFolder()?.names() ?? []).toEqual([]);
    },
  );

  it('accepts a PDF type with parameters in any case', async () => {
    const { reports, run } = setup();
    // The type is cut at the first ";", trimmed and lower-cased before it is compared.
    await run(
      () =>
        new Response(streamOf(pdfChunks(8, 1)), {
          headers: { 'content-type': 'Application/PDF; charset=binary' },
        }),
    );
    expect(reports.at(-1)).toEqual(['t1', 3, 100]);
  });

  it('refuses a file or folder name that could leave its folder, without fetching', async () => {
    for (const bad of [
      { ...task, fileName: '../invoice.pdf' },
      { ...task, fileName: 'a/b.pdf' },
      { ...task, folder: '..' },
    ]) {
      const reports: DownloadReport[] = [];
      const fetch = vi.fn();
      await runDownload(bad, {
        fetch,
        directory: () => Promise.reject(new Error('not reached')),
        report: (report) => reports.push(report),
      });
      // The names are checked before the running report, so the failure is the only one.
      expect(reports).toEqual([[bad.taskId, 4, 100]]);
      expect(fetch).not.toHaveBeenCalled();
    }
  });

  describe('time-out of 15 s without data', () => {
    /** A fetch that answers only when `answer` is called, and fails when aborted. */
    function hanging() {
      return (init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejecting with the signal's reason is what a real fetch does when aborted; without it
          // the promise would never settle.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        });
    }

    it('fails a server that does not answer at 15000 ms, not before', async () => {
      vi.useFakeTimers();
      const { reports, run } = setup();
      const done = run(hanging());
      await vi.advanceTimersByTimeAsync(14999);
      expect(reports).toEqual([['t1', 2, 0]]);
      await vi.advanceTimersByTimeAsync(1);
      // `runDownload` turns its failures into a report and resolves, so this await does not throw.
      await done;
      expect(reports.at(-1)).toEqual(['t1', 4, 100]);
    });

    it('restarts with every chunk and fails a body that stalls, removing the partial file', async () => {
      vi.useFakeTimers();
      const { reports, run, shopFolder } = setup();
      // One 25-byte chunk is sent twice, for 50 of the declared 100 bytes. Its repeated "%PDF"
      // does no harm, as only the first four bytes of the body are compared.
      const [first] = pdfChunks(100, 4);
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // Each chunk 10 s after the last: slower than 15 s in all, never 15 s apart.
          if (sent < 2) {
            await new Promise((resolve) => setTimeout(resolve, 10000));
            controller.enqueue(first);
            sent++;
          }
          // then nothing more ever comes
        },
      });
      const done = run(() => new Response(body, { headers: pdfHeaders(100) }));
      // Chunks arrive at 10 s and 20 s. The second restarts the timer, which moves the deadline to
      // 35 s: 14999 ms later the task still runs, and one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(20000);
      expect(reports.at(-1)).toEqual(['t1', 2, 50]);
      expect(shopFolder()?.names()).toEqual(['invoice-TRV-1187.pdf.t1.part']);
      await vi.advanceTimersByTimeAsync(14999);
      expect(reports.at(-1)).toEqual(['t1', 2, 50]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(reports.at(-1)).toEqual(['t1', 4, 100]);
      expect(shopFolder()?.names()).toEqual([]);
    });
  });
});
