/*
 * Drives the password page inside the whole app, rendered on a test container, and checks what the
 * user sees, what is sent and what is kept. Mocked endpoints record each registration and reset
 * body into arrays that are emptied before every test, while the app and the tests share one
 * container, so a test can fill the wizard's cells beforehand and read the password cells
 * afterwards. A token passed to the page selects the reset flow; without one it signs up, and then
 * the wizard has to be filled before the page opens.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { partsOf } from '../../../testing/form_parts';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import {
  conPasswordController,
  isObsecureConfirmPass,
  isObsecureNewPass,
  passwordController,
} from '../providers/password_providers';
import {
  selectedProfileImage,
  selectedShopBanner,
  selectedShopLogo,
} from '../providers/picked_image_providers';
import {
  dateOfBirthController,
  emailController,
  firstNameController,
  lastNameController,
  phoneController,
  selectedGender,
  shopNameController,
} from '../providers/registration_providers';
import './create_password';
import './under_review';

/**
 * Handlers added later with server.use are tried before these, and the newest comes first.
 */
const server = startMsw(...tabPageHandlers());

/**
 * Assigned anew before each test and handed to MyApp, so a value set here is the value the page
 * reads.
 */
let ref: Ref;
let boxes: BoxStore;
/**
 * As the expectations below show, a success is recorded with a leading "+" and a failure with a
 * leading "-".
 */
let snackbars: string[];
/** Every registration's parts, files as "name<file;type". */
let signUps: string[][];
/** Every reset's JSON body. */
let resets: unknown[];

function answerSignUp(status: number, body: object) {
  server.use(
    http.post('*/api/seller/registration', async ({ request }) => {
      // The test fetch keeps a file part's place and type, not its name or bytes.
      signUps.push(
        partsOf(await request.formData()).map((part) =>
          part.replace(/^([^=<]+)<[^;]*;([^;]*);.*$/, '$1<file;$2'),
        ),
      );
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * The body is kept parsed, so comparisons depend on its keys and values and not on their order in
 * the JSON text.
 */
function answerReset(status: number, body: object) {
  server.use(
    http.post('*/api/seller/forgot-password', async ({ request }) => {
      resets.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * The three bytes only make the file non-empty; the assertions look at its type.
 */
const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

/** The wizard as a seller leaves it: texts as typed, spaces and capitals included. */
function fillWizard() {
  ref.set(firstNameController, ' Amina ');
  ref.set(lastNameController, 'Rahman');
  // The leading space is deliberate: it is expected again both in the sent part and in the stored
  // phone.
  ref.set(phoneController, ' 01712 345678');
  ref.set(emailController, ' Amina@Shop.TEST ');
  ref.set(selectedGender, 'Female');
  ref.set(dateOfBirthController, '1994-03-05');
  ref.set(shopNameController, 'Amina  Crafts ');
  // All three pictures are needed, because in sign-up mode the page goes to the wizard as soon as
  // one is missing.
  ref.set(selectedProfileImage, file('me.jpg', 'image/jpeg'));
  ref.set(selectedShopLogo, file('logo.png', 'image/png'));
  ref.set(selectedShopBanner, file('banner.webp', 'image/webp'));
}

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  signUps = [];
  resets = [];
  // Both endpoints succeed by default. A test that calls answerSignUp or answerReset again puts
  // its own answer in front of this one.
  answerSignUp(201, { message: 'Registration successful' });
  answerReset(200, { message: 'Password changed successfully' });
});

/** Opens the password page over the login page, in reset mode with a token. */
async function openPage(token?: string): Promise<UserEvent> {
  // The address is set before rendering so that the app starts on the login page, and the password
  // page is then pushed on top of it.
  window.history.replaceState(null, '', '/login');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Welcome back!' });
  await act(async () => AppRouter.push('/createPassword', token));
  await screen.findByRole('heading', { name: 'Create a Password' });
  return userEvent.setup();
}

/**
 * These are functions rather than stored elements, so each use queries the page as it is at that
 * moment. They go by the English labels and find nothing once the language changes.
 */
const page = () => within(screen.getByRole('main'));
const password = () => page().getByLabelText('Create Password') as HTMLInputElement;
const confirmation = () => page().getByLabelText('Confirm Password') as HTMLInputElement;
const setPassword = (user: UserEvent) =>
  user.click(page().getByRole('button', { name: 'Set Password' }));

/**
 * An empty string leaves its field untouched. Typing adds to what a field already holds, which the
 * later single-character edits rely on.
 */
async function typeBoth(user: UserEvent, first: string, second: string) {
  if (first) await user.type(password(), first);
  if (second) await user.type(confirmation(), second);
}

describe('password rules', () => {
  // Both modes check the same rules; the reset mode shows whether anything was sent.
  it.each([
    ['', '', 'Please enter password!', 'Please enter confirm password!'],
    [
      '12345',
      '12345',
      'Password must be at least 6 characters',
      'Password must be at least 6 characters',
    ],
    ['123456', '', undefined, 'Please enter confirm password!'],
    ['123456', '12345', undefined, 'Password must be at least 6 characters'],
    ['123456', '123457', undefined, 'Password does not match'],
    ['1234567', '123456', undefined, 'Password does not match'],
    ['secret1', 'Secret1', undefined, 'Password does not match'],
  ])('"%s" and "%s" are refused: %s / %s', async (first, second, passwordError, confirmError) => {
    // The rows also fix the order of the rules: empty, then length, then match. "123456" with
    // "12345" differs as well, yet it reports the length, because five characters fail the minimum
    // of six first.
    const user = await openPage('reset-token');
    await typeBoth(user, first, second);
    await setPassword(user);
    await waitFor(() => expect(confirmation()).toHaveAccessibleDescription(confirmError));
    // Focus goes to the first field with an error: the password when it has one, otherwise the
    // confirmation.
    if (passwordError) {
      expect(password()).toHaveAccessibleDescription(passwordError);
      expect(password()).toHaveFocus();
    } else {
      expect(password()).not.toHaveAttribute('aria-invalid');
      expect(confirmation()).toHaveFocus();
    }
    expect(resets).toEqual([]);
  });

  it.each([
    ['123456', 'the shortest allowed'],
    ['      ', 'six spaces, since any character counts'],
  ])('the same "%s" in both fields is accepted (%s)', async (typed) => {
    const user = await openPage('reset-token');
    await typeBoth(user, typed, typed);
    await setPassword(user);
    // Six spaces pass because the empty check refuses only the empty string and the length rule
    // counts spaces like other characters.
    await waitFor(() =>
      expect(resets).toEqual([
        { password: typed, password_confirmation: typed, token: 'reset-token' },
      ]),
    );
    expect(page().queryByRole('alert')).toBeNull();
  });

  it('a password changed after the confirmation was typed is caught at the next press', async () => {
    const user = await openPage('reset-token');
    await typeBoth(user, 'secret1', 'secret1');
    // The password becomes "secret12" while the confirmation is still "secret1". The match rule
    // reads the password cell when it runs, so the press sees the new value.
    await user.type(password(), '2');
    await setPassword(user);
    expect(await page().findByText('Password does not match')).toBeVisible();
    expect(resets).toEqual([]);

    await user.type(confirmation(), '2');
    await setPassword(user);
    await waitFor(() => expect(resets).toHaveLength(1));
    expect(resets[0]).toMatchObject({ password: 'secret12', password_confirmation: 'secret12' });
  });

  it('shows no required star on either field', async () => {
    await openPage('reset-token');
    expect(page().queryByText('*')).toBeNull();
  });
});

describe('fields', () => {
  it('Next on the password moves to the confirmation; Done there sends', async () => {
    const user = await openPage('reset-token');
    // Enter in a form would normally submit it; the password field prevents that and moves the
    // focus, so no request may exist yet.
    await user.type(password(), 'secret1{Enter}');
    expect(confirmation()).toHaveFocus();
    expect(resets).toEqual([]);
    await user.type(confirmation(), 'secret1{Enter}');
    await waitFor(() => expect(resets).toHaveLength(1));
  });

  it('each eye button shows and hides its own field, named in both languages', async () => {
    const user = await openPage('reset-token');
    expect(password()).toHaveAttribute('type', 'password');
    expect(confirmation()).toHaveAttribute('type', 'password');
    // Matches come in document order, so the first button belongs to the password and the second
    // to the confirmation.
    const [first, second] = page().getAllByRole('button', { name: 'Show password' });
    await user.click(first);
    expect(password()).toHaveAttribute('type', 'text');
    expect(confirmation()).toHaveAttribute('type', 'password');
    expect(ref.read(isObsecureNewPass)).toBe(false);
    await user.click(second);
    expect(confirmation()).toHaveAttribute('type', 'text');
    expect(ref.read(isObsecureConfirmPass)).toBe(false);
    await user.click(page().getAllByRole('button', { name: 'Hide password' })[0]);
    expect(password()).toHaveAttribute('type', 'password');

    // The element is held from before the language switch, so the last check proves that the same
    // input was relabelled and not mounted again.
    const confirmField = confirmation();
    await act(() => boxes.box(BoxNames.appSettings).put('appLocal', 'ar'));
    expect(await page().findByRole('heading', { name: 'إنشاء كلمة مرور' })).toBeVisible();
    // The password is hidden again by now and the confirmation is still shown, which is why each
    // label appears exactly once.
    expect(page().getAllByRole('button', { name: 'إظهار كلمة المرور' })).toHaveLength(1);
    expect(page().getAllByRole('button', { name: 'إخفاء كلمة المرور' })).toHaveLength(1);
    expect(page().getByLabelText('تأكيد كلمة المرور')).toBe(confirmField);
  });

  it('a tap outside the fields hides the keyboard; a tap on the eye keeps it', async () => {
    const user = await openPage('reset-token');
    await user.click(password());
    // Pressing a button would normally take the focus; the eye cancels its mousedown default, so
    // the field keeps it.
    await user.click(page().getAllByRole('button', { name: 'Show password' })[0]);
    expect(password()).toHaveFocus();
    await user.click(page().getByRole('heading', { name: 'Create a Password' }));
    expect(password()).not.toHaveFocus();
    expect(confirmation()).not.toHaveFocus();
  });
});

describe('sign-up', () => {
  it('sends the three pictures, then the wizard texts as typed, in their order', async () => {
    // The cells must be filled first, since the page checks for the pictures when it mounts.
    fillWizard();
    const user = await openPage();
    await typeBoth(user, ' pass 1', ' pass 1');
    await setPassword(user);
    await waitFor(() => expect(signUps).toHaveLength(1));
    // Comparing whole arrays pins the order as well as the content: files first, then the texts,
    // with the spaces around the password untouched.
    expect(signUps[0]).toEqual([
      'profile_photo<file;image/jpeg',
      'shop_logo<file;image/png',
      'shop_banner<file;image/webp',
      'first_name= Amina ',
      'last_name=Rahman',
      'phone= 01712 345678',
      // The one text the call itself makes one mailbox of.
      'email=amina@shop.test',
      'gender=Female',
      'date_of_birth=1994-03-05',
      'shop_name=Amina  Crafts ',
      'password= pass 1',
      'password_confirmation= pass 1',
    ]);
  });

  it('on a 201 stores the phone and replaces the history with the review page', async () => {
    fillWizard();
    const user = await openPage();
    await typeBoth(user, 'secret1', 'secret1');
    await setPassword(user);

    expect(
      await screen.findByRole('heading', { name: 'Your profile is under review' }),
    ).toBeVisible();
    expect(window.location.pathname).toBe('/underReview');
    expect(GlobalFunction.navigator.canPop()).toBe(false);
    // Including hidden elements also rules out a password page left mounted beneath the review
    // page.
    expect(screen.queryByRole('heading', { name: 'Create a Password', hidden: true })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    await boxes.box(BoxNames.appSettings).flush();
    expect(boxes.box(BoxNames.appSettings).get('phone')).toBe(' 01712 345678');
    expect(snackbars).toEqual([]);
    expect(ref.read(passwordController)).toBe('');
    expect(ref.read(conPasswordController)).toBe('');
  });

  // The page shows one message per failure, so the additional server message on a 422 comes from a
  // layer below it.
  it.each([
    [
      422,
      { message: 'The phone has already been taken.' },
      ['-The phone has already been taken.', '-Failed to sign up'],
    ],
    [500, { message: 'Server Error' }, ['-Failed to sign up']],
  ])(
    'a %i answer shows the failure, keeps the texts and stores nothing',
    async (status, body, shown) => {
      answerSignUp(status, body);
      fillWizard();
      const user = await openPage();
      await typeBoth(user, 'secret1', 'secret1');
      await setPassword(user);

      await waitFor(() => expect(snackbars).toEqual(shown));
      // The button is awaited because a progress indicator takes its place until the call has
      // ended.
      expect(await page().findByRole('button', { name: 'Set Password' })).toBeVisible();
      expect(window.location.pathname).toBe('/createPassword');
      expect(password().value).toBe('secret1');
      expect(confirmation().value).toBe('secret1');
      expect(ref.read(passwordController)).toBe('secret1');
      expect(boxes.box(BoxNames.appSettings).get('phone')).toBeUndefined();
    },
  );

  it('shows only the progress indicator while the registration is on its way', async () => {
    // The "!" tells TypeScript that the variable is assigned before use, which it cannot see
    // because the assignment happens inside the promise's executor.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      http.post('*/api/seller/registration', async () => {
        // Holding the answer back keeps the page busy long enough to inspect it; calling open lets
        // the sign-up finish.
        await gate;
        return HttpResponse.json({ message: 'ok' }, { status: 201 });
      }),
    );
    fillWizard();
    const user = await openPage();
    await typeBoth(user, 'secret1', 'secret1{Enter}');
    expect(await page().findByRole('progressbar')).toBeVisible();
    expect(page().queryByRole('button', { name: 'Set Password' })).toBeNull();
    open();
    await screen.findByRole('heading', { name: 'Your profile is under review' });
  });

  it.each([
    ['profile photo', selectedProfileImage],
    ['shop logo', selectedShopLogo],
    ['shop banner', selectedShopBanner],
  ])(
    'without the %s (a reload here) returns to the wizard and sends nothing',
    async (_, missing) => {
      fillWizard();
      ref.set(missing, null);
      // openPage cannot serve here, as it waits for the password heading while this page redirects
      // to the wizard.
      await openPageExpectingWizard();
      expect(signUps).toEqual([]);
      expect(GlobalFunction.navigator.canPop()).toBe(false);
    },
  );

  async function openPageExpectingWizard() {
    window.history.replaceState(null, '', '/login');
    render(<MyApp container={ref.container} />);
    await screen.findByRole('heading', { name: 'Welcome back!' });
    await act(async () => AppRouter.push('/createPassword'));
    await waitFor(() => expect(window.location.pathname).toBe('/registration'));
  }
});

describe('reset', () => {
  it('sends the token, shows the server message as a success, clears both passwords and opens the login page', async () => {
    const user = await openPage('tok-123');
    await typeBoth(user, 'secret1', 'secret1');
    await setPassword(user);

    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    expect(resets).toEqual([
      { password: 'secret1', password_confirmation: 'secret1', token: 'tok-123' },
    ]);
    expect(snackbars).toEqual(['+Password changed successfully']);
    expect(window.location.pathname).toBe('/login');
    expect(GlobalFunction.navigator.canPop()).toBe(false);
    expect(ref.read(passwordController)).toBe('');
    expect(ref.read(conPasswordController)).toBe('');

    // Opened again in the same run, the page starts empty.
    await act(async () => AppRouter.push('/createPassword', 'tok-456'));
    await screen.findByRole('heading', { name: 'Create a Password' });
    // The form takes its initial values from the password cells, so empty fields show that the
    // successful reset cleared them.
    expect(password().value).toBe('');
    expect(confirmation().value).toBe('');
  });

  it('never puts the token in the address', async () => {
    await openPage('tok-secret');
    expect(window.location.href).not.toContain('tok-secret');
  });

  // A 200 without a message counts as a failure too. Only the start of its text is matched,
  // leaving the error detail after the colon open.
  it.each([
    [
      422,
      { message: 'The reset code has expired.' },
      ['-The reset code has expired.', '-The reset code has expired.'],
    ],
    [500, { message: 'Server Error' }, ['-Server Error']],
    [200, { data: {} }, [expect.stringMatching(/^-Error in forgotPassword: /)]],
  ])('a %i answer shows the failure and keeps the texts', async (status, body, shown) => {
    answerReset(status, body);
    const user = await openPage('tok-123');
    await typeBoth(user, 'secret1', 'secret1');
    await setPassword(user);
    await waitFor(() => expect(snackbars).toEqual(shown));
    expect(window.location.pathname).toBe('/createPassword');
    expect(password().value).toBe('secret1');
    // The cell is checked besides the field because a remounted page would start from it.
    expect(ref.read(conPasswordController)).toBe('secret1');
  });
});
