import {
  downloadFolder,
  downloaderPortName,
  DownloadStatus,
  isSafeName,
  type DownloadReport,
  type DownloadTask,
  type WorkerDone,
} from './download_manager';

/** A transfer that receives nothing for this long (no answer, or a stalled body) fails. */
export const downloadTimeoutMs = 15000;

/** What the transfer needs of a file: the parts of FileSystemFileHandle it uses. */
export interface DownloadFile {
  getFile(): Promise<Blob>;
  createWritable?(): Promise<{
    write(data: Uint8Array): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
  createSyncAccessHandle?(): Promise<{
    write(data: Uint8Array, options: { at: number }): number;
    flush(): void;
    close(): void;
  }>;
  move?(newName: string): Promise<void>;
}

/** What the transfer needs of its folder: the parts of FileSystemDirectoryHandle it uses. */
export interface DownloadDirectory {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<DownloadFile>;
  removeEntry(name: string): Promise<void>;
}

export interface DownloadDeps {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The folder the task writes into, created when missing. */
  directory: (folder: string) => Promise<DownloadDirectory>;
  report: (report: DownloadReport) => void;
  timeoutMs?: number;
}

interface Sink {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

async function openSink(file: DownloadFile): Promise<Sink> {
  if (file.createWritable) {
    const writable = await file.createWritable();
    return {
      write: (data) => writable.write(data),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }
  if (file.createSyncAccessHandle) {
    // Safari writes to the private file system only through a worker's synchronous handle.
    const handle = await file.createSyncAccessHandle();
    let at = 0;
    return {
      write: (data) => {
        at += handle.write(data, { at });
        return Promise.resolve();
      },
      close: () => {
        handle.flush();
        handle.close();
        return Promise.resolve();
      },
      abort: () => {
        handle.close();
        return Promise.resolve();
      },
    };
  }
  throw new Error('This browser cannot write files.');
}

function isPdfType(contentType: string | null): boolean {
  return contentType?.split(';', 1)[0].trim().toLowerCase() === 'application/pdf';
}

const pdfMagic = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/** Gives the finished file its final name; a partial file never carries it. */
async function rename(
  directory: DownloadDirectory,
  file: DownloadFile,
  tempName: string,
  finalName: string,
): Promise<void> {
  if (file.move) {
    try {
      await file.move(finalName);
      return;
    } catch {
      // Some browsers move only between folders: copy instead.
    }
  }
  const target = await directory.getFileHandle(finalName, { create: true });
  try {
    const sink = await openSink(target);
    await sink.write(new Uint8Array(await (await file.getFile()).arrayBuffer()));
    await sink.close();
  } catch (err) {
    await directory.removeEntry(finalName).catch(() => undefined);
    throw err;
  }
  await directory.removeEntry(tempName);
}

/**
 * Downloads one task: fetches the signed link (no credentials), streams the body into the
 * task's folder under a temporary name, reports progress in 10 % steps and, once the whole PDF
 * is written, renames it. Any failure removes the temporary file and reports status 4.
 */
export async function runDownload(task: DownloadTask, deps: DownloadDeps): Promise<void> {
  const timeoutMs = deps.timeoutMs ?? downloadTimeoutMs;
  const tempName = `${task.fileName}.${task.taskId}.part`;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('The download timed out.')), timeoutMs);
  };
  let directory: DownloadDirectory | null = null;
  let tempCreated = false;
  let refusedWith: number | undefined;
  try {
    if (!isSafeName(task.fileName) || !isSafeName(task.folder) || !isSafeName(tempName)) {
      throw new TypeError('The file name is not safe.');
    }
    deps.report([task.taskId, DownloadStatus.running, 0]);
    restartTimer();
    const response = await deps.fetch(task.url, {
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (!response.ok) {
      refusedWith = response.status;
      throw new Error(`The server answered ${response.status}.`);
    }
    if (!isPdfType(response.headers.get('content-type'))) throw new Error('Not a PDF answer.');
    if (!response.body) throw new Error('The answer has no body.');
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : 0;

    directory = await deps.directory(task.folder);
    const file = await directory.getFileHandle(tempName, { create: true });
    tempCreated = true;
    const sink = await openSink(file);
    const head: number[] = [];
    let received = 0;
    let reported = 0;
    const reader = response.body.getReader();
    // A time-out ends the wait for the next chunk even where the abort does not reach the body.
    const aborted = new Promise<never>((_resolve, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error));
    });
    aborted.catch(() => undefined);
    try {
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), aborted]);
        if (done) break;
        restartTimer();
        for (let i = 0; head.length < pdfMagic.length && i < value.length; i++) head.push(value[i]);
        if (head.some((byte, i) => byte !== pdfMagic[i])) throw new Error('Not a PDF file.');
        await sink.write(value);
        received += value.length;
        // 100 is the final report's: it comes only once the file has its name.
        const step = total ? Math.min(90, Math.floor((received * 10) / total) * 10) : 0;
        if (step > reported) {
          reported = step;
          deps.report([task.taskId, DownloadStatus.running, step]);
        }
      }
      clearTimeout(timer);
      if (head.length < pdfMagic.length) throw new Error('Not a PDF file.');
      await sink.close();
    } catch (err) {
      await reader.cancel().catch(() => undefined);
      await sink.abort().catch(() => undefined);
      throw err;
    }
    await rename(directory, file, tempName, task.fileName);
    tempCreated = false;
    deps.report([task.taskId, DownloadStatus.complete, 100]);
  } catch {
    clearTimeout(timer);
    if (directory && tempCreated) await directory.removeEntry(tempName).catch(() => undefined);
    deps.report(
      refusedWith === undefined
        ? [task.taskId, DownloadStatus.failed, 100]
        : [task.taskId, DownloadStatus.failed, 100, refusedWith],
    );
  }
}

function readTask(data: unknown): DownloadTask | null {
  if (typeof data !== 'object' || data === null) return null;
  const { taskId, url, fileName, folder } = data as Record<string, unknown>;
  if ([taskId, url, fileName, folder].some((value) => typeof value !== 'string')) return null;
  return { taskId, url, fileName, folder } as DownloadTask;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: WorkerDone): void;
  close(): void;
}

// Started as a worker: take one task, run it, tell the manager, and end.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event) => {
    const task = readTask(event.data);
    if (!task) return;
    const channel = new BroadcastChannel(downloaderPortName);
    void runDownload(task, {
      fetch: (url, init) => fetch(url, init),
      directory: async (folder) =>
        (await downloadFolder(
          await navigator.storage.getDirectory(),
          folder,
          true,
        )) as unknown as DownloadDirectory,
      report: (report) => channel.postMessage(report),
    }).finally(() => {
      channel.close();
      scope.postMessage({ done: task.taskId });
      scope.close();
    });
  };
}
