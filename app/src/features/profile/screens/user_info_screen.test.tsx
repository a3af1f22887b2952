/*
 * Opens the user info page from the dashboard of the whole app and checks what it shows, what it
 * refuses and exactly which form parts it sends. `accounts` and `answerSave` install the mock
 * routes: the first serves accounts by the running count `detailsAsked`, the second records each
 * save in `sent`. `beforeEach` resets these and installs defaults, which a test replaces by
 * calling a helper or `server.use` again, since the newest handler wins. `demoParts` gives the
 * expected save of an untouched form, so a test names just the parts that differ. The picked photo
 * lives in the container, where tests set and read it directly.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { partsOf } from '../../../testing/form_parts';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { accountAnswer, accountJson } from '../../../testing/profile_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import * as picked from '../../../utils/picked_image';
import { selectedProfileImage } from '../../auth/providers/picked_image_providers';
import './user_info_screen';

/**
 * The tab pages need answers as well, because each test starts on the dashboard before it goes to
 * the form.
 */
const server = startMsw(...tabPageHandlers());

let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];
/** The parts of every save, files as "name<file;type". */
let sent: string[][];
/**
 * Both a count for the assertions and the index of the next account to answer.
 */
let detailsAsked: number;

/** The details route answers these accounts in turn, the last one from then on. */
function accounts(...users: Array<Record<string, unknown>>) {
  server.use(
    http.get('*/api/seller/details', () => {
      // With two accounts the requests get the first, the second, and then the second again: the
      // index stops at `length - 1`.
      const user = users[Math.min(detailsAsked, users.length - 1)];
      // Raised after the choice, so the first request takes index 0.
      detailsAsked += 1;
      return HttpResponse.json(accountAnswer(user));
    }),
  );
}

function answerSave(status: number, message: string) {
  server.use(
    http.post('*/api/seller/user-update', async ({ request }) => {
      // The test fetch keeps a file part's place and type, not its name or bytes.
      sent.push(
        partsOf(await request.formData()).map((part) =>
          part.replace(/^([^=<]+)<[^;]*;([^;]*);.*$/, '$1<file;$2'),
        ),
      );
      return HttpResponse.json({ message }, { status });
    }),
  );
}

beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  // Has to be 0 before the page opens, or the first load would skip to a later account.
  detailsAsked = 0;
  accounts(accountJson());
  answerSave(200, 'Profile updated successfully.');
});

/**
 * Starts on the dashboard and pushes the form on top, so Back has a page to return to. The pattern
 * accepts the Arabic heading too, for the test that switches the language. It returns without
 * waiting for the account, so callers must await a field before they use a query that does not
 * wait.
 */
async function openPage() {
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: /Dashboard|لوحة/ });
  await act(async () => AppRouter.push('/userInfo'));
  const user = userEvent.setup();
  return user;
}

const page = () => within(screen.getByRole('main'));
const field = (name: string) => page().findByRole('textbox', { name });
const genderBox = () => page().findByRole('combobox', { name: 'Gender' });
const update = (user: UserEvent) => user.click(page().getByRole('button', { name: 'Update' }));
/**
 * Each call makes a new file, so a test that checks for the same photo with `toBe` has to keep its
 * own reference.
 */
const png = () => new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' });

/**
 * Replaces the whole text of a field; an empty value stops after the clearing, as there is nothing
 * to type.
 */
async function retype(user: UserEvent, label: string, value: string) {
  const input = await field(label);
  await user.clear(input);
  if (value) await user.type(input, value);
}

/** What a save of the demo account sends, with some parts replaced. */
function demoParts(changes: Record<string, string> = {}) {
  // The order of the keys is part of the check, as the lists are compared item by item. A changed
  // key keeps its place, because spreading over an existing key replaces the value without moving
  // it.
  const parts: Record<string, string> = {
    profile_photo: '',
    first_name: 'Rahim',
    last_name: 'Uddin',
    email: 'demo@tervana.test',
    phone: '01712345678',
    gender: 'Male',
    date_of_birth: '1990-04-12',
    ...changes,
  };
  return Object.entries(parts).map(([name, value]) =>
    value.startsWith('<') ? `${name}${value}` : `${name}=${value}`,
  );
}

// Each test mounts the whole app and types key by key, so the limit is set well above the runner's
// default of five seconds.
describe('UserInfoScreen', { timeout: 20_000 }, () => {
  it('fills the form from the account, with the e-mail shown but out of reach', async () => {
    // A missing last name must show as an empty field, not as the word "null".
    accounts(accountJson({ last_name: null }));
    await openPage();
    expect(await page().findByRole('heading', { name: 'User Info', level: 1 })).toBeVisible();
    expect(await field('Full Name')).toHaveValue('Rahim');
    expect(await field('Last Name')).toHaveValue('');
    expect(await field('Phone Number')).toHaveValue('01712345678');
    const email = await field('Email');
    expect(email).toHaveValue('demo@tervana.test');
    // Read-only keeps the address from being edited, and the negative tabindex takes it out of the
    // Tab order.
    expect(email).toHaveAttribute('readonly');
    expect(email).toHaveAttribute('tabindex', '-1');
    expect(page().getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      'http://127.0.0.1:8787/files/sellers/7.png',
    );
  });

  it('shows a progress indicator until the account comes, and a failed load with Try again', async () => {
    // The handler reads this on each request, so the same route fails at first and succeeds once
    // the flag is turned, just before the retry is clicked.
    let fail = true;
    server.use(
      http.get('*/api/seller/details', () =>
        fail
          ? HttpResponse.json({ message: 'Server Error' }, { status: 500 })
          : HttpResponse.json(accountAnswer(accountJson())),
      ),
    );
    const user = await openPage();
    const alert = await page().findByRole('alert');
    expect(alert).toHaveTextContent('Server Error');
    // With no account there is no form, and so nothing that could be saved.
    expect(page().queryByRole('button', { name: 'Update' })).toBeNull();
    fail = false;
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await field('Full Name')).toHaveValue('Rahim');
  });

  // The stored value is matched without regard to case and sent in its capitalised form. "Others"
  // is offered just to accounts that already hold it.
  it.each([
    ['male', ['Male', 'Female'], 'Male'],
    ['Female', ['Male', 'Female'], 'Female'],
    ['others', ['Male', 'Female', 'Others'], 'Others'],
    ['Others', ['Male', 'Female', 'Others'], 'Others'],
  ])('a stored gender of %j offers %j and is sent as %j', async (stored, offered, value) => {
    accounts(accountJson({ gender: stored }));
    const user = await openPage();
    const gender = await genderBox();
    // Disabled options are left out, so the comparison covers what a seller can really choose.
    const options = within(gender)
      .getAllByRole('option')
      .filter((option) => !(option as HTMLOptionElement).disabled);
    expect(options.map((option) => option.textContent)).toEqual(offered);
    expect(gender).toHaveValue(value);
    await update(user);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toContain(`gender=${value}`);
  });

  // Neither text matches a known gender, so the form must not guess one: the placeholder stays
  // until the seller chooses.
  it.each(['', 'unknown'])(
    'a stored gender of %j starts unchosen and must be chosen',
    async (stored) => {
      accounts(accountJson({ gender: stored }));
      const user = await openPage();
      const gender = await genderBox();
      expect(gender).toHaveDisplayValue('Select Gender');
      expect(within(gender).queryByRole('option', { name: 'Others' })).toBeNull();
      await update(user);
      expect(await page().findByText('Gender is required')).toBeVisible();
      // The refused field takes the focus, which brings the seller to what has to be corrected.
      expect(gender).toHaveFocus();
      expect(sent).toEqual([]);
      await user.selectOptions(gender, 'Female');
      // The message goes as soon as a choice is made, without another press of Update.
      expect(page().queryByText('Gender is required')).toBeNull();
      await update(user);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]).toContain('gender=Female');
    },
  );

  // Spaces alone count as empty. The two phone numbers lie just outside the limits: 8 digits
  // against a minimum of 9, and 17 against a maximum of 16.
  it.each([
    ['Full Name', '', 'Full Name is required'],
    ['Full Name', '   ', 'Full Name is required'],
    ['Last Name', '', 'Last Name is required'],
    ['Phone Number', '', 'Phone Number is required'],
    ['Phone Number', '12345678', 'Minimum phone number must be 9'],
    ['Phone Number', '12345678901234567', 'Maximum phone number must be 16'],
  ])('refuses %s of %j with "%s" and sends nothing', async (label, value, message) => {
    const user = await openPage();
    await retype(user, label, value);
    await update(user);
    expect(await page().findByText(message)).toBeVisible();
    expect(await field(label)).toHaveFocus();
    expect(sent).toEqual([]);
  });

  // 9 and 16 digits are both accepted, so the limits themselves belong to the allowed range.
  it.each(['123456789', '1234567890123456'])(
    'sends a phone number of %j (the lengths at the limits)',
    async (phone) => {
      const user = await openPage();
      await retype(user, 'Phone Number', phone);
      await update(user);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]).toEqual(demoParts({ phone }));
    },
  );

  it('sends an empty date of birth for an account without one', async () => {
    accounts(accountJson({ date_of_birth: null }));
    const user = await openPage();
    // Waits for the form to be there; `update` looks for its button at once and would fail while
    // the account is still loading.
    await field('Full Name');
    await update(user);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The part is still present with an empty value; leaving it out would make the lists differ.
    expect(sent[0]).toEqual(demoParts({ date_of_birth: '' }));
  });

  it('on success tells the server message, reloads the profile, and stays open with what was typed', async () => {
    // The reload answers the saved account; the form keeps what the seller has on screen.
    accounts(accountJson(), accountJson({ first_name: 'Karim' }));
    const user = await openPage();
    await retype(user, 'Full Name', 'Karima');
    await retype(user, 'Last Name', 'Begum');
    // Set after the page has opened, because opening empties any photo picked before. `act` lets
    // the page redraw for the change.
    act(() => ref.set(selectedProfileImage, png()));
    await update(user);
    // One request for opening the page and one for the reload after the save.
    await vi.waitFor(() => expect(detailsAsked).toBe(2));
    expect(snackbars).toEqual(['+Profile updated successfully.']);
    expect(sent[0]).toEqual(
      demoParts({ profile_photo: '<file;image/png', first_name: 'Karima', last_name: 'Begum' }),
    );
    expect(page().getByRole('heading', { name: 'User Info', level: 1 })).toBeVisible();
    // The three names differ on purpose: "Rahim" was loaded first, "Karim" came with the reload
    // and "Karima" was typed. Finding the last one shows that the reload did not refill the form.
    expect(await field('Full Name')).toHaveValue('Karima');
    expect(await field('Last Name')).toHaveValue('Begum');
    expect(page().getByRole('button', { name: 'Update' })).toBeVisible();
  });

  it('keeps the form when the reload after a save fails', async () => {
    const user = await openPage();
    await retype(user, 'Last Name', 'Begum');
    // Installed after the form has been filled, so the first load succeeds and just the reload
    // fails.
    server.use(
      http.get('*/api/seller/details', () => {
        // This handler takes the place of the one from `accounts`, so it has to keep the count
        // itself.
        detailsAsked += 1;
        return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      }),
    );
    await update(user);
    await vi.waitFor(() => expect(detailsAsked).toBe(2));
    // A failed reload must not swap the form for the error view, or the typed text would be lost
    // with it.
    expect(page().queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(await field('Last Name')).toHaveValue('Begum');
    expect(page().getByRole('button', { name: 'Update' })).toBeVisible();
  });

  it.each([
    // The hooks show a refusal's message; the page adds nothing.
    [422, 'The phone has already been taken.'],
    // The hooks show nothing for a server error: the page tells it.
    [500, 'Server Error'],
  ])(
    'a save answered %i keeps the typing and the picked photo, tells "%s" once and reloads nothing',
    async (status, message) => {
      answerSave(status, message);
      const user = await openPage();
      // Ten digits pass the form's own limits, so the refusal can come from the server alone.
      await retype(user, 'Phone Number', '0199999999');
      const photo = png();
      act(() => ref.set(selectedProfileImage, photo));
      await update(user);
      // Comparing the whole list also catches a message told twice, once by the hooks and once by
      // the page.
      await vi.waitFor(() => expect(snackbars).toEqual([`-${message}`]));
      expect(await field('Phone Number')).toHaveValue('0199999999');
      // The very same file object must still be there, ready for another attempt.
      expect(ref.read(selectedProfileImage)).toBe(photo);
      expect(page().getByRole('button', { name: 'Update' })).toBeVisible();
      // Just the load from opening the page: a refused save must not ask for the account again.
      expect(detailsAsked).toBe(1);
    },
  );

  it('shows progress in place of Update while the save runs', async () => {
    // Holds the `resolve` of the pending save once the request has arrived, so the test decides
    // when the server answers. Until then it is a function that does nothing.
    let answer: () => void = () => undefined;
    server.use(
      http.post('*/api/seller/user-update', async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'Profile updated successfully.' });
      }),
    );
    const user = await openPage();
    await field('Full Name');
    await update(user);
    expect(await page().findByRole('progressbar')).toBeVisible();
    expect(page().queryByRole('button', { name: 'Update' })).toBeNull();
    // Ending the save inside `act` lets React apply the updates that follow from it before the
    // next check.
    await act(async () => answer());
    expect(await page().findByRole('button', { name: 'Update' })).toBeVisible();
  });

  it('moves on with Enter and sends the form from the gender choice', async () => {
    const user = await openPage();
    // Enter leads from one editable field to the next, and from the gender it submits. The
    // untouched form must then go out exactly once, which the comparison with a list of one save
    // checks.
    await user.click(await field('Full Name'));
    await user.keyboard('{Enter}');
    expect(await field('Last Name')).toHaveFocus();
    await user.click(await field('Phone Number'));
    await user.keyboard('{Enter}');
    // The e-mail cannot be edited: the gender comes next.
    expect(await genderBox()).toHaveFocus();
    await user.keyboard('{Enter}');
    await vi.waitFor(() => expect(sent).toEqual([demoParts()]));
  });

  it('sends in Arabic the same gender value as in English', async () => {
    // Stored before the app is rendered, so that it starts in Arabic. The English-named helpers do
    // not find anything there, hence the direct queries.
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    accounts(accountJson({ gender: 'female' }));
    const user = await openPage();
    const gender = await page().findByRole('combobox', { name: 'الجنس' });
    expect(gender).toHaveDisplayValue('أنثى');
    await user.selectOptions(gender, 'ذكر');
    await user.click(page().getByRole('button', { name: 'تحديث' }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The option's label is translated but its value is not, so the server receives the same word
    // in either language.
    expect(sent[0]).toContain('gender=Male');
  });

  describe('the photo', () => {
    it('empties a photo picked elsewhere when the page opens and when it is left', async () => {
      // Left over from some other page: without the emptying, the next save would send a picture
      // the seller did not choose here.
      ref.set(selectedProfileImage, png());
      const user = await openPage();
      await field('Full Name');
      expect(ref.read(selectedProfileImage)).toBeNull();
      // The second half covers leaving: a photo picked but not saved must not reach the next page
      // that reads the same provider.
      act(() => ref.set(selectedProfileImage, png()));
      await user.click(page().getByRole('button', { name: 'Back' }));
      await screen.findByRole('heading', { name: 'Dashboard', level: 1 });
      expect(ref.read(selectedProfileImage)).toBeNull();
    });

    it('shows a picked photo at once; a cancelled second pick brings back the server photo and sends none', async () => {
      const photo = png();
      // The two answers are used up in order: the first click gets the file, the second gets null,
      // as when the seller closes the picker without choosing.
      const pick = vi
        .spyOn(picked, 'pickImage')
        .mockResolvedValueOnce({ ok: true, file: photo })
        .mockResolvedValueOnce(null);
      const user = await openPage();
      await field('Full Name');
      const camera = page().getByRole('button', { name: 'Change profile photo' });
      await user.click(camera);
      expect(pick).toHaveBeenCalledWith('gallery', expect.any(Function));
      const shown = await page().findByRole('img', { name: 'Profile photo' });
      // A blob address shows that the picture comes from the local file, before anything has been
      // uploaded.
      expect(shown.getAttribute('src')).toMatch(/^blob:/);
      expect(ref.read(selectedProfileImage)).toBe(photo);

      await user.click(camera);
      expect(await page().findByRole('img', { name: 'Profile photo' })).toHaveAttribute(
        'src',
        'http://127.0.0.1:8787/files/sellers/7.png',
      );
      await update(user);
      // After the cancelled pick the photo part is empty again, so the save equals that of an
      // untouched form.
      await vi.waitFor(() => expect(sent).toEqual([demoParts()]));
    });

    it('tells why a picture cannot be used and keeps the one picked before', async () => {
      const photo = png();
      // The first pick succeeds and the second is refused for its type, so there is an earlier
      // photo that could be lost.
      vi.spyOn(picked, 'pickImage')
        .mockResolvedValueOnce({ ok: true, file: photo })
        .mockResolvedValueOnce({ ok: false, reason: 'type' });
      const user = await openPage();
      await field('Full Name');
      const camera = page().getByRole('button', { name: 'Change profile photo' });
      await user.click(camera);
      await user.click(camera);
      await vi.waitFor(() =>
        expect(snackbars).toEqual([
          '-This file is not a picture the shop can use. Choose a JPEG, PNG, WebP or GIF image.',
        ]),
      );
      // A refused file differs from a cancelled pick: null empties the choice, a refusal leaves it
      // as it was.
      expect(ref.read(selectedProfileImage)).toBe(photo);
    });

    it('shows the avatar mark for an account without a photo', async () => {
      accounts(accountJson({ profile_photo: '' }));
      await openPage();
      await field('Full Name');
      // The fallback tile stands in under the same name: no broken picture is fetched.
      const tile = page().getByRole('img', { name: 'Profile photo' });
      // An image element with an empty address would count as broken; the tile keeps the name for
      // screen readers and has no source at all.
      expect(tile).not.toHaveAttribute('src');
    });
  });
});
