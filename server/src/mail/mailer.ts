import nodemailer from 'nodemailer';
import type { MailConfig } from '../config.js';
import type { MailRepository } from '../repositories/mail_repository.js';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  /** The one-time code the mail carries, if it carries one. */
  code?: string;
}

export interface Mailer {
  readonly transport: MailConfig['transport'];
  send(mail: OutgoingMail): Promise<void>;
}

/**
 * Keeps every message in the outgoing_mail table (shown at /dev/mailbox when the development
 * routes are on). With `print`, a code mail's recipient and code go to the console as well, so a
 * demo without SMTP can still register.
 */
export class DatabaseMailer implements Mailer {
  readonly transport = 'database' as const;

  constructor(
    private readonly mails: MailRepository,
    private readonly print?: (line: string) => void,
  ) {}

  async send(mail: OutgoingMail): Promise<void> {
    this.mails.store(mail);
    if (mail.code !== undefined) this.print?.(`Code for ${mail.to}: ${mail.code}`);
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

  async send({ code: _code, ...mail }: OutgoingMail): Promise<void> {
    await this.transporter.sendMail({ from: this.config.from, ...mail });
  }
}

export function createMailer(
  config: MailConfig,
  mails: MailRepository,
  print?: (line: string) => void,
): Mailer {
  return config.transport === 'smtp' ? new SmtpMailer(config) : new DatabaseMailer(mails, print);
}
