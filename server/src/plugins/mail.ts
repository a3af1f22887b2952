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
    app.decorate('mail', createMailer(config.mail, app.repos.mail));
  },
  { name: 'mail', dependencies: ['database'] },
);
