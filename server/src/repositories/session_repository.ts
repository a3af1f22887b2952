import type { Db } from '../db/database.js';
import { hashToken, newToken } from '../security/tokens.js';

export interface AuthContext {
  sellerId: number;
  shopId: number;
}

export class SessionRepository {
  private readonly insert;
  private readonly lookup;
  private readonly purge;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, string, string]>(
      'INSERT INTO sessions (seller_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // A session stops working as soon as its seller is no longer approved or active.
    this.lookup = db.prepare<[string, string], AuthContext>(
      `SELECT se.seller_id AS sellerId, sh.id AS shopId
       FROM sessions se
       JOIN sellers s ON s.id = se.seller_id
       JOIN shops sh ON sh.seller_id = s.id
       WHERE se.token_hash = ? AND se.expires_at > ? AND s.status = 'approved' AND s.is_active = 1`,
    );
    this.purge = db.prepare<[string]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** Starts a session; the plain token is returned once and never stored. */
  create(sellerId: number, ttlMs: number, now = new Date()): { token: string; expiresAt: Date } {
    const token = newToken();
    const expiresAt = new Date(now.getTime() + ttlMs);
    this.insert.run(sellerId, hashToken(token), now.toISOString(), expiresAt.toISOString());
    return { token, expiresAt };
  }

  findValid(token: string, now = new Date()): AuthContext | undefined {
    return this.lookup.get(hashToken(token), now.toISOString());
  }

  deleteExpired(now = new Date()): number {
    return this.purge.run(now.toISOString()).changes;
  }
}
