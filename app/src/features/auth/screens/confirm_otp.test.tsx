/*
 * Drives the code page inside the whole app against a mock server, checking its countdown,
 * resending, confirming and ways out. Before each test a fresh container is built, the records are
 * emptied and successful answers are installed; a test may replace those answers before openPage
 * walks from login through the address form to the code page. The answer helpers record request
 * bodies, and the tests compare these, the snackbars and the address bar with what the page shows.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import './confirm_otp';
import './create_password';
import './forgot_password';

const server = startMsw(...tabPageHandlers());

let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];
let codesAsked: unknown[];
let verified: unknown[];

/**
 * server.use puts the new handler ahead of earlier ones, so an answer set in a test replaces the
 * default from beforeEach. The body is recorded before the reply, which keeps failed attempts in
 * the record as well.
 */
function answerVerify(status: number, body: object) {
  server.use(
    http.post('*/api/seller/verify-otp', async ({ request }) => {
      verified.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
}

function answerSend(status: number, body: object) {
  server.use(
    http.post('*/api/seller/send-otp', async ({ request }) => {
      codesAsked.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
}

beforeEach(async () => {
  // Only the countdown's ticks are in the test's hands; everything else runs in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  codesAsked = [];
  verified = [];
  answerSend(200, { message: 'OTP sent' });
  answerVerify(200, { message: 'ok', data: { token: 'reset-tok-9' } });
});

afterEach(() => vi.useRealTimers());

const ADDRESS = 'seller@shop.test';

/** The code page over the address form, as the address form opens it. */
async function openPage(extra: string | undefined = ADDRESS): Promise<UserEvent> {
  // The address bar survives from test to test, so it is set to the login page before the app
  // starts.
  window.history.replaceState(null, '', '/login');
  render(<MyApp container={ref.container} />);
  // Each heading is awaited before the next push, so the pages stack in order: login, address
  // form, code page. Both languages are accepted because the Arabic test opens the page this way
  // too.
  await screen.findByRole('heading', { name: /Welcome back!|مرحبًا بعودتك!/ });
  await act(async () => AppRouter.push('/forgotPassword'));
  await screen.findByRole('heading', { name: /Forgot Password\?|هل نسيت كلمة المرور؟/ });
  await act(async () => AppRouter.push('/confirmOTP', extra as string));
  // user-event pauses with setTimeout, which is not faked, so it needs no link to the fake clock.
  return userEvent.setup();
}

/**
 * These are functions, so each call searches the main area shown at that moment and not one from
 * before a navigation.
 */
const page = () => within(screen.getByRole('main'));
const codeEntry = () => page().getByRole('textbox', { name: 'Enter OTP' }) as HTMLInputElement;
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
/**
 * The pattern takes one digit or two, since the seconds are not padded: 00:60 and 00:5 both match.
 */
const countdown = () => page().getByText(/^Resend Code 00:\d+ sec$/);

describe('the page', () => {
  it('shows the title, the sentence and the address the code went to, with an empty code', async () => {
    await openPage();
    expect(await screen.findByRole('heading', { name: 'Enter OTP' })).toBeVisible();
    expect(page().getByText('We sent OTP code to your email address')).toBeVisible();
    expect(page().getByText(ADDRESS)).toBeVisible();
    expect(codeEntry().value).toBe('');
    expect(page().getByRole('button', { name: 'Confirm OTP' })).toBeVisible();
  });

  it('the edit button returns to the address form', async () => {
    const user = await openPage();
    await screen.findByRole('heading', { name: 'Enter OTP' });
    await user.click(page().getByRole('button', { name: 'Change email address' }));
    await waitFor(() =>
      expect(page().getByRole('heading', { name: 'Forgot Password?' })).toBeVisible(),
    );
    expect(window.location.pathname).toBe('/forgotPassword');
    // hidden: true also finds pages that are covered but still mounted, so null means the code
    // page is gone, not merely out of sight.
    expect(screen.queryByRole('heading', { name: 'Enter OTP', hidden: true })).toBeNull();
  });

  it('opened without an address (from its address alone) asks for one instead', async () => {
    await openPage('');
    await waitFor(() => expect(window.location.pathname).toBe('/forgotPassword'));
    expect(screen.queryByRole('heading', { name: 'Enter OTP', hidden: true })).toBeNull();
  });

  it('reads in Arabic, the code cells left to right', async () => {
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    await openPage();
    expect(await screen.findByRole('heading', { name: 'أدخل رمز التحقق' })).toBeVisible();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    const entry = page().getByRole('textbox', { name: 'أدخل رمز التحقق' });
    // closest gives the nearest element with a direction of its own; it must be ltr inside the rtl
    // document, or the code would run from the right.
    expect(entry.closest('[dir]')).toHaveAttribute('dir', 'ltr');
    expect(page().getByText('أعد إرسال الرمز 00:60 ثانية')).toBeVisible();
    expect(page().getByRole('button', { name: 'تغيير البريد الإلكتروني' })).toBeVisible();
  });
});

describe('the countdown', () => {
  it('counts from 60 without padding, offers Resend only at 0, and restarts after a resend', async () => {
    const user = await openPage();
    await screen.findByRole('heading', { name: 'Enter OTP' });
    expect(countdown()).toHaveTextContent('Resend Code 00:60 sec');
    expect(page().queryByRole('button', { name: 'Resend' })).toBeNull();

    // 60 - 55 = 5, then 4 and 1 more seconds lead to 1 and 0. The last 5 seconds show that the
    // count stops at 0 and does not go negative.
    await tick(55);
    expect(countdown()).toHaveTextContent('Resend Code 00:5 sec');
    await tick(4);
    expect(countdown()).toHaveTextContent('Resend Code 00:1 sec');
    expect(page().queryByRole('button', { name: 'Resend' })).toBeNull();
    await tick(1);
    expect(countdown()).toHaveTextContent('Resend Code 00:0 sec');
    await tick(5);
    expect(countdown()).toHaveTextContent('Resend Code 00:0 sec');

    await user.click(page().getByRole('button', { name: 'Resend' }));
    await waitFor(() => expect(countdown()).toHaveTextContent('Resend Code 00:60 sec'));
    // A single entry shows that opening the page sends no code by itself; only the click on Resend
    // does.
    expect(codesAsked).toEqual([{ email: ADDRESS, forgot_password: true }]);
    expect(page().queryByRole('button', { name: 'Resend' })).toBeNull();
    // The label could be reset without a running timer; reaching 59 after one second proves that
    // counting resumed.
    await tick(1);
    expect(countdown()).toHaveTextContent('Resend Code 00:59 sec');
  });

  it('a resend the hooks leave silent is told, and the countdown starts again', async () => {
    answerSend(500, { message: 'Server Error' });
    const user = await openPage();
    await screen.findByRole('heading', { name: 'Enter OTP' });
    await tick(60);
    await user.click(page().getByRole('button', { name: 'Resend' }));
    // Here the server's own text is shown, whereas a 500 on confirming gives only the page's
    // message.
    await waitFor(() => expect(snackbars).toEqual(['-Server Error']));
    await waitFor(() => expect(countdown()).toHaveTextContent('Resend Code 00:60 sec'));
  });

  it('starts at 60 with an empty code at every opening', async () => {
    const user = await openPage();
    await screen.findByRole('heading', { name: 'Enter OTP' });
    // Leaves a partial code and, with the next line, a half-run countdown behind, so state carried
    // over to the second opening would be visible.
    await user.type(codeEntry(), '12');
    await tick(30);
    expect(countdown()).toHaveTextContent('Resend Code 00:30 sec');
    await act(async () => AppRouter.pop());
    await waitFor(() => expect(window.location.pathname).toBe('/forgotPassword'));

    await act(async () => AppRouter.push('/confirmOTP', ADDRESS));
    await waitFor(() => expect(countdown()).toHaveTextContent('Resend Code 00:60 sec'));
    expect(codeEntry().value).toBe('');
  });
});

describe('confirming', () => {
  it('sends the code as typed, also fewer than 4 digits, and shows the failure', async () => {
    answerVerify(422, { message: 'The code is not valid.' });
    const user = await openPage();
    await screen.findByRole('heading', { name: 'Enter OTP' });
    await user.type(codeEntry(), '12');
    await user.click(page().getByRole('button', { name: 'Confirm OTP' }));
    // A 422 is told twice, first in the server's words and then in the page's own.
    await waitFor(() =>
      expect(snackbars).toEqual(['-The code is not valid.', '-Failed to verify OTP']),
    );
    expect(verified).toEqual([{ email: ADDRESS, otp: '12' }]);
    expect(window.location.pathname).toBe('/confirmOTP');
    expect(codeEntry().value).toBe('12');
  });

  // A 200 without a token counts as a failure too, since the password page needs one. Only the
  // start of that message is fixed, so it is matched by pattern; the array comparison still allows
  // exactly one snackbar.
  it.each([
    [500, { message: 'Server Error' }, '-Failed to verify OTP'],
    [200, { message: 'ok', data: {} }, expect.stringMatching(/^-Error in verifyOTP: /)],
  ])('a %i answer shows one failure and stays', async (status, body, shown) => {
    answerVerify(status, body);
    const user = await openPage();
    await screen.findByRole('heading', { name: 'Enter OTP' });
    await user.type(codeEntry(), '1234');
    await user.click(page().getByRole('button', { name: 'Confirm OTP' }));
    await waitFor(() => expect(snackbars).toEqual([shown]));
    expect(window.location.pathname).toBe('/confirmOTP');
  });

  it('a right code opens the password page on top with the token, which never shows in the address', async () => {
    answerVerify(200, { message: 'ok', data: { token: 'reset-tok-9' } });
    const resets: unknown[] = [];
    server.use(
      http.post('*/api/seller/forgot-password', async ({ request }) => {
        resets.push(await request.json());
        return HttpResponse.json({ message: 'Password changed' });
      }),
    );
    const user = await openPage();
    await screen.findByRole('heading', { name: 'Enter OTP' });
    await user.type(codeEntry(), '4821');
    await user.click(page().getByRole('button', { name: 'Confirm OTP' }));

    expect(await screen.findByRole('heading', { name: 'Create a Password' })).toBeVisible();
    expect(verified).toEqual([{ email: ADDRESS, otp: '4821' }]);
    // href covers the query and hash as well as the path, so the token would be found in any of
    // them.
    expect(window.location.href).not.toContain('reset-tok-9');
    expect(snackbars).toEqual([]);

    // The password page got the token: it is what the new password is sent with.
    await user.type(page().getByLabelText('Create Password'), 'secret1');
    await user.type(page().getByLabelText('Confirm Password'), 'secret1{Enter}');
    await waitFor(() =>
      expect(resets).toEqual([
        { password: 'secret1', password_confirmation: 'secret1', token: 'reset-tok-9' },
      ]),
    );
    // Waiting for the login page lets the reset finish before the test ends.
    await screen.findByRole('heading', { name: 'Welcome back!' });
  });

  it('shows only the progress indicator while the code is checked', async () => {
    let open!: () => void;
    // The executor runs at once, so open is set before it is called. The handler waits on gate,
    // holding the request pending until the test has seen the progress indicator; open() then lets
    // the 422 through and the button comes back.
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      http.post('*/api/seller/verify-otp', async () => {
        await gate;
        return HttpResponse.json({ message: 'Wrong' }, { status: 422 });
      }),
    );
    const user = await openPage();
    await screen.findByRole('heading', { name: 'Enter OTP' });
    await user.type(codeEntry(), '1234');
    await user.click(page().getByRole('button', { name: 'Confirm OTP' }));
    expect(await page().findByRole('progressbar')).toBeVisible();
    expect(page().queryByRole('button', { name: 'Confirm OTP' })).toBeNull();
    open();
    expect(await page().findByRole('button', { name: 'Confirm OTP' })).toBeVisible();
  });
});
