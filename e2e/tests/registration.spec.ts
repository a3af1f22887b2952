/*
 * Follows a new seller from the registration form through the mailed code, shop data and password
 * to review, approval and the first login. A second test stays with the code: a wrong one, the
 * countdown and a resend. The helpers build on one another: fillOwner leaves step 1 complete,
 * openCodeSheet asks for the code and confirmCode types it in. Codes and mail counts are read from
 * the outside by the seller's address, so each test starts with its own newSeller.
 */
import { expect, test, type Page } from '@playwright/test';
import { latestCode, mailCount, newSeller, type NewSeller } from '../support/onboarding';
import { upload } from '../support/pictures';
import { logIn, openProfile } from '../support/seller';
import { tap } from '../support/tap';

/**
 * Exact, because the step marks are short strings that could also be part of a longer text.
 */
const counter = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * The code is typed into a single input, found by its autocomplete hint.
 */
const codeEntry = (page: Page) => page.locator('input[autocomplete="one-time-code"]');

/** Step 1 filled in, the photo picked and the terms accepted; the code not yet asked for. */
async function fillOwner(page: Page, seller: NewSeller) {
  await page.goto('/login');
  await tap(page.getByRole('button', { name: 'Register Now' }));
  await expect(page).toHaveURL(/\/registration$/);
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await expect(counter(page, '1/2')).toBeVisible();

  await page.getByLabel('First Name').fill(seller.firstName);
  await page.getByLabel('Last Name').fill(seller.lastName);
  await page.getByLabel('Phone Number').fill(seller.phone);
  // Typed as a seller might: the code goes to the address trimmed and in lower case.
  await page.getByLabel(/^Email\s+Address/).fill(`${seller.email.toUpperCase()} `);
  // This picks an option by value or label, so either may read "Female".
  await page.getByLabel('Gender').selectOption('Female');
  // The phone's own date picker: the journey answers it as the phone would.
  await tap(page.getByLabel('Date of Birth'));
  // Looks for a date input placed directly under body. Setting value from a script fires no event,
  // so change is dispatched by hand; without it the page wouldn't learn of the date.
  await page.locator('body > input[type="date"]').evaluate((input: HTMLInputElement) => {
    input.value = '1992-04-18';
    input.dispatchEvent(new Event('change'));
  });
  // Confirms that the form took the date over from that other input before going on.
  await expect(page.getByLabel('Date of Birth')).toHaveValue('1992-04-18');

  // The same button is tapped three times in the whole flow: without the terms nothing may open,
  // with the terms but no photo the missing photo is named, and openCodeSheet taps it once all is
  // there.
  const next = page.getByRole('button', { name: 'Procced Next' });
  // Washed out until the terms are accepted: a tap asks for nothing.
  await tap(next);
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toHaveCount(0);
  await tap(page.locator('label').filter({ hasText: 'I accept and agree to the' }));
  await tap(next);
  await expect(page.getByText('Profile image is required')).toBeVisible();

  await upload(page, page.getByRole('button', { name: 'Upload Photo' }), '#7a4cc2', 'me.png');
  await expect(page.getByRole('img', { name: /profile photo/i })).toBeVisible();
}

/**
 * Expects a form completed by fillOwner. The countdown starts at "00:60", not "01:00", and has to
 * be seen before its first second is over.
 */
async function openCodeSheet(page: Page) {
  await tap(page.getByRole('button', { name: 'Procced Next' }));
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  await expect(page.getByText('Resend code in 00:60 sec')).toBeVisible();
}

async function confirmCode(page: Page, code: string) {
  // Typed over what is there, as a finger would: each digit goes into the next cell.
  const entry = codeEntry(page);
  // One Backspace for each of the four digits clears a code refused before; on an empty entry
  // there is nothing to delete.
  for (let i = 0; i < 4; i++) await entry.press('Backspace');
  await entry.pressSequentially(code);
  await tap(page.getByRole('button', { name: 'Confirm OTP' }));
}

test('a new seller registers, waits for review, is approved and runs the new shop', async ({
  page,
  request,
}) => {
  const seller = newSeller();
  await fillOwner(page, seller);
  await openCodeSheet(page);
  // The sheet repeats the address in capitals as it was typed, while the code is looked up under
  // seller.email.
  await expect(page.getByText(seller.email.toUpperCase())).toBeVisible();
  await confirmCode(page, await latestCode(request, seller.email));

  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toHaveCount(0);
  await expect(counter(page, '2/2')).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit' });
  // Submitted with nothing filled in, the step names one missing thing at a time: the name, then
  // the logo, then the banner. Each is supplied before the next tap, so the order of these
  // messages is tested too.
  await tap(submit);
  await expect(page.getByText('Shop is required')).toBeVisible();
  await page.getByRole('textbox', { name: 'Shop Name' }).fill(seller.shopName);
  await tap(submit);
  await expect(page.getByText('Shop logo is required')).toBeVisible();
  await upload(page, page.getByRole('button', { name: 'Upload Logo' }), '#22a699', 'logo.png');
  await tap(submit);
  await expect(page.getByText('Shop banner is required')).toBeVisible();
  await upload(page, page.getByRole('button', { name: 'Upload Banner' }), '#f29f05', 'banner.png');
  await tap(submit);

  await expect(page).toHaveURL(/\/createPassword$/);
  await expect(page.getByRole('heading', { name: 'Create a Password' })).toBeVisible();
  await page.getByLabel('Create Password').fill(seller.password);
  // One extra letter makes the two entries differ; the same field is then filled again, replacing
  // the wrong text.
  await page.getByLabel('Confirm Password').fill(`${seller.password}x`);
  await tap(page.getByRole('button', { name: 'Set Password' }));
  await expect(page.getByText('Password does not match')).toBeVisible();
  await page.getByLabel('Confirm Password').fill(seller.password);
  await tap(page.getByRole('button', { name: 'Set Password' }));

  await expect(page).toHaveURL(/\/underReview$/);
  await expect(page.getByText('Your profile is under review')).toBeVisible();
  // The history was replaced: back leaves the app rather than reopening the wizard.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // Opening the app afresh must lead back to the review page as long as the seller isn't approved.
  await page.goto('/');
  await expect(page).toHaveURL(/\/underReview$/, { timeout: 10_000 });
  await expect(page.getByText('Your profile is under review')).toBeVisible();

  // Plays the part of the reviewer through a development route, which finds the seller by phone
  // number. The server under test has to offer it.
  const approved = await request.post('/dev/approve', { data: { phone: seller.phone } });
  expect(approved.status()).toBe(200);
  // The same address now leads to the login instead of the review page, so the approval has been
  // noticed.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });

  await logIn(page, { email: seller.email, password: seller.password });
  await openProfile(page);
  await expect(page.getByRole('heading', { name: seller.shopName, level: 2 })).toBeVisible();
  await expect(page.getByText(`${seller.firstName} ${seller.lastName}`)).toBeVisible();
});

test('a wrong code is refused, and a new one comes once the countdown has run out', async ({
  page,
  request,
}) => {
  // Installed before the page loads, so that the countdown's timers run on the controlled clock
  // and needn't be waited for.
  await page.clock.install();
  const seller = newSeller();
  await fillOwner(page, seller);
  await openCodeSheet(page);
  const first = await latestCode(request, seller.email);

  // Any fixed wrong code could by chance be the right one, so "1111" steps in when the mailed code
  // is "0000".
  await confirmCode(page, first === '0000' ? '1111' : '0000');
  await expect(page.getByText('The code is not correct.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  await expect(counter(page, '1/2')).toBeVisible();

  await expect(page.getByRole('button', { name: 'Resend' })).toHaveCount(0);
  // 60 - 53 leaves 7 seconds at most. The time the steps before took may count as well, so the
  // pattern accepts any single digit.
  await page.clock.runFor(53_000);
  await expect(page.getByText(/^Resend code in 00:0\d sec$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend' })).toHaveCount(0);
  // 53 + 8 = 61 seconds, just past the full 60, so the countdown has reached zero.
  await page.clock.runFor(8_000);
  await expect(page.getByText('Resend code in 00:00 sec')).toBeVisible();
  // Counted before the tap, so that the resend can be recognised as exactly one more mail.
  const mails = await mailCount(request, seller.email);
  await tap(page.getByRole('button', { name: 'Resend' }));
  await expect(page.getByText('Resend code in 00:60 sec')).toBeVisible();
  // Waits for the new mail to arrive; reading the latest code any sooner could return the first
  // one again.
  await expect.poll(() => mailCount(request, seller.email)).toBe(mails + 1);
  const second = await latestCode(request, seller.email);

  // The new code replaces the first one.
  if (second !== first) {
    await confirmCode(page, first);
    await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  }
  // The refused digits may still be in the entry; confirmCode deletes them before it types.
  await confirmCode(page, second);
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toHaveCount(0);
  await expect(counter(page, '2/2')).toBeVisible();
});
