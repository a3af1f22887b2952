/*
 * Exercises the password-reset request page inside the whole app, with a mocked server standing in
 * for the seller API. Before a test the setup makes a new container, empties the recorded
 * snackbars and request bodies, and installs a successful answer that a test may override before
 * it submits. The helpers reach the page through the login page, so there is a page underneath to
 * go back to. A typed address then runs from the field through the e-mail rule into the request
 * body, and on to the code page or a failure snackbar.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { forgotEmailController } from '../providers/password_providers';
import './confirm_otp';
import './forgot_password';

const server = startMsw(...tabPageHandlers());

let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];
let sent: unknown[];

/**
 * Handlers added with server.use are tried before earlier ones, so a test that calls this again
 * replaces the answer set in beforeEach. The body is recorded before the reply is built, which is
 * why refused requests show up in sent too.
 */
function answerSend(status: number, body: object) {
  server.use(
    http.post('*/api/seller/send-otp', async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
}

// The container must exist before openPage renders the app with it. sent gets a new array here, so
// a body from one test can't satisfy the next one's assertion.
beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  answerSend(200, { message: 'OTP sent' });
});

/**
 * Two headings are awaited in turn because the second page opens from a button on the first. The
 * login page stays below on the stack, which the canPop check at the end relies on.
 */
async function openPage(): Promise<UserEvent> {
  window.history.replaceState(null, '', '/login');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Welcome back!' });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
  await screen.findByRole('heading', { name: 'Forgot Password?' });
  return user;
}

/**
 * These are functions rather than stored elements, so each use looks the page up again and still
 * works after a navigation or a new render.
 */
const page = () => within(screen.getByRole('main'));
const email = () => page().getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
const sendOtp = (user: UserEvent) => user.click(page().getByRole('button', { name: 'Send OTP' }));

describe('the page', () => {
  it('shows the logo, the title, the sentence and the field with its hint, and no back arrow', async () => {
    await openPage();
    expect(page().getByRole('img', { name: 'Tervana Seller' })).toBeVisible();
    expect(
      page().getByText(
        "Enter your registered email address, we'll send you an OTP code to reset your password.",
      ),
    ).toBeVisible();
    expect(email()).toHaveAttribute('placeholder', 'Enter Email Address');
    expect(email()).toHaveAttribute('enterkeyhint', 'done');
    // queryByRole returns null when nothing matches, where getByRole would throw, so it is the one
    // to use for proving absence.
    expect(page().queryByRole('button', { name: 'Back' })).toBeNull();
    expect(page().queryByText('*')).toBeNull();
  });

  it('reads in Arabic, with the required message built from its two texts', async () => {
    // The language has to be in the settings box before the app renders, since this test makes no
    // later switch.
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    const user = await openPageIn('ar');
    await user.click(page().getByRole('button', { name: 'إرسال رمز التحقق' }));
    const field = page().getByRole('textbox', { name: 'البريد الإلكتروني' });
    expect(field).toHaveAccessibleDescription('البريد الإلكتروني مطلوب');
    expect(sent).toEqual([]);
  });

  // Works like openPage but waits for the Arabic headings; the English names that openPage looks
  // for would not be found. The page is pushed through the router, inside act so that React
  // applies the update before the next query.
  async function openPageIn(_: 'ar'): Promise<UserEvent> {
    window.history.replaceState(null, '', '/login');
    render(<MyApp container={ref.container} />);
    await screen.findByRole('heading', { name: 'مرحبًا بعودتك!' });
    await act(async () => AppRouter.push('/forgotPassword'));
    await screen.findByRole('heading', { name: 'هل نسيت كلمة المرور؟' });
    return userEvent.setup();
  }
});

describe('the e-mail rule', () => {
  // A value of only spaces gives the required message and not the format one, so the required rule
  // ignores surrounding blanks.
  it.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['seller', 'Invalid Email'],
    ['seller@shop', 'Invalid Email'],
    ['seller@@shop.test', 'Invalid Email'],
    ['sel ler@shop.test', 'Invalid Email'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    const user = await openPage();
    // The empty row leaves the field untouched, which tests submitting a page nobody has typed in.
    if (typed) await user.type(email(), typed);
    await sendOtp(user);
    await waitFor(() => expect(email()).toHaveAccessibleDescription(message));
    expect(email()).toHaveFocus();
    expect(sent).toEqual([]);
  });

  it.each([
    ['seller@shop.test', 'seller@shop.test'],
    ['  Seller@Shop.TEST ', 'seller@shop.test'],
  ])('accepts %j and asks a reset code for %j', async (typed, address) => {
    const user = await openPage();
    await user.type(email(), typed);
    await sendOtp(user);
    await waitFor(() => expect(sent).toEqual([{ email: address, forgot_password: true }]));
  });
});

describe('sending the code', () => {
  it('Done in the field sends; the code page opens on top with the address the code went to', async () => {
    const user = await openPage();
    await user.type(email(), ' Seller@Shop.TEST{Enter}');
    expect(await screen.findByRole('heading', { name: 'Enter OTP' })).toBeVisible();
    expect(sent).toEqual([{ email: 'seller@shop.test', forgot_password: true }]);
    expect(page().getByText('seller@shop.test')).toBeVisible();
    expect(window.location.pathname).toBe('/confirmOTP');
    // On top: back returns to this page, with the address as typed.
    await act(async () => AppRouter.pop());
    await waitFor(() => expect(email()).toHaveValue(' Seller@Shop.TEST'));
  });

  // The handler waits on a promise that the test resolves by hand, so the running state lasts
  // until open() is called and can't slip by between two assertions.
  it('shows only the progress indicator while the request runs', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      http.post('*/api/seller/send-otp', async () => {
        await gate;
        return HttpResponse.json({ message: 'OTP sent' });
      }),
    );
    const user = await openPage();
    await user.type(email(), 'seller@shop.test');
    await sendOtp(user);
    expect(await page().findByRole('progressbar')).toBeVisible();
    expect(page().queryByRole('button', { name: 'Send OTP' })).toBeNull();
    open();
    await screen.findByRole('heading', { name: 'Enter OTP' });
  });

  // The leading "-" is how the recorder marks a failure snackbar. The 429 row has no message in
  // its body, so the fallback text "Unexpected error" is expected.
  it.each([
    [422, { message: 'No account uses this email.' }, ['-No account uses this email.']],
    [500, { message: 'Server Error' }, ['-Server Error']],
    [429, {}, ['-Unexpected error']],
  ])(
    'a %i answer is told once and the page stays with the address',
    async (status, body, shown) => {
      answerSend(status, body);
      const user = await openPage();
      await user.type(email(), 'seller@shop.test');
      await sendOtp(user);
      // Comparing the whole array also catches a second snackbar for the same failure.
      await waitFor(() => expect(snackbars).toEqual(shown));
      expect(await page().findByRole('button', { name: 'Send OTP' })).toBeVisible();
      expect(window.location.pathname).toBe('/forgotPassword');
      expect(email().value).toBe('seller@shop.test');
    },
  );

  // "half@typed" would not pass the e-mail rule, which shows that the text is kept on each change
  // and not only after a valid submit.
  it('keeps the typed address for the run, after leaving the page too', async () => {
    const user = await openPage();
    await user.type(email(), 'half@typed');
    await act(async () => AppRouter.go('/login'));
    await screen.findByRole('heading', { name: 'Welcome back!' });
    expect(ref.read(forgotEmailController)).toBe('half@typed');
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(email()).toHaveValue('half@typed'));
    expect(GlobalFunction.navigator.canPop()).toBe(true);
  });
});
