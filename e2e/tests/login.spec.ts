/*
 * Covers the ways into the app and what the browser history does around them. Three tests begin
 * with openLogin, which relies on a browser context without a stored token, since the splash would
 * otherwise lead elsewhere. From there they log in by email or by phone, or open the registration
 * page and come back. The last test needs no log-in and looks at an unknown path.
 */
import { expect, test, type Page } from '@playwright/test';
import { demo } from '../support/seller';
import { tap } from '../support/tap';

async function openLogin(page: Page) {
  await page.goto('/');
  // The splash shows the logo, waits, and lands on the login page of a fresh install.
  await expect(page.getByRole('img', { name: 'Tervana Seller' })).toBeVisible();
  // The splash waits before it moves on, so this step gets a longer limit of its own.
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
}

test('a seller logs in, and the next start goes straight to the dashboard', async ({ page }) => {
  await openLogin(page);

  await tap(page.getByRole('button', { name: 'Log in' }));
  // The wording may stand on the page more than once. last() takes the match latest in the
  // document, where a plain locator with two matches would fail.
  await expect(
    page.getByText('Enter Phone or Email Address', { exact: true }).last(),
  ).toBeVisible();
  await expect(page.getByText('Enter Your Password Here')).toBeVisible();

  const contact = page.getByLabel('Phone or Email');
  // Label matching takes substrings and ignores case by default. Without exact, "Password" would
  // also match a control labelled "Show password".
  const password = page.getByLabel('Password', { exact: true });
  await contact.fill(`  ${demo.email}  `);
  await password.fill('wrong-password');
  await tap(page.getByRole('button', { name: 'Log in' }));
  // The server's own message, and the texts stay as typed.
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  await expect(contact).toHaveValue(`  ${demo.email}  `);
  await expect(page).toHaveURL(/\/login$/);

  // The contact field is not filled again, so this second try has to succeed with the spaces still
  // around the address.
  await password.fill(demo.password);
  await tap(page.getByRole('button', { name: 'Show password' }));
  await expect(password).toHaveAttribute('type', 'text');
  await tap(page.getByRole('button', { name: 'Log in' }));

  await expect(page).toHaveURL(/\/dashboard$/);
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await tap(tabs.getByRole('button', { name: 'Orders' }));
  await expect(page).toHaveURL(/\/orders$/);
  await expect(tabs.getByRole('button', { name: 'Orders' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  // A new start with the stored token skips the login page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 10_000 });

  // A reload on a tab keeps that tab highlighted.
  await page.goto('/wallet');
  await expect(tabs.getByRole('button', { name: 'Wallet' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('a seller logs in with the phone number', async ({ page }) => {
  await openLogin(page);
  await page.getByLabel('Phone or Email').fill(demo.phone);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await tap(page.getByRole('button', { name: 'Log in' }));
  await expect(page).toHaveURL(/\/dashboard$/);

  // The log-in replaced the history: back leaves the app instead of showing the login page.
  await page.goBack();
  // Both checks are negative because the test does not fix where back leads, just that it is not
  // the login page.
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toHaveCount(0);
});

test('a page opened over the login page returns to it as it was left', async ({ page }) => {
  await openLogin(page);
  await page.getByLabel('Phone or Email').fill(demo.email);
  const welcome = page.getByRole('heading', { name: 'Welcome back!' });

  await tap(page.getByRole('button', { name: 'Register Now' }));
  await expect(page).toHaveURL(/\/registration$/);
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  // This passes whether the heading is hidden or gone. The checks after going back are what prove
  // that the typed text survived.
  await expect(welcome).toBeHidden();
  await expect(page).toHaveTitle('Registration · Tervana Seller');
  // The covered login page must not expose a second main region beside the registration page's
  // own.
  await expect(page.getByRole('main')).toHaveCount(1);

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(welcome).toBeVisible();
  await expect(welcome).toBeFocused();
  await expect(page.getByLabel('Phone or Email')).toHaveValue(demo.email);
  await expect(page).toHaveTitle('Log in · Tervana Seller');
});

test('an unknown path shows "Invalid Route"', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByText('Invalid Route')).toBeVisible();
});
