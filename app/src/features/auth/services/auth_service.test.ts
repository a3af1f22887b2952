/*
 * Runs the account service against mocked HTTP answers and checks what it sends, the result it
 * returns and the traces it leaves: the busy flag, the recorded snackbars, the stored token and
 * the session's container. A fresh container, box store and snackbar list are made before each
 * test, and the tests reach the service through them. A successful log-in swaps the session's
 * container, so tests that look past one ask `SessionScope` for the current container instead of
 * the shared `ref`.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDirectory, stubStorage, unstubStorage } from '../../../testing/fake_opfs';
import { startMsw } from '../../../testing/msw';
import { fakeNavigator, recordSnackbars, testContainer } from '../../../testing/test_container';
import { apiClientProvider } from '../../../utils/api_client';
import { BoxNames, boxStoreProvider, type BoxStore } from '../../../utils/box_store';
import { Ref } from '../../../utils/container';
import { SessionScope } from '../../../utils/session_scope';
import { SignUpModel } from '../models/sign_up_model';
import { authServiceProvider } from '../providers/auth_service_provider';
import { loginContactProvider, passwordVisibleProvider } from '../providers/login_state_providers';

const server = startMsw();
/**
 * Assigned in `beforeEach`, after the `it.each` tables are built, so table rows hold functions
 * that call `service()` and not its result.
 */
let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];

beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  fakeNavigator();
});

/**
 * Reads through `ref` at each call and so gives the service of the container the test began with;
 * a log-in does not move `ref` to the new session.
 */
const service = () => ref.read(authServiceProvider.notifier);
/**
 * The leading `*` matches any origin. A handler added later is tried first, so a second `post` for
 * the same path replaces the earlier answer within a test.
 */
const post = (path: string, status: number, body: unknown) =>
  server.use(http.post(`*${path}`, () => HttpResponse.json(body as object, { status })));

describe('login', () => {
  it('stores the token and sends it with every later request', async () => {
    let body: unknown;
    server.use(
      http.post('*/api/seller/login', async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ message: 'ok', data: { access: { token: 'T0K' } } });
      }),
    );
    const busy: boolean[] = [];
    // Subscribed before the call to catch both changes; the starting `false` is not recorded,
    // which leaves exactly `[true, false]`.
    ref.container.sub(ref.read(authServiceProvider.notifier).atom, () =>
      busy.push(ref.read(authServiceProvider)),
    );

    const result = await service().login('0170000', 'secret1');

    expect(result).toEqual({ isSuccess: true, message: '' });
    expect(body).toEqual({ contact: '0170000', password: 'secret1' });
    expect(busy).toEqual([true, false]);
    // `login` starts saving the token without awaiting it, so the box is flushed before the token
    // is read back.
    await boxes.box(BoxNames.authBox).flush();
    expect(boxes.box(BoxNames.authBox).get('token')).toBe('T0K');
    // The header is set on the API client of the container that the log-in created, so it is
    // looked up through the scope and not through `ref`.
    const session = Ref.of(SessionScope.of(ref.container).container);
    expect(session.read(apiClientProvider).headers.authorization).toBe('Bearer T0K');
  });

  it('starts each session from a fresh container that keeps only the boxes and the token', async () => {
    // Counts up per answer: the first log-in gets `T1` and the second `T2`, so the header shows
    // which log-in a session belongs to.
    let token = 0;
    server.use(
      http.post('*/api/seller/login', () =>
        HttpResponse.json({ message: 'ok', data: { access: { token: `T${++token}` } } }),
      ),
    );
    const scope = SessionScope.of(ref.container);
    ref.set(loginContactProvider, 'seller@shop.test');
    ref.set(passwordVisibleProvider, true);

    await service().login('seller@shop.test', 'secret1');
    const first = Ref.of(scope.container);
    expect(first.container).not.toBe(ref.container);
    expect(first.read(loginContactProvider)).toBe('');
    expect(first.read(passwordVisibleProvider)).toBe(false);
    // Compared by identity: the new session works on the same box store, not on a copy with equal
    // contents.
    expect(first.read(boxStoreProvider)).toBe(boxes);
    expect(first.read(apiClientProvider).headers.authorization).toBe('Bearer T1');

    // Typed into the first session so that the empty contact in the second proves another reset
    // and not merely an untouched default.
    first.set(loginContactProvider, 'other@shop.test');
    await first.read(authServiceProvider.notifier).login('other@shop.test', 'secret2');
    const second = Ref.of(scope.container);
    expect(second.container).not.toBe(first.container);
    expect(second.read(loginContactProvider)).toBe('');
    expect(second.read(apiClientProvider).headers.authorization).toBe('Bearer T2');
  });

  it('a failed log-in keeps the session as it is', async () => {
    post('/api/seller/login', 422, { message: 'Invalid credentials' });
    ref.set(loginContactProvider, 'seller@shop.test');
    await service().login('seller@shop.test', 'wrong-1');
    // A 422 returns before `endSession` is reached, so the scope still holds the very same
    // container, typed contact included.
    expect(SessionScope.of(ref.container).container).toBe(ref.container);
    expect(ref.read(loginContactProvider)).toBe('seller@shop.test');
  });

  // A string in the message column must match exactly; a pattern stands where the text goes on
  // with the schema's own error. The last column is `undefined` where a snackbar was already
  // shown, so the page does not repeat it. A 500 with `{}` yields an empty message, no snackbar
  // and the notice `Unexpected error`.
  it.each([
    // answer, status, body, message, snackbars from the hooks, what the page still has to show
    [
      '422 with a message',
      422,
      { message: 'Invalid credentials' },
      'Invalid credentials',
      ['-Invalid credentials'],
      undefined,
    ],
    [
      '429 with a message',
      429,
      { message: 'Too many attempts' },
      'Too many attempts',
      ['-Too many attempts'],
      undefined,
    ],
    ['500 without a message', 500, {}, '', [], 'Unexpected error'],
    [
      '200 without a token',
      200,
      { message: 'ok', data: {} },
      /^Error in login: /,
      [],
      'Unexpected error',
    ],
    [
      '200 with a number token',
      200,
      { message: 'ok', data: { access: { token: 5 } } },
      /^Error in login: /,
      [],
      'Unexpected error',
    ],
  ] as const)('answered %s', async (_, status, body, message, shown, notice) => {
    post('/api/seller/login', status, body);
    const result = await service().login('a', 'bbbbbb');
    expect(result.isSuccess).toBe(false);
    if (typeof message === 'string') expect(result.message).toBe(message);
    else expect(result.message).toMatch(message);
    expect(result.notice).toBe(notice);
    expect(snackbars).toEqual(shown);
    expect(ref.read(authServiceProvider)).toBe(false);
    // Holds for the number token too: the schema check comes before `saveToken`, so a token of 5
    // does not reach the box.
    expect(boxes.box(BoxNames.authBox).get('token')).toBeUndefined();
  });

  it('with no network reports "Error in login: " and clears the busy flag', async () => {
    // Makes the request itself fail instead of answering with an error status, which takes `login`
    // into its `catch`. That branch sets no `notice`; the one snackbar expected below is shown
    // outside `login`.
    server.use(http.post('*/api/seller/login', () => HttpResponse.error()));
    const result = await service().login('a', 'bbbbbb');
    expect(result.isSuccess).toBe(false);
    expect(result.message).toMatch(/^Error in login: /);
    expect(snackbars).toEqual(['-An unknown error occurred']);
    expect(ref.read(authServiceProvider)).toBe(false);
  });
});

describe('downloaded files after a log-in', () => {
  afterEach(() => unstubStorage());

  it('a log-in removes the files of earlier sessions; a refused one leaves them', async () => {
    const root = new FakeDirectory();
    stubStorage({ getDirectory: () => Promise.resolve(root) });
    await root.put(['Download', 'shop', 'invoice-TRV-1.pdf'], '%PDF');
    post('/api/seller/login', 422, { message: 'Invalid credentials' });
    await service().login('seller@shop.test', 'wrong-1');
    // Clearing runs unawaited after a log-in, so an unchanged directory right after the call would
    // prove nothing; the pause gives a wrongly started removal time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root.names()).toEqual(['Download']);

    post('/api/seller/login', 200, { message: 'ok', data: { access: { token: 'T' } } });
    await service().login('seller@shop.test', 'secret1');
    // Polled because `login` returns without waiting for the removal. The list was `['Download']`
    // before, so an empty one means the top folder went with its contents.
    await vi.waitFor(() => expect(root.names()).toEqual([]));
  });
});

describe('codes, sign-up and password reset', () => {
  it.each([
    [
      'sendOTP 200',
      '/api/seller/send-otp',
      200,
      { message: 'sent' },
      () => service().sendOTP('a@b.c', true),
      { isSuccess: true, message: '' },
    ],
    [
      'sendOTP 422',
      '/api/seller/send-otp',
      422,
      { message: 'No such e-mail' },
      () => service().sendOTP('a@b.c', false),
      { isSuccess: false, message: '' },
    ],
    [
      'verifyOTP 200',
      '/api/seller/verify-otp',
      200,
      { message: 'ok', data: { token: 'reset' } },
      () => service().verifyOTP('a@b.c', '1234'),
      { isSuccess: true, message: '', data: 'reset' },
    ],
    [
      'verifyOTP 400',
      '/api/seller/verify-otp',
      400,
      { message: 'Wrong code' },
      () => service().verifyOTP('a@b.c', '1234'),
      { isSuccess: false, message: 'Failed to verify OTP' },
    ],
    [
      'forgotPassowrd 200',
      '/api/seller/forgot-password',
      200,
      { message: 'Password changed' },
      () => service().forgotPassowrd('p', 'p', 't'),
      { isSuccess: true, message: 'Password changed' },
    ],
    [
      'forgotPassowrd 422',
      '/api/seller/forgot-password',
      422,
      { message: 'Token expired' },
      () => service().forgotPassowrd('p', 'p', 't'),
      { isSuccess: false, message: 'Token expired' },
    ],
  ] as const)('%s', async (_, path, status, body, run, expected) => {
    post(path, status, body);
    // `toEqual` ignores undefined keys but not a filled one, so the 400 and 422 rows also check
    // that no `notice` is set.
    expect(await run()).toEqual(expected);
  });

  // The code has to travel as a string: `0123` as a number would lose its leading zero. The two
  // passwords differ, so swapped fields would fail the comparison.
  it.each([
    [
      'sendOTP for a password reset',
      '/api/seller/send-otp',
      () => service().sendOTP('a@b.c', true),
      { email: 'a@b.c', forgot_password: true },
    ],
    [
      'sendOTP for a registration',
      '/api/seller/send-otp',
      () => service().sendOTP('a@b.c', false),
      { email: 'a@b.c', forgot_password: false },
    ],
    [
      'verifyOTP, the code as typed',
      '/api/seller/verify-otp',
      () => service().verifyOTP('a@b.c', '0123'),
      { email: 'a@b.c', otp: '0123' },
    ],
    [
      'forgotPassowrd',
      '/api/seller/forgot-password',
      () => service().forgotPassowrd('newpass1', 'newpass2', 'reset-tok'),
      { password: 'newpass1', password_confirmation: 'newpass2', token: 'reset-tok' },
    ],
  ] as const)('%s sends exactly its JSON body', async (_, path, run, expected) => {
    let body: unknown;
    let type: string | null = null;
    server.use(
      http.post(`*${path}`, async ({ request }) => {
        // Only captured here and checked after the call: an assertion that threw inside the
        // handler would become an error answer and not directly a failed test.
        type = request.headers.get('content-type');
        body = await request.json();
        // Carries both a message and a token, so that one answer serves all the calls in the
        // table.
        return HttpResponse.json({ message: 'ok', data: { token: 'reset' } });
      }),
    );
    await run();
    expect(type).toBe('application/json');
    expect(body).toStrictEqual(expected);
  });

  it('forgotPassowrd without a text message is a failure', async () => {
    post('/api/seller/forgot-password', 200, { data: {} });
    expect((await service().forgotPassowrd('p', 'p', 't')).message).toMatch(
      /^Error in forgotPassword: /,
    );
  });

  // Both 200 and 201 count as success. The answer's own message `x` does not reach the result:
  // success gives an empty message and 422 the fixed `Failed to sign up`.
  it.each([
    [201, true, ''],
    [200, true, ''],
    [422, false, 'Failed to sign up'],
  ])('signUp answered %i', async (status, ok, message) => {
    let fields: string[] = [];
    server.use(
      http.post('*/api/seller/registration', async ({ request }) => {
        // `keys()` lists the parts in the order they were sent, so the comparison below fixes the
        // names, their order and the absence of extra fields.
        fields = [...(await request.formData()).keys()];
        return HttpResponse.json({ message: 'x' }, { status });
      }),
    );
    const file = (name: string) => new File(['x'], name, { type: 'image/png' });
    const model = new SignUpModel(
      'Ann',
      'Lee',
      '017',
      'a@b.c',
      'female',
      '1990-03-05',
      'Shop',
      'secret1',
      'secret1',
    );
    const result = await service().signUp(
      file('me.png'),
      file('logo.png'),
      file('banner.png'),
      model,
    );
    expect(result).toEqual({ isSuccess: ok, message });
    expect(fields).toEqual([
      'profile_photo',
      'shop_logo',
      'shop_banner',
      'first_name',
      'last_name',
      'phone',
      'email',
      'gender',
      'date_of_birth',
      'shop_name',
      'password',
      'password_confirmation',
    ]);
  });
});

describe('the registration and reset calls', () => {
  const model = (email: string) =>
    new SignUpModel(
      'Ann',
      'Lee',
      '017',
      email,
      'Female',
      '1990-03-05',
      'Shop',
      'secret1',
      'secret1',
    );
  const file = (name: string) => new File(['x'], name, { type: 'image/png' });

  it.each([
    ['sendOTP', '/api/seller/send-otp', () => service().sendOTP(' Ann@Shop.TEST ', false)],
    ['verifyOTP', '/api/seller/verify-otp', () => service().verifyOTP('Ann@Shop.TEST ', '1234')],
    [
      'signUp',
      '/api/seller/registration',
      () => service().signUp(file('a.png'), file('b.png'), file('c.png'), model(' ANN@shop.test')),
    ],
  ] as const)('%s sends the address trimmed and in lower case', async (_, path, run) => {
    let email: unknown;
    server.use(
      http.post(`*${path}`, async ({ request }) => {
        // Registration is sent as form data and the other two calls as JSON, so the address is
        // read in the way that fits the path.
        email = path.endsWith('registration')
          ? (await request.formData()).get('email')
          : ((await request.json()) as { email: string }).email;
        return HttpResponse.json({ message: 'ok', data: { token: 't' } });
      }),
    );
    await run();
    expect(email).toBe('ann@shop.test');
  });

  // What the hooks leave silent comes back as `notice`; what they showed does not come twice.
  it.each([
    ['sendOTP 500', '/api/seller/send-otp', 500, { message: 'Down' }, 'Down'],
    ['sendOTP 429 without a message', '/api/seller/send-otp', 429, {}, 'Unexpected error'],
    ['sendOTP 422', '/api/seller/send-otp', 422, { message: 'Taken' }, undefined],
    ['verifyOTP 500', '/api/seller/verify-otp', 500, 'oops', 'Unexpected error'],
    ['verifyOTP 422', '/api/seller/verify-otp', 422, { message: 'Wrong code' }, undefined],
    [
      'verifyOTP 200 without a token',
      '/api/seller/verify-otp',
      200,
      { message: 'ok' },
      /^Error in verifyOTP: /,
    ],
    ['forgotPassowrd 500', '/api/seller/forgot-password', 500, { message: 'Down' }, 'Down'],
  ] as const)('%s', async (name, path, status, body, notice) => {
    // A string body goes out as plain text, not JSON, so the `oops` row covers an answer that
    // holds no message to show and falls back to `Unexpected error`.
    server.use(
      http.post(`*${path}`, () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status })
          : HttpResponse.json(body, { status }),
      ),
    );
    // The call is chosen by the row's name, so a name must begin with its method; anything else
    // runs `forgotPassowrd`.
    const result = name.startsWith('sendOTP')
      ? await service().sendOTP('a@b.c', false)
      : name.startsWith('verifyOTP')
        ? await service().verifyOTP('a@b.c', '1234')
        : await service().forgotPassowrd('secret1', 'secret1', 't');
    expect(result.isSuccess).toBe(false);
    if (notice instanceof RegExp) expect(result.notice).toMatch(notice);
    else expect(result.notice).toBe(notice);
  });
});
