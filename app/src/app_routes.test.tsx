/*
 * Mounts the whole app on the test DOM's real history and checks how the router's page stack,
 * sheets and dialogs follow it. A test sets the address, renders the app, then moves with
 * AppRouter or the browser's back action and looks at which pages are mounted, visible, inert and
 * focused. Several pages are replaced by ones with a tap counter and a scrolling list, so kept or
 * lost state can be seen. History moves finish later, so a test starts listening for popstate
 * before it triggers one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './utils/app_router';
import { type RoutePath } from './config/routes';
import { showConfirmationDialog } from './features/common/widgets/confirmation_question';
import type { S } from './generated/l10n';
import { MyApp } from './my_app';
import { startMsw, tabPageHandlers } from './testing/msw';
import { orderHandlers } from './testing/order_fixtures';
import { productHandlers } from './testing/product_fixtures';
import { recordSnackbars, testContainer } from './testing/test_container';
import type { Container } from './utils/container';

// Pages not built yet, and the profile tab, stand in with a page that has state of its own.
vi.mock('./features/common/screens/placeholder_page', async () => {
  // The factory loads its modules itself, because vitest moves vi.mock above the imports of this
  // file and those names would not be ready yet.
  const { useS } = await import('./generated/l10n_scope');
  const { StatefulPage } = await import('./testing/stateful_page');
  function PlaceholderPage({ title }: { title: (s: S) => string }) {
    return <StatefulPage name={title(useS())} />;
  }
  return { PlaceholderPage };
});
vi.mock('./features/auth/screens/registration', async () => {
  const { StatefulPage } = await import('./testing/stateful_page');
  return { Registration: () => <StatefulPage name="Registration" /> };
});
vi.mock('./features/profile/screens/profile', async () => {
  const { StatefulPage } = await import('./testing/stateful_page');
  return { Profile: () => <StatefulPage name="Profile" /> };
});

// The pages the stack tests pass through load what they show.
const server = startMsw(...tabPageHandlers(), ...orderHandlers(), ...productHandlers());
let container: Container;

/**
 * Resolves at the next popstate. Call it before the action that causes the event, since one that
 * has already fired is not seen.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

/** The browser's (or the phone's) back action. */
async function back() {
  // history.back() returns before the move has happened. Waiting inside act lets React finish the
  // updates the event causes before the test goes on.
  await act(async () => {
    const arrived = popstate();
    window.history.back();
    await arrived;
  });
}

async function navigate(action: () => void) {
  // The async callback makes act wait for pending promises and effects too. It also waits for
  // anything the action returns, which matters for calls whose promise settles only on closing.
  await act(async () => action());
}

async function startAt(path: string, heading: string) {
  // The address must be set before the first render, which reads it. Replacing the current entry
  // instead of pushing one leaves nothing to go back to within the app.
  window.history.replaceState(null, '', path);
  const view = render(<MyApp container={container} />);
  await screen.findByRole('heading', { name: heading });
  return view;
}

/**
 * Also finds headings of covered pages, which role queries skip by default. It throws when there
 * is no match or more than one, so it checks as well that a page is not mounted twice.
 */
const heading = (name: string) => screen.getByRole('heading', { name, hidden: true });

beforeEach(async () => {
  ({ container } = await testContainer());
  recordSnackbars();
  // The promise never settles, so this request stays pending for the whole test and no late answer
  // changes the page under it.
  server.use(http.get('*/api/master', () => new Promise<Response>(() => undefined)));
});

describe('the page stack', () => {
  it('keeps a covered page mounted, hidden and inert, with its state and scroll for the pop', async () => {
    const user = userEvent.setup();
    await startAt('/registration', 'Registration');
    // Kept to compare later: finding this same element again after the pop proves that the page
    // was not mounted anew.
    const page = heading('Registration');
    await user.click(screen.getByRole('button', { name: 'Tapped 0' }));
    await user.click(screen.getByRole('button', { name: 'Tapped 1' }));
    const rows = screen.getByRole('list', { name: 'Registration rows' });
    rows.scrollTop = 120;

    await navigate(() => AppRouter.push('/forgotPassword'));
    expect(await screen.findByRole('heading', { name: 'Forgot Password' })).toHaveFocus();
    // The page is still visible for a while after the push, so this waits, while the checks below
    // hold at once.
    await waitFor(() => expect(page).not.toBeVisible());
    expect(page).toBeInTheDocument();
    expect(page.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Forgot Password' }).closest('[inert]')).toBeNull();
    // Only the top page is a landmark, and only it names the document.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(within(screen.getByRole('main')).getByRole('heading')).toHaveTextContent(
      'Forgot Password',
    );
    expect(document.title).toBe('Forgot Password · Tervana Seller');

    await back();
    expect(screen.queryByRole('heading', { name: 'Forgot Password', hidden: true })).toBeNull();
    // The same element, the count of 2 and the scroll position of 120 together show that the page
    // was only hidden, since a new mount would start from 0.
    expect(heading('Registration')).toBe(page);
    expect(page).toBeVisible();
    expect(page.closest('[inert]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tapped 2' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Registration rows' }).scrollTop).toBe(120);
    expect(document.title).toBe('Registration · Tervana Seller');
    expect(page).toHaveFocus();
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('go replaces the stack: every page of the old one unmounts', async () => {
    await startAt('/registration', 'Registration');
    await navigate(() => AppRouter.push('/forgotPassword'));
    await navigate(() => AppRouter.push('/confirmOTP', 'a@b.test'));

    // This go leaves three entries behind and moves through history to do so; it is complete only
    // when the popstate has arrived.
    const arrived = popstate();
    await act(async () => {
      AppRouter.go('/createPassword');
      await arrived;
    });
    expect(screen.getByRole('heading', { name: 'Create Password' })).toBeVisible();
    for (const gone of ['Registration', 'Forgot Password', 'Confirm OTP']) {
      // With hidden set, a page that was merely covered would still be found, so null means that
      // it is unmounted.
      expect(screen.queryByRole('heading', { name: gone, hidden: true })).toBeNull();
    }
    // The old entries no longer count as pages below, so back has nowhere to go inside the app.
    expect(AppRouter.canPop()).toBe(false);
    expect(document.title).toBe('Create Password · Tervana Seller');
  });

  it('re-creates a tab page when its tab is entered again, in the same shell', async () => {
    const user = userEvent.setup();
    await startAt('/profile', 'Profile');
    const bar = screen.getByRole('navigation');
    await user.click(screen.getByRole('button', { name: 'Tapped 0' }));
    await user.click(within(bar).getByRole('button', { name: 'Wallet' }));
    await screen.findByRole('heading', { name: 'Wallet' });
    expect(screen.queryByRole('heading', { name: 'Profile', hidden: true })).toBeNull();
    await user.click(within(bar).getByRole('button', { name: 'Profile' }));

    await screen.findByRole('heading', { name: 'Profile' });
    // The opposite of a covered page: the one tap made before is gone and the count is 0 again.
    // The bar being the same element shows that only the tab's page was replaced, not the shell
    // around it.
    expect(screen.getByRole('button', { name: 'Tapped 0' })).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBe(bar);
  });

  it('after a reload deep in the stack shows only the current page and rebuilds the one below on back', async () => {
    const first = await startAt('/registration', 'Registration');
    await navigate(() => AppRouter.push('/orderDetails', 7));
    await navigate(() => AppRouter.push('/productDetailsScreen', { productId: 3 }));
    // Unmounting and rendering again plays the part of a reload: what React held is lost, while
    // the browser's history keeps its three entries.
    first.unmount();

    render(<MyApp container={container} />);
    await screen.findByRole('heading', { name: 'Product Details' });
    expect(screen.queryByRole('heading', { name: 'Order Details', hidden: true })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Registration', hidden: true })).toBeNull();

    await back();
    expect(await screen.findByRole('heading', { name: 'Order Details' })).toHaveFocus();
    expect(window.location.pathname).toBe('/orderDetails');
    // Registration is still one entry below Order Details, although it has not been mounted since
    // the reload.
    expect(AppRouter.canPop()).toBe(true);
  });
});

describe('overlays', () => {
  // A query and not a get, so that a closed sheet gives null instead of an error.
  const sheet = () => screen.queryByRole('dialog', { name: 'Choices' });

  async function openSheet() {
    await startAt('/registration', 'Registration');
    let result!: Promise<string | undefined>;
    // The braces matter: returning the promise would make act wait for the sheet to close, and the
    // test would hang here.
    await navigate(() => {
      result = AppRouter.showSheet<string>(
        (close) => (
          <button type="button" onClick={() => close('blue')}>
            Blue
          </button>
        ),
        { label: 'Choices' },
      );
    });
    expect(sheet()).toBeVisible();
    expect(AppRouter.canPop()).toBe(true);
    // The promise goes back inside an object. Returned on its own from an async function it would
    // be awaited, and openSheet would not finish while the sheet is open.
    return { result, page: heading('Registration') };
  }

  it.each<[string, () => Promise<void>, string | undefined]>([
    ['back', back, undefined],
    [
      'Escape',
      async () => {
        // The listener comes before the key press, because closing the sheet goes back over the
        // history entry it had added.
        const arrived = popstate();
        await userEvent.keyboard('{Escape}');
        await act(() => arrived);
      },
      undefined,
    ],
    [
      'its own choice',
      async () => {
        const arrived = popstate();
        await userEvent.click(screen.getByRole('button', { name: 'Blue' }));
        await act(() => arrived);
      },
      'blue',
    ],
    [
      'AppRouter.pop(value)',
      async () => {
        const arrived = popstate();
        // The value is handed to pop first and the history move follows, so the popstate is
        // awaited separately before the result is checked.
        await act(async () => AppRouter.pop('red'));
        await act(() => arrived);
      },
      'red',
    ],
  ])(
    'closed by %s resolves with its value, leaves no entry and keeps the page',
    async (_, closeIt, value) => {
      const { result, page } = await openSheet();
      await closeIt();
      // Back and Escape make no choice and give undefined; a choice or a popped value comes
      // through unchanged.
      await expect(result).resolves.toBe(value);
      expect(sheet()).toBeNull();
      expect(heading('Registration')).toBe(page);
      expect(page).toBeVisible();
      expect(window.location.pathname).toBe('/registration');
      // The sheet's own entry made canPop true while it was open. False here shows that it was
      // taken away, so a later back does not land on a closed sheet.
      expect(AppRouter.canPop()).toBe(false);
    },
  );

  it.each([
    ['Yes', true],
    ['No', false],
  ])('the delete confirmation answers %s with %s', async (button, answer) => {
    await startAt('/registration', 'Registration');
    let result!: Promise<boolean | undefined>;
    // As with the sheet, the promise is stored and not returned, since it settles only after a
    // button is pressed.
    await navigate(() => {
      result = showConfirmationDialog();
    });
    const dialog = await screen.findByRole('dialog', {
      name: 'Are you sure you want to delete it?',
    });
    const arrived = popstate();
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await act(() => arrived);
    // No must give false and not undefined, which is what a sheet closed without a choice gives.
    await expect(result).resolves.toBe(answer);
    expect(dialog).not.toBeInTheDocument();
    expect(AppRouter.canPop()).toBe(false);
  });

  it('a go while a sheet is open closes it with undefined', async () => {
    // The caller's promise must settle even when the page it belongs to is replaced; otherwise
    // code waiting for the sheet would wait forever.
    const { result } = await openSheet();
    const arrived = popstate();
    await act(async () => {
      AppRouter.go('/login');
      await arrived;
    });
    await expect(result).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
    await screen.findByRole('heading', { name: 'Welcome back!' });
  });
});

describe('the login page', () => {
  it('slides up over the page it replaces, which stays until then, and a second go to it changes nothing', async () => {
    const user = userEvent.setup();
    await startAt('/registration', 'Registration');
    // Compared at the end: neither the replacement nor the repeated calls may add a history entry.
    const length = window.history.length;

    await navigate(() => AppRouter.go('/login'));
    const login = screen.getByRole('heading', { name: 'Welcome back!' });
    // Still under the sliding page, then gone.
    expect(heading('Registration')).toBeVisible();
    // The old page can still be seen during the slide but must already be out of reach of focus
    // and clicks.
    expect(heading('Registration').closest('[inert]')).not.toBeNull();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Registration', hidden: true })).toBeNull(),
    );

    // Half-typed text serves as a marker: a login page mounted again would come up with an empty
    // field.
    await user.type(screen.getByLabelText('Phone or Email'), 'half');
    // Several 401 answers at once.
    await navigate(() => {
      // Both calls run in one callback, so the second comes before React has drawn anything for
      // the first.
      AppRouter.go('/login');
      AppRouter.go('/login');
    });
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBe(login);
    expect(screen.getByLabelText('Phone or Email')).toHaveValue('half');
    expect(window.history.length).toBe(length);
    expect(document.title).toBe('Log in · Tervana Seller');
  });

  it('stays in place under a page pushed over it, and is the same page after the pop', async () => {
    await startAt('/login', 'Welcome back!');
    const login = heading('Welcome back!');
    await navigate(() => AppRouter.push('/registration'));
    await screen.findByRole('heading', { name: 'Registration' });
    // Waits until the cover is complete, so that the pop below starts from a hidden login page and
    // not from one still in motion.
    await waitFor(() => expect(login).not.toBeVisible());
    expect(login).toBeInTheDocument();

    await back();
    expect(heading('Welcome back!')).toBe(login);
    expect(login).toHaveFocus();
  });

  it('slides down when popped, over the page below, then unmounts', async () => {
    await startAt('/registration', 'Registration');
    await navigate(() => AppRouter.push('/login'));
    await back();
    // The login page is no longer in the stack but is still mounted for its slide down. It is
    // inert by then, and focus has already gone to the page below.
    const login = heading('Welcome back!');
    expect(login.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Registration' })).toHaveFocus();
    await waitFor(() => expect(login).not.toBeInTheDocument());
  });
});

describe('a start', () => {
  // Columns: the address at the start, the address after the first render, and the document title.
  it.each<[RoutePath, string, string]>([
    // The review wait goes through the splash decision again.
    ['/underReview', '/', 'Tervana Seller'],
    ['/orders', '/orders', 'Orders · Tervana Seller'],
  ])('on %s shows %s', async (path, shown, title) => {
    window.history.replaceState(null, '', path);
    render(<MyApp container={container} />);
    // Checked right after render with no waiting, so a redirect has to be done by then and must
    // not wait for data.
    expect(window.location.pathname).toBe(shown);
    // The splash shows a logo image and is recognised by that, which is why this test does not use
    // startAt, which waits for a heading.
    if (shown === '/') {
      expect(await screen.findByRole('img', { name: 'Tervana Seller' })).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'Under Review', hidden: true })).toBeNull();
    } else {
      expect(await screen.findByRole('heading', { name: 'Orders' })).toBeVisible();
    }
    expect(document.title).toBe(title);
  });
});
