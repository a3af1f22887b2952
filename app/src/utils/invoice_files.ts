import { provider } from './container';
import { debugLog } from './debug_log';
import {
  downloadFolder,
  downloadRoot,
  DownloadManager,
  type DownloadRequest,
} from './download_manager';

/**
 * The folder invoices are kept in. The whole download folder is cleared at every session end
 * and log-in, so what is in it always belongs to the shop signed in now.
 */
export const invoiceFolder = 'shop';

/** How long a Blob URL handed to a new tab or a download stays valid. */
const blobUrlLifetimeMs = 60_000;

// FNV-1a: a short, stable tag that keeps two codes apart once their names had to be changed.
function tag(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

const maxCodeLength = 100;

/**
 * "invoice-" + code + ".pdf". The code is free text from the server: only letters, digits,
 * "-", "_" and "." are kept, runs of dots and a final dot become "_", and a code that had to be changed gets a
 * tag of the original, so two orders never share a file.
 */
export function invoiceFileName(orderCode: string): string {
  let safe = orderCode.replace(/[^A-Za-z0-9_.-]/g, '_').replace(/\.{2,}/g, '_');
  // A dot before ".pdf" would make "..".
  safe = safe.slice(0, maxCodeLength).replace(/\.+$/, '_');
  if (safe !== orderCode) safe = `${safe}-${tag(orderCode)}`;
  return `invoice-${safe}.pdf`;
}

/**
 * True when a signed link's "expires" (Unix seconds) has passed: the app then asks for the
 * record again for a fresh link instead of sending one the server will refuse. A link without
 * one is left to the server.
 */
export function linkExpired(url: string, now: number = Date.now()): boolean {
  let expires: string | null;
  try {
    expires = new URL(url, 'http://link.invalid').searchParams.get('expires');
  } catch {
    return false;
  }
  if (expires === null || !/^\d{1,12}$/.test(expires)) return false;
  return Number(expires) * 1000 <= now;
}

function opfsRoot(): Promise<FileSystemDirectoryHandle> | null {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return null;
  }
  return navigator.storage.getDirectory();
}

function isMissing(err: unknown): boolean {
  return (
    err instanceof DOMException &&
    (err.name === 'NotFoundError' || err.name === 'TypeMismatchError')
  );
}

async function invoiceFile(folder: string, name: string): Promise<File> {
  const root = opfsRoot();
  if (!root) throw new Error('This browser has no private file system.');
  const directory = await downloadFolder(await root, folder, false);
  return (await directory.getFileHandle(name)).getFile();
}

/** True when the finished file is in the folder (a transfer still running writes elsewhere). */
export async function invoiceExists(folder: string, name: string): Promise<boolean> {
  try {
    await invoiceFile(folder, name);
    return true;
  } catch (err) {
    if (!isMissing(err)) debugLog('The invoice file could not be checked:', err);
    return false;
  }
}

async function blobUrl(folder: string, name: string): Promise<string> {
  const file = await invoiceFile(folder, name);
  const url = URL.createObjectURL(new Blob([file], { type: 'application/pdf' }));
  setTimeout(() => URL.revokeObjectURL(url), blobUrlLifetimeMs);
  return url;
}

function clickLink(href: string, setup: (link: HTMLAnchorElement) => void): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  setup(link);
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

/** Shows the invoice in the browser's PDF viewer, in a new tab. */
export async function openInvoice(folder: string, name: string): Promise<void> {
  const url = await blobUrl(folder, name);
  const tab = window.open(url, '_blank');
  if (tab) {
    tab.opener = null;
    return;
  }
  // A blocked pop-up: a link opened by the same tap is allowed.
  clickLink(url, (link) => {
    link.target = '_blank';
  });
}

/** Hands the invoice to the browser as a download, so the seller keeps a copy on the device. */
export async function saveInvoice(folder: string, name: string): Promise<void> {
  const url = await blobUrl(folder, name);
  clickLink(url, (link) => {
    link.download = name;
  });
}

/** Removes every downloaded file; stops running downloads first so none lands afterwards. */
export async function clearInvoices(): Promise<void> {
  DownloadManager.cancelAll();
  const root = opfsRoot();
  if (!root) return;
  try {
    await (await root).removeEntry(downloadRoot, { recursive: true });
  } catch (err) {
    if (!isMissing(err)) throw err;
  }
}

/** Asks the browser to keep the app's files under storage pressure; the answer is not needed. */
export async function requestPersistentStorage(): Promise<void> {
  try {
    await navigator.storage?.persist?.();
  } catch (err) {
    debugLog('Persistent storage could not be requested:', err);
  }
}

/** What the invoice control needs of the device; tests give it their own. */
export interface InvoiceFiles {
  requestPersistentStorage(): Promise<void>;
  exists(folder: string, name: string): Promise<boolean>;
  open(folder: string, name: string): Promise<void>;
  save(folder: string, name: string): Promise<void>;
  /** Starts a download and returns its task id; throws when it cannot start. */
  enqueue(request: DownloadRequest): string;
}

export const invoiceFilesProvider = provider<InvoiceFiles>(() => ({
  requestPersistentStorage,
  exists: invoiceExists,
  open: openInvoice,
  save: saveInvoice,
  enqueue: (request) => DownloadManager.enqueue(request),
}));
