/*
 * Makes up new sellers and takes them through sign-up without the app's own screens. Registration
 * runs in a fixed order: a code is requested, read from the development mailbox and verified, then
 * the form is posted and the shop approved. The mailbox and the approval are /dev routes, so the
 * server has to run with those enabled.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { picture } from './pictures';
import type { Page } from '@playwright/test';

let serial = 0;

/** A seller nobody has registered yet in this run. */
export function newSeller() {
  // The clock's last six digits followed by a counter, which keeps two sellers made in the same
  // millisecond apart. A remainder of 123456 with serial 7 gives 1234567 and the phone
  // 01951234567; a remainder of 42 with serial 0 gives 420, padded to 0000420.
  const n = `${Date.now() % 1_000_000}${serial++}`.padStart(7, '0');
  return {
    firstName: 'Rina',
    lastName: 'Akter',
    phone: `0195${n}`,
    email: `rina.${n}@tervana.test`,
    password: 'garden42',
    shopName: `Rina's Garden ${n}`,
  };
}
export type NewSeller = ReturnType<typeof newSeller>;

/** The code of the newest mail to the address in the development mailbox. */
export async function latestCode(request: APIRequestContext, email: string): Promise<string> {
  let code: string | undefined;
  // Polled because the mail may not be in the mailbox yet. The callback leaves its last find in
  // `code`, and the poll fails while that is undefined, so the value returned below is set.
  await expect
    .poll(async () => {
      const res = await request.get(`/dev/mailbox?to=${encodeURIComponent(email)}&limit=1`);
      const mails = ((await res.json()) as { data: { mails: Array<{ text: string }> } }).data.mails;
      // Takes the first four-digit number standing alone: "code 4821" gives 4821, while 123456
      // does not match. An empty mailbox gives undefined, and the poll goes on.
      code = /\b\d{4}\b/.exec(mails[0]?.text ?? '')?.[0];
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** How many mails went to the address. */
export async function mailCount(request: APIRequestContext, email: string): Promise<number> {
  const res = await request.get(`/dev/mailbox?to=${encodeURIComponent(email)}`);
  return ((await res.json()) as { data: { mails: unknown[] } }).data.mails.length;
}

/** Registers and approves a seller through the server alone, for journeys that start later. */
export async function registeredSeller(page: Page, request: APIRequestContext): Promise<NewSeller> {
  const seller = newSeller();
  const sent = await request.post('/api/seller/send-otp', {
    data: { email: seller.email, forgot_password: false },
  });
  expect(sent.status()).toBe(200);
  const verified = await request.post('/api/seller/verify-otp', {
    data: { email: seller.email, otp: await latestCode(request, seller.email) },
  });
  expect(verified.status()).toBe(200);
  // The pictures are drawn inside the browser page, which is why `page` is needed although the
  // server calls go through `request`.
  const image = async (colour: string, name: string) => picture(page, colour, name);
  const created = await request.post('/api/seller/registration', {
    multipart: {
      profile_photo: await image('#7a4cc2', 'me.png'),
      shop_logo: await image('#22a699', 'logo.png'),
      shop_banner: await image('#f29f05', 'banner.png'),
      first_name: seller.firstName,
      last_name: seller.lastName,
      phone: seller.phone,
      email: seller.email,
      gender: 'Female',
      date_of_birth: '1992-04-18',
      shop_name: seller.shopName,
      password: seller.password,
      password_confirmation: seller.password,
    },
  });
  expect(created.status()).toBe(201);
  const approved = await request.post('/dev/approve', { data: { phone: seller.phone } });
  expect(approved.status()).toBe(200);
  return seller;
}
