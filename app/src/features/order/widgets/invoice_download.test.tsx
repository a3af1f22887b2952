/*
 * Exercises the invoice control from file check to finished download, with no real files or
 * transfers. A fake file service logs the calls it gets and hands out task ids, while the tests
 * play the download worker by posting reports on the broadcast channel the control listens to.
 * What counts is the order of the logged calls, the button or progress bar on screen, the
 * snackbars, and the loading and file flags in the container. The last group covers links that
 * have expired or are refused.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as StoreProvider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { recordSnackbars } from '../../../testing/test_container';
import { createContainer, Ref, type Container } from '../../../utils/container';
import {
  downloaderPortName,
  DownloadUnavailableError,
  type DownloadReport,
  type DownloadRequest,
} from '../../../utils/download_manager';
import { invoiceFilesProvider, type InvoiceFiles } from '../../../utils/invoice_files';
import { InvoiceDownload, isFileExists, isloading } from './invoice_download';

const url =
  'http://127.0.0.1:8787/invoices/orders/412.pdf?lang=en&expires=4102444800&signature=abc';
/**
 * Same path as the other links but an expiry that counts as past. The three links differ in expiry
 * and signature, so the logged address tells which one was used.
 */
const expiredUrl = 'http://127.0.0.1:8787/invoices/orders/412.pdf?lang=en&expires=1&signature=old';
const freshUrl =
  'http://127.0.0.1:8787/invoices/orders/412.pdf?lang=en&expires=4102444900&signature=new';

/**
 * These are reassigned before each test. The fake's methods read them when called, so a test can
 * still change onDevice or enqueueFails after the fake was installed.
 */
let container: Container;
let snackbars: string[];
let calls: string[];
let onDevice: Set<string>;
let enqueueFails: boolean;
let port: BroadcastChannel;

/**
 * The task counter belongs to one fake, so the first download in a test is task-1 and a retry is
 * task-2. Nothing is transferred: a task moves on only when the test posts a report for it.
 */
function fakeFiles(): InvoiceFiles {
  let tasks = 0;
  return {
    requestPersistentStorage: () => {
      calls.push('persist');
      return Promise.resolve();
    },
    exists: (folder, name) => {
      calls.push(`exists ${folder}/${name}`);
      // The set changes only when a test adds a name; a finished download does not put the file in
      // it.
      return Promise.resolve(onDevice.has(name));
    },
    open: (folder, name) => {
      calls.push(`open ${folder}/${name}`);
      return Promise.resolve();
    },
    save: (folder, name) => {
      calls.push(`save ${folder}/${name}`);
      return Promise.resolve();
    },
    enqueue: (request: DownloadRequest) => {
      calls.push(`enqueue ${request.folder}/${request.fileName} ${request.url}`);
      // Thrown directly rather than as a rejected promise, and after the call is logged, so a
      // failed start still appears in calls.
      if (enqueueFails) throw new DownloadUnavailableError('no Web Workers');
      return `task-${++tasks}`;
    },
  };
}

beforeEach(() => {
  container = createContainer();
  snackbars = recordSnackbars();
  calls = [];
  onDevice = new Set();
  enqueueFails = false;
  // Has to happen before show() renders, since the control looks for its files in this container.
  invoiceFilesProvider.override(container, fakeFiles());
  port = new BroadcastChannel(downloaderPortName);
});

afterEach(() => {
  port.close();
});

/**
 * Reads the current container, so a test that swaps it must do so first. showOrder renders the
 * same tree with another order code, which updates the mounted control instead of creating a new
 * one.
 */
function show(
  orderCode = 'TRV-1187',
  locale = 'en',
  link: { invoiceUrl?: string; renewLink?: () => Promise<string | null> } = {},
) {
  const view = (code: string) => (
    <StoreProvider store={container}>
      <LocalizationScope locale={locale}>
        <InvoiceDownload
          orderCode={code}
          invoiceUrl={link.invoiceUrl ?? url}
          renewLink={link.renewLink}
        />
      </LocalizationScope>
    </StoreProvider>
  );
  const rendered = render(view(orderCode));
  return { ...rendered, showOrder: (code: string) => rendered.rerender(view(code)) };
}

/** Posts reports as the worker does, and waits until the control has heard them. */
async function report(...reports: DownloadReport[]) {
  // A channel does not receive its own messages, so a second one under the same name is needed to
  // notice that the reports went out. At least one report must be given, or the promise would
  // never resolve.
  const heard = new BroadcastChannel(downloaderPortName);
  const seen = new Promise<void>((resolve) => {
    let count = 0;
    heard.onmessage = () => {
      if (++count === reports.length) resolve();
    };
  });
  // The control updates its state when a message arrives, so posting and waiting both happen
  // inside act.
  await act(async () => {
    for (const r of reports) port.postMessage(r);
    await seen;
    // The control's channel hears them in the same round.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  heard.close();
}

/**
 * Waits for the button, because the check for an existing file answers through a promise.
 */
const downloadButton = () => screen.findByRole('button', { name: 'Download Invoice' });

async function startDownload() {
  const user = userEvent.setup();
  show();
  await user.click(await downloadButton());
  return { user, progress: await screen.findByRole('progressbar', { name: 'Download Invoice' }) };
}

describe('InvoiceDownload', () => {
  it('downloads into the shop folder, follows only its own task and then reads "Open Invoice"', async () => {
    const { progress } = await startDownload();
    // The first check belongs to showing the control. The tap then asks for persistent storage and
    // checks again, so a file that has appeared meanwhile would be opened and not fetched twice.
    expect(calls).toEqual([
      'exists shop/invoice-TRV-1187.pdf',
      'persist',
      'exists shop/invoice-TRV-1187.pdf',
      `enqueue shop/invoice-TRV-1187.pdf ${url}`,
    ]);
    expect(progress).toHaveAttribute('aria-valuenow', '0');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();

    // Another task's reports, and things that are not reports, change nothing.
    await report(['task-9', 3, 100], ['task-9', 4, 100], ['task-1', '3', 100] as never);
    // The third report names the right task, but its status is the text '3' and not the number, so
    // it must not count as finished.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(snackbars).toEqual([]);

    // A report holds the task, a status, the percentage and sometimes an HTTP status. In these
    // tests 2 means running, 3 finished and 4 failed.
    await report(['task-1', 2, 40]);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    expect(screen.getByText('40%')).toBeInTheDocument();

    await report(['task-1', 3, 100]);
    // The fake still has no such file on the device, so the change to "Open Invoice" follows from
    // the finished report.
    expect(screen.getByRole('button', { name: 'Open Invoice' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save to device' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(snackbars).toEqual([]);
    expect(Ref.of(container).read(isFileExists)).toBe(true);
  });

  it.each([
    ['with progress 100', ['task-1', 4, 100]],
    ['before the end', ['task-1', 4, 30]],
  ] as Array<[string, DownloadReport]>)(
    'a failed transfer (%s) says so and brings the download back',
    async (_when, failure) => {
      await startDownload();
      // The status alone decides: 4 is a failure at 30 percent and at 100 percent alike.
      await report(failure);
      expect(snackbars).toEqual(['-Something went wrong!']);
      expect(await downloadButton()).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      // A late report of the same task is no longer this control's.
      await report(['task-1', 3, 100]);
      // Had the control still followed task-1, the late finished report would have turned the
      // button into "Open Invoice".
      expect(screen.getByRole('button', { name: 'Download Invoice' })).toBeInTheDocument();
    },
  );

  it('a download that cannot start says so and shows no progress', async () => {
    enqueueFails = true;
    const user = userEvent.setup();
    show();
    await user.click(await downloadButton());
    await waitFor(() => expect(snackbars).toEqual(['-Something went wrong!']));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download Invoice' })).toBeInTheDocument();
    // The flag lives in the container and not in the control, so a failed start has to clear it as
    // well.
    expect(Ref.of(container).read(isloading)).toBe(false);
  });

  it('an invoice on the device reads "Open Invoice" at once; a tap opens it, Save keeps it', async () => {
    onDevice.add('invoice-TRV-1187.pdf');
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: 'Open Invoice' }));
    await user.click(screen.getByRole('button', { name: 'Save to device' }));
    // Opening repeats the storage request and the check before it opens the file; saving goes
    // straight to the file. No enqueue appears, so nothing is downloaded.
    expect(calls).toEqual([
      'exists shop/invoice-TRV-1187.pdf',
      'persist',
      'exists shop/invoice-TRV-1187.pdf',
      'open shop/invoice-TRV-1187.pdf',
      'save shop/invoice-TRV-1187.pdf',
    ]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('another order checks its own file', async () => {
    onDevice.add('invoice-TRV-1.pdf');
    const { showOrder } = show('TRV-1');
    await screen.findByRole('button', { name: 'Open Invoice' });
    showOrder('TRV-2');
    expect(await downloadButton()).toBeInTheDocument();
    // One check for each order code and nothing else: changing the order asks for no storage and
    // starts no download.
    expect(calls).toEqual(['exists shop/invoice-TRV-1.pdf', 'exists shop/invoice-TRV-2.pdf']);
  });

  it('leaving while a download runs stops showing progress everywhere', async () => {
    const { unmount } = show();
    const user = userEvent.setup();
    await user.click(await downloadButton());
    await screen.findByRole('progressbar');
    unmount();
    // The container outlives the control, so a flag left true would go on showing progress for a
    // download that nobody follows.
    expect(Ref.of(container).read(isloading)).toBe(false);
  });

  it('a failure to open the file says so', async () => {
    onDevice.add('invoice-TRV-1187.pdf');
    const files = fakeFiles();
    const fresh = createContainer();
    invoiceFilesProvider.override(fresh, {
      ...files,
      // The check still finds the file but opening it fails, as when it disappears between the two
      // steps.
      open: () => Promise.reject(new DOMException('gone', 'NotFoundError')),
    });
    // show() reads this variable when it renders, so the swap has to come first.
    container = fresh;
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: 'Open Invoice' }));
    await waitFor(() => expect(snackbars).toEqual(['-Something went wrong!']));
  });

  it('speaks Arabic', async () => {
    onDevice.add('invoice-TRV-1187.pdf');
    show('TRV-1187', 'ar');
    expect(await screen.findByRole('button', { name: 'فتح الفاتورة' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حفظ على الجهاز' })).toBeInTheDocument();
  });

  describe('a link past its time', () => {
    // Leaves out the checks and storage requests, so these tests compare only which links were
    // sent for download.
    const enqueued = () => calls.filter((call) => call.startsWith('enqueue'));
    const renewer = (answer: string | null) => {
      const asked: number[] = [];
      // Notes the call before answering, so the length of asked is the number of times a fresh
      // link was requested.
      return { asked, renewLink: () => (asked.push(1), Promise.resolve(answer)) };
    };

    it('loads the order again before downloading a link whose expiry has passed', async () => {
      const { asked, renewLink } = renewer(freshUrl);
      show('TRV-1187', 'en', { invoiceUrl: expiredUrl, renewLink });
      await userEvent.setup().click(await downloadButton());
      // A single entry with the fresh address shows that the expired link was never tried.
      await waitFor(() =>
        expect(enqueued()).toEqual([`enqueue shop/invoice-TRV-1187.pdf ${freshUrl}`]),
      );
      expect(asked).toHaveLength(1);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    });

    it('loads the order again once after a 403, then reports the failure', async () => {
      const { asked, renewLink } = renewer(freshUrl);
      show('TRV-1187', 'en', { renewLink });
      await userEvent.setup().click(await downloadButton());
      // This link's expiry has not passed, so nothing is renewed before the first attempt.
      expect(asked).toHaveLength(0);
      await report(['task-1', 4, 100, 403]);
      await waitFor(() => expect(enqueued()).toHaveLength(2));
      // The 403 on task-1 leads to one renewal and a second download, task-2, without a snackbar
      // in between.
      expect(enqueued()[1]).toBe(`enqueue shop/invoice-TRV-1187.pdf ${freshUrl}`);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(snackbars).toEqual([]);

      await report(['task-2', 4, 100, 403]);
      // The second 403 does not renew again. One retry per tap is the limit, which keeps a link
      // that is always refused from looping.
      expect(asked).toHaveLength(1);
      expect(enqueued()).toHaveLength(2);
      expect(snackbars).toEqual(['-Something went wrong!']);
      expect(await downloadButton()).toBeInTheDocument();
    });

    it.each([
      ['another refusal', ['task-1', 4, 100, 500] as DownloadReport, freshUrl],
      ['a failure without an answer', ['task-1', 4, 100] as DownloadReport, freshUrl],
    ])('asks for no fresh link after %s', async (_, failure, fresh) => {
      const { asked, renewLink } = renewer(fresh);
      show('TRV-1187', 'en', { renewLink });
      await userEvent.setup().click(await downloadButton());
      await report(failure);
      // A fresh link was available in both rows, so its not being requested comes from the failure
      // itself: only a 403 leads to a renewal.
      expect(asked).toHaveLength(0);
      expect(snackbars).toEqual(['-Something went wrong!']);
      expect(await downloadButton()).toBeInTheDocument();
    });

    it('says so when the order gives no fresh link', async () => {
      const { renewLink } = renewer(null);
      show('TRV-1187', 'en', { invoiceUrl: expiredUrl, renewLink });
      await userEvent.setup().click(await downloadButton());
      await waitFor(() => expect(snackbars).toEqual(['-Something went wrong!']));
      // With no fresh link the control gives up and does not fall back on the expired one.
      expect(enqueued()).toEqual([]);
      expect(await downloadButton()).toBeInTheDocument();
    });
  });
});
