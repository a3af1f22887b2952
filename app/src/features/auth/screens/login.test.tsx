/*
 * Drives the login page through the full app against a mocked server and checks what is sent,
 * shown, stored and navigated to. Each test starts with a new container and a login that succeeds,
 * and overrides that answer when it needs a failure or a delay. Request bodies collect in one list
 * and snackbars in another, so a test can prove that nothing was sent or that a message was told
 * once. Several tests also read or preset container cells, because the page keeps its texts and
 * the selected tab there and not in the component.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { selectedTabIndexProvider } from '../../common/providers/selected_tab_index_provider';
import { loginContactProvider, loginPasswordProvider } from '../providers/login_state_providers';

const server = startMsw(...tabPageHandlers());

let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];
let sent: unknown[];

/** Answers the login with the response, after the gate opens (open by default). */
function answerLogin(respond: () => Response, gate: Promise<void> = Promise.resolve()) {
  // The newest handler wins, so calling this inside a test overrides the one from beforeEach. The
  // body is recorded before the gate is awaited, so sent is already filled while the answer is
  // held back.
  server.use(
    http.post('*/api/seller/login', async ({ request }) => {
      sent.push(await request.json());
      await gate;
      return respond();
    }),
  );
}

/**
 * A function and not a ready response, because a response body can be read only once and each
 * request needs its own. The token sits under data.access, and the success test expects to find
 * this same value in the auth box.
 */
const ok = () => HttpResponse.json({ message: 'ok', data: { access: { token: 'T0K' } } });

/**
 * Sets the address before rendering, since the router starts from the current location. It waits
 * for the English heading, so a test in another language has to render by itself.
 */
async function openLogin() {
  window.history.replaceState(null, '', '/login');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Welcome back!' });
  return userEvent.setup();
}

/**
 * Looked up by label because a password input has no ARIA role to query by. The string must match
 * the whole label, so "Password" does not also pick up the eye button named "Show password".
 */
const contact = () => screen.getByLabelText('Phone or Email') as HTMLInputElement;
const password = () => screen.getByLabelText('Password') as HTMLInputElement;
const logIn = () => screen.getByRole('button', { name: 'Log in' });

// answerLogin comes last only for reading; what matters is that all of this is done before
// openLogin renders.
beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  answerLogin(ok);
});

describe('keyboard actions', () => {
  it('Next on the contact moves to the password; Done on the password logs in', async () => {
    const user = await openLogin();
    // {Enter} stands for the phone keyboard's action key. In the contact it must move the focus
    // without submitting, hence the check that sent is still empty.
    await user.type(contact(), '0170000{Enter}');
    expect(password()).toHaveFocus();
    expect(sent).toEqual([]);
    await user.type(password(), 'secret1{Enter}');
    await waitFor(() => expect(sent).toEqual([{ contact: '0170000', password: 'secret1' }]));
  });
});

describe('field rules', () => {
  it('an empty form shows both messages and sends nothing', async () => {
    const user = await openLogin();
    await user.click(logIn());
    // Both rules report on the same submit, so the seller sees everything that is missing at once
    // and not one field after the other.
    expect(await screen.findByText('Enter Phone or Email Address')).toBeInTheDocument();
    expect(screen.getByText('Enter Your Password Here')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('a contact of only spaces counts as empty', async () => {
    const user = await openLogin();
    // The password is filled in validly here, so the blank contact is the only thing that can hold
    // the request back.
    await user.type(contact(), '   ');
    await user.type(password(), 'secret1');
    await user.click(logIn());
    expect(await screen.findByText('Enter Phone or Email Address')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // Five characters are refused and six pass, which pins the limit from both sides.
  it.each([
    ['12345', true],
    ['123456', false],
  ])('a password "%s" is too short: %s', async (typed, tooShort) => {
    const user = await openLogin();
    await user.type(contact(), '0170000');
    await user.type(password(), typed);
    await user.click(logIn());
    if (tooShort) {
      expect(await screen.findByText('Password must be at least 6 characters')).toBeInTheDocument();
      expect(sent).toEqual([]);
    } else {
      // Reaching the dashboard comes first, so the absence of the message is checked once the
      // login is really over and not before validation has run.
      await screen.findByRole('heading', { name: 'Dashboard' });
      expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
      expect(sent).toEqual([{ contact: '0170000', password: typed }]);
    }
  });
});

describe('logging in', () => {
  it('sends the contact trimmed and the password exactly as typed', async () => {
    const user = await openLogin();
    await user.type(contact(), '  seller@shop.test  ');
    await user.type(password(), ' pass word ');
    await user.click(logIn());
    await screen.findByRole('heading', { name: 'Dashboard' });
    expect(sent).toEqual([{ contact: 'seller@shop.test', password: ' pass word ' }]);
  });

  it('shows only the progress indicator while the request runs', async () => {
    // The promise handed over as the gate is resolved by open(), so the request hangs for as long
    // as the test needs to look at the page.
    let open!: () => void;
    answerLogin(
      ok,
      new Promise((resolve) => {
        open = resolve;
      }),
    );
    const user = await openLogin();
    await user.type(contact(), '0170000');
    await user.type(password(), 'secret1');
    await user.click(logIn());
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // With the button gone there is nothing to press twice, and the count of one at the end
    // confirms a single request.
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();

    open();
    await screen.findByRole('heading', { name: 'Dashboard' });
    expect(sent).toHaveLength(1);
  });

  it('on success stores the token, forgets the password and replaces the history with the dashboard', async () => {
    // Preset to another tab so that the reset shows: without it, landing on the first tab would
    // prove nothing.
    ref.set(selectedTabIndexProvider, 2);
    const user = await openLogin();
    await user.type(contact(), '0170000');
    await user.type(password(), 'secret1');
    await user.click(logIn());

    await screen.findByRole('heading', { name: 'Dashboard' });
    expect(window.location.pathname).toBe('/dashboard');
    // aria-current marks the selected tab, so the preset 2 must have been replaced by 0 before the
    // dashboard appeared.
    expect(screen.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(screen.getByRole('button', { name: 'Wallet' })).not.toHaveAttribute('aria-current');
    // Replaced, so the back action never shows the login page again.
    expect(GlobalFunction.navigator.canPop()).toBe(false);
    // hidden: true makes the query include pages that are covered but still mounted. Null
    // therefore means that the login page was removed and not just hidden.
    expect(screen.queryByRole('heading', { name: 'Welcome back!', hidden: true })).toBeNull();
    // Only the password is cleared; the contact stays, so it is filled in again at the next login.
    expect(ref.read(loginPasswordProvider)).toBe('');
    expect(ref.read(loginContactProvider)).toBe('0170000');
    await boxes.box(BoxNames.authBox).flush();
    expect(boxes.box(BoxNames.authBox).get('token')).toBe('T0K');
  });

  it('on a 422 stays with the typed texts and shows the server message', async () => {
    // The tab cell starts at 2 here as well, because a refused login resets it to 0 just as a
    // successful one does.
    ref.set(selectedTabIndexProvider, 2);
    answerLogin(() => HttpResponse.json({ message: 'Invalid credentials' }, { status: 422 }));
    const user = await openLogin();
    await user.type(contact(), 'seller@shop.test');
    await user.type(password(), 'wrong-one');
    await user.click(logIn());

    // The button returning shows that the busy state has ended, so what follows looks at the
    // settled page.
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeInTheDocument();
    expect(snackbars).toEqual(['-Invalid credentials']);
    expect(window.location.pathname).toBe('/login');
    expect(contact().value).toBe('seller@shop.test');
    expect(password().value).toBe('wrong-one');
    expect(ref.read(selectedTabIndexProvider)).toBe(0);
    expect(boxes.box(BoxNames.authBox).get('token')).toBeUndefined();
  });
});

describe('failures the HTTP hooks do not show', () => {
  // The last row is a 200 without a token: the status alone doesn't make a login succeed, and the
  // seller gets the fallback text.
  it.each([
    [
      429,
      { message: 'Too many attempts. Please try again in 60 seconds.' },
      'Too many attempts. Please try again in 60 seconds.',
    ],
    [500, { message: 'Server Error' }, 'Server Error'],
    [200, { message: 'ok', data: {} }, 'Unexpected error'],
  ])('a %i answer is still told to the seller', async (status, body, told) => {
    answerLogin(() => HttpResponse.json(body, { status }));
    const user = await openLogin();
    await user.type(contact(), 'seller@shop.test');
    await user.type(password(), 'secret1');
    await user.click(logIn());
    // Equality with a one-item array fails on a missing message and on a repeated one alike.
    await waitFor(() => expect(snackbars).toEqual([`-${told}`]));
    expect(window.location.pathname).toBe('/login');
    expect(contact().value).toBe('seller@shop.test');
  });
});

describe('page state', () => {
  it('keeps the texts and the visibility choice after leaving and coming back', async () => {
    const user = await openLogin();
    await user.type(contact(), 'seller@shop.test');
    await user.type(password(), 'half-typed');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // Keeps the DOM node itself, so the test can later tell whether the same page came back or a
    // new one was built in its place.
    const before = screen.getByRole('heading', { name: 'Welcome back!' });

    await user.click(screen.getByRole('button', { name: 'Register Now' }));
    await screen.findByRole('heading', { name: 'Registration' });
    // Covered, not unmounted.
    expect(before).toBeInTheDocument();
    // By role, a covered page is not found once it is hidden from assistive technology, although
    // its node is still in the document. The wait allows for the transition.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Welcome back!' })).toBeNull(),
    );

    await user.click(screen.getByRole('button', { name: 'Back' }));
    const after = await screen.findByRole('heading', { name: 'Welcome back!' });
    // toBe compares identity: a remounted page would have an equal heading but not this one.
    expect(after).toBe(before);
    expect(contact().value).toBe('seller@shop.test');
    expect(password().value).toBe('half-typed');
    // The type "text" is the visible state, so the choice made with the eye button survived too.
    expect(password()).toHaveAttribute('type', 'text');
  });

  // The button's name states what the next press will do, so it changes together with the input's
  // type.
  it('the eye button shows and hides the password', async () => {
    const user = await openLogin();
    expect(password()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveAttribute('type', 'password');
  });
});

describe('fields on a phone', () => {
  // Phones and password managers read these attributes. Capitals or corrections applied to an
  // e-mail address would change what is sent.
  it('the contact fills as the username without capitals or spelling fixes; the password as the current one', async () => {
    await openLogin();
    expect(contact()).toHaveAttribute('autocomplete', 'username');
    expect(contact()).toHaveAttribute('autocapitalize', 'none');
    expect(contact()).toHaveAttribute('spellcheck', 'false');
    expect(password()).toHaveAttribute('autocomplete', 'current-password');
  });

  it('names the eye button in Arabic when Arabic is chosen', async () => {
    // Stored before rendering. openLogin can't be used here, because it waits for the English
    // heading.
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    window.history.replaceState(null, '', '/login');
    render(<MyApp container={ref.container} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(screen.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeInTheDocument();
    // The pattern ignores case and would match either English name, so it catches a label left
    // untranslated.
    expect(screen.queryByRole('button', { name: /password/i })).toBeNull();
  });
});
