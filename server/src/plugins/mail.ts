/*
 * Builds the mailer from the mail settings and the mail repository and hangs it on the app as
 * `mail`. The database plugin has to run first, since it provides `app.repos`. Database-only mail
 * in production brings a warning, not a refused start.
 */
import fp from 'fastify-plugin';
import type { AppConfig } from '../config.js';
import { createMailer, type Mailer } from '../mail/mailer.js';

declare module 'fastify' {
  interface FastifyInstance {
    mail: Mailer;
  }
}

export const mailPlugin = fp<{ config: AppConfig }>(
  async (app, { config }) => {
    if (config.mode === 'production' && config.mail.transport === 'database') {
      app.log.warn('mail is only kept in the database; set MAIL_TRANSPORT=smtp to deliver it');
    }
    // Codes are credentials: printed for the local demo, never on a production console.
    const print = config.mode === 'production' ? undefined : (line: string) => console.log(line);
    app.decorate('mail', createMailer(config.mail, app.repos.mail, print));
  },
  { name: 'mail', dependencies: ['database'] },
);
