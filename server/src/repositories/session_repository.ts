import type { Db } from '../db/database.js';
import { hashToken, newToken } from '../security/tokens.js';

export interface AuthContext {
  sessionId: number;
  sellerId: number;
  shopId: number;
}

export type Clock = () => Date;

export class SessionRepository {
  private readonly insert;
  private readonly lookup;
  private readonly purge;
  private readonly trim;
  private readonly remove;

  constructor(
    db: Db,
    private readonly now: Clock = () => new Date(),
  ) {
    this.insert = db.prepare<[number, string, string, string]>(
      'INSERT INTO sessions (seller_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // A session stops working as soon as its seller is no longer approved or active.
    this.lookup = db.prepare<[string, string], AuthContext>(
      `SELECT se.id AS sessionId, se.seller_id AS sellerId, sh.id AS shopId
       FROM sessions se
       JOIN sellers s ON s.id = se.seller_id
       JOIN shops sh ON sh.seller_id = s.id
       WHERE se.token_hash = ? AND se.expires_at > ? AND s.status = 'approved' AND s.is_active = 1`,
    );
    this.purge = db.prepare<[string]>('DELETE FROM sessions WHERE expires_at <= ?');
    this.trim = db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE seller_id = ? AND id NOT IN (
         SELECT id FROM sessions WHERE seller_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    );
    this.remove = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
  }

  /**
   * Starts a session; the plain token is returned once and never stored. A seller keeps at most
   * `maxPerSeller` sessions: the oldest ones end first.
   */
  create(
    sellerId: number,
    ttlMs: number,
    maxPerSeller = Infinity,
  ): { token: string; expiresAt: Date } {
    const now = this.now();
    const token = newToken();
    const expiresAt = new Date(now.getTime() + ttlMs);
    this.insert.run(sellerId, hashToken(token), now.toISOString(), expiresAt.toISOString());
    if (Number.isFinite(maxPerSeller)) this.trim.run(sellerId, sellerId, maxPerSeller);
    return { token, expiresAt };
  }

  findValid(token: string): AuthContext | undefined {
    return this.lookup.get(hashToken(token), this.now().toISOString());
  }

  end(sessionId: number): void {
    this.remove.run(sessionId);
  }

  deleteExpired(): number {
    return this.purge.run(this.now().toISOString()).changes;
  }
}
