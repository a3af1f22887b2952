/*
 * Runs the shop settings page inside the whole app, with the seller details and update routes
 * answered by mock handlers. The details handler builds its account from `shop`, the update
 * handler records each body in `sent` and replies with `answer`. Both read these variables when a
 * request arrives, so a test sets `shop` before `openSettings` and `answer` before it saves. Tests
 * then type, pick or tick as a seller would, and compare the field texts, the recorded bodies and
 * the snackbars.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { accountAnswer, accountJson } from '../../../testing/profile_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import type { Ref } from '../../../utils/container';
import { selectedDropDownValue } from '../providers/profile_state_providers';

const server = startMsw();

// Loads the screen module ahead of the tests, so the time it takes does not count against the
// first test's wait for the heading.
beforeAll(() => import('./shop_settings_screen'));

let ref: Ref;
/**
 * Messages in the order shown, "+" in front of a success and "-" in front of a failure.
 */
let snackbars: string[];
let sent: unknown[];
let detailsLoads: number;
/**
 * Shop fields that differ from the fixture; an empty object leaves the fixture's shop as it is.
 */
let shop: Record<string, unknown>;
/**
 * A function and not a stored response, because a response body can be read once and a test may
 * save twice.
 */
let answer: () => Response;

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  detailsLoads = 0;
  shop = {};
  answer = () => HttpResponse.json({ message: 'Shop settings updated' });
  server.use(
    http.get('*/api/seller/details', () => {
      detailsLoads++;
      return HttpResponse.json(accountAnswer(accountJson({}, shop)));
    }),
    http.post('*/api/seller/shop-setting-update', async ({ request }) => {
      // Recorded before the answer is built, so a refused save is found in `sent` as well.
      sent.push(await request.json());
      return answer();
    }),
  );
});

/**
 * Waits for a form field after the heading, since the fields exist only once the account has
 * loaded. Anything the form reads at its start has to be set before this call.
 */
async function openSettings() {
  // As a reload on its path: the page loads the account itself.
  window.history.replaceState(null, '', '/shopSettings');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Shop Settings', level: 1 });
  await screen.findByRole('textbox', { name: 'Order Id Prefix' });
  return userEvent.setup();
}

const page = () => within(screen.getByRole('main'));
const field = (name: string) => page().getByRole('textbox', { name }) as HTMLInputElement;
/**
 * The order matters to callers: `slice(0, 4)` takes the delivery time, both hours and the off
 * days.
 */
const values = () =>
  [
    'Estimated Delivery Time',
    'Opening Time',
    'Closing Time',
    'Off Days',
    'Order Id Prefix',
    'Min. Order Amount',
  ].map((name) => field(name).value);
const update = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(page().getByRole('button', { name: 'Update' }));

describe('the shop settings', () => {
  it('fills the form from the shop and sends it back as the server reads it', async () => {
    const user = await openSettings();
    expect(values()).toEqual(['3', '9:00 AM', '9:00 PM', 'Fri', 'TRV', '50.0']);
    // Counted here and not assumed to be 1, so the check below measures just the load that the
    // save causes.
    const loadsBefore = detailsLoads;
    await update(user);
    await waitFor(() => expect(snackbars).toEqual(['+Shop settings updated']));
    // The form holds texts, but the delivery time leaves as a number and the off days as a list;
    // the minimum amount stays the text "50.0".
    expect(sent).toEqual([
      {
        estimated_delivery_time: 3,
        opening_time: '9:00 AM',
        closing_time: '9:00 PM',
        off_day: ['Fri'],
        prefix: 'TRV',
        min_order_amount: '50.0',
      },
    ]);
    // The profile loads again; the page stays with what it shows.
    await waitFor(() => expect(detailsLoads).toBe(loadsBefore + 1));
    expect(screen.getByRole('heading', { name: 'Shop Settings', level: 1 })).toBeVisible();
  });

  it('leaves a time it cannot read empty, and reads lower-case days as the picker writes them', async () => {
    // "noon" is no time and gives an empty field; 21:30:00 becomes 9:30 PM. The days appear joined
    // by a comma and a space, in the server's own case.
    shop = { open_time: 'noon', close_time: '21:30:00', off_day: ['fri', 'sat'] };
    const user = await openSettings();
    expect(values().slice(0, 4)).toEqual(['3', '', '9:30 PM', 'fri, sat']);
    await user.click(field('Off Days'));
    const sheet = within(await screen.findByRole('dialog', { name: 'Off Day' }));
    expect(sheet.getByRole('checkbox', { name: 'Friday' })).toBeChecked();
    expect(sheet.getByRole('checkbox', { name: 'Saturday' })).toBeChecked();
    await user.click(sheet.getByRole('button', { name: 'OK' }));
    // Confirming without a change still rewrites the text: the picker's result is joined without a
    // space and with capitals.
    await waitFor(() => expect(field('Off Days').value).toBe('Fri,Sat'));
  });

  it.each([
    ['Estimated Delivery Time', '', 'Estimated Delivery Time is required'],
    ['Estimated Delivery Time', '2.5', 'Must be int'],
    ['Estimated Delivery Time', '-1', 'Must be int'],
    ['Order Id Prefix', '   ', 'Order Id Prefix is required'],
  ])('refuses %s of "%s" with "%s", sending nothing', async (name, text, message) => {
    const user = await openSettings();
    await user.clear(field(name));
    // Clearing has already produced the empty case, so there is nothing to type for it.
    if (text) await user.type(field(name), text);
    await update(user);
    expect(await page().findByText(message)).toBeVisible();
    // Checked after the message is on screen, when the rules have already run.
    expect(sent).toEqual([]);
  });

  it('checks a whole number of months too, and sends months as days', async () => {
    const user = await openSettings();
    await user.selectOptions(page().getByRole('combobox', { name: 'Delivery time unit' }), 'Month');
    await user.clear(field('Estimated Delivery Time'));
    // At 30 days a month 1.5 would come to 45 whole days, yet it is refused: the rule looks at the
    // typed text, not at the converted days. The later "2" gives 2 × 30 = 60.
    await user.type(field('Estimated Delivery Time'), '1.5');
    await update(user);
    expect(await page().findByText('Must be int')).toBeVisible();
    await user.clear(field('Estimated Delivery Time'));
    await user.type(field('Estimated Delivery Time'), '2');
    await update(user);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ estimated_delivery_time: 60 });
  });

  // 60 days make exactly 2 months, so the month unit is kept. 45 days are no whole number of
  // months, so the field falls back to days. With days chosen, 60 stays 60.
  it.each([
    [60, 'Month', '2', 'Month'],
    [45, 'Month', '45', 'Day'],
    [60, 'Day', '60', 'Day'],
  ])('opens %i days under the unit %s as "%s" %s', async (days, unit, text, shownUnit) => {
    shop = { estimated_delivery_time: days };
    // Has to come before the page opens, because the form works out its delivery text once, on its
    // first render.
    ref.set(selectedDropDownValue, unit as 'Day' | 'Month');
    await openSettings();
    expect(field('Estimated Delivery Time').value).toBe(text);
    // The select follows the shared unit, which an effect corrects after the first render, hence
    // the wait.
    await waitFor(() =>
      expect(page().getByRole('combobox', { name: 'Delivery time unit' })).toHaveValue(shownUnit),
    );
  });

  it('takes the times from the wheels: the closing picker starts on PM', async () => {
    const user = await openSettings();
    await user.click(field('Closing Time'));
    let sheet = within(await screen.findByRole('dialog', { name: 'Closing Time' }));
    expect(sheet.getByRole('button', { name: 'PM', pressed: true })).toBeVisible();
    // Only the half of the day changes: the stored 9:00 PM keeps its hour and minute and becomes
    // 9:00 AM.
    await user.click(sheet.getByRole('button', { name: 'AM' }));
    await user.click(sheet.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(field('Closing Time').value).toBe('9:00 AM'));

    // Close gives nothing back.
    field('Opening Time').focus();
    // Goes through the field's key handler, where the closing time above was opened by a click.
    await user.keyboard('{Enter}');
    sheet = within(await screen.findByRole('dialog', { name: 'Opening Time' }));
    await user.click(sheet.getByRole('spinbutton', { name: 'Hour' }));
    // Moves the hour away first, so that finding 9:00 AM again below shows the change was dropped.
    await user.keyboard('{ArrowUp}');
    await user.click(sheet.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Opening Time').value).toBe('9:00 AM');
  });

  it('saves a shop open every day, and the days in the order they were ticked', async () => {
    // An empty list must survive both ways: it shows as an empty text and is sent as an empty
    // list, not as a list holding one empty day.
    shop = { off_day: [] };
    const user = await openSettings();
    expect(field('Off Days').value).toBe('');
    await update(user);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ off_day: [] });

    await user.click(field('Off Days'));
    const sheet = within(await screen.findByRole('dialog', { name: 'Off Day' }));
    // Saturday is ticked before Friday on purpose: sorting by weekday would give "Fri,Sat" and
    // fail the check.
    await user.click(sheet.getByRole('checkbox', { name: 'Saturday' }));
    await user.click(sheet.getByRole('checkbox', { name: 'Friday' }));
    await user.click(sheet.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field('Off Days').value).toBe('Sat,Fri'));
    await update(user);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toMatchObject({ off_day: ['Sat', 'Fri'] });
  });

  it('keeps what was typed when the server refuses, telling it once', async () => {
    answer = () => HttpResponse.json({ message: 'The prefix is too long' }, { status: 422 });
    const user = await openSettings();
    await user.clear(field('Min. Order Amount'));
    await update(user);
    await waitFor(() => expect(snackbars).toEqual(['-The prefix is too long']));
    // The minimum has no rule, so an emptied field passes and travels as an empty text.
    expect(sent[0]).toMatchObject({ min_order_amount: '' });
    expect(field('Min. Order Amount').value).toBe('');
    expect(page().getByRole('button', { name: 'Update' })).toBeVisible();
  });

  it('opened from its address, goes back to the profile', async () => {
    const user = await openSettings();
    // The app started on this path, so there is no earlier page of its own to return to.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'User Info', level: 2 })).toBeVisible();
    expect(window.location.pathname).toBe('/profile');
  });

  it('says when the account cannot load, with "Try again"', async () => {
    // Read on each request, so one handler serves both the failing load and the retry.
    // `openSettings` cannot be used here, as it waits for a form that a failed load does not show.
    let fail = true;
    server.use(
      http.get('*/api/seller/details', () =>
        fail
          ? HttpResponse.json({ message: 'Server Error' }, { status: 500 })
          : HttpResponse.json(accountAnswer()),
      ),
    );
    window.history.replaceState(null, '', '/shopSettings');
    render(<MyApp container={ref.container} />);
    const alert = await page().findByRole('alert');
    fail = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await page().findByRole('textbox', { name: 'Order Id Prefix' })).toHaveValue('TRV');
  });
});
