/*
 * Checks the profile services against a mocked HTTP server, from the provider down to the request
 * that leaves and the state that remains. Each test first registers its handlers, then reads a
 * service from the container and looks at its result, its state, the captured requests or the
 * snackbars. The container and the snackbar list are replaced before each test. The handlers must
 * come first, because the details service sends a request as soon as it is created.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { partsOf } from '../../../testing/form_parts';
import { startMsw } from '../../../testing/msw';
import {
  accountAnswer,
  accountJson,
  bannerJson,
  profileHandler,
} from '../../../testing/profile_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import type { Ref } from '../../../utils/container';
import {
  ShopInfoUpdateModel,
  ShopSettingsUpdateModel,
  UserInfoUpdateMode,
} from '../models/profile_update_models';
import {
  shopInfoUpdateServiceProvider,
  shopSettingsServiceProvider,
  userInfoUpdateServiceProvider,
} from '../providers/profile_action_service_providers';
import { profileDetailsServiceProvider } from '../providers/profile_details_service_provider';
import { shopBannerServiceProvider } from '../providers/shop_banner_service_provider';

const server = startMsw();

let ref: Ref;
let snackbars: string[];

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
});

/**
 * Builds a new file on each call, so tests share no File object.
 */
const logo = () => new File(['logo'], 'logo.png', { type: 'image/png' });

/** Records each request's method, path and body (form parts or JSON text). */
function capture(method: 'post' | 'delete', path: string, answer: () => Response) {
  // Returned to the test while still empty and filled by the handler later, so read it after the
  // service call has been awaited.
  const seen: Array<{ method: string; path: string; body: string[] | string }> = [];
  server.use(
    http[method](`*${path}`, async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      const body = type.startsWith('multipart/')
        ? // The test fetch keeps a file part's place and type, not its name or bytes.
          partsOf(await request.formData()).map((part) => part.replace(/^([^=<]+)<.*/, '$1<file'))
        : await request.text();
      seen.push({ method: request.method, path: new URL(request.url).pathname, body });
      // Calls the factory for each request, since the body of a Response can be read only once.
      return answer();
    }),
  );
  return seen;
}

describe('ProfileDetailsService', () => {
  it('loads the account on creation', async () => {
    server.use(profileHandler());
    // The first read creates the service, whose constructor starts loading, so the state can be
    // checked as loading before anything is awaited.
    const service = ref.read(profileDetailsServiceProvider.notifier);
    expect(service.state.kind).toBe('loading');
    // The constructor drops the promise of its own load, so the test starts another load that it
    // can wait for.
    await service.getProfileDetails();
    const state = ref.read(profileDetailsServiceProvider);
    // The check of kind narrows the type. In any other state the expression is false, which is not
    // "TRV", so the test fails there too.
    expect(state.kind === 'data' && state.value.shop.prefix).toBe('TRV');
  });

  // The two rows fail at different points. JSON leaves out a key whose value is undefined, so the
  // first is a 200 without the prefix, which fails when the account is read; the second fails as
  // an HTTP answer.
  it.each([
    [
      'a missing shop field',
      () => HttpResponse.json(accountAnswer(accountJson({}, { prefix: undefined }))),
    ],
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
  ])('puts %s in the error state without rejecting', async (_, answer) => {
    server.use(http.get('*/api/seller/details', answer));
    // A rejection would matter because the constructor ignores its promise: it would surface as an
    // unhandled error.
    await expect(
      ref.read(profileDetailsServiceProvider.notifier).getProfileDetails(),
    ).resolves.toBe(undefined);
    expect(ref.read(profileDetailsServiceProvider).kind).toBe('error');
  });
});

describe('the edit services', () => {
  it('send the shop info with the logo first, or an empty text part without one', async () => {
    const seen = capture('post', '/api/seller/shop-update', () =>
      HttpResponse.json({ message: 'Shop updated' }),
    );
    const service = ref.read(shopInfoUpdateServiceProvider.notifier);
    const model = new ShopInfoUpdateModel('Shop', 'Road 1', '<p>x</p>');
    expect(await service.updateShopInfo(null, model)).toEqual({
      isSuccess: true,
      message: 'Shop updated',
    });
    await service.updateShopInfo(logo(), model);
    // The two requests are listed in the order sent, first without a logo and then with one.
    // Comparing whole lists fixes the order of the parts as well as their content.
    expect(seen.map((r) => r.body)).toEqual([
      ['shop_logo=', 'name=Shop', 'address=Road 1', 'description=<p>x</p>'],
      ['shop_logo<file', 'name=Shop', 'address=Road 1', 'description=<p>x</p>'],
    ]);
  });

  it('send the user info with an empty photo part and an empty date of birth', async () => {
    const seen = capture('post', '/api/seller/user-update', () =>
      HttpResponse.json({ message: 'Saved' }),
    );
    await ref
      .read(userInfoUpdateServiceProvider.notifier)
      .updateUserInfo(
        undefined,
        new UserInfoUpdateMode('A', 'B', 'e@x.test', '017123456', 'Male', ''),
      );
    // The model was given the e-mail before the phone, and this list would show the two swapped if
    // that order changed on one side only.
    expect(seen[0].body).toEqual([
      'profile_photo=',
      'first_name=A',
      'last_name=B',
      'email=e@x.test',
      'phone=017123456',
      'gender=Male',
      'date_of_birth=',
    ]);
  });

  it('send the settings as JSON: the amount as typed text, the days as an integer', async () => {
    const seen = capture('post', '/api/seller/shop-setting-update', () =>
      HttpResponse.json({ message: 'Saved' }),
    );
    const model = new ShopSettingsUpdateModel(3, '9:00 AM', '9:00 PM', ['Fri'], 'TRV', '150.0');
    await ref.read(shopSettingsServiceProvider.notifier).updateShopSettings(model);
    // Only the two listed fields are compared. As a number, 150.0 would be written as 150, so the
    // quoted text shows that the amount was not converted.
    expect(JSON.parse(seen[0].body as string)).toMatchObject({
      estimated_delivery_time: 3,
      min_order_amount: '150.0',
    });
  });

  // Each row gives the status, the body, the expected message, the expected notice and the
  // snackbars shown. In these rows a notice is expected exactly where no snackbar is: the 500
  // repeats its message there, and the empty 422 falls back to a fixed text.
  it.each([
    // The hooks show a refusal with its message: the result only carries it.
    [
      'a 422 with a message',
      422,
      { message: 'Prefix is required' },
      'Prefix is required',
      undefined,
      ['-Prefix is required'],
    ],
    ['a 500', 500, { message: 'Server Error' }, 'Server Error', 'Server Error', []],
    ['a 422 without a message', 422, {}, '', 'Unexpected error', []],
  ])(
    'report %s as a failure, noting what the hooks left unsaid',
    async (_, status, body, message, notice, shown) => {
      server.use(
        http.post('*/api/seller/shop-setting-update', () => HttpResponse.json(body, { status })),
      );
      const service = ref.read(shopSettingsServiceProvider.notifier);
      const flags: boolean[] = [];
      const model = new ShopSettingsUpdateModel(3, '9:00 AM', '9:00 PM', [], 'TRV', '');
      const pending = service.updateShopSettings(model);
      // Read between the call and the await, which proves that the flag goes up at once and not
      // when the answer arrives.
      flags.push(service.state);
      const result = await pending;
      flags.push(service.state);
      expect(result).toEqual({ isSuccess: false, message, ...(notice ? { notice } : {}) });
      expect(flags).toEqual([true, false]);
      expect(snackbars).toEqual(shown);
    },
  );

  it('report a lost connection as a failure the hooks have shown', async () => {
    // Makes the fetch itself fail, so there is no status or body to build a result from.
    server.use(http.post('*/api/seller/user-update', () => HttpResponse.error()));
    const result = await ref
      .read(userInfoUpdateServiceProvider.notifier)
      .updateUserInfo(null, new UserInfoUpdateMode('A', 'B', 'e', '017123456', 'Male', ''));
    expect(result.isSuccess).toBe(false);
    expect(result.notice).toBeUndefined();
    // Checks that one snackbar appeared, without fixing its wording.
    expect(snackbars.length).toBe(1);
  });
});

describe('ShopBannerService', () => {
  // Reads the state anew on each call, so the same helper serves before and after a change.
  const banners = () => ref.read(shopBannerServiceProvider).banners.map((b) => b.id);

  it('replaces the list with each answer, from data.banners or the account', async () => {
    server.use(
      http.get('*/api/seller/banners', () =>
        HttpResponse.json({ message: 'ok', data: { banners: [bannerJson(1), bannerJson(2)] } }),
      ),
    );
    // The answer holds the same two banners in reverse order, so a service that merged or sorted
    // by id would still give 1, 2 and fail below.
    const seen = capture('post', '/api/seller/banners/update', () =>
      HttpResponse.json(accountAnswer(accountJson({ banners: [bannerJson(2), bannerJson(1)] }))),
    );
    const service = ref.read(shopBannerServiceProvider.notifier);
    expect((await service.getShopBanners()).isSuccess).toBe(true);
    expect(banners()).toEqual([1, 2]);
    // The id 17 is not in the held list. It is sent as given, and the new list comes from the
    // answer alone.
    await service.updateBanner(17, logo());
    expect(banners()).toEqual([2, 1]);
    expect(seen[0].body).toEqual(['banner<file', 'id=17']);
  });

  it('deletes by id in the path, with no body', async () => {
    const seen = capture('delete', '/api/seller/banners/17', () =>
      HttpResponse.json(accountAnswer(accountJson({ banners: [] }))),
    );
    await ref.read(shopBannerServiceProvider.notifier).deleteBanner(17);
    // Compares the whole array, so a second request would fail the test too.
    expect(seen).toEqual([{ method: 'DELETE', path: '/api/seller/banners/17', body: '' }]);
    expect(banners()).toEqual([]);
  });

  it('keeps the list when a refusal has none, and sends an empty banner part without a file', async () => {
    server.use(
      http.get('*/api/seller/banners', () =>
        HttpResponse.json({ message: 'ok', data: { banners: [bannerJson(1)] } }),
      ),
    );
    // This refusal has no data.user.banners, so reading the list throws inside the service after
    // the answer has arrived.
    const seen = capture('post', '/api/seller/banners/store', () =>
      HttpResponse.json({ message: 'Please choose a banner image' }, { status: 422 }),
    );
    const service = ref.read(shopBannerServiceProvider.notifier);
    await service.getShopBanners();
    const result = await service.addNewBanner(null);
    expect(result.isSuccess).toBe(false);
    // The result carries the error from reading the list, not the server's sentence. The notice is
    // absent because the hooks have already reported this refusal.
    expect(result.message).toMatch(/^Error in addNewBanner: /);
    expect(result.notice).toBeUndefined();
    expect(banners()).toEqual([1]);
    expect(seen[0].body).toEqual(['banner=']);
    expect(ref.read(shopBannerServiceProvider).loading).toBe(false);
  });

  it('stores the list of a failed answer that carries one, and still reports failure', async () => {
    server.use(
      http.post('*/api/seller/banners/store', () =>
        HttpResponse.json(
          { ...accountAnswer(accountJson({ banners: [bannerJson(5)] })), message: 'Too many' },
          { status: 422 },
        ),
      ),
    );
    const result = await ref.read(shopBannerServiceProvider.notifier).addNewBanner(logo());
    // The list is read before the status is judged, so banner 5 is stored although the 422 makes
    // the result a failure.
    expect(result).toEqual({ isSuccess: false, message: 'Too many' });
    expect(banners()).toEqual([5]);
  });
});
