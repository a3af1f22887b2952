import type { Db } from '../db/database.js';
import { normaliseEmail } from '../lib/contact.js';
import type { Clock } from './session_repository.js';

export type CodePurpose = 'registration' | 'password_reset';

export type CodeCheck =
  | { kind: 'none' }
  | { kind: 'spent' }
  | { kind: 'wrong'; spent: boolean }
  | { kind: 'verified'; purpose: CodePurpose };

interface LiveCode {
  id: number;
  purpose: CodePurpose;
  code_hash: string;
  attempts: number;
}

/** One-time codes sent by e-mail and the verifications a right code gives. */
export class VerificationRepository {
  private readonly insertCode;
  private readonly replaceCodes;
  private readonly purgeCodes;
  private readonly removeCode;
  private readonly sentSince;
  private readonly latestLive;
  private readonly countWrong;
  private readonly consume;
  private readonly insertToken;
  private readonly purgeTokens;
  private readonly liveToken;
  private readonly useToken;
  private readonly liveForEmail;
  private readonly useForEmail;

  constructor(
    private readonly db: Db,
    private readonly now: Clock = () => new Date(),
  ) {
    this.insertCode = db.prepare<[string, CodePurpose, string, string, string]>(
      `INSERT INTO one_time_codes (email, purpose, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // Replaced codes stay as rows (consumed) until they leave the longest sending window: they
    // still count against the e-mail's limit.
    this.replaceCodes = db.prepare<[string, string, CodePurpose]>(
      `UPDATE one_time_codes SET consumed_at = ?
       WHERE email = ? AND purpose = ? AND consumed_at IS NULL`,
    );
    this.purgeCodes = db.prepare<[string, string]>(
      'DELETE FROM one_time_codes WHERE email = ? AND created_at <= ?',
    );
    this.removeCode = db.prepare<[number]>('DELETE FROM one_time_codes WHERE id = ?');
    this.sentSince = db
      .prepare<[string, string], string>(
        `SELECT created_at FROM one_time_codes WHERE email = ? AND created_at > ?
         ORDER BY created_at`,
      )
      .pluck();
    this.latestLive = db.prepare<[string, string], LiveCode>(
      `SELECT id, purpose, code_hash, attempts FROM one_time_codes
       WHERE email = ? AND consumed_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    );
    this.countWrong = db.prepare<[number]>(
      'UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?',
    );
    this.consume = db.prepare<[string, number]>(
      'UPDATE one_time_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL',
    );
    this.insertToken = db.prepare<[string, CodePurpose, string, string, string]>(
      `INSERT INTO verification_tokens (email, purpose, token_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.purgeTokens = db.prepare<[string, string]>(
      'DELETE FROM verification_tokens WHERE email = ? AND expires_at <= ?',
    );
    this.liveToken = db
      .prepare<[string, CodePurpose, string], string>(
        `SELECT email FROM verification_tokens
         WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .pluck();
    this.useToken = db.prepare<[string, string, CodePurpose, string]>(
      `UPDATE verification_tokens SET used_at = ?
       WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    );
    this.liveForEmail = db
      .prepare<[string, CodePurpose, string], number>(
        `SELECT COUNT(*) FROM verification_tokens
         WHERE email = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .pluck();
    this.useForEmail = db.prepare<[string, string, CodePurpose, string]>(
      `UPDATE verification_tokens SET used_at = ?
       WHERE email = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    );
  }

  /** When the e-mail's codes of the last `windowMs` were made, oldest first. */
  codesSentSince(email: string, windowMs: number): Date[] {
    const since = new Date(this.now().getTime() - windowMs).toISOString();
    return this.sentSince.all(normaliseEmail(email), since).map((at) => new Date(at));
  }

  /**
   * Stores a new code (its hash) for the e-mail and purpose; the earlier ones of that purpose stop
   * working. Rows older than `keepMs` go.
   */
  issueCode(
    email: string,
    purpose: CodePurpose,
    codeHash: string,
    ttlMs: number,
    keepMs: number,
  ): number {
    const now = this.now();
    const at = now.toISOString();
    const address = normaliseEmail(email);
    const issue = this.db.transaction(() => {
      this.purgeCodes.run(address, new Date(now.getTime() - keepMs).toISOString());
      this.purgeTokens.run(address, at);
      this.replaceCodes.run(at, address, purpose);
      const expires = new Date(now.getTime() + ttlMs).toISOString();
      return Number(this.insertCode.run(address, purpose, codeHash, expires, at).lastInsertRowid);
    });
    return issue.immediate();
  }

  /** Takes back a code that never reached its owner. */
  withdrawCode(id: number): void {
    this.removeCode.run(id);
  }

  /**
   * Checks a code against the newest live code of the e-mail, whatever its purpose. A wrong code
   * counts against it; after `maxWrong` wrong ones it is spent. A right one is used up and gives
   * a verification of its purpose under `tokenHash`, valid for `tokenTtlMs`.
   */
  checkCode(
    email: string,
    matches: (codeHash: string) => boolean,
    maxWrong: number,
    tokenHash: string,
    tokenTtlMs: number,
  ): CodeCheck {
    const address = normaliseEmail(email);
    const check = this.db.transaction((): CodeCheck => {
      const now = this.now();
      const at = now.toISOString();
      const code = this.latestLive.get(address, at);
      if (!code) return { kind: 'none' };
      if (code.attempts >= maxWrong) return { kind: 'spent' };
      if (!matches(code.code_hash)) {
        this.countWrong.run(code.id);
        return { kind: 'wrong', spent: code.attempts + 1 >= maxWrong };
      }
      if (this.consume.run(at, code.id).changes === 0) return { kind: 'none' };
      const expires = new Date(now.getTime() + tokenTtlMs).toISOString();
      this.insertToken.run(address, code.purpose, tokenHash, expires, at);
      return { kind: 'verified', purpose: code.purpose };
    });
    return check.immediate();
  }

  /** The e-mail of a live, unused verification of that purpose, by its token's hash. */
  emailOfToken(tokenHash: string, purpose: CodePurpose): string | undefined {
    return this.liveToken.get(tokenHash, purpose, this.now().toISOString());
  }

  /**
   * Uses up a live verification and runs `work` with its e-mail in the same transaction; answers
   * undefined (and changes nothing) when the verification is no longer live. A failure of `work`
   * leaves the verification unused.
   */
  useTokenFor<T>(
    tokenHash: string,
    purpose: CodePurpose,
    work: (email: string) => T,
  ): T | undefined {
    const use = this.db.transaction(() => {
      const at = this.now().toISOString();
      const email = this.liveToken.get(tokenHash, purpose, at);
      if (email === undefined) return undefined;
      this.useToken.run(at, tokenHash, purpose, at);
      return work(email);
    });
    return use.immediate();
  }

  /** The e-mail has a live, unused verification of that purpose. */
  isVerified(email: string, purpose: CodePurpose): boolean {
    return this.liveForEmail.get(normaliseEmail(email), purpose, this.now().toISOString())! > 0;
  }

  /**
   * Uses up every live verification of the e-mail for that purpose and runs `work` in the same
   * transaction; answers undefined (and changes nothing) when there is none. A failure of `work`
   * leaves them unused.
   */
  useEmailFor<T>(email: string, purpose: CodePurpose, work: () => T): T | undefined {
    const address = normaliseEmail(email);
    const use = this.db.transaction(() => {
      const at = this.now().toISOString();
      if (this.useForEmail.run(at, address, purpose, at).changes === 0) return undefined;
      return work();
    });
    return use.immediate();
  }
}
