/**
 * The background download manager. It registers its message port now; the invoice download
 * builds its worker and its files on top of it.
 */
export const downloaderPortName = 'downloader_send_port';

export class DownloadManager {
  private static port: BroadcastChannel | null = null;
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
}
