import type { Db } from '../db/database.js';
import { hashToken, newToken } from '../security/tokens.js';

export interface AuthContext {
  sessionId: number;
  sellerId: number;
  shopId: number;
}

export type Clock = () => Date;

/**
 * A session's last use is written only once it is this old, so a burst of requests costs one
 * write instead of one each; the idle expiry may then come up to this much early.
 */
export const SESSION_TOUCH_STEP_MS = 60_000;

interface FoundSession extends AuthContext {
  lastUsedAt: string;
}

export class SessionRepository {
  private readonly insert;
  private readonly lookup;
  private readonly touch;
  private readonly purge;
  private readonly trim;
  private readonly remove;
  private readonly removeAll;
  private readonly start;

  constructor(
    db: Db,
    private readonly now: Clock = () => new Date(),
  ) {
    this.insert = db.prepare<[number, string, string, string, string]>(
      `INSERT INTO sessions (seller_id, token_hash, created_at, last_used_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // A session stops working as soon as its seller is no longer approved or active, at the end
    // of its lifetime, or once it has gone unused for the idle time.
    this.lookup = db.prepare<[string, string, string], FoundSession>(
      `SELECT se.id AS sessionId, se.seller_id AS sellerId, sh.id AS shopId,
              se.last_used_at AS lastUsedAt
       FROM sessions se
       JOIN sellers s ON s.id = se.seller_id
       JOIN shops sh ON sh.seller_id = s.id
       WHERE se.token_hash = ? AND se.expires_at > ? AND se.last_used_at > ?
         AND s.status = 'approved' AND s.is_active = 1`,
    );
    // Never moves the time back, should two requests touch it at once.
    this.touch = db.prepare<[string, number, string]>(
      'UPDATE sessions SET last_used_at = ? WHERE id = ? AND last_used_at < ?',
    );
    this.purge = db.prepare<[string, string]>(
      'DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?',
    );
    this.trim = db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE seller_id = ? AND id NOT IN (
         SELECT id FROM sessions WHERE seller_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    );
    this.remove = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
    this.removeAll = db.prepare<[number]>('DELETE FROM sessions WHERE seller_id = ?');
    // Immediate: the write lock is taken at the start, so another process writing at the same
    // time makes this one wait (busy_timeout) instead of failing half-way.
    const start = db.transaction(
      (sellerId: number, hash: string, at: string, expires: string, max: number) => {
        this.insert.run(sellerId, hash, at, at, expires);
        if (Number.isFinite(max)) this.trim.run(sellerId, sellerId, max);
      },
    );
    this.start = start.immediate.bind(start);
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
    this.start(
      sellerId,
      hashToken(token),
      now.toISOString(),
      expiresAt.toISOString(),
      maxPerSeller,
    );
    return { token, expiresAt };
  }

  /** The session of a token, if it is still valid; using it keeps it from going idle. */
  findValid(token: string, idleMs: number): AuthContext | undefined {
    const now = this.now();
    const found = this.lookup.get(
      hashToken(token),
      now.toISOString(),
      new Date(now.getTime() - idleMs).toISOString(),
    );
    if (!found) return undefined;
    const { lastUsedAt, ...auth } = found;
    if (now.getTime() - Date.parse(lastUsedAt) >= SESSION_TOUCH_STEP_MS) {
      this.touch.run(now.toISOString(), auth.sessionId, now.toISOString());
    }
    return auth;
  }

  end(sessionId: number): void {
    this.remove.run(sessionId);
  }

  /** Ends every session of a seller; answers how many there were. */
  endAllOf(sellerId: number): number {
    return this.removeAll.run(sellerId).changes;
  }

  /** Removes the sessions past their lifetime or left unused for `idleMs`. */
  deleteExpired(idleMs: number): number {
    const now = this.now();
    return this.purge.run(now.toISOString(), new Date(now.getTime() - idleMs).toISOString())
      .changes;
  }
}
