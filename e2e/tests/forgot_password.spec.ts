/*
 * Takes a seller through the password reset in the browser: ask for a code, enter it, set a new
 * password and log in with that. The address typed, the code read by latestCode and the closing
 * log-in belong to the one seller that registeredSeller returned, so the steps depend on their
 * order. Before that log-in, a direct API call shows that the old password is refused.
 */
import { expect, test } from '@playwright/test';
import { latestCode, registeredSeller } from '../support/onboarding';
import { logIn } from '../support/seller';
import { tap } from '../support/tap';

test('a seller who forgot the password sets a new one with a code and logs in with it', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  const seller = await registeredSeller(page, request);
  const newPassword = 'meadow77';

  await tap(page.getByRole('button', { name: 'Forgot Password?' }));
  await expect(page).toHaveURL(/\/forgotPassword$/);
  await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  const email = page.getByLabel('Email', { exact: true });
  await email.fill('not-an-address');
  await tap(page.getByRole('button', { name: 'Send OTP' }));
  await expect(page.getByText('Invalid Email')).toBeVisible();
  // The leading space and the capitals must not matter. The next page has to show seller.email
  // exactly, case included, so a page that echoed this typed text would fail there.
  await email.fill(` ${seller.email.toUpperCase()}`);
  await tap(page.getByRole('button', { name: 'Send OTP' }));

  await expect(page).toHaveURL(/\/confirmOTP$/);
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  // The address the code went to, as sent.
  await expect(page.getByText(seller.email, { exact: true })).toBeVisible();
  await expect(page.getByText('Resend Code 00:60 sec')).toBeVisible();
  await page
    .locator('input[autocomplete="one-time-code"]')
    .fill(await latestCode(request, seller.email));
  await tap(page.getByRole('button', { name: 'Confirm OTP' }));

  await expect(page).toHaveURL(/\/createPassword$/);
  // The reset token stays out of every address the page shows.
  expect(page.url()).not.toMatch(/token|\?/);
  await page.getByLabel('Create Password').fill(newPassword);
  await page.getByLabel('Confirm Password').fill(newPassword);
  await tap(page.getByRole('button', { name: 'Set Password' }));
  await expect(
    page.getByText('Your password has been changed. Please log in with your new password.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Sent through the request fixture, whose cookies are apart from the page's, so the browser
  // stays logged out for logIn below.
  const old = await request.post('/api/seller/login', {
    data: { contact: seller.email, password: seller.password },
  });
  expect(old.status()).toBe(422);
  await logIn(page, { email: seller.email, password: newPassword });
});
