/*
 * Takes a person without a session through proving an e-mail address, registering a shop and
 * setting a new password. The routes read and check the input, then leave the rules to one
 * OnboardingService, which they share. The usual order is send-otp, then verify-otp, which answers
 * with a token; forgot-password takes such a token together with the new password. Registration
 * also stores three pictures, and its files and database write succeed or fail together.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppConfig } from '../config.js';
import { HttpError } from '../lib/http_error.js';
import { formatWait, languageOf } from '../lib/messages.js';
import { localDate } from '../lib/periods.js';
import { limitPerClient } from '../plugins/security.js';
import { loadSigningKey } from '../lib/signed_url.js';
import { codeKey } from '../security/one_time_codes.js';
import { OnboardingService } from '../services/onboarding_service.js';
import { readUploadForm, StagedUpload } from '../storage/uploads.js';
import { AVATAR_FOLDER, BANNER_FOLDER, SHOP_FOLDER } from './profile.js';
import { readEmail, readRegistrationForm, registrationPartLabel } from './registration_form.js';
import { Envelope, MessageOnly, Text } from './schemas.js';

const SendCodeBody = Type.Object({
  email: Text({ maxLength: 255 }),
  forgot_password: Type.Boolean(),
});

// The code as typed: any short text, so a code of the wrong shape gets a message of its own.
const VerifyCodeBody = Type.Object({
  email: Text({ maxLength: 255 }),
  otp: Text({ maxLength: 32 }),
});

/**
 * The length limits are all the schema checks; both password texts go on to the service as they
 * are.
 */
const NewPasswordBody = Type.Object({
  password: Text({ maxLength: 255 }),
  password_confirmation: Text({ maxLength: 255 }),
  token: Text({ maxLength: 128 }),
});

/** The zone whose calendar is ahead of every other: no seller's own today is in the future there. */
const LATEST_ZONE = 'Pacific/Kiritimati';

/** E-mail codes, registration and password reset; reachable without a session (PUBLIC_SELLER_ROUTES). */
export const onboardingRoutes: FastifyPluginAsyncTypebox<{ config: AppConfig }> = async (
  app,
  { config },
) => {
  // The codes are keyed with a key derived from the signing key, so a changed signing secret
  // changes the code key as well. The last argument is called with a mail error and logs it.
  const onboarding = new OnboardingService(
    app.repos,
    app.mail,
    codeKey(loadSigningKey(config.signingSecret, config.dataDir)),
    app.now,
    (error) => app.log.error({ err: error }, 'could not send a code mail'),
  );

  app.post(
    '/api/seller/send-otp',
    {
      ...limitPerClient(config.codeRateLimit),
      schema: { body: SendCodeBody, response: { 200: MessageOnly } },
    },
    async (request, reply) => {
      const email = readEmail(request.body.email);
      const lang = languageOf(request.headers['accept-language']);
      // Asked before sendCode, so a request that comes too early ends here and no mail goes out
      // for it.
      const wait = onboarding.codeWait(email);
      if (wait > 0) {
        // Retry-After counts in seconds, so the raw number goes in the header, while the message
        // gets the same wait as readable text in the caller's language.
        reply.header('retry-after', String(wait));
        throw new HttpError(429, 'tooManyCodes', { wait: formatWait(lang, wait) });
      }
      await onboarding.sendCode(email, request.body.forgot_password, lang);
      return { message: request.t('codeSent') };
    },
  );

  // Each code takes a few tries only; the per-address limit keeps one client from trying many.
  app.post(
    '/api/seller/verify-otp',
    {
      ...limitPerClient(config.loginRateLimit),
      schema: {
        body: VerifyCodeBody,
        response: { 200: Envelope(Type.Object({ token: Type.String() })) },
      },
    },
    async (request) => {
      const email = readEmail(request.body.email);
      // A code that is refused has to end in an exception, because whatever comes back here is
      // answered as a success.
      const { token } = onboarding.verifyCode(email, request.body.otp);
      return { message: request.t('codeVerified'), data: { token } };
    },
  );

  app.post(
    '/api/seller/registration',
    {
      ...limitPerClient(config.loginRateLimit),
      schema: { consumes: ['multipart/form-data'], response: { 201: MessageOnly } },
    },
    async (request, reply) => {
      const form = await readUploadForm(request, { label: registrationPartLabel });
      // The date handed over is the latest one in use anywhere. At 11:00 UTC on 1 March it is
      // already 01:00 on 2 March in that zone, so 2 March is passed and a seller far to the east
      // isn't refused for giving today's date.
      const values = readRegistrationForm(form, localDate(app.now(), LATEST_ZONE));
      // Awaited before any file is staged, because the nested callbacks below run without await:
      // from the first stored picture to the database write nothing hands control back.
      const passwordHash = await onboarding.prepareRegistration(values);
      // Every new file goes again when anything after it fails, the database write included.
      new StagedUpload(app.files, AVATAR_FOLDER).run((avatars) =>
        new StagedUpload(app.files, SHOP_FOLDER).run((logos) =>
          new StagedUpload(app.files, BANNER_FOLDER).run((banners) =>
            onboarding.completeRegistration(values, passwordHash, {
              profilePhoto: avatars.store(values.profilePhoto),
              shopLogo: logos.store(values.shopLogo),
              shopBanner: banners.store(values.shopBanner),
            }),
          ),
        ),
      );
      return reply.code(201).send({ message: request.t('registrationReceived') });
    },
  );

  app.post(
    '/api/seller/forgot-password',
    {
      ...limitPerClient(config.loginRateLimit),
      schema: { body: NewPasswordBody, response: { 200: MessageOnly } },
    },
    async (request) => {
      const { token, password, password_confirmation } = request.body;
      // Only the token is trimmed, as it may be pasted with spaces around it. The passwords are
      // passed exactly as typed, since a space can be part of one.
      await onboarding.resetPassword(token.trim(), password, password_confirmation);
      return { message: request.t('passwordChanged') };
    },
  );
};
