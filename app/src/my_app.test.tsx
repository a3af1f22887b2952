/*
 * Runs the whole app in a simulated page and checks that it follows its settings box and its
 * session. Each case gets a new container from beforeEach, stores settings through the box,
 * renders MyApp at a path, and then looks at the page, the html attributes and the recorded
 * snackbars. The html element, the address and AppStaticColor outlive a case, so they are set
 * again before use. Changes to the box are wrapped in act, so that React has drawn the result
 * before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, openBoxes } from './app_start';
import { AppStaticColor } from './config/app_color';
import {
  catalogueSources,
  forgetCatalogue,
  loadCatalogue,
  type Catalogue,
} from './generated/intl/messages_all';
import { messagesAr } from './generated/intl/messages_ar';
import { MyApp } from './my_app';
import { startMsw, tabPageHandlers } from './testing/msw';
import { recordSnackbars, testContainer } from './testing/test_container';
import { apiClientProvider } from './utils/api_client';
import { BoxNames, type Box } from './utils/box_store';
import { Ref, type Container } from './utils/container';
import { GlobalFunction } from './utils/global_function';
import { SessionScope } from './utils/session_scope';

const server = startMsw(...tabPageHandlers());

let container: Container;
let settings: Box;
let snackbars: string[];

const html = document.documentElement;
/**
 * Reads the inline style of the html element only, so a colour set by a stylesheet would not show
 * up here.
 */
const primaryCss = () => html.style.getPropertyValue('--primaryColor');

function renderAt(path: string) {
  // The address comes first because MyApp creates its BrowserNavigator on window during the first
  // render.
  window.history.replaceState(null, '', path);
  return render(<MyApp container={container} />);
}

beforeEach(async () => {
  const made = await testContainer();
  container = made.container;
  settings = made.boxes.box(BoxNames.appSettings);
  snackbars = recordSnackbars();
  // The colour and the document attributes are global; each case starts from the built-in state.
  AppStaticColor.primary = AppStaticColor.defaultPrimary;
  // Removing "style" also drops the inline --primaryColor of the case before, which could
  // otherwise satisfy a colour check by accident.
  for (const name of ['data-theme', 'lang', 'dir', 'style']) html.removeAttribute(name);
});

it('shows "Invalid Route" for a path no route has', () => {
  renderAt('/no/such/page');
  expect(screen.getByText('Invalid Route')).toBeInTheDocument();
});

describe('language', () => {
  it('starts in the stored Arabic, right to left, and follows a change of the box at once', async () => {
    await settings.put('appLocal', 'ar');
    renderAt('/login');
    const title = await screen.findByRole('heading', { name: 'مرحبًا بعودتك!' });
    expect(html).toHaveAttribute('dir', 'rtl');
    expect(html).toHaveAttribute('lang', 'ar');

    await act(() => settings.put('appLocal', 'en'));
    // The same page, not a new one: only its texts changed.
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBe(title);
    expect(html).toHaveAttribute('dir', 'ltr');
    expect(html).toHaveAttribute('lang', 'en');
  });

  it.each([
    ['an unsupported code', 'fr'],
    ['no stored code', undefined],
  ])('shows English with %s', async (_, code) => {
    // The wrong direction is set beforehand, so the case shows that it is replaced and not merely
    // filled in.
    html.dir = 'rtl';
    if (code) await settings.put('appLocal', code);
    renderAt('/login');
    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
    expect(html).toHaveAttribute('lang', 'en');
    expect(html).toHaveAttribute('dir', 'ltr');
  });

  it("keeps a copy of the language shown for the next start's boot script", async () => {
    localStorage.setItem('tervana_seller.locale', 'stale');
    // resolveLocale cuts the code at the underscore, so "ar_EG" is copied as "ar"; "fr" below has
    // no supported language and is copied as "en".
    await settings.put('appLocal', 'ar_EG');
    renderAt('/login');
    await screen.findByRole('heading', { name: 'مرحبًا بعودتك!' });
    expect(localStorage.getItem('tervana_seller.locale')).toBe('ar');

    await act(() => settings.put('appLocal', 'fr'));
    await screen.findByRole('heading', { name: 'Welcome back!' });
    expect(localStorage.getItem('tervana_seller.locale')).toBe('en');
  });
});

describe('switching to a language not fetched yet', () => {
  // One entry per attempt to fetch the Arabic texts, in order; a case settles an attempt by
  // calling its resolve or reject.
  let fetches: Array<{ resolve: (c: Catalogue) => void; reject: (e: Error) => void }>;
  beforeEach(() => {
    // An English start: the Arabic texts are not here until the seller switches to them.
    forgetCatalogue('ar');
    fetches = [];
    // The promise stays open until the case settles it, which holds the app in the state between
    // choosing the language and having its texts.
    vi.spyOn(catalogueSources, 'ar').mockImplementation(
      () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
    );
  });
  afterEach(async () => {
    // The real source has to be back before the load below: with the mock in place, a fetch would
    // wait for a promise that nobody settles. The load then leaves Arabic available to the cases
    // that follow.
    vi.restoreAllMocks();
    await loadCatalogue('ar');
  });

  it('keeps the English page until the Arabic texts are here, then switches in place', async () => {
    renderAt('/login');
    const title = await screen.findByRole('heading', { name: 'Welcome back!' });

    await act(() => settings.put('appLocal', 'ar'));
    // The scope's effect depends on the wanted language and whether it is ready, so further
    // renders do not start a second fetch.
    expect(fetches).toHaveLength(1);
    // Nothing blank and no raw keys while the chunk comes: the English page as it was.
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBe(title);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeInTheDocument();
    expect(html).toHaveAttribute('lang', 'en');
    expect(html).toHaveAttribute('dir', 'ltr');

    // Once the texts arrive, the scope counts the fetch in its state, which renders it again with
    // Arabic ready. Getting the same heading element back proves the page was not mounted anew.
    await act(async () => fetches[0].resolve(messagesAr));
    expect(screen.getByRole('heading', { name: 'مرحبًا بعودتك!' })).toBe(title);
    expect(html).toHaveAttribute('lang', 'ar');
    expect(html).toHaveAttribute('dir', 'rtl');
    expect(snackbars).toEqual([]);
  });

  it('stays in English when the texts cannot be fetched, says so, and tries again when chosen again', async () => {
    renderAt('/login');
    await screen.findByRole('heading', { name: 'Welcome back!' });

    await act(() => settings.put('appLocal', 'ar'));
    await act(async () =>
      fetches[0].reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    expect(snackbars).toEqual([
      '-The language could not be changed. Check your connection and try again.',
    ]);
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
    expect(html).toHaveAttribute('lang', 'en');
    // The setting is back on the language shown, so choosing Arabic again is a change again.
    await vi.waitFor(() => expect(settings.get('appLocal')).toBe('en'));

    await act(() => settings.put('appLocal', 'ar'));
    // The setting went back to "en" after the failure, so this put changes the wanted language
    // again and the effect runs a second time.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(messagesAr));
    expect(screen.getByRole('heading', { name: 'مرحبًا بعودتك!' })).toBeInTheDocument();
  });
});

describe('snackbars', () => {
  it('a snackbar library that cannot be fetched leaves the page working, without snackbars', async () => {
    // doMock is not hoisted and affects later imports only; SnackbarHost imports the library
    // dynamically after the first paint, so its import is the one that fails.
    vi.doMock('sonner', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      renderAt('/login');
      expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
      // Past the quiet moment in which the library is asked for.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(screen.getByRole('button', { name: 'Log in' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // Done in finally, so that a failed expectation does not leave the broken library to later
      // cases.
      vi.doUnmock('sonner');
    }
  });
});

describe('theme', () => {
  it('is dark when the box says so and follows a change at once', async () => {
    await settings.put('isDarkTheme', true);
    renderAt('/login');
    // No waiting is needed: the theme is applied in a layout effect, which has run by the time
    // render returns.
    expect(html).toHaveAttribute('data-theme', 'dark');

    await act(() => settings.put('isDarkTheme', false));
    expect(html).toHaveAttribute('data-theme', 'light');
  });

  it('is light with nothing stored', () => {
    renderAt('/login');
    expect(html).toHaveAttribute('data-theme', 'light');
    expect(primaryCss()).toBe('#22a699');
  });
});

describe('primary colour', () => {
  // With eight digits the first two are left out of the result: "#FF00FF00" gives "#00ff00".
  it.each([
    ['#FF0000', '#ff0000'],
    ['FF0000', '#ff0000'],
    ['#FF00FF00', '#00ff00'],
  ])('stored as %s shows %s', async (stored, css) => {
    await settings.put('primaryColor', stored);
    renderAt('/login');
    expect(primaryCss()).toBe(css);
  });

  it.each(['not a colour', '#GGGGGG', ''])(
    'keeps the previous colour when "%s" is stored',
    async (invalid) => {
      // A valid colour other than the built-in one comes first, so keeping the last colour can be
      // told from falling back to the default.
      await settings.put('primaryColor', '#FF0000');
      renderAt('/login');
      await act(() => settings.put('primaryColor', invalid));
      expect(primaryCss()).toBe('#ff0000');
    },
  );

  it('keeps the previous colour when the box is cleared', async () => {
    await settings.put('primaryColor', '#FF0000');
    renderAt('/login');
    // Clearing removes the stored colour altogether, yet the page must stay red and not return to
    // "#22a699".
    await act(() => settings.clear());
    expect(primaryCss()).toBe('#ff0000');
  });
});

describe('session end', () => {
  it('after a 401 the login page shows none of what was typed before', async () => {
    server.use(
      http.get('*/api/x', () =>
        HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      ),
    );
    renderAt('/login');
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Phone or Email'), 'seller@shop.test');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // Leaves the login page, so the path check further down shows that the end of the session
    // brought the app back.
    act(() => GlobalFunction.navigator.push('/dashboard'));

    // A function and not a value: the container is replaced when a session ends, so it is looked
    // up at the moment of the call.
    const current = () => Ref.of(GlobalFunction.containerKey.current!);
    await act(() =>
      current()
        .read(apiClientProvider)
        .get('/api/x')
        .catch(() => undefined),
    );

    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/login');
    // AppRoutes is keyed by the session's serial, so the pages are mounted anew and the typed text
    // is gone.
    expect(screen.getByLabelText('Phone or Email')).toHaveValue('');
    // The eye choice is back to hidden: the toggle offers to show the password again.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(snackbars).toEqual(['-Unauthorized']);
  });
});

describe('a sign-in the device cannot keep', () => {
  const notice =
    "-Your sign-in can't be saved on this device, so it lasts until you close the app.";

  it('is told once, and not again when a session ends', async () => {
    // Has to happen before openBoxes below, because the store decides while opening whether it can
    // keep the sign-in. That is also why this case replaces the container from beforeEach.
    vi.spyOn(crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
    container = createAppContainer(await openBoxes(`my_app_memory_${Date.now()}`));
    renderAt('/login');
    await screen.findByRole('heading', { name: 'Welcome back!' });
    expect(snackbars).toEqual([notice]);

    // The void keeps the promise from act, which therefore stays synchronous; the next line waits
    // for the page. InMemoryNotice remembers the box store in a WeakSet outside the component, so
    // mounting it again does not repeat the notice.
    act(() => void SessionScope.of(container).endSession());
    await screen.findByRole('heading', { name: 'Welcome back!' });
    expect(snackbars).toEqual([notice]);
  });

  it('is not mentioned where the device keeps it', async () => {
    renderAt('/login');
    await screen.findByRole('heading', { name: 'Welcome back!' });
    expect(snackbars).toEqual([]);
  });
});
