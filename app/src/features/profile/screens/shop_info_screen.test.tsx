/*
 * Tests the shop info editor through the whole app, from the form on screen to the multipart
 * request that leaves it. MSW answers the two endpoints involved: account() sets what the details
 * request returns and answerSave() how a save ends, and both record what they see in variables
 * shared by the tests. beforeEach renews those records and the container, after which openPage()
 * walks from the dashboard to the editor. Most checks then compare a recorded request with
 * demoParts(), the request an untouched form would send.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { partsOf } from '../../../testing/form_parts';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { accountAnswer, accountJson } from '../../../testing/profile_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import * as picked from '../../../utils/picked_image';
import { selectedShopLogo } from '../../auth/providers/picked_image_providers';
import '../../common/widgets/rich_text_editor';
import './shop_info_screen';

const server = startMsw(...tabPageHandlers());

/**
 * Replaced before each test and handed to MyApp in openPage, so a test can read and set the same
 * cells as the widgets on screen.
 */
let ref: Ref;
let snackbars: string[];
/** The parts of every save, files as "name<file;type". */
let sent: string[][];
/**
 * Counts the requests for the account. Opening the editor accounts for one, so a 2 proves a reload
 * after a save and a 1 proves there was none.
 */
let detailsAsked: number;

/**
 * MSW tries the handler added last first, so a test that calls this again overrides the default
 * account set in beforeEach. The call must come before openPage to shape the first load.
 */
function account(user: Record<string, unknown>) {
  server.use(
    http.get('*/api/seller/details', () => {
      detailsAsked += 1;
      return HttpResponse.json(accountAnswer(user));
    }),
  );
}

function answerSave(status: number, message: string) {
  server.use(
    http.post('*/api/seller/shop-update', async ({ request }) => {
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

// ProseMirror measures the text to scroll the caret into view; jsdom lays nothing out.
beforeAll(() => {
  document.elementFromPoint = () => null;
  // An empty array stands in for the list of rectangles; the cast is needed because an array lacks
  // the item method of DOMRectList.
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  detailsAsked = 0;
  // Defaults for every test: the demo account and a save that succeeds. They are added after the
  // counters are reset and can be overridden inside a test.
  account(accountJson());
  answerSave(200, 'Shop updated successfully.');
});

/**
 * Starts on the dashboard and pushes the editor from there, so the Back button has a page to
 * return to, which the logo test relies on. The address is set before the render because jsdom
 * keeps it from one test to the next.
 */
async function openPage() {
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Dashboard' });
  await act(async () => AppRouter.push('/shopInfo'));
  await screen.findByRole('heading', { name: 'Shop Info', level: 1 });
  return userEvent.setup();
}

/**
 * A function, not a stored value, so each use looks up the main element that is on screen at that
 * moment.
 */
const page = () => within(screen.getByRole('main'));
/**
 * Returns a promise that waits for the field to appear. The description editor has the textbox
 * role as well, so editingArea can go through here.
 */
const field = (name: string) => page().findByRole('textbox', { name });
const editingArea = () => field('Description');
const update = (user: UserEvent) => user.click(page().getByRole('button', { name: 'Update' }));
/**
 * Makes a new File on each call, so a toBe check can tell one pick from another. Only the type
 * shows up in the recorded parts.
 */
const png = () => new File([new Uint8Array([0x89, 0x50])], 'logo.png', { type: 'image/png' });

/**
 * An empty value means clear and leave empty, so the typing step is skipped.
 */
async function retype(user: UserEvent, label: string, value: string) {
  const input = await field(label);
  await user.clear(input);
  if (value) await user.type(input, value);
}

const demoParts = (changes: Record<string, string> = {}) =>
  Object.entries({
    shop_logo: '',
    name: 'Tervana Demo Shop',
    address: '12 Market Street, Dhaka',
    description: '<p>Fresh <strong>goods</strong> every day.</p>',
    ...changes,
  }).map(([name, value]) => (value.startsWith('<file') ? `${name}${value}` : `${name}=${value}`));

describe('ShopInfoScreen', { timeout: 20_000 }, () => {
  it('fills the form from the shop: name, address, description and logo', async () => {
    await openPage();
    expect(await field('Shop Name')).toHaveValue('Tervana Demo Shop');
    expect(await field('Shop Address')).toHaveValue('12 Market Street, Dhaka');
    const area = await editingArea();
    expect(area).toHaveTextContent('Fresh goods every day.');
    expect(within(area).getByText('goods').tagName).toBe('STRONG');
    expect(page().getByRole('img', { name: 'Shop Logo' })).toHaveAttribute(
      'src',
      'http://127.0.0.1:8787/files/shops/logo.png',
    );
    expect(page().getByText('Shop Logo (1:1)')).toBeVisible();
  });

  it('starts empty where the shop has no address or description, and sends them so', async () => {
    account(accountJson({}, { address: null, description: null }));
    const user = await openPage();
    expect(await field('Shop Address')).toHaveValue('');
    expect(await editingArea()).toHaveTextContent('');
    // This first save is stopped by the missing address, so the single request counted below comes
    // from the second one.
    await update(user);
    expect(await page().findByText('Shop Address is required')).toBeVisible();
    await user.type(await field('Shop Address'), 'Road 5, Sylhet');
    await update(user);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual(demoParts({ address: 'Road 5, Sylhet', description: '' }));
  });

  // The row with two spaces shows that blank text counts as missing, not just an empty field.
  it.each([
    ['Shop Name', '', 'Shop Name is required'],
    ['Shop Name', '  ', 'Shop Name is required'],
    ['Shop Address', '', 'Shop Address is required'],
  ])('refuses %s of %j with "%s" and sends nothing', async (label, value, message) => {
    const user = await openPage();
    await retype(user, label, value);
    await update(user);
    expect(await page().findByText(message)).toBeVisible();
    expect(await field(label)).toHaveFocus();
    // Checked once the message is on screen, when validation has already run; checked earlier, an
    // empty list would prove nothing.
    expect(sent).toEqual([]);
  });

  it('sends the edited description as HTML, and an emptied editor as an empty text', async () => {
    const user = await openPage();
    const area = await editingArea();
    await user.click(area);
    // Control and A select the whole text, so the typing replaces it instead of adding to it.
    await user.keyboard('{Control>}a{/Control}Open late on Fridays');
    await update(user);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual(demoParts({ description: '<p>Open late on Fridays</p>' }));

    // Uses the area found before the first save, so this also needs the editor to stay mounted
    // through the save and the reload.
    await user.click(area);
    await user.keyboard('{Control>}a{/Control}{Backspace}');
    await update(user);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual(demoParts({ description: '' }));
  });

  it('on success tells the server message, reloads the profile and stays open with what was typed', async () => {
    const user = await openPage();
    await retype(user, 'Shop Name', 'Tervana Corner');
    await update(user);
    await vi.waitFor(() => expect(detailsAsked).toBe(2));
    // The recorder marks a success message with "+" and a failure with "-", as in the refused save
    // below.
    expect(snackbars).toEqual(['+Shop updated successfully.']);
    expect(sent[0]).toEqual(demoParts({ name: 'Tervana Corner' }));
    // The details handler still answers with the old name, so this fails if the reload refills the
    // form from the account.
    expect(await field('Shop Name')).toHaveValue('Tervana Corner');
    expect(page().getByRole('button', { name: 'Update' })).toBeVisible();
  });

  it('a refused save keeps the typing and the picked logo, and the hooks alone tell it', async () => {
    answerSave(422, 'The name may not be greater than 120 characters.');
    const user = await openPage();
    await retype(user, 'Shop Address', 'Road 5, Sylhet');
    const logo = png();
    // Set inside act because the form watches this cell and redraws with the new picture.
    act(() => ref.set(selectedShopLogo, logo));
    await update(user);
    // Compares the whole list, so a second message about the same failure would break the test.
    await vi.waitFor(() =>
      expect(snackbars).toEqual(['-The name may not be greater than 120 characters.']),
    );
    expect(sent[0][0]).toBe('shop_logo<file;image/png');
    expect(await field('Shop Address')).toHaveValue('Road 5, Sylhet');
    expect(ref.read(selectedShopLogo)).toBe(logo);
    expect(detailsAsked).toBe(1);
  });

  it('moves from the name to the address with Enter, and Enter in the address sends the form', async () => {
    const user = await openPage();
    await user.click(await field('Shop Name'));
    await user.keyboard('{Enter}');
    expect(await field('Shop Address')).toHaveFocus();
    // The first Enter only moves the focus. The second, in the address, sends the untouched form,
    // which must equal demoParts() without changes.
    expect(sent).toEqual([]);
    await user.keyboard('{Enter}');
    await vi.waitFor(() => expect(sent).toEqual([demoParts()]));
  });

  describe('the logo', () => {
    it('empties a logo picked elsewhere when the page opens and when it is left', async () => {
      // Set before the page opens to test the clearing on entry; the second file is set after
      // opening to test the clearing on leaving.
      ref.set(selectedShopLogo, png());
      const user = await openPage();
      expect(ref.read(selectedShopLogo)).toBeNull();
      act(() => ref.set(selectedShopLogo, png()));
      await user.click(page().getByRole('button', { name: 'Back' }));
      await screen.findByRole('heading', { name: 'Dashboard', level: 1 });
      expect(ref.read(selectedShopLogo)).toBeNull();
    });

    it('sends a picked logo; a cancelled second pick sends none', async () => {
      const logo = png();
      // The first call yields a file and the second null, the answer for a cancelled pick. The
      // cancel also drops the earlier file, so the picture goes from a blob address back to the
      // shop's stored logo and the next save carries an empty logo part.
      vi.spyOn(picked, 'pickImage')
        .mockResolvedValueOnce({ ok: true, file: logo })
        .mockResolvedValueOnce(null);
      const user = await openPage();
      const camera = page().getByRole('button', { name: 'Change shop logo' });
      await user.click(camera);
      expect((await page().findByRole('img', { name: 'Shop Logo' })).getAttribute('src')).toMatch(
        /^blob:/,
      );
      await update(user);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]).toEqual(demoParts({ shop_logo: '<file;image/png' }));

      await user.click(camera);
      expect(await page().findByRole('img', { name: 'Shop Logo' })).toHaveAttribute(
        'src',
        'http://127.0.0.1:8787/files/shops/logo.png',
      );
      await update(user);
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      expect(sent[1]).toEqual(demoParts());
    });

    it('shows progress on the camera button while the picture is prepared, and ignores taps meanwhile', async () => {
      // Holds the resolver of the pending pick, so the test decides when the preparation ends. The
      // empty function is a starting value until pickImage is called.
      let settle: (value: picked.PreparedImage | null) => void = () => undefined;
      const pick = vi.spyOn(picked, 'pickImage').mockImplementation((_source, onPreparing) => {
        onPreparing?.();
        return new Promise((resolve) => (settle = resolve));
      });
      const user = await openPage();
      const camera = page().getByRole('button', { name: 'Change shop logo' });
      await user.click(camera);
      expect(camera).toHaveAttribute('aria-busy', 'true');
      expect(within(camera).getByRole('status')).toHaveTextContent('Preparing the picture…');
      await user.click(camera);
      expect(pick).toHaveBeenCalledTimes(1);
      const logo = png();
      // The async act lets the awaiting code finish and redraw before the busy state is checked.
      await act(async () => settle({ ok: true, file: logo }));
      expect(camera).not.toHaveAttribute('aria-busy');
      expect(ref.read(selectedShopLogo)).toBe(logo);
    });
  });
});
