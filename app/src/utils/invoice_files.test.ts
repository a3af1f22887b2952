/*
 * Exercises the invoice helpers against an in-memory file system that stands in for the browser's
 * private one. Names are checked as pure functions; the file cases put entries under
 * Download/<folder> and then look them up, open, save or clear them. Opening and saving pass
 * through a stubbed URL object, with window.open and the anchor's click replaced to record what
 * the browser would get. The session case goes through signOut to show that it clears the same
 * folder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDirectory, stubStorage, unstubStorage } from '../testing/fake_opfs';
import { fakeNavigator, recordSnackbars, testContainer } from '../testing/test_container';
import { isSafeName } from './download_manager';
import {
  clearInvoices,
  invoiceExists,
  invoiceFileName,
  linkExpired,
  openInvoice,
  saveInvoice,
} from './invoice_files';
import { signOut } from './session_scope';

let root: FakeDirectory;

// A new root for each case keeps files from carrying over; the arrow function reads root at call
// time.
beforeEach(() => {
  root = new FakeDirectory();
  stubStorage({ getDirectory: () => Promise.resolve(root) });
});

afterEach(() => {
  unstubStorage();
  vi.unstubAllGlobals();
});

describe('invoiceFileName', () => {
  it.each([
    ['ORD-1024', 'invoice-ORD-1024.pdf'],
    ['TRV_1187.v2', 'invoice-TRV_1187.v2.pdf'],
    ['', 'invoice-.pdf'],
  ])('keeps a safe code as it is: %j', (code, name) => {
    expect(invoiceFileName(code)).toBe(name);
  });

  // For '../../etc/passwd' the slashes become "_" first, giving '.._.._etc_passwd', then each pair
  // of dots becomes one "_", giving '____etc_passwd'. The eight hex digits are the tag added
  // because the code changed.
  it.each([
    ['../../etc/passwd', /^invoice-____etc_passwd-[0-9a-f]{8}\.pdf$/],
    ['..\\..\\boot', /^invoice-____boot-[0-9a-f]{8}\.pdf$/],
    ['TRV/1187', /^invoice-TRV_1187-[0-9a-f]{8}\.pdf$/],
    ['a..b', /^invoice-a_b-[0-9a-f]{8}\.pdf$/],
    ['TRV.', /^invoice-TRV_-[0-9a-f]{8}\.pdf$/],
    ['طلب 7', /^invoice-____7-[0-9a-f]{8}\.pdf$/],
    ['A\u0000B', /^invoice-A_B-[0-9a-f]{8}\.pdf$/],
  ])('makes %j safe', (code, pattern) => {
    const name = invoiceFileName(code);
    expect(name).toMatch(pattern);
    expect(name).not.toContain('..');
    expect(isSafeName(name)).toBe(true);
  });

  it('keeps two orders apart, also when their codes had to be changed', () => {
    // 'TRV/1', 'TRV\\1' and 'TRV?1' all reduce to TRV_1, so only their tags separate them; the
    // real 'TRV_1' is unchanged and carries no tag.
    const codes = ['TRV-1', 'TRV-2', 'TRV/1', 'TRV_1', 'TRV\\1', 'TRV?1'];
    const names = codes.map(invoiceFileName);
    expect(new Set(names).size).toBe(codes.length);
    // Both codes are cut to the same 100 characters. The tag is computed from the whole original,
    // so a difference in the 500th still shows.
    const long = invoiceFileName('x'.repeat(500));
    expect(isSafeName(long)).toBe(true);
    expect(long).not.toBe(invoiceFileName(`${'x'.repeat(499)}y`));
  });
});

describe('the files', () => {
  it('finds only a finished file of that name in that folder', async () => {
    expect(await invoiceExists('shop', 'invoice-A.pdf')).toBe(false);
    // A running transfer has a longer name of its own, so looking up the final name does not find
    // it.
    await root.put(['Download', 'shop', 'invoice-A.pdf.t1.part'], '%PDF');
    expect(await invoiceExists('shop', 'invoice-A.pdf')).toBe(false);
    await root.put(['Download', 'shop', 'invoice-A.pdf'], '%PDF');
    expect(await invoiceExists('shop', 'invoice-A.pdf')).toBe(true);
    expect(await invoiceExists('shop', 'invoice-B.pdf')).toBe(false);
    expect(await invoiceExists('other', 'invoice-A.pdf')).toBe(false);
  });

  it('opens the invoice as a PDF in a new tab', async () => {
    await root.put(['Download', 'shop', 'invoice-A.pdf'], '%PDF-1.7 body');
    const blobs: Blob[] = [];
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:invoice';
      },
      revokeObjectURL: vi.fn(),
    });
    // opener starts as the window, so the null check passes only if openInvoice cleared it.
    // Returning a tab also keeps the blocked pop-up path out of this case.
    const tab = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);

    await openInvoice('shop', 'invoice-A.pdf');

    expect(open).toHaveBeenCalledWith('blob:invoice', '_blank');
    expect(tab.opener).toBeNull();
    // The type comes from the new Blob that blobUrl wraps around the stored file, whatever type
    // the file itself has.
    expect(blobs[0].type).toBe('application/pdf');
    expect(await blobs[0].text()).toBe('%PDF-1.7 body');
  });

  it('saves the invoice under its name, and refuses a missing one', async () => {
    await root.put(['Download', 'shop', 'invoice-A.pdf'], '%PDF');
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:x', revokeObjectURL: vi.fn() });
    const clicked: Array<{ href: string; download: string }> = [];
    // Values are copied at the moment of the click, since clickLink removes the anchor right
    // after. A plain function is needed for this to be the anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });

    await saveInvoice('shop', 'invoice-A.pdf');
    expect(clicked).toEqual([{ href: 'blob:x', download: 'invoice-A.pdf' }]);
    // invoiceExists turns a missing file into false, but here the lookup error reaches the caller,
    // before any URL is made.
    await expect(saveInvoice('shop', 'invoice-B.pdf')).rejects.toThrow();
  });

  it('clears the whole download folder and nothing else', async () => {
    // A finished and a partial file are both put in, as the folder is removed recursively with
    // whatever it holds.
    await root.put(['Download', 'shop', 'invoice-A.pdf'], '%PDF');
    await root.put(['Download', 'shop', 'invoice-B.pdf.t1.part'], '%PDF');
    await root.put(['other', 'keep.txt'], 'x');
    await clearInvoices();
    expect(root.names()).toEqual(['other']);
    // Nothing there, or no file system at all: nothing to do.
    await clearInvoices();
    // With no storage there is no root, so clearInvoices returns early; the call before it met a
    // missing folder, an error it swallows.
    stubStorage(undefined);
    await clearInvoices();
  });
});

describe('a session end', () => {
  beforeEach(async () => {
    recordSnackbars();
    fakeNavigator();
    await root.put(['Download', 'shop', 'invoice-TRV-1.pdf'], '%PDF');
  });

  it('removes the downloaded files', async () => {
    const { ref } = await testContainer();
    signOut(ref);
    // The removal runs on after signOut is called, so the check is repeated until the root is
    // empty.
    await vi.waitFor(() => expect(root.names()).toEqual([]));
  });
});

describe('linkExpired', () => {
  // Months count from 0, so 4 is May. The value is in milliseconds while a link carries seconds,
  // hence the division by 1000 below.
  const at = Date.UTC(2026, 4, 1, 12, 0, 0);
  const link = (query: string) => `http://127.0.0.1:8787/invoices/orders/4.pdf?${query}`;
  // The limit is inclusive: an expiry equal to now has passed, one second more has not. 'soon'
  // fails the digits check and the broken link fails to parse; both give false.
  it.each([
    ['expired the second before', link(`lang=en&expires=${at / 1000 - 1}&signature=x`), true],
    ['expiring this second', link(`lang=en&expires=${at / 1000}&signature=x`), true],
    ['valid a second more', link(`lang=en&expires=${at / 1000 + 1}&signature=x`), false],
    ['without an expiry (left to the server)', link('signature=x'), false],
    ['with an expiry that is not a number', link('expires=soon'), false],
    ['not a link', 'http://[bad', false],
  ])('reads a link %s', (_, url, expired) => {
    expect(linkExpired(url, at)).toBe(expired);
  });
});
