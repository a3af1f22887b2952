/**
 * The background download manager. Each download runs in a Web Worker of its own, which writes
 * the file into the Origin Private File System and reports (task id, status, progress) on the
 * named channel; whoever started the download listens there.
 */
export const downloaderPortName = 'downloader_send_port';

/** The task statuses a report carries; any other value means the transfer is still running. */
export const DownloadStatus = { running: 2, complete: 3, failed: 4 } as const;

/**
 * One report on the channel: [task id, status, progress in percent], and on a failure the HTTP
 * status the server refused with, when it answered (a 403 is an expired or refused link).
 */
export type DownloadReport =
  | [taskId: string, status: number, progress: number]
  | [taskId: string, status: number, progress: number, httpStatus: number];

/** The top folder of every downloaded file in the Origin Private File System. */
export const downloadRoot = 'Download';

export interface DownloadRequest {
  readonly url: string;
  /** The final name; the transfer writes under a temporary one until it is complete. */
  readonly fileName: string;
  /** The folder inside the download folder, one name deep. */
  readonly folder: string;
}

export interface DownloadTask extends DownloadRequest {
  readonly taskId: string;
}

/** Thrown by `enqueue` where this browser cannot download in the background. */
export class DownloadUnavailableError extends Error {
  constructor(reason: string) {
    super(`Downloads are unavailable: ${reason}`);
    this.name = 'DownloadUnavailableError';
  }
}

/**
 * A name the manager writes under: one path segment of letters, digits, "-", "_" and ".", not
 * starting with a dot and without "..", so it can never reach outside its folder.
 */
export function isSafeName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) && !name.includes('..') && name.length <= 200;
}

/** Reads one report off the channel; anything else posted there is not a report. */
export function readReport(data: unknown): DownloadReport | null {
  if (!Array.isArray(data) || (data.length !== 3 && data.length !== 4)) return null;
  const [taskId, status, progress, httpStatus] = data as unknown[];
  if (typeof taskId !== 'string' || !Number.isInteger(status) || !Number.isInteger(progress)) {
    return null;
  }
  if (data.length === 3) return [taskId, status as number, progress as number];
  if (!Number.isInteger(httpStatus)) return null;
  return [taskId, status as number, progress as number, httpStatus as number];
}

/** The folder `Download/<folder>` under an OPFS root; `create` makes what is missing. */
export async function downloadFolder(
  root: FileSystemDirectoryHandle,
  folder: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  if (!isSafeName(folder)) throw new TypeError('The download folder name is not safe.');
  const top = await root.getDirectoryHandle(downloadRoot, { create });
  return top.getDirectoryHandle(folder, { create });
}

/** The message a worker sends its manager when it has reported its last word. */
export interface WorkerDone {
  readonly done: string;
}

function newTaskId(): string {
  // getRandomValues works outside secure contexts too (a phone on the LAN), unlike randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function startWorker(): Worker {
  return new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
}

export class DownloadManager {
  private static port: BroadcastChannel | null = null;
  private static readonly workers = new Map<string, Worker>();
  static debug = false;

  static initialize(options: { debug: boolean }): void {
    DownloadManager.debug = options.debug;
    if (!DownloadManager.port && typeof BroadcastChannel !== 'undefined') {
      DownloadManager.port = new BroadcastChannel(downloaderPortName);
    }
  }

  static get isInitialized(): boolean {
    return DownloadManager.port !== null;
  }

  /** Why this browser cannot download in the background, or null when it can. */
  static unavailableReason(): string | null {
    if (typeof Worker === 'undefined') return 'no Web Workers';
    if (typeof BroadcastChannel === 'undefined') return 'no BroadcastChannel';
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
      return 'no Origin Private File System';
    }
    return null;
  }

  /**
   * Starts a download and returns its task id at once; progress comes on the channel. Throws
   * `DownloadUnavailableError` (nothing started) where Workers or the file system are missing.
   */
  static enqueue(request: DownloadRequest): string {
    const reason = DownloadManager.unavailableReason();
    if (reason) throw new DownloadUnavailableError(reason);
    if (!isSafeName(request.fileName) || !isSafeName(request.folder)) {
      throw new TypeError('The download file or folder name is not safe.');
    }
    DownloadManager.initialize({ debug: DownloadManager.debug });
    const taskId = newTaskId();
    const worker = startWorker();
    DownloadManager.workers.set(taskId, worker);
    const finish = () => {
      worker.terminate();
      DownloadManager.workers.delete(taskId);
    };
    worker.addEventListener('message', (event: MessageEvent<WorkerDone>) => {
      if (event.data?.done === taskId) finish();
    });
    // The worker could not even start (its script failed to load): it never reports, so the
    // manager reports the failure for it.
    const failed = () => {
      if (!DownloadManager.workers.has(taskId)) return;
      finish();
      const report: DownloadReport = [taskId, DownloadStatus.failed, 100];
      DownloadManager.port?.postMessage(report);
    };
    worker.addEventListener('error', failed);
    worker.addEventListener('messageerror', failed);
    const task: DownloadTask = {
      taskId,
      url: request.url,
      fileName: request.fileName,
      folder: request.folder,
    };
    worker.postMessage(task);
    return taskId;
  }

  /** Stops every running download (a session end); their temporary files are left to remove. */
  static cancelAll(): void {
    for (const worker of DownloadManager.workers.values()) worker.terminate();
    DownloadManager.workers.clear();
  }

  /** @internal for tests */
  static get runningTasks(): readonly string[] {
    return [...DownloadManager.workers.keys()];
  }
}
