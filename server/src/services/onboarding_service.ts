import type { RateLimitConfig } from '../config.js';
import { HttpError } from '../lib/http_error.js';
import type { Lang } from '../lib/messages.js';
import { codeMail } from '../mail/code_mail.js';
import type { Mailer } from '../mail/mailer.js';
import type { Repositories } from '../repositories/repositories.js';
import type { Clock } from '../repositories/session_repository.js';
import type { CodePurpose } from '../repositories/verification_repository.js';
import { CODE_DIGITS, codeMatches, hashCode, newCode } from '../security/one_time_codes.js';
import { hashPassword } from '../security/passwords.js';
import { hashToken, newToken } from '../security/tokens.js';
import { checkNewPassword } from './password_rules.js';

export const CODE_TTL_MS = 10 * 60_000;
export const VERIFICATION_TTL_MS = 30 * 60_000;
/** Wrong tries a code takes; the last one spends it. */
export const MAX_WRONG_CODES = 5;
/**
 * Codes one e-mail address is sent, whoever asks: a burst, and a day's worth. With five tries a
 * code, the daily cap is what keeps a stranger from guessing their way into an account.
 */
export const CODE_EMAIL_LIMITS: readonly RateLimitConfig[] = [
  { max: 5, windowMs: 10 * 60_000 },
  { max: 20, windowMs: 24 * 3600_000 },
];

const CODE_PATTERN = new RegExp(`^\\d{${CODE_DIGITS}}$`);
/** An Arabic keyboard types Arabic-Indic digits; the code is the same number. */
const westernDigits = (text: string) =>
  text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));

const refuse = (key: ConstructorParameters<typeof HttpError>[1]) => new HttpError(422, key);

/** The stored images of a registration, by their role. */
export interface RegistrationFiles {
  profilePhoto: string;
  shopLogo: string;
  shopBanner: string;
}

export interface NewRegistration {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  gender: string;
  dateOfBirth: string;
  shopName: string;
  password: string;
}

const uniqueConflict = (error: unknown): 'phone' | 'email' | undefined => {
  if ((error as { code?: string } | null)?.code !== 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
  const message = String((error as Error).message);
  if (message.includes('sellers.phone')) return 'phone';
  if (message.includes('sellers.email')) return 'email';
  return undefined;
};

/** E-mail codes, registration and password reset: the account calls made without a session. */
export class OnboardingService {
  constructor(
    private readonly repos: Repositories,
    private readonly mailer: Mailer,
    private readonly codeKey: Buffer,
    private readonly now: Clock,
    private readonly logFailure: (error: unknown) => void,
  ) {}

  /** Seconds until the e-mail may be sent another code; 0 when it may now. */
  codeWait(email: string): number {
    const now = this.now().getTime();
    let wait = 0;
    for (const limit of CODE_EMAIL_LIMITS) {
      const sent = this.repos.verifications.codesSentSince(email, limit.windowMs);
      if (sent.length < limit.max) continue;
      const freeAt = sent[sent.length - limit.max].getTime() + limit.windowMs;
      wait = Math.max(wait, Math.ceil((freeAt - now) / 1000));
    }
    return wait;
  }

  /**
   * Sends a new code for a registration (the e-mail must be free) or a password reset (it must
   * belong to an account); it replaces the e-mail's earlier code of that purpose.
   */
  async sendCode(email: string, forgotPassword: boolean, lang: Lang): Promise<void> {
    const registered = this.repos.sellers.findByEmail(email) !== undefined;
    if (!forgotPassword && registered) throw refuse('emailTaken');
    if (forgotPassword && !registered) throw refuse('emailUnknown');
    const purpose: CodePurpose = forgotPassword ? 'password_reset' : 'registration';
    const code = newCode();
    const keepMs = Math.max(...CODE_EMAIL_LIMITS.map((limit) => limit.windowMs));
    const id = this.repos.verifications.issueCode(
      email,
      purpose,
      hashCode(this.codeKey, code),
      CODE_TTL_MS,
      keepMs,
    );
    try {
      await this.mailer.send(codeMail(email, code, purpose, lang, CODE_TTL_MS / 1000));
    } catch (error) {
      // A code that never left counts against nobody's limit.
      this.repos.verifications.withdrawCode(id);
      this.logFailure(error);
      throw new HttpError(503, 'codeMailFailed');
    }
  }

  /** Checks a code as typed; a right one gives the token of a verification of its purpose. */
  verifyCode(email: string, otp: string): { token: string; purpose: CodePurpose } {
    const code = westernDigits(otp.trim());
    if (!CODE_PATTERN.test(code)) throw refuse('codeFormat');
    const token = newToken();
    const result = this.repos.verifications.checkCode(
      email,
      (stored) => codeMatches(this.codeKey, code, stored),
      MAX_WRONG_CODES,
      hashToken(token),
      VERIFICATION_TTL_MS,
    );
    switch (result.kind) {
      case 'none':
        throw refuse('codeExpired');
      case 'spent':
        throw refuse('codeSpent');
      case 'wrong':
        throw refuse(result.spent ? 'codeSpent' : 'codeWrong');
      case 'verified':
        return { token, purpose: result.purpose };
    }
  }

  /**
   * What only the server knows about a registration: phone and e-mail free, the e-mail proven by
   * a code of the last 30 minutes. Answers the password's hash.
   */
  async prepareRegistration(values: NewRegistration): Promise<string> {
    this.checkFree(values);
    if (!this.repos.verifications.isVerified(values.email, 'registration')) {
      throw refuse('emailNotVerified');
    }
    return hashPassword(values.password);
  }

  /**
   * Creates the pending seller and the shop, and uses up the e-mail's verification, all at once;
   * any refusal changes nothing.
   */
  completeRegistration(values: NewRegistration, passwordHash: string, files: RegistrationFiles) {
    // Checked again inside the write: another registration may have come in while hashing.
    let created;
    try {
      created = this.repos.verifications.useEmailFor(values.email, 'registration', () => {
        this.checkFree(values);
        return this.repos.sellers.create(
          {
            firstName: values.firstName,
            lastName: values.lastName,
            phone: values.phone,
            email: values.email,
            passwordHash,
            gender: values.gender,
            dateOfBirth: values.dateOfBirth,
            profilePhotoPath: files.profilePhoto,
            status: 'pending',
            emailVerified: true,
            shop: {
              name: values.shopName,
              logoPath: files.shopLogo,
              bannerPath: files.shopBanner,
              banners: [files.shopBanner],
            },
          },
          this.now(),
        );
      });
    } catch (error) {
      // Another process took the phone or e-mail between the check and the write.
      const conflict = uniqueConflict(error);
      if (conflict) throw refuse(conflict === 'phone' ? 'phoneRegistered' : 'emailTaken');
      throw error;
    }
    if (!created) throw refuse('emailNotVerified');
    return created;
  }

  /**
   * Sets a new password with a reset token from a verified code and ends every session of the
   * seller. A refused password leaves the token usable.
   */
  async resetPassword(token: string, password: string, confirmation: string): Promise<void> {
    const tokenHash = hashToken(token);
    if (this.repos.verifications.emailOfToken(tokenHash, 'password_reset') === undefined) {
      throw refuse('resetLinkExpired');
    }
    checkNewPassword(password, confirmation);
    const passwordHash = await hashPassword(password);
    const done = this.repos.verifications.useTokenFor(tokenHash, 'password_reset', (email) => {
      const seller = this.repos.sellers.findByEmail(email);
      if (!seller) return false;
      this.repos.sellers.setPassword(seller.id, passwordHash, this.now());
      this.repos.sessions.endAllOf(seller.id);
      return true;
    });
    if (!done) throw refuse('resetLinkExpired');
  }

  private checkFree(values: { phone: string; email: string }): void {
    if (this.repos.sellers.findByPhone(values.phone)) throw refuse('phoneRegistered');
    if (this.repos.sellers.findByEmail(values.email)) throw refuse('emailTaken');
  }
}
