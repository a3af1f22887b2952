import fs from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import { envelope, multipart, PNG, type Part, type TestApp } from './helpers.js';

export const sendCode = (
  app: TestApp,
  email: string,
  forgotPassword: boolean,
  options: { headers?: Record<string, string>; from?: string } = {},
) =>
  app.inject({
    method: 'POST',
    url: '/api/seller/send-otp',
    payload: { email, forgot_password: forgotPassword },
    headers: options.headers,
    remoteAddress: options.from,
  });

export const verifyCode = (
  app: TestApp,
  email: string,
  otp: string,
  headers: Record<string, string> = {},
) =>
  app.inject({ method: 'POST', url: '/api/seller/verify-otp', payload: { email, otp }, headers });

/** The code of the newest mail to an address, read from its text as the seller reads it. */
export function lastCode(app: TestApp, email: string): string {
  const [mail] = app.repos.mail.list({ to: email, limit: 1 });
  expect(mail, `a mail to ${email}`).toBeDefined();
  const match = /^(\d{4})$/m.exec(mail.text);
  expect(match, mail.text).not.toBeNull();
  return match![1];
}

/** Asks for a code and confirms it; answers the verification token. */
export async function confirmEmail(
  app: TestApp,
  email: string,
  forgotPassword: boolean,
): Promise<string> {
  const sent = await sendCode(app, email, forgotPassword);
  expect(sent.statusCode, sent.body).toBe(200);
  const res = await verifyCode(app, email, lastCode(app, email));
  expect(res.statusCode, res.body).toBe(200);
  return (envelope(res).data as { token: string }).token;
}

let counter = 0;

export type SellerFields = Record<
  | 'first_name'
  | 'last_name'
  | 'phone'
  | 'email'
  | 'gender'
  | 'date_of_birth'
  | 'shop_name'
  | 'password'
  | 'password_confirmation',
  string
>;

/** A new seller's details, unique per call. */
export function newSellerFields(): SellerFields {
  counter += 1;
  const n = String(counter).padStart(4, '0');
  return {
    first_name: 'Nadia',
    last_name: 'Rahman',
    phone: `018 5550-${n}`,
    email: `new.seller${counter}@example.com`,
    gender: 'Female',
    date_of_birth: '1990-05-17',
    shop_name: `Nadia's Crafts ${counter}`,
    password: 'first-secret',
    password_confirmation: 'first-secret',
  };
}

/** The registration form in the app's order: the three pictures, then the texts. */
export function registrationParts(
  fields: Record<string, string>,
  images: Record<string, Buffer | undefined> = {},
): Part[] {
  const pictures: Part[] = [];
  for (const name of ['profile_photo', 'shop_logo', 'shop_banner']) {
    const image = name in images ? images[name] : PNG;
    if (image) pictures.push([name, image]);
  }
  return [...pictures, ...Object.entries(fields)];
}

export const register = (app: TestApp, parts: Part[], headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/seller/registration', ...multipart(parts, headers) });

/** Every file under the uploads folder, by its relative path. */
export function uploadedFiles(app: TestApp): string[] {
  const root = app.files.root;
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}
