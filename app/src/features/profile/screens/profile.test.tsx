/*
 * Checks the profile page and logging out by running the whole app at /profile with a faked
 * server. Each test gets a new container, whose boxes hold what the app stores on the device, and
 * a log of the messages shown. Most tests go through one helper that sets the account answer and
 * opens the page; those about a failing load set their own answer and open it themselves. The
 * log-out tests follow the dialog through to the login page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { productHandlers } from '../../../testing/product_fixtures';
import { accountAnswer, accountJson, profileHandler } from '../../../testing/profile_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';

const server = startMsw();

// Vitest waits for the returned promise, so the page's module has been loaded before the first
// test renders the app.
beforeAll(() => import('./profile'));

let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];

beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
});

/**
 * The account handler has to be in place before rendering, because the page asks for it on
 * opening. It waits only for the page title, so tests still have to wait for the account's own
 * content.
 */
async function openProfile(user: Record<string, unknown> = accountJson()) {
  server.use(profileHandler(user));
  window.history.replaceState(null, '', '/profile');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Profile', level: 1 });
  return userEvent.setup();
}

/**
 * Goes from the heading up to its section, so that equal labels in other cards are not matched.
 */
const card = (title: string | RegExp) =>
  within(screen.getByRole('heading', { name: title, level: 2 }).closest('section')!);

/** Each info column's label with its value, in reading order. */
const columns = (title: string) =>
  card(title)
    .getAllByTitle(/.*/)
    .map((value) => `${value.previousElementSibling?.textContent}: ${value.textContent}`);

describe('the profile', () => {
  it('shows the shop, the seller and the settings as the account gives them', async () => {
    await openProfile();
    expect(
      await screen.findByRole('heading', { name: 'Tervana Demo Shop', level: 2 }),
    ).toBeVisible();
    // The shop's name labels the header region as well as the heading, which keeps these checks
    // off the cards below.
    const header = within(screen.getByRole('region', { name: 'Tervana Demo Shop' }));
    expect(header.getByText('4.5')).toBeVisible();
    expect(header.getByText('(12)')).toBeVisible();
    expect(header.getByText('35+ Products')).toBeVisible();
    expect(header.getByRole('img', { name: 'Online' })).toBeVisible();

    // Compares the whole list, so an extra, missing or reordered column fails too.
    expect(columns('User Info')).toEqual([
      'Full Name: Rahim Uddin',
      'Phone Number: 01712345678',
      'Gender: Male',
      'Email: demo@tervana.test',
    ]);
    expect(columns('Shop Settings')).toEqual([
      'Estimated Delivery Time: 3 Days',
      // Times read as the server writes them, shown on the 12-hour clock.
      'Opening Time: 9:00 AM',
      'Closing Time: 9:00 PM',
      'Off Days: Fri',
      'Order Id Prefix: TRV',
      'Min. Order Amount: $50.0',
    ]);
    // The word sits in an element of its own, so the description is drawn as formatted text and
    // not as one plain string.
    expect(card('Shop Info').getByText('goods').tagName).toBe('STRONG');
    // The anchored pattern takes "Banner 1" to "Banner 9" and nothing longer.
    expect(card('Shop Banners').getAllByRole('img', { name: /^Banner \d$/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Products\s*\( 35 items \)$/ })).toBeVisible();
  });

  // Case and surrounding spaces do not count, and a status other than offline shows as online,
  // even "Closed".
  it.each([
    ['Offline', 'Offline'],
    // Any spelling of offline is offline.
    ['offline', 'Offline'],
    [' OFFLINE ', 'Offline'],
    ['Closed', 'Online'],
  ])('shows a shop status of %s as %s', async (status, shown) => {
    // The first argument changes the account and the second the shop inside it; the status shown
    // is the shop's.
    await openProfile(accountJson({}, { shop_status: status }));
    expect(await screen.findByRole('img', { name: shown })).toBeInTheDocument();
  });

  it('shows the edge cases of a new shop: no last name, no banners, no off days, midnight', async () => {
    await openProfile(
      accountJson(
        { last_name: null, banners: [] },
        {
          off_day: [],
          address: null,
          description: null,
          open_time: '00:00',
          close_time: '12:30',
          rating: 0,
          total_products: 0,
        },
      ),
    );
    await screen.findByRole('heading', { name: 'User Info', level: 2 });
    // The space after the first name stays when there is no last name, and the comparison is
    // exact.
    expect(columns('User Info')[0]).toBe('Full Name: Rahim ');
    // Hour 0 is written as 12 AM, and 12:30 stays 12:30 but becomes PM.
    expect(columns('Shop Settings')).toContain('Opening Time: 12:00 AM');
    expect(columns('Shop Settings')).toContain('Closing Time: 12:30 PM');
    // An empty list still draws its column, with nothing after the label.
    expect(columns('Shop Settings')).toContain('Off Days: ');
    expect(card('Shop Banners').queryAllByRole('img')).toEqual([]);
    // Zero is shown as a count and not treated as missing.
    expect(
      within(screen.getByRole('region', { name: 'Tervana Demo Shop' })).getByText('0+ Products'),
    ).toBeVisible();
  });

  it('says when the account cannot load, and loads it again on "Try again"', async () => {
    // Read at each request, so changing it between the two loads turns the failure into a success.
    let fail = true;
    server.use(
      http.get('*/api/seller/details', () =>
        fail
          ? HttpResponse.json({ message: 'Server Error' }, { status: 500 })
          : HttpResponse.json(accountAnswer()),
      ),
    );
    // Opened by hand: openProfile would add its own account handler, which would be tried before
    // the failing one.
    window.history.replaceState(null, '', '/profile');
    render(<MyApp container={ref.container} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Server Error');
    // Log out stays reachable whatever the load did.
    expect(screen.getByRole('button', { name: 'Log out' })).toBeVisible();
    fail = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'User Info', level: 2 })).toBeVisible();
  });

  it('switches the theme and the language at once, and keeps them', async () => {
    const user = await openProfile();
    const theme = await screen.findByRole('switch', { name: 'Theme Mode' });
    await user.click(theme);
    // The attribute on the root element shows that the theme is applied, and the box below that
    // the choice is stored; both are needed.
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe('dark'));
    expect(boxes.box(BoxNames.appSettings).get('isDarkTheme')).toBe(true);

    // Once Arabic is chosen the selector's own label is translated, so the way back has to look
    // for the Arabic name.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Language' }), 'ar');
    await screen.findByRole('heading', { name: 'معلومات المستخدم', level: 2 });
    // The direction has to follow the language both ways, or the layout would stay mirrored after
    // the return to English.
    expect(document.documentElement.dir).toBe('rtl');
    expect(boxes.box(BoxNames.appSettings).get('appLocal')).toBe('ar');
    await user.selectOptions(screen.getByRole('combobox', { name: 'اللغة' }), 'en');
    await screen.findByRole('heading', { name: 'User Info', level: 2 });
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('opens each editor from its corner, and the products from their row', async () => {
    // Needed for the last step, where the product list opens and asks for its data.
    server.use(...productHandlers(3));
    const user = await openProfile();
    await screen.findByRole('heading', { name: 'Shop Settings', level: 2 });
    await user.click(screen.getByRole('button', { name: 'Edit Shop Settings' }));
    expect(await screen.findByRole('heading', { name: 'Shop Settings', level: 1 })).toBeVisible();
    // Going back finishes later, with a popstate event. The listener is added before the call so
    // the event cannot be missed, and waiting inside act lets React apply the change of page
    // before the next click.
    await act(async () => {
      const arrived = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      window.history.back();
      await arrived;
    });
    await user.click(await screen.findByRole('button', { name: /^Products\s*\( 35 items \)$/ }));
    // The product list's own tests draw it; here it is enough that it opens.
    await waitFor(() => expect(window.location.pathname).toBe('/productsScreen'));
  });
});

describe('log out', () => {
  it('asks first, then ends the session on the server and here, landing on the login page', async () => {
    // One entry for each log-out request, so its length tells whether and how often the server was
    // told.
    const calls: string[] = [];
    server.use(
      http.post('*/api/seller/logout', ({ request }) => {
        calls.push(request.headers.get('authorization') ?? '');
        return HttpResponse.json({ message: 'Logged out' });
      }),
    );
    // Stored before the app opens, so that its absence at the end shows that logging out removed
    // it.
    await boxes.box(BoxNames.authBox).put('token', 'tok-1');
    const user = await openProfile();
    await user.click(await screen.findByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Do you want to log out?' });
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    // Declining must send nothing and leave the page usable, as the second tap on "Log out" then
    // shows.
    expect(calls).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Log out' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }),
    );
    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    expect(calls).toHaveLength(1);
    // Waits, because the login page may be on screen before the token has been removed.
    await waitFor(() => expect(boxes.box(BoxNames.authBox).get('token')).toBeUndefined());
    // A log-out that went through shows no message.
    expect(snackbars).toEqual([]);
  });

  it('signs out here when the server cannot be told, and says so', async () => {
    // A network failure and not an error status: the request gets no answer at all.
    server.use(http.post('*/api/seller/logout', () => HttpResponse.error()));
    const user = await openProfile();
    await user.click(await screen.findByRole('button', { name: 'Log out' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }),
    );
    // The seller still lands on the login page, so a lost connection cannot keep them signed in
    // here.
    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    expect(snackbars).toContain(
      '-You are signed out on this phone. The server could not be told; your session there ends by itself.',
    );
  });
});
