/*
 * Writes outgoing mail to a table and reads it back, newest first. The statements are prepared
 * once in the constructor, so the table must exist by then.
 */
import type { Db } from '../db/database.js';

export interface StoredMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string | null;
  created_at: string;
}

export class MailRepository {
  private readonly insert;
  private readonly recent;
  private readonly recentTo;

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, string, string | null, string]>(
      `INSERT INTO outgoing_mail (to_address, subject, text_body, html_body, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The aliases give rows the shape of StoredMail without a mapping step; "to" is quoted because
    // TO is an SQL keyword.
    const select = `SELECT id, to_address AS "to", subject, text_body AS text, html_body AS html, created_at
                    FROM outgoing_mail`;
    this.recent = db.prepare<[number], StoredMail>(`${select} ORDER BY id DESC LIMIT ?`);
    this.recentTo = db.prepare<[string, number], StoredMail>(
      `${select} WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?`,
    );
  }

  store(
    mail: { to: string; subject: string; text: string; html?: string },
    now = new Date(),
  ): number {
    return Number(
      this.insert.run(mail.to, mail.subject, mail.text, mail.html ?? null, now.toISOString())
        .lastInsertRowid,
    );
  }

  /** Newest first. */
  list(options: { to?: string; limit?: number } = {}): StoredMail[] {
    const limit = options.limit ?? 50;
    // An empty `to` counts as no filter and lists everyone's mail. A limit of 0 is kept and
    // returns nothing.
    return options.to ? this.recentTo.all(options.to, limit) : this.recent.all(limit);
  }
}
