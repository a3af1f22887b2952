/*
 * Wires up the repositories around one shared `db`, so a write made by one inside a transaction
 * another has opened on it belongs to that transaction and is rolled back with it.
 */
import type { Db } from '../db/database.js';
import { DashboardRepository } from './dashboard_repository.js';
import { MailRepository } from './mail_repository.js';
import { MasterRepository } from './master_repository.js';
import { OrderRepository } from './order_repository.js';
import { ProductRepository } from './product_repository.js';
import { ProfileRepository } from './profile_repository.js';
import { SellerRepository } from './seller_repository.js';
import { SessionRepository, type Clock } from './session_repository.js';
import { VerificationRepository } from './verification_repository.js';
import { WalletRepository } from './wallet_repository.js';

/** One repository per area, created once per database. */
export function createRepositories(db: Db, now?: Clock) {
  // Without `now`, the undefined passed on lets `sessions`, `profile` and `verifications` fall
  // back to their default system clock; `sellers` takes its time per call instead.
  return {
    sellers: new SellerRepository(db),
    sessions: new SessionRepository(db, now),
    master: new MasterRepository(db),
    mail: new MailRepository(db),
    dashboard: new DashboardRepository(db),
    wallet: new WalletRepository(db, now),
    orders: new OrderRepository(db, now),
    products: new ProductRepository(db, now),
    profile: new ProfileRepository(db, now),
    verifications: new VerificationRepository(db, now),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
