/*
 * Checks that opening hours and off days chosen in the settings editor survive a save, both on the
 * profile and in the API record. The test first posts known settings, then picks one time by
 * tapping the wheel and the other by keyboard, chooses two days and saves. It reopens the editor
 * to see the stored values, then removes the days again. The small helpers hold the steps that are
 * repeated, and each one waits for its visible result before returning, so the next step starts on
 * a settled page.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoApi, logIn, openProfile } from '../support/seller';
import { tap } from '../support/tap';

interface Shop {
  open_time: string;
  close_time: string;
  off_day: string[];
}

const settingsCard = (page: Page) =>
  page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'Shop Settings', level: 2 }) });

/**
 * Must be called from the profile page, where the card is; the level 1 heading shows that the
 * editor has replaced it.
 */
async function openSettings(page: Page) {
  await tap(settingsCard(page).getByRole('button', { name: 'Edit Shop Settings' }));
  await expect(page.getByRole('heading', { name: 'Shop Settings', level: 1 })).toBeVisible();
}

/**
 * Searching inside main keeps the match to the form's own fields. Times and off days are text
 * boxes too, but tapping one opens a sheet.
 */
const field = (page: Page, name: string) => page.getByRole('main').getByRole('textbox', { name });

/**
 * Each tap toggles a day, so the outcome depends on what was ticked before: Friday and Saturday on
 * an empty choice selects both, and the same call again clears both.
 */
async function pickDays(page: Page, days: string[]) {
  await tap(field(page, 'Off Days'));
  const sheet = page.getByRole('dialog', { name: 'Off Day' });
  // The whole row is the check box's label.
  for (const day of days) await tap(sheet.locator('label', { hasText: day }));
  await tap(sheet.getByRole('button', { name: 'OK' }));
  // An open sheet would lie over the page and get in the way of the next tap.
  await expect(sheet).toBeHidden();
}

async function save(page: Page) {
  await tap(page.getByRole('button', { name: 'Update' }));
  await expect(page.getByText('Shop settings updated successfully')).toBeVisible();
}

test('the hours come from the wheels, the off days from the picker, and both are kept', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  // Start from other hours and no off days, so each value below is the one chosen here.
  await api.post('/api/seller/shop-setting-update', {
    estimated_delivery_time: 3,
    opening_time: '08:00',
    closing_time: '18:00',
    off_day: [],
    prefix: 'TRV',
    min_order_amount: '50',
  });
  await logIn(page);
  await openProfile(page);
  await openSettings(page);

  await tap(field(page, 'Opening Time'));
  let sheet = page.getByRole('dialog', { name: 'Opening Time' });
  // The stored 08:00 must open as 08 with AM pressed, which shows the 24-hour value was split
  // correctly.
  await expect(sheet.getByRole('button', { name: 'AM', pressed: true })).toBeVisible();
  const hour = sheet.getByRole('spinbutton', { name: 'Hour' });
  await expect(hour).toHaveAttribute('aria-valuetext', '08');
  await tap(hour.getByText('09', { exact: true }));
  // Waits for the wheel to report the new hour before confirming; Ok pressed earlier could take
  // the old one.
  await expect(hour).toHaveAttribute('aria-valuetext', '09');
  await tap(sheet.getByRole('button', { name: 'Ok' }));
  await expect(field(page, 'Opening Time')).toHaveValue('9:00 AM');

  await tap(field(page, 'Closing Time'));
  sheet = page.getByRole('dialog', { name: 'Closing Time' });
  await expect(sheet.getByRole('button', { name: 'PM', pressed: true })).toBeVisible();
  const closingHour = sheet.getByRole('spinbutton', { name: 'Hour' });
  await closingHour.focus();
  // The stored 18:00 opens as 06 PM, and three steps up give 09, which is saved as 21:00.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(closingHour).toHaveAttribute('aria-valuetext', '09');
  await tap(sheet.getByRole('button', { name: 'Ok' }));
  await expect(field(page, 'Closing Time')).toHaveValue('9:00 PM');

  await pickDays(page, ['Friday', 'Saturday']);
  // Just after picking, the days are joined by a bare comma; once saved and reopened, the field
  // reads "Fri, Sat" with a space.
  await expect(field(page, 'Off Days')).toHaveValue('Fri,Sat');
  await save(page);

  await page.goBack();
  await expect(settingsCard(page).getByText('9:00 AM')).toBeVisible();
  await expect(settingsCard(page).getByText('9:00 PM')).toBeVisible();
  await expect(settingsCard(page).getByText('Fri, Sat')).toBeVisible();
  await openSettings(page);
  await expect(field(page, 'Opening Time')).toHaveValue('9:00 AM');
  await expect(field(page, 'Closing Time')).toHaveValue('9:00 PM');
  await expect(field(page, 'Off Days')).toHaveValue('Fri, Sat');
  let shop = (await api.get<{ user: { shop: Shop } }>('/api/seller/details')).user.shop;
  // The API keeps 24-hour times and short day names, so 9:00 PM on screen must be 21:00 here.
  expect(shop).toMatchObject({ open_time: '09:00', close_time: '21:00', off_day: ['Fri', 'Sat'] });

  // A shop open every day.
  await pickDays(page, ['Friday', 'Saturday']);
  await expect(field(page, 'Off Days')).toHaveValue('');
  await save(page);
  shop = (await api.get<{ user: { shop: Shop } }>('/api/seller/details')).user.shop;
  // Clearing the days must store an empty list, not leave the former two in place.
  expect(shop.off_day).toEqual([]);
});
