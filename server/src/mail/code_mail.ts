import { formatWait, translate, type Lang } from '../lib/messages.js';
import type { CodePurpose } from '../repositories/verification_repository.js';
import type { OutgoingMail } from './mailer.js';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The short message that carries a one-time code, in the reader's language. */
export function codeMail(
  to: string,
  code: string,
  purpose: CodePurpose,
  lang: Lang,
  ttlSeconds: number,
): OutgoingMail {
  const registration = purpose === 'registration';
  const subject = translate(
    lang,
    registration ? 'codeMailSubjectRegistration' : 'codeMailSubjectReset',
  );
  const text = translate(lang, registration ? 'codeMailTextRegistration' : 'codeMailTextReset', {
    code,
    wait: formatWait(lang, ttlSeconds),
  });
  // The same paragraphs; the code stands out and reads left to right in Arabic too.
  const paragraphs = text
    .split('\n\n')
    .map((paragraph) =>
      paragraph === code
        ? `<p style="font-size:28px;font-weight:bold;letter-spacing:6px" dir="ltr">${escapeHtml(code)}</p>`
        : `<p>${escapeHtml(paragraph).replace(/\n/g, '<br>')}</p>`,
    );
  const html = `<!doctype html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><body>${paragraphs.join('')}</body></html>`;
  return { to, subject, text, html, code };
}
