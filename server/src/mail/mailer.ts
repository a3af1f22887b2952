import nodemailer from 'nodemailer';
import type { MailConfig } from '../config.js';
import type { MailRepository } from '../repositories/mail_repository.js';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface Mailer {
  readonly transport: MailConfig['transport'];
  send(mail: OutgoingMail): Promise<void>;
}

/** Keeps every message in the outgoing_mail table; development shows them at /dev/mailbox. */
export class DatabaseMailer implements Mailer {
  readonly transport = 'database' as const;

  constructor(private readonly mails: MailRepository) {}

  async send(mail: OutgoingMail): Promise<void> {
    this.mails.store(mail);
  }
}

/** Relays messages through the SMTP server of the settings; nothing is kept locally. */
export class SmtpMailer implements Mailer {
  readonly transport = 'smtp' as const;
  private readonly transporter;

  constructor(private readonly config: MailConfig) {
    const smtp = config.smtp;
    if (!smtp) throw new Error('MAIL_TRANSPORT=smtp needs SMTP_HOST');
    this.transporter = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    });
  }

  async send(mail: OutgoingMail): Promise<void> {
    await this.transporter.sendMail({ from: this.config.from, ...mail });
  }
}

export function createMailer(config: MailConfig, mails: MailRepository): Mailer {
  return config.transport === 'smtp' ? new SmtpMailer(config) : new DatabaseMailer(mails);
}
