/*
 * Walks the two-step registration wizard in the full app, from the owner's data through the e-mail
 * code to the shop's data and the password page. The code requests are answered by a mocked server
 * that logs them as short strings, while the image and date pickers are spied on, as a test can't
 * operate the real ones. Helpers build on each other: open the wizard, fill step 1, open the code
 * sheet, confirm the code. Shared state is reset before a test, and spies and fake timers are
 * undone after it, so no test depends on another.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import * as picked from '../../../utils/picked_image';
import {
  selectedProfileImage,
  selectedShopBanner,
  selectedShopLogo,
} from '../providers/picked_image_providers';
import { activeTabIndex, isEmailVerified } from '../providers/registration_providers';
// The page fetches its code sheet on first use; loaded here with the test file, so no test waits.
import '../widgets/confirm_otp_bottom_sheet';

const server = startMsw(...tabPageHandlers());

let ref: Ref;
let snackbars: string[];
/** Every code request and every check, as "send {...}" / "verify {...}". */
let calls: string[];

/**
 * Both parameters have defaults, so answerCodes({ send: 500 }) breaks only the sending and leaves
 * the check working. A later call takes precedence over an earlier one, which lets a test change
 * the server's behaviour halfway.
 */
function answerCodes({ send = 200, verify = 200 }: { send?: number; verify?: number } = {}) {
  server.use(
    http.post('*/api/seller/send-otp', async ({ request }) => {
      // Logged before the status is chosen, so failed requests count in calls as well. The string
      // keeps the key order of the request body, and the expected strings have to follow it.
      calls.push(`send ${JSON.stringify(await request.json())}`);
      return send === 200
        ? HttpResponse.json({ message: 'OTP sent' })
        : HttpResponse.json({ message: 'Server error' }, { status: send });
    }),
    http.post('*/api/seller/verify-otp', async ({ request }) => {
      calls.push(`verify ${JSON.stringify(await request.json())}`);
      return verify === 200
        ? HttpResponse.json({ message: 'ok', data: { token: 'T' } })
        : HttpResponse.json({ message: 'Server error' }, { status: verify });
    }),
  );
}

/**
 * The tests tell files apart by name, so the content can be a mere two bytes.
 */
const png = (name = 'me.png') =>
  new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' });

/** The next picker opened gives this file, or null for a cancel. */
function nextPick(file: File | null) {
  // The answer is used up by one opening, so it has to be queued again before the next. Spying a
  // second time returns the spy already in place, so a test can keep the first return value and
  // still see later calls on it.
  return vi.spyOn(picked, 'pickImage').mockResolvedValueOnce(file ? { ok: true, file } : null);
}

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  calls = [];
  answerCodes();
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => undefined;
  // Putting the file's name into the URL lets a test read from an image's src which file it shows.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`);
});

afterEach(() => {
  // Tests that fake the interval functions leave them faked, so real timers return here. Restoring
  // the mocks removes the spies on the pickers, the router and the timers too.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts on the login page and pushes the wizard on top, so popping it has somewhere to return to.
 * The heading is narrowed to level 1 to match the page title only.
 */
async function openWizard(options?: Parameters<typeof userEvent.setup>[0]) {
  window.history.replaceState(null, '', '/login');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Welcome back!' });
  await act(async () => AppRouter.push('/registration'));
  await screen.findByRole('heading', { name: 'Registration', level: 1 });
  return userEvent.setup(options);
}

/**
 * Limits the lookups to the main area, which keeps controls in the code sheet's dialog from being
 * mixed up with the page's own.
 */
const main = () => within(screen.getByRole('main'));
// Accessible names collapse runs of spaces; the label itself keeps its two.
const box = (name: string) =>
  main().getByRole('textbox', { name: name.replace(/\s+/g, ' ') }) as HTMLInputElement;
/**
 * A select without multiple has the role combobox, not textbox, so the general box helper can't
 * find it.
 */
const genderBox = () => main().getByRole('combobox', { name: 'Gender' }) as HTMLSelectElement;
const dateBox = () => box('Date of Birth');
/**
 * A pattern is used because the label goes on after these words.
 */
const terms = () => main().getByRole('checkbox', { name: /I accept and agree to the/ });
const button = (name: string) => main().getByRole('button', { name });
/**
 * The counter is exposed as an image named "Step 1 of 2" while its text reads "1/2", so tests can
 * check the two separately.
 */
const counter = () => main().getByRole('img', { name: /^Step \d of 2$/ });
/**
 * Reads the inline style, so it returns the value as set on the element, including an unresolved
 * var(...) reference.
 */
const pickerBorder = (name: string) => button(name).style.borderColor;

/**
 * The keys are the visible labels, used both for finding a field and for naming a change to it.
 * The e-mail key carries the label's two spaces.
 */
const valid = {
  'First Name': 'Amina',
  'Last Name': 'Rahman',
  'Phone Number': '017123456',
  'Email  Address': 'seller@shop.test',
};

/** Fills step 1 with valid data and a photo, with the changes given ("" leaves a field empty). */
async function fillOwner(
  user: UserEvent,
  changes: Partial<Record<keyof typeof valid | 'Gender' | 'Date of Birth', string>> = {},
  { photo = true, accept = true } = {},
) {
  // Changes are spread last, so an empty string replaces the valid value and the field stays
  // blank.
  const texts = { ...valid, ...changes };
  for (const [label, value] of Object.entries(texts)) {
    // These two may come in with the changes but are not typed into; they are handled after the
    // loop.
    if (label === 'Gender' || label === 'Date of Birth') continue;
    // Clearing first makes the result independent of what the field held before.
    await user.clear(box(label));
    if (value) await user.type(box(label), value);
  }
  // ?? falls back only for a missing key. An empty string is kept and then skips the choice, which
  // is how a test leaves the gender or the date unset.
  const gender = changes.Gender ?? 'Female';
  if (gender) await user.selectOptions(genderBox(), gender);
  const date = changes['Date of Birth'] ?? '1990-03-05';
  if (date) {
    // The field is read-only, so the value has to come through the picker, and its answer must be
    // queued before the click that opens it.
    vi.spyOn(GlobalFunction, 'pickDate').mockResolvedValueOnce(date);
    await user.click(dateBox());
    await waitFor(() => expect(dateBox()).toHaveValue(date));
  }
  if (photo) {
    // Queued before the click, or the real picker would be asked. Waiting for the image makes sure
    // the photo is stored before a test submits.
    nextPick(png());
    await user.click(button('Upload Photo'));
    await main().findByRole('img', { name: 'Profile photo' });
  }
  // This click toggles the box. Filling the same step twice would untick the terms again, so tests
  // that return to step 1 change single fields instead.
  if (accept) await user.click(terms());
}

/**
 * Returns queries bound to the dialog, because the page behind it has controls of its own.
 */
async function openSheet(user: UserEvent) {
  await fillOwner(user);
  await user.click(button('Procced Next'));
  return within(await screen.findByRole('dialog', { name: 'Enter OTP' }));
}

/**
 * Waits for the dialog to go, so that the wizard has moved on before the caller looks at the step.
 */
async function confirmCode(user: UserEvent, sheet: ReturnType<typeof within>) {
  await user.type(sheet.getByRole('textbox', { name: 'Enter OTP' }), '1234');
  await user.click(sheet.getByRole('button', { name: 'Confirm OTP' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** A finger dragged sideways across the shown step. */
function swipe(direction: 'left' | 'right') {
  // The step on show is the one group that can be found in the main area, so the same helper works
  // on either step.
  const page = main().getByRole('group');
  // A left swipe runs from 300 to 100 with a stop at 200, and a right swipe runs the same way
  // back: 200 pixels in both cases.
  const [from, to] = direction === 'left' ? [300, 100] : [100, 300];
  // The pointer id stays the same so the three events form one gesture, and the fixed height makes
  // the drag purely horizontal.
  const at = (x: number) => ({ pointerId: 1, isPrimary: true, clientX: x, clientY: 400 });
  // fireEvent works synchronously and React's updates are applied on return, so callers can check
  // the counter right after a swipe.
  fireEvent.pointerDown(page, { ...at(from), button: 0 });
  fireEvent.pointerMove(page, at((from + to) / 2));
  fireEvent.pointerUp(page, at(to));
}

// These tests type through many fields in a complete app, which can take longer than the default
// limit allows.
describe('Registration step 1', { timeout: 30_000 }, () => {
  // An empty message means that the value is accepted. The phone rows sit on both edges: 8 digits
  // are refused and 9 pass, 16 pass and 17 are refused. A name of blanks counts as missing, while
  // one letter is enough.
  it.each([
    ['First Name', '', 'Name is required'],
    ['First Name', '   ', 'Name is required'],
    ['First Name', 'A', ''],
    ['Last Name', '', 'Last name is required'],
    ['Last Name', 'B', ''],
    ['Phone Number', '', 'Phone is required'],
    ['Phone Number', '12345678', 'Minimum phone number must be 9'],
    ['Phone Number', '123456789', ''],
    ['Phone Number', '1234567890123456', ''],
    ['Phone Number', '12345678901234567', 'Maximum phone number must be 16'],
    ['Email  Address', '', 'Email is required'],
    ['Email  Address', 'seller@shop', 'Invalid email'],
    ['Email  Address', 'seller shop@x.test', 'Invalid email'],
    ['Email  Address', 'seller@shop.test ', ''],
    ['Gender', '', 'Gender is required'],
    ['Date of Birth', '', 'Date is required'],
  ] as const)('%s "%s" gives "%s"', async (label, value, message) => {
    const user = await openWizard();
    // All other fields get valid values, so the outcome depends on the one in this row.
    await fillOwner(user, { [label]: value });
    const control =
      label === 'Gender' ? genderBox() : label === 'Date of Birth' ? dateBox() : box(label);
    await user.click(button('Procced Next'));
    // For an accepted value the expected description is the empty string, so the field must carry
    // no message at all.
    await waitFor(() => expect(control).toHaveAccessibleDescription(message));
    if (message) {
      expect(control).toHaveAttribute('aria-invalid', 'true');
      expect(calls).toEqual([]);
    } else {
      // The code request is sent only after the whole step has passed, which makes it the proof
      // that the value was accepted.
      await waitFor(() => expect(calls).toHaveLength(1));
    }
  });

  it('an empty step shows every message in order, with the red stars, and sends nothing', async () => {
    const user = await openWizard();
    // The terms are ticked first because the button does nothing without them, and then no message
    // would appear.
    await user.click(terms());
    await user.click(button('Procced Next'));
    const alerts = await main().findAllByRole('alert');
    // Alerts are found in document order, so this also fixes the order of the fields on the page.
    expect(alerts.map((a) => a.textContent)).toEqual([
      'Name is required',
      'Last name is required',
      'Phone is required',
      'Email is required',
      'Gender is required',
      'Date is required',
    ]);
    // The focus goes to the first field in error, not to the button or the last message.
    expect(box('First Name')).toHaveFocus();
    // There are seven stars for six messages, so this count is not tied to the number of alerts
    // above.
    expect(within(main().getByRole('group')).getAllByText('*')).toHaveLength(7);
    // By default text queries trim and collapse whitespace in the page's text, and the label's two
    // spaces could then not be matched.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(main().getByText('Email  Address', exact)).toBeVisible();
    expect(box('Email  Address')).toHaveAttribute('placeholder', 'Enter email address ');
    expect(calls).toEqual([]);
    // The missing photo isn't mentioned as long as fields are in error; its snackbar comes only
    // after they pass.
    expect(snackbars).toEqual([]);
  });

  it('with the terms unticked the button is washed out and does nothing; ticked it works', async () => {
    const user = await openWizard();
    await fillOwner(user, {}, { accept: false });
    const next = button('Procced Next');
    // The button is marked with aria-disabled and not with the disabled attribute, so it can still
    // be clicked, and ignoring the click is up to the page.
    expect(next).toHaveAttribute('aria-disabled', 'true');
    expect(next.style.background).toContain('color-mix(in srgb, var(--primaryColor) 50%');
    await user.click(next);
    // Done in the last field is held back as well.
    dateBox().focus();
    // The date field was focused directly and not by a click, since a click on it opens the
    // picker.
    await user.keyboard('{Enter}');
    expect(calls).toEqual([]);

    await user.click(terms());
    expect(terms()).toBeChecked();
    // The same element is checked again, so the attribute must be removed altogether and not set
    // to false.
    expect(next).not.toHaveAttribute('aria-disabled');
    expect(next.style.background).toBe('var(--primaryColor)');
    await user.click(next);
    await waitFor(() => expect(calls).toHaveLength(1));
  });

  it('without a photo says so and sends nothing', async () => {
    const user = await openWizard();
    // Fields and terms are complete here, which leaves the photo as the only thing missing.
    await fillOwner(user, {}, { photo: false });
    await user.click(button('Procced Next'));
    await waitFor(() => expect(snackbars).toEqual(['-Profile image is required']));
    expect(calls).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks a code for the trimmed, lower-cased address and opens the sheet with it', async () => {
    const user = await openWizard();
    await fillOwner(user, { 'Email  Address': '  Seller@Shop.TEST ' });
    await user.click(button('Procced Next'));
    const sheet = within(await screen.findByRole('dialog', { name: 'Enter OTP' }));
    expect(calls).toEqual(['send {"email":"seller@shop.test","forgot_password":false}']);
    expect(sheet.getByText('We sent OTP code to your email address')).toBeVisible();
    // exact: false accepts a part of a longer text and ignores case, so this line proves that the
    // address is there, not how it is capitalised.
    expect(sheet.getByText('Seller@Shop.TEST', { exact: false })).toBeVisible();
    expect(sheet.getByRole('textbox', { name: 'Enter OTP' })).toHaveValue('');
  });

  it('a code request answered 500 tells the seller, opens nothing and keeps the step', async () => {
    answerCodes({ send: 500 });
    const user = await openWizard();
    await fillOwner(user);
    await user.click(button('Procced Next'));
    await waitFor(() => expect(snackbars).toHaveLength(1));
    // Requires a failure mark and at least one character after it, without tying the test to the
    // wording.
    expect(snackbars[0]).toMatch(/^-./);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(box('First Name')).toHaveValue('Amina');
    expect(counter()).toHaveTextContent('1/2');
  });

  // A cancelled pick is not neutral for the photo: it clears the earlier one, and the highlight
  // still moves to the source just tried.
  it('highlights the source used last and takes the photo away on a cancelled pick', async () => {
    const user = await openWizard();
    expect([pickerBorder('Take Photo'), pickerBorder('Upload Photo')]).toEqual([
      'rgb(151, 152, 153)',
      'rgb(151, 152, 153)',
    ]);
    // This spy is kept for the whole test. The nextPick(null) below only queues another answer on
    // it, so the gallery call is recorded here too.
    const pick = nextPick(png('cam.png'));
    await user.click(button('Take Photo'));
    expect(pick).toHaveBeenLastCalledWith('camera', expect.any(Function));
    expect(await main().findByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      'blob:cam.png',
    );
    expect(pickerBorder('Take Photo')).toBe('var(--primaryColor)');
    expect(pickerBorder('Upload Photo')).toBe('rgb(151, 152, 153)');

    nextPick(null);
    await user.click(button('Upload Photo'));
    // Waits for the image to go, since the cancel arrives through a promise after the click.
    await waitFor(() => expect(main().queryByRole('img', { name: 'Profile photo' })).toBeNull());
    expect(ref.read(selectedProfileImage)).toBeNull();
    expect(pick).toHaveBeenLastCalledWith('gallery', expect.any(Function));
    expect(pickerBorder('Upload Photo')).toBe('var(--primaryColor)');
    expect(pickerBorder('Take Photo')).toBe('rgb(151, 152, 153)');
  });

  it('the date opens the picker, takes the chosen day and stays on a cancel', async () => {
    const user = await openWizard();
    // Two answers are queued in order: the first opening gives a day and the second is cancelled
    // with null.
    const pickDate = vi
      .spyOn(GlobalFunction, 'pickDate')
      .mockResolvedValueOnce('1990-03-05')
      .mockResolvedValueOnce(null);
    expect(dateBox()).toHaveAttribute('readonly');
    expect(dateBox()).toHaveAttribute('placeholder', 'yyyy/mm/dd');
    await user.click(dateBox());
    await waitFor(() => expect(dateBox()).toHaveValue('1990-03-05'));
    await user.click(dateBox());
    // The second opening gets the current value, so the picker can start from the day already
    // chosen.
    expect(pickDate).toHaveBeenLastCalledWith('1990-03-05');
    // Lets the cancelled pick finish first. Without this turn the check below could run too early
    // and pass whatever a cancel does.
    await act(async () => undefined);
    expect(dateBox()).toHaveValue('1990-03-05');
  });

  it('Next walks the fields in order; Done in the last sends the step', async () => {
    const user = await openWizard();
    await fillOwner(user);
    // Filling the form leaves the focus elsewhere, so the walk is started from the first field on
    // purpose.
    await user.click(box('First Name'));
    const seen: Array<string | null> = [];
    // Five presses lead from the first of six fields to the last. The sixth press, after the loop,
    // is the one that submits.
    for (let i = 0; i < 5; i++) {
      await user.keyboard('{Enter}');
      // Records the name attribute of the focused element, so the expected list uses field names
      // and not labels.
      seen.push((document.activeElement as HTMLElement).getAttribute('name'));
    }
    expect(seen).toEqual(['lastName', 'phone', 'email', 'gender', 'dateOfBirth']);
    expect(calls).toEqual([]);
    await user.keyboard('{Enter}');
    await screen.findByRole('dialog', { name: 'Enter OTP' });
  });
});

describe('the code sheet', { timeout: 30_000 }, () => {
  it('counts down from 60, shows Resend only at 0, and a resend starts it again', async () => {
    // Only the interval functions are faked, so promises and ordinary timeouts go on working for
    // requests and waits. It must happen before the sheet opens, or its countdown would already
    // run on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = await openWizard();
    const sheet = await openSheet(user);
    // The seconds are not turned into minutes: the start reads 00:60 and not 01:00.
    expect(sheet.getByText('Resend code in 00:60 sec')).toBeVisible();
    // 60 less 53 leaves 7, shown with a leading zero. Another 6 seconds leave 1 and one more
    // leaves 0.
    act(() => vi.advanceTimersByTime(53_000));
    expect(sheet.getByText('Resend code in 00:07 sec')).toBeVisible();
    expect(sheet.queryByRole('button', { name: 'Resend' })).toBeNull();
    act(() => vi.advanceTimersByTime(6_000));
    expect(sheet.getByText('Resend code in 00:01 sec')).toBeVisible();
    expect(sheet.queryByRole('button', { name: 'Resend' })).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(sheet.getByText('Resend code in 00:00 sec')).toBeVisible();
    // Five seconds beyond the end show that the counter stops at 0 and doesn't go negative.
    act(() => vi.advanceTimersByTime(5_000));
    expect(sheet.getByText('Resend code in 00:00 sec')).toBeVisible();

    await user.click(sheet.getByRole('button', { name: 'Resend' }));
    await waitFor(() => expect(sheet.getByText('Resend code in 00:60 sec')).toBeVisible());
    // Two equal entries: one from opening the sheet and one from the resend, for the same address
    // and purpose.
    expect(calls).toEqual([
      'send {"email":"seller@shop.test","forgot_password":false}',
      'send {"email":"seller@shop.test","forgot_password":false}',
    ]);
    expect(sheet.queryByRole('button', { name: 'Resend' })).toBeNull();
  });

  it('a resend answered 500 tells the seller and still starts the wait again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = await openWizard();
    const sheet = await openSheet(user);
    // Switched to 500 only now, because the request that opens the sheet has to succeed for there
    // to be a Resend button.
    answerCodes({ send: 500 });
    act(() => vi.advanceTimersByTime(60_000));
    await user.click(sheet.getByRole('button', { name: 'Resend' }));
    await waitFor(() => expect(snackbars).toHaveLength(1));
    // The wait starts over even though no code went out, so a failing server can't be asked again
    // straight away.
    expect(sheet.getByText('Resend code in 00:60 sec')).toBeVisible();
  });

  it('Confirm without a code shows the rule and checks nothing', async () => {
    const user = await openWizard();
    const sheet = await openSheet(user);
    await user.click(sheet.getByRole('button', { name: 'Confirm OTP' }));
    expect(await sheet.findByText('Please enter OTP')).toBeVisible();
    // calls already holds the send request that opened the sheet, so only the checks are filtered
    // out and compared.
    expect(calls.filter((c) => c.startsWith('verify'))).toEqual([]);
  });

  it('a confirmed code moves to step 2 with "2/2" and "Submit"', async () => {
    const user = await openWizard();
    // Typed with capitals and a trailing blank, so the check request shows that the address is
    // normalised there just as for sending.
    await fillOwner(user, { 'Email  Address': 'Seller@Shop.test ' });
    await user.click(button('Procced Next'));
    const sheet = within(await screen.findByRole('dialog', { name: 'Enter OTP' }));
    await confirmCode(user, sheet);
    // Index 0 is the request for the code, so the check is the second entry.
    expect(calls[1]).toBe('verify {"email":"seller@shop.test","otp":"1234"}');
    expect(counter()).toHaveTextContent('2/2');
    expect(counter()).toHaveAccessibleName('Step 2 of 2');
    // The cell counts steps from 1, in line with the "2/2" on the counter.
    expect(ref.read(activeTabIndex)).toBe(2);
    expect(ref.read(isEmailVerified)).toBe(true);
    expect(button('Submit')).toBeVisible();
    expect(main().getByRole('textbox', { name: 'Shop Name' })).toBeVisible();
  });

  it('a check answered 500 tells the seller and leaves the sheet open on step 1', async () => {
    // Sending keeps its default of 200, so the sheet opens normally and only the check fails.
    answerCodes({ verify: 500 });
    const user = await openWizard();
    const sheet = await openSheet(user);
    await user.type(sheet.getByRole('textbox', { name: 'Enter OTP' }), '1234');
    await user.click(sheet.getByRole('button', { name: 'Confirm OTP' }));
    await waitFor(() => expect(snackbars).toHaveLength(1));
    expect(screen.getByRole('dialog', { name: 'Enter OTP' })).toBeVisible();
    // The flag must stay false, because it is what unlocks moving to step 2.
    expect(ref.read(isEmailVerified)).toBe(false);
  });

  it('a tap outside does not close it; back closes it and stops its countdown', async () => {
    const user = await openWizard();
    // Both spies let the real timers run and only record them. They have to be in place before the
    // sheet opens, so that its countdown is among the calls.
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    await openSheet(user);
    // Waiting helpers may start intervals of their own, so the countdown is picked out by its 1000
    // ms period. Results line up with calls by index, which gives the timer's id.
    const ticks = started.mock.calls.flatMap(([, ms], i) =>
      ms === 1000 ? [started.mock.results[i].value as unknown] : [],
    );
    expect(ticks).toHaveLength(1);
    await user.click(document.body);
    // Gives a possible close the time to happen before the dialog is checked.
    await act(async () => undefined);
    expect(screen.getByRole('dialog', { name: 'Enter OTP' })).toBeVisible();
    // The countdown is tracked by its id, so intervals cleared by others don't disturb this check.
    expect(stopped).not.toHaveBeenCalledWith(ticks[0]);
    // The browser's own back closes the sheet and not the wizard, which is still on step 1
    // afterwards.
    await act(async () => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stopped).toHaveBeenCalledWith(ticks[0]);
    expect(counter()).toHaveTextContent('1/2');
  });

  it('the edit button closes it, and the code starts empty at the next opening', async () => {
    const user = await openWizard();
    let sheet = await openSheet(user);
    await user.type(sheet.getByRole('textbox', { name: 'Enter OTP' }), '12');
    await user.click(sheet.getByRole('button', { name: 'Edit email address' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The step kept its values, so it is submitted again without filling it in.
    await user.click(button('Procced Next'));
    // The dialog is looked up anew because the earlier queries are bound to the one that was
    // closed.
    sheet = within(await screen.findByRole('dialog', { name: 'Enter OTP' }));
    expect(sheet.getByRole('textbox', { name: 'Enter OTP' })).toHaveValue('');
  });
});

describe('moving between the steps', { timeout: 30_000 }, () => {
  it('swiping is locked before the code is confirmed and works after', async () => {
    const user = await openWizard();
    await fillOwner(user);
    // All fields are valid at this point, so the missing confirmation alone is what holds the
    // swipe back.
    swipe('left');
    expect(counter()).toHaveTextContent('1/2');
    await user.click(button('Procced Next'));
    await confirmCode(user, within(await screen.findByRole('dialog')));
    swipe('right');
    expect(counter()).toHaveTextContent('1/2');
    // A swipe updates the shared cell as well as the counter, and the button's label follows from
    // step to step.
    expect(ref.read(activeTabIndex)).toBe(1);
    expect(button('Procced Next')).toBeVisible();
    swipe('left');
    expect(counter()).toHaveTextContent('2/2');
    expect(button('Submit')).toBeVisible();
  });

  it('after the code, step 1 asks a new one; another address locks the steps again', async () => {
    const user = await openWizard();
    await fillOwner(user);
    await user.click(button('Procced Next'));
    await confirmCode(user, within(await screen.findByRole('dialog')));
    swipe('right');
    // The same address typed differently is the same mailbox.
    await user.type(box('Email  Address'), ' ');
    expect(ref.read(isEmailVerified)).toBe(true);
    // The added blank kept the confirmation because the address is compared in its normalised
    // form; from here on it really differs.
    await user.clear(box('Email  Address'));
    await user.type(box('Email  Address'), 'other@shop.test');
    expect(ref.read(isEmailVerified)).toBe(false);
    // The way forward that was open after the first code is closed again, so the swipe leaves the
    // wizard on step 1.
    swipe('left');
    expect(counter()).toHaveTextContent('1/2');
    await user.click(button('Procced Next'));
    await screen.findByRole('dialog', { name: 'Enter OTP' });
    // Earlier requests for the first address are still in the list, so the last entry is the one
    // that matters.
    expect(calls.at(-1)).toBe('send {"email":"other@shop.test","forgot_password":false}');
  });

  it('coming back to the wizard opens step 1 with everything entered still there', async () => {
    const user = await openWizard();
    await fillOwner(user);
    await user.click(button('Procced Next'));
    await confirmCode(user, within(await screen.findByRole('dialog')));
    // Adds something from step 2, so the test covers data of both steps surviving the exit.
    nextPick(png('logo.png'));
    await user.click(button('Upload Logo'));
    await main().findByRole('img', { name: 'Shop Logo' });
    await act(async () => AppRouter.pop());
    await screen.findByRole('heading', { name: 'Welcome back!' });
    await act(async () => AppRouter.push('/registration'));
    await screen.findByRole('heading', { name: 'Registration', level: 1 });
    // The entered data is kept but the position is not: the wizard was left on step 2 and opens on
    // step 1.
    expect(counter()).toHaveTextContent('1/2');
    expect(ref.read(activeTabIndex)).toBe(1);
    expect(button('Procced Next')).toBeVisible();
    expect(box('First Name')).toHaveValue('Amina');
    expect(genderBox()).toHaveValue('Female');
    expect(dateBox()).toHaveValue('1990-03-05');
    expect(main().getByRole('img', { name: 'Profile photo' })).toBeVisible();
    // The logo belongs to step 2, which is not on show now, so it is read from its cell.
    expect(ref.read(selectedShopLogo)?.name).toBe('logo.png');
  });
});

describe('Registration step 2', { timeout: 30_000 }, () => {
  // There is no shortcut into step 2: the whole of step 1 and a confirmed code are needed to get
  // there.
  async function openStepTwo() {
    const user = await openWizard();
    await fillOwner(user);
    await user.click(button('Procced Next'));
    await confirmCode(user, within(await screen.findByRole('dialog')));
    return user;
  }

  it('checks the name, then the logo, then the banner, then opens the password page', async () => {
    // The spy still calls the real router. It is set before the wizard opens, so it also records
    // the push to /registration.
    const push = vi.spyOn(AppRouter, 'push');
    const user = await openStepTwo();
    await user.click(button('Submit'));
    // A missing shop name is told at the field, and only the missing pictures use snackbars, so
    // that list is still empty here.
    expect(await main().findByText('Shop is required')).toBeVisible();
    expect(snackbars).toEqual([]);

    await user.type(main().getByRole('textbox', { name: 'Shop Name' }), 'Corner Shop');
    await user.click(button('Submit'));
    expect(snackbars).toEqual(['-Shop logo is required']);

    nextPick(png('logo.png'));
    await user.click(button('Upload Logo'));
    await waitFor(() =>
      expect(main().getByRole('img', { name: 'Shop Logo' })).toHaveAttribute(
        'src',
        'blob:logo.png',
      ),
    );
    await user.click(button('Submit'));
    // The list keeps growing over the test. With the logo in place the second submit adds just the
    // banner's message.
    expect(snackbars).toEqual(['-Shop logo is required', '-Shop banner is required']);
    expect(push).not.toHaveBeenCalledWith('/createPassword');

    nextPick(png('banner.png'));
    await user.click(button('Upload Banner'));
    await waitFor(() =>
      expect(main().getByRole('img', { name: 'Banner Image' })).toHaveAttribute(
        'src',
        'blob:banner.png',
      ),
    );
    await user.click(button('Submit'));
    // Other routes pushed earlier are filtered out. The comparison then demands a single opening,
    // with the path as its only argument.
    const opened = push.mock.calls.filter(([path]) => path === '/createPassword');
    expect(opened).toEqual([['/createPassword']]);
  });

  it.each([
    ['Upload Logo', 'Shop Logo', selectedShopLogo],
    ['Upload Banner', 'Banner Image', selectedShopBanner],
  ] as const)('a cancelled %s picker takes the picture away', async (action, image, cell) => {
    const user = await openStepTwo();
    const shown = () => main().getByRole('img', { name: image });
    // A picture is shown even before a pick, so its source is remembered to recognise it after the
    // cancel.
    const placeholder = shown().getAttribute('src');
    nextPick(png('pic.png'));
    await user.click(button(action));
    await waitFor(() => expect(shown()).toHaveAttribute('src', 'blob:pic.png'));
    // Unlike the two photo buttons in step 1, this one is not highlighted after use.
    expect(pickerBorder(action)).toBe('rgb(151, 152, 153)');
    nextPick(null);
    await user.click(button(action));
    await waitFor(() => expect(shown()).toHaveAttribute('src', placeholder));
    // The cell must be emptied too; a picture gone only from view would still count as chosen on
    // submit.
    expect(ref.read(cell)).toBeNull();
  });
});
