/*
 * Serves the seller's own account: reading it, and editing the shop, the user, the settings and
 * the banners. Handlers take the shop or seller id from the session through sellerOf, so a request
 * never says whose data it touches. Multipart routes read the whole form first, check it, and then
 * store the picture and change the row inside one StagedUpload run. Banner changes answer with the
 * account read again after the change, while the other edits answer with a message alone.
 */
import {
  Type,
  type FastifyPluginAsyncTypebox,
  type TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { DIGITS_PATTERN } from '../lib/digits.js';
import { HttpError } from '../lib/http_error.js';
import { localDate } from '../lib/periods.js';
import { sellerOf } from '../plugins/auth_guard.js';
import { readUploadForm, StagedUpload } from '../storage/uploads.js';
import {
  profilePartLabel,
  readPictureForm,
  readShopInfo,
  readShopSettings,
  readUserInfo,
} from './profile_form.js';
import { AccountJson, accountJson, BannerJson, bannerJson } from './profile_views.js';
import { Digits, Envelope, MessageOnly, Text } from './schemas.js';

export const SHOP_FOLDER = 'shops';
export const AVATAR_FOLDER = 'avatars';
export const BANNER_FOLDER = 'banners';
/** Banners a shop may show at once. */
export const MAX_BANNERS = 10;

const AccountAnswer = Envelope(Type.Object({ user: AccountJson }));
const IdParams = Type.Object({ id: Digits });
/**
 * For the banner id that comes as a multipart text part, where no params schema checks it.
 */
const DIGITS = new RegExp(DIGITS_PATTERN);

/**
 * readShopSettings copies estimated_delivery_time as it is, so its range is enforced here: 0 or
 * 366 is refused before the handler runs. The remaining fields arrive as text and are parsed
 * there.
 */
const ShopSettingsBody = Type.Object({
  estimated_delivery_time: Type.Integer({ minimum: 1, maximum: 365 }),
  // The texts' own checks name what is wrong with them, at any length.
  opening_time: Text(),
  closing_time: Text(),
  off_day: Type.Array(Text({ maxLength: 20 })),
  prefix: Text(),
  min_order_amount: Text(),
});

/** The seller's account and shop: details, the three editors and the banners. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const profile = app.repos.profile;
  // A function, so each refusal builds its own error.
  const bannerNotFound = () => new HttpError(404, 'bannerNotFound');

  const accountOf = (shopId: number) => {
    const account = profile.account(shopId);
    // The guard found the session's shop a moment ago; it is gone only if deleted since.
    if (!account) throw new HttpError(404, 'notFound');
    return account;
  };
  // Reads the account when called, so call it after the change is done; called earlier, it would
  // answer with the old state.
  const answerAccount = (
    request: FastifyRequest,
    shopId: number,
    key: 'accountDetails' | 'bannerAdded' | 'bannerUpdated' | 'bannerDeleted',
  ) => ({
    message: request.t(key),
    data: { user: accountJson(request, accountOf(shopId)) },
  });
  // `texts` names the text parts to keep. The image is null both when the picture part is absent
  // and when it is an empty text, so each route decides whether that is acceptable.
  const pictureForm = async (request: FastifyRequest, picture: string, texts: string[]) =>
    readPictureForm(await readUploadForm(request, { label: profilePartLabel }), picture, texts);

  app.get(
    '/api/seller/details',
    { schema: { response: { 200: AccountAnswer } } },
    async (request) => answerAccount(request, sellerOf(request).shopId, 'accountDetails'),
  );

  app.post(
    '/api/seller/shop-update',
    { schema: { consumes: ['multipart/form-data'], response: { 200: MessageOnly } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      // All awaiting happens before run: its callback is synchronous, so nothing else in this
      // process comes between storing the file and updating the row.
      const form = await pictureForm(request, 'shop_logo', ['name', 'address', 'description']);
      const values = readShopInfo(form);
      new StagedUpload(app.files, SHOP_FOLDER).run((upload) => {
        // No picture is fine here: the name, address and description can be saved alone.
        const logo = form.image ? upload.store(form.image) : null;
        // The returned file is handed over for removal after the commit rather than deleted on the
        // spot, because a failed change would leave the row still needing it.
        upload.removeAfterCommit(profile.updateShopInfo(shopId, values, logo));
      });
      return { message: request.t('shopInfoUpdated') };
    },
  );

  app.post(
    '/api/seller/user-update',
    { schema: { consumes: ['multipart/form-data'], response: { 200: MessageOnly } } },
    async (request) => {
      const { shopId, sellerId } = sellerOf(request);
      const form = await pictureForm(request, 'profile_photo', [
        'first_name',
        'last_name',
        'email',
        'phone',
        'gender',
        'date_of_birth',
      ]);
      // The form is checked against the stored account: the e-mail must match the one on record,
      // and the birth date may not pass today in the row's time zone. At 23:30 UTC on 1 May it is
      // already 2 May at UTC+2, so 2 May is accepted there.
      const { row } = accountOf(shopId);
      const values = readUserInfo(form, {
        email: row.email,
        today: localDate(app.now(), row.time_zone),
      });
      // Refuses a taken phone before any file is stored. updateUser can still report the same
      // conflict, and both give the same 422.
      if (profile.phoneTaken(sellerId, values.phone)) throw new HttpError(422, 'phoneTaken');
      new StagedUpload(app.files, AVATAR_FOLDER).run((upload) => {
        const photo = form.image ? upload.store(form.image) : null;
        const result = profile.updateUser(sellerId, values, photo);
        // Thrown inside the callback, so run does not end normally and the success message is
        // never reached.
        if (result.kind === 'phone_taken') throw new HttpError(422, 'phoneTaken');
        upload.removeAfterCommit(result.replacedPhoto);
      });
      return { message: request.t('userInfoUpdated') };
    },
  );

  app.post(
    '/api/seller/shop-setting-update',
    { schema: { body: ShopSettingsBody, response: { 200: MessageOnly } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      // The body is read in full before updateSettings is called, so one bad field means nothing
      // is written.
      profile.updateSettings(shopId, readShopSettings(request.body));
      return { message: request.t('shopSettingsUpdated') };
    },
  );

  app.get(
    '/api/seller/banners',
    { schema: { response: { 200: Envelope(Type.Object({ banners: Type.Array(BannerJson) })) } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      return {
        message: request.t('bannerList'),
        data: { banners: profile.banners(shopId).map((banner) => bannerJson(request, banner)) },
      };
    },
  );

  app.post(
    '/api/seller/banners/store',
    { schema: { consumes: ['multipart/form-data'], response: { 200: AccountAnswer } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      const { image } = await pictureForm(request, 'banner', []);
      if (!image) throw new HttpError(422, 'bannerImageRequired');
      new StagedUpload(app.files, BANNER_FOLDER).run((upload) => {
        // The picture is stored before addBanner runs, so a "full" result has to throw inside run
        // and not after it. The limit is passed along for the repository to judge.
        const result = profile.addBanner(shopId, upload.store(image), MAX_BANNERS);
        if (result.kind === 'full')
          throw new HttpError(422, 'tooManyBanners', { limit: MAX_BANNERS });
      });
      return answerAccount(request, shopId, 'bannerAdded');
    },
  );

  app.post(
    '/api/seller/banners/update',
    { schema: { consumes: ['multipart/form-data'], response: { 200: AccountAnswer } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      const form = await pictureForm(request, 'banner', ['id']);
      // " 7 " becomes 7. A blank id must be caught before the conversion, since Number('') is 0.
      const idText = (form.texts.get('id') ?? '').trim();
      if (!idText) throw new HttpError(422, 'fieldRequired', { field: 'id' });
      if (!DIGITS.test(idText)) throw new HttpError(422, 'fieldInteger', { field: 'id' });
      const id = Number(idText);
      // Looks only among this shop's banners, so another shop's id gets the same 404 as an unknown
      // one, before any file is stored.
      if (!profile.banners(shopId).some((banner) => banner.id === id)) throw bannerNotFound();
      const { image } = form;
      if (!image) throw new HttpError(422, 'bannerImageRequired');
      new StagedUpload(app.files, BANNER_FOLDER).run((upload) => {
        const replaced = profile.replaceBanner(shopId, id, upload.store(image));
        // undefined means there was no such banner to replace, which the earlier look-up does not
        // rule out for good.
        if (replaced === undefined) throw bannerNotFound();
        upload.removeAfterCommit(replaced);
      });
      return answerAccount(request, shopId, 'bannerUpdated');
    },
  );

  // The app sends the delete without a body but with its JSON type; no body is read here, so
  // neither an empty one under any type nor a stray one stands in the way.
  await app.register(async (scope) => {
    // Fastify keeps parser changes inside the registered scope, so the routes outside it still
    // parse their bodies.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, payload, done) => {
      // Drains whatever was sent, so the unread stream does not hold up the connection; the body
      // is then left undefined.
      payload.resume();
      done(null, undefined);
    });
    scope
      .withTypeProvider<TypeBoxTypeProvider>()
      .delete(
        '/api/seller/banners/:id',
        { schema: { params: IdParams, response: { 200: AccountAnswer } } },
        async (request) => {
          const { shopId } = sellerOf(request);
          // The shop id goes along with the banner id, and an undefined result becomes a 404
          // before any file is touched.
          const removed = profile.deleteBanner(shopId, Number(request.params.id));
          if (removed === undefined) throw bannerNotFound();
          // The row is gone (committed): its file goes now.
          app.files.remove(removed);
          return answerAccount(request, shopId, 'bannerDeleted');
        },
      );
  });
};
