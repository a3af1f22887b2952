import { useEffect, useRef, useState } from 'react';
import { sp, touch, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { stateCell, useCell, useRead, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { downloaderPortName, DownloadStatus, readReport } from '../../../utils/download_manager';
import { GlobalFunction } from '../../../utils/global_function';
import {
  invoiceFileName,
  invoiceFilesProvider,
  invoiceFolder,
  linkExpired,
} from '../../../utils/invoice_files';
import { orderDetailsServiceProvider } from '../providers/order_details_service_provider';
import { SvgIcon } from '../../common/widgets/svg_icon';
import './invoice_download.css';

/** A download started by an invoice control is running (app-wide: every control shows it). */
export const isloading = stateCell(false);

/** The invoice file of the order shown is on the device. */
export const isFileExists = stateCell(false);

export interface InvoiceDownloadProps {
  orderCode: string;
  invoiceUrl: string;
  /** Loads the order again and gives its fresh link (none when it could not). */
  renewLink?: () => Promise<string | null>;
}

/**
 * The order's link anew: its details member loads again in place (the page keeps showing the
 * order meanwhile) and the fresh record's link is returned.
 */
export async function renewOrderInvoiceLink(ref: Ref, orderId: number): Promise<string | null> {
  const member = orderDetailsServiceProvider.member(ref, orderId);
  await member.getOrderDetails(orderId);
  const state = member.state;
  return state.kind === 'data' && state.value.invoiceUrl !== '' ? state.value.invoiceUrl : null;
}

/**
 * Downloads the order's invoice into the app's files and opens it once it is there. Progress
 * comes from the download manager's channel; only reports of the task this control started
 * count.
 */
export function InvoiceDownload({ orderCode, invoiceUrl, renewLink }: InvoiceDownloadProps) {
  const s = useS();
  const files = useRead(invoiceFilesProvider);
  const [loading, setLoading] = useCell(isloading);
  const [fileExists, setFileExists] = useCell(isFileExists);
  const [progress, setProgress] = useState(0);
  const task = useRef<string | null>(null);
  const tapping = useRef(false);
  // The link was refused once in this download: a fresh one is tried once, not again and again.
  const renewed = useRef(false);
  const renew = useRef(renewLink);
  useEffect(() => {
    renew.current = renewLink;
  }, [renewLink]);
  const fileName = invoiceFileName(orderCode);

  // The channel's handler outlives renders; it reads the texts of the current language here.
  const texts = useRef(s);
  useEffect(() => {
    texts.current = s;
  }, [s]);
  const failed = () => {
    GlobalFunction.showCustomSnackbar(false, texts.current.somethingWentWrong);
  };

  /** Enqueues the download of the link `link` gives; none, or a refused start, fails. */
  const startWith = async (link: () => Promise<string | null>) => {
    try {
      const url = await link();
      if (url === null) throw new Error('No fresh invoice link.');
      task.current = files.enqueue({ url, fileName, folder: invoiceFolder });
    } catch (err) {
      debugLog('The invoice download could not start:', err);
      task.current = null;
      setLoading(false);
      failed();
    }
  };

  // The channel's handler starts the retry with what this render knows (file name, files).
  const startLatest = useRef(startWith);
  useEffect(() => {
    startLatest.current = startWith;
  });

  // The file of this order, checked on its own: the view first shows what the flag held.
  useEffect(() => {
    let current = true;
    void files.exists(invoiceFolder, fileName).then((exists) => {
      if (current) setFileExists(exists);
    });
    return () => {
      current = false;
    };
  }, [files, fileName, setFileExists]);

  useEffect(() => {
    if (typeof BroadcastChannel === 'undefined') return;
    const port = new BroadcastChannel(downloaderPortName);
    port.onmessage = (event: MessageEvent) => {
      const report = readReport(event.data);
      if (!report || task.current === null || report[0] !== task.current) return;
      const [, status, percent, refusedWith] = report;
      if (status === DownloadStatus.failed && refusedWith === 403 && !renewed.current) {
        // The link expired (or the server's clock is ahead of ours): ask for a fresh one.
        task.current = null;
        renewed.current = true;
        void startLatest.current(() => renew.current?.() ?? Promise.resolve(null));
        return;
      }
      if (status === DownloadStatus.complete) setFileExists(true);
      if (status === DownloadStatus.failed) {
        GlobalFunction.showCustomSnackbar(false, texts.current.somethingWentWrong);
      }
      if (percent === 100 || status === DownloadStatus.failed) {
        task.current = null;
        setLoading(false);
      } else {
        setProgress(Math.max(0, Math.min(100, percent)));
      }
    };
    return () => {
      port.close();
      // Nobody hears this task's reports any more: let the other controls show their row. The
      // transfer goes on, and the file is found when the order is opened again.
      if (task.current !== null) {
        task.current = null;
        setLoading(false);
      }
    };
  }, [setFileExists, setLoading]);

  const onTap = async () => {
    if (tapping.current) return;
    tapping.current = true;
    try {
      await files.requestPersistentStorage();
      if (await files.exists(invoiceFolder, fileName)) {
        setFileExists(true);
        await files.open(invoiceFolder, fileName);
        return;
      }
      setFileExists(false);
      setProgress(0);
      setLoading(true);
      renewed.current = false;
      // A link past its time is refused by the server: the order is loaded again first.
      if (linkExpired(invoiceUrl) && renew.current) {
        renewed.current = true;
        const fresh = renew.current;
        await startWith(() => fresh());
      } else {
        await startWith(() => Promise.resolve(invoiceUrl));
      }
    } catch (err) {
      debugLog('The invoice could not be opened:', err);
      failed();
    } finally {
      tapping.current = false;
    }
  };

  const onSave = () => {
    files.save(invoiceFolder, fileName).catch((err: unknown) => {
      debugLog('The invoice could not be saved:', err);
      failed();
    });
  };

  if (loading) {
    return (
      <div
        className="invoice-progress"
        role="progressbar"
        aria-label={s.downloadInvoice}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
        style={{ minHeight: touch(44) }}
      >
        <span
          className="invoice-progress-ring"
          style={{ width: w(28), height: w(28), ['--progress' as string]: `${progress}%` }}
        />
        <span className="invoice-progress-text force-ltr" style={{ fontSize: sp(12) }}>
          {`${progress}%`}
        </span>
      </div>
    );
  }

  return (
    <div className="invoice-download">
      <button
        type="button"
        className="invoice-download-button"
        style={{ minHeight: touch(44), fontSize: sp(14), gap: w(8) }}
        onClick={() => void onTap()}
      >
        <SvgIcon src={Assets.svg.cloud} size={24} />
        <span>{fileExists ? s.openInvoice : s.downloadInvoice}</span>
      </button>
      {fileExists && (
        <button
          type="button"
          className="invoice-save-button"
          style={{ minHeight: touch(44), fontSize: sp(12) }}
          onClick={onSave}
        >
          {s.saveInvoice}
        </button>
      )}
    </div>
  );
}
