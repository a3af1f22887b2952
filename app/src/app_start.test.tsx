import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openDB } from 'idb';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageReload } from './app_failure';
import {
  catalogueSources,
  forgetCatalogue,
  loadCatalogue,
  type Catalogue,
} from './generated/intl/messages_all';
import { messagesAr } from './generated/intl/messages_ar';
import { messagesEn } from './generated/intl/messages_en';
import { boxOpenTimeoutMs, openBoxes, startApp } from './app_start';
import { apiClientProvider } from './utils/api_client';
import { BoxNames, startupBoxes } from './utils/box_store';
import { Ref } from './utils/container';
import { GlobalFunction } from './utils/global_function';

const failing = vi.hoisted(() => ({ rootView: false }));
vi.mock('./my_app', async (importOriginal) => {
  const real = await importOriginal<typeof import('./my_app')>();
  return {
    ...real,
    MyApp: (props: Parameters<typeof real.MyApp>[0]) => {
      if (failing.rootView) throw new Error('the root view broke');
      return <real.MyApp {...props} />;
    },
  };
});

let dbCounter = 0;
const freshName = () => `app_start_test_${dbCounter++}`;
let root: HTMLDivElement;
let view: Root | undefined;

beforeEach(() => {
  failing.rootView = false;
  root = document.createElement('div');
  document.body.append(root);
  view = undefined;
});

afterEach(() => {
  act(() => view?.unmount());
  document.body.replaceChildren();
});

describe('opening the boxes', () => {
  it('opens all five on the device when it can', async () => {
    const boxes = await openBoxes(freshName());
    expect(startupBoxes.every((name) => boxes.isOpen(name))).toBe(true);
    expect(boxes.keepsSessionInMemory).toBe(false);
    boxes.close();
  });

  it('keeps them in memory where IndexedDB cannot open', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('A mutation operation was attempted', 'InvalidStateError');
    });
    const boxes = await openBoxes(freshName());
    expect(startupBoxes.every((name) => boxes.isOpen(name))).toBe(true);
    expect(boxes.keepsSessionInMemory).toBe(true);
    await boxes.box(BoxNames.authBox).put('token', 'T0K');
    expect(boxes.box(BoxNames.authBox).get('token')).toBe('T0K');
  });

  it(`keeps them in memory when another tab blocks the database for ${boxOpenTimeoutMs} ms`, async () => {
    const name = freshName();
    // An older tab holding the database open stops the upgrade that adds the boxes.
    const otherTab = await openDB(name, 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let opened: Awaited<ReturnType<typeof openBoxes>> | undefined;
      void openBoxes(name).then((boxes) => (opened = boxes));
      await vi.advanceTimersByTimeAsync(boxOpenTimeoutMs - 1);
      expect(opened).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(opened?.keepsSessionInMemory).toBe(true));
    } finally {
      vi.useRealTimers();
      otherTab.close();
    }
  });
});

describe('a start that cannot go blank', () => {
  const ar = { message: 'تعذّر تشغيل Tervana Seller.', retry: 'إعادة المحاولة' };
  const en = { message: "Tervana Seller couldn't start.", retry: 'Retry' };

  it.each([
    ['the root view throws', 'stored Arabic', 'ar', 'en-US', ar],
    ['the root view throws', 'stored English', 'en', 'ar-EG', en],
    ['the root view throws', 'no stored language', undefined, 'ar-EG', ar],
    ['the page has no #root', 'an English browser', undefined, 'en-US', en],
    ['the page has no #root', 'an Arabic browser', undefined, 'ar', ar],
  ] as const)(
    'when %s shows the message and Retry with %s',
    async (failure, _, stored, browser, texts) => {
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser);
      const reload = vi.spyOn(pageReload, 'run').mockImplementation(() => undefined);
      const dbName = freshName();
      if (stored) {
        const boxes = await openBoxes(dbName);
        await boxes.box(BoxNames.appSettings).put('appLocal', stored);
        boxes.close();
      }
      failing.rootView = failure === 'the root view throws';
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      view = await startApp(failure === 'the page has no #root' ? null : root, { dbName });

      const message = await screen.findByRole('alert');
      expect(message).toHaveTextContent(texts.message);
      const page = message.parentElement as HTMLElement;
      expect(page).toHaveAttribute('lang', texts === ar ? 'ar' : 'en');
      expect(page).toHaveAttribute('dir', texts === ar ? 'rtl' : 'ltr');
      await userEvent.click(within(page).getByRole('button', { name: texts.retry }));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('a reload on a tab page restores the token and highlights that tab, without the splash', async () => {
    const dbName = freshName();
    const boxes = await openBoxes(dbName);
    await boxes.box(BoxNames.authBox).put('token', 'T0K');
    boxes.close();
    window.history.replaceState(null, '', '/orders');

    view = await startApp(root, { dbName });

    const orders = await screen.findByRole('button', { name: 'Orders' });
    expect(orders).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Dashboard' })).not.toHaveAttribute('aria-current');
    expect(screen.queryByRole('alert')).toBeNull();
    const ref = Ref.of(GlobalFunction.containerKey.current!);
    expect(ref.read(apiClientProvider).headers.authorization).toBe('Bearer T0K');
  });
});

describe('the texts at start', () => {
  let fetched: string[];
  const serve = (code: string, catalogue: Catalogue) =>
    vi.spyOn(catalogueSources, code).mockImplementation(() => {
      fetched.push(code);
      return Promise.resolve(catalogue);
    });

  beforeEach(() => {
    // A first start on the login page: neither catalogue has been fetched.
    window.history.replaceState(null, '', '/login');
    forgetCatalogue('en');
    forgetCatalogue('ar');
    fetched = [];
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await Promise.all([loadCatalogue('en'), loadCatalogue('ar')]);
  });

  it.each([
    ['stored Arabic', 'ar', 'مرحبًا بعودتك!', ['ar']],
    ['stored English', 'en', 'Welcome back!', ['en']],
    ['no stored language', undefined, 'Welcome back!', ['en']],
  ] as const)(
    'with %s fetches that catalogue alone, before the first frame',
    async (_, stored, title, expected) => {
      serve('en', messagesEn);
      serve('ar', messagesAr);
      const dbName = freshName();
      if (stored) {
        const boxes = await openBoxes(dbName);
        await boxes.box(BoxNames.appSettings).put('appLocal', stored);
        boxes.close();
      }

      view = await startApp(root, { dbName, path: '/login' });
      expect(fetched).toEqual(expected);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(fetched).toEqual(expected);
    },
  );

  it('shows the start failure in the stored language when its texts cannot be fetched', async () => {
    vi.spyOn(catalogueSources, 'ar').mockRejectedValue(new TypeError('Failed to fetch'));
    const reload = vi.spyOn(pageReload, 'run').mockImplementation(() => undefined);
    const dbName = freshName();
    const boxes = await openBoxes(dbName);
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    boxes.close();

    view = await startApp(root, { dbName, path: '/login' });

    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('تعذّر تشغيل Tervana Seller.');
    expect(message.parentElement).toHaveAttribute('dir', 'rtl');
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
