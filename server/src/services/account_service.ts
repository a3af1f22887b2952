import type { AppConfig } from '../config.js';
import { HttpError } from '../lib/http_error.js';
import type { Repositories } from '../repositories/repositories.js';
import type { SellerRow } from '../repositories/seller_repository.js';
import { decoyHash, verifyPassword } from '../security/passwords.js';

export interface LoginResult {
  token: string;
  expiresAt: Date;
  seller: SellerRow;
}

const DAY_MS = 86_400_000;

/** Checks a contact (phone or e-mail) and password and starts a session. */
export async function login(
  repos: Repositories,
  config: AppConfig,
  contact: string,
  password: string,
): Promise<LoginResult> {
  const seller = repos.sellers.findByContact(contact);
  // An unknown contact costs one hash check as well, so the answer time does not tell them apart.
  const matches = await verifyPassword(password, seller?.password_hash ?? (await decoyHash()));
  if (!seller || !matches) throw new HttpError(422, 'loginFailed');
  // Only someone who knows the password learns the account's state.
  if (seller.status !== 'approved') throw new HttpError(403, 'awaitingApproval');
  if (seller.is_active !== 1 || seller.shop_id === null) throw new HttpError(403, 'deactivated');
  const { token, expiresAt } = repos.sessions.create(
    seller.id,
    config.tokenTtlDays * DAY_MS,
    config.maxSessionsPerSeller,
  );
  return { token, expiresAt, seller };
}
