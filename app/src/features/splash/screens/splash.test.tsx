/*
 * Drives _init directly, without rendering the splash, and checks where it navigates, what it
 * stores and what it sends. Each test gets a new container with its own boxes, a fake navigator
 * that records its calls, and a mock server whose requests are logged. Tests fill the boxes and
 * choose the server's answers first, then start, because _init reads the pending phone and asks
 * for the master data at once. Most cases shorten the wait to 1 ms; the last group keeps the
 * default and moves a fake clock.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMsw } from '../../../testing/msw';
import { fakeNavigator, recordSnackbars, testContainer } from '../../../testing/test_container';
import { BoxNames, type Box } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import { commonServiceProvider } from '../../common/providers/common_service_provider';
import { _init } from './splash';

const server = startMsw();

let ref: Ref;
let settings: Box;
let authBox: Box;
let nav: ReturnType<typeof fakeNavigator>;
let requests: string[];
/**
 * Filled in step with requests: the same index in both arrays belongs to the same request, and
 * null means that it carried no header.
 */
let authorization: (string | null)[];

const master = (primary: unknown) => ({
  message: 'ok',
  data: {
    currency: { symbol: '$', position: 'left' },
    payment_gateways: [{ id: 1, title: 'Cash', name: 'cod', logo: 'l.png', is_active: true }],
    multi_vendor: true,
    app_logo: 'a.png',
    app_name: 'Tervana',
    web_logo: 'w.png',
    theme_colors: { primary },
  },
});

/**
 * Handlers added later are matched first, so a test can call this again to replace the default
 * answer set in beforeEach.
 */
const answerMaster = (respond: () => Response) => server.use(http.get('*/api/master', respond));
const answerStatus = (respond: (phone: string | null) => Response) =>
  server.use(
    http.get('*/api/seller/check-user-status', ({ request }) =>
      respond(new URL(request.url).searchParams.get('phone')),
    ),
  );

/** The authorization header a request sends after the start-up decision. */
async function headerSentAfterStart(): Promise<string | null> {
  // The call is made only for the request it sends: its header is the last one logged, after those
  // of the start itself.
  await ref.read(commonServiceProvider.notifier).getMasterData();
  return authorization[authorization.length - 1];
}

/** Resolves once the master-data step has stored (or not stored) its colour. */
function masterDataSettled(): () => Promise<unknown> {
  // Must be called before start, since the spy records only calls made after it is in place. It
  // still runs the real method, so the recorded result is the very promise _init works with. _init
  // attached its own callback to that promise first, so that callback has run by the time the
  // returned function resolves.
  const spy = vi.spyOn(ref.read(commonServiceProvider.notifier), 'getMasterData');
  return async () => {
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    return spy.mock.results[0].value;
  };
}

/**
 * A 1 ms delay keeps the order of steps that the real wait gives without holding up each test for
 * three seconds.
 */
const start = (mounted: () => boolean = () => true) => _init(ref, mounted, 1);

beforeEach(async () => {
  const made = await testContainer();
  ref = made.ref;
  settings = made.boxes.box(BoxNames.appSettings);
  authBox = made.boxes.box(BoxNames.authBox);
  nav = fakeNavigator();
  recordSnackbars();
  requests = [];
  authorization = [];
  // The listener closes over the variables, not the arrays, so one left from the previous test
  // would push into the new arrays as well and log each request twice.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname);
    authorization.push(request.headers.get('authorization'));
  });
  answerMaster(() => HttpResponse.json(master('#22A699')));
});

describe('without a pending registration', () => {
  it('with no token goes to the login page with an empty bearer token', async () => {
    await start();
    expect(nav.calls).toEqual(['go /login']);
    // "Bearer " on the wire, where fetch drops the trailing space; without it there is no header.
    expect(await headerSentAfterStart()).toBe('Bearer');
  });

  it('with a stored token goes to the dashboard and asks the server nothing about it', async () => {
    await authBox.put('token', 'expired?');
    await start();
    expect(nav.calls).toEqual(['go /dashboard']);
    // Comparing the whole list proves that check-user-status was not called; a stored token is
    // taken as it is, even one that may have expired.
    expect(requests).toEqual(['/api/master']);
    expect(await headerSentAfterStart()).toBe('Bearer expired?');
  });
});

describe('with a pending registration', () => {
  beforeEach(async () => {
    await settings.put('phone', '01700000');
    await settings.put('isDarkTheme', true);
    await settings.put('appLocal', 'ar');
  });

  it('not yet approved goes to the review page and keeps the settings', async () => {
    let asked: string | null = null;
    answerStatus((phone) => {
      asked = phone;
      return HttpResponse.json({ message: 'ok', data: { user_status: false } });
    });
    await start();
    expect(asked).toBe('01700000');
    expect(nav.calls).toEqual(['go /underReview']);
    expect(settings.get('phone')).toBe('01700000');
  });

  it('approved goes to the login page and the settings box loses phone, theme and language', async () => {
    // A token left from before must not skip the login.
    await authBox.put('token', 'old');
    answerStatus(() => HttpResponse.json({ message: 'ok', data: { user_status: true } }));
    await start();
    // The branch for a pending phone never looks at the token, so an approved seller lands on the
    // login page even with one stored.
    expect(nav.calls).toEqual(['go /login']);
    for (const key of ['phone', 'isDarkTheme', 'appLocal']) expect(settings.has(key)).toBe(false);
  });

  // Only a proper true counts as approval. The text 'yes' would be truthy in a plain condition, so
  // the last case shows that the body is validated and not merely tested for a value.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
    ['a malformed body', () => HttpResponse.json({ message: 'ok', data: { user_status: 'yes' } })],
  ])('with %s counts as not approved', async (_, respond) => {
    answerStatus(respond);
    await start();
    expect(nav.calls).toEqual(['go /underReview']);
    expect(settings.get('phone')).toBe('01700000');
  });
});

describe('master data', () => {
  it('stores the primary colour the server sends', async () => {
    const settled = masterDataSettled();
    answerMaster(() => HttpResponse.json(master('#FF0000')));
    await start();
    await settled();
    expect(settings.get('primaryColor')).toBe('#FF0000');
  });

  it.each([
    ['a colour of another type', () => HttpResponse.json(master(0xff0000))],
    ['a missing field', () => HttpResponse.json({ message: 'ok', data: { theme_colors: {} } })],
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('with %s leaves the stored colour as it was', async (_, respond) => {
    await settings.put('primaryColor', '#123456');
    const settled = masterDataSettled();
    answerMaster(respond);
    await start();
    // A failed load resolves to null instead of rejecting. _init then skips the write, which is
    // why the old colour survives and the navigation goes on as usual.
    expect(await settled()).toBeNull();
    expect(settings.get('primaryColor')).toBe('#123456');
    expect(nav.calls).toEqual(['go /login']);
  });
});

describe('a splash that is gone before the wait ends', () => {
  it.each([
    ['without a pending registration', undefined],
    ['with a pending registration', '017'],
  ])('navigates nowhere %s', async (_, phone) => {
    if (phone) await settings.put('phone', phone);
    answerStatus(() => HttpResponse.json({ message: 'ok', data: { user_status: false } }));
    let mounted = true;
    const done = start(() => mounted);
    // start has already run up to its first await here, so the flag drops while the start is still
    // under way. _init asks for it after the wait, just before navigating, and must see the new
    // value.
    mounted = false;
    await done;
    expect(nav.calls).toEqual([]);
  });
});

describe('the wait before leaving', () => {
  afterEach(() => {
    // Done in a hook so that a failed expectation cannot leave the fake clock running for later
    // tests.
    vi.useRealTimers();
  });

  it.each([
    ['without a pending registration, after reading the token', undefined, 'go /login'],
    ['with a pending registration, after the server answered', '017', 'go /underReview'],
  ])('lasts exactly 3 seconds %s', async (_, phone, destination) => {
    if (phone) await settings.put('phone', phone);
    const asked = vi.fn();
    answerStatus(() => {
      asked();
      return HttpResponse.json({ message: 'ok', data: { user_status: false } });
    });
    const checkUser = vi.spyOn(ref.read(commonServiceProvider.notifier), 'checkUser');
    // Only the splash's own timer is faked; the network and the database keep real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No delay is passed, so this is the one group that exercises the default of 3000 ms. Without
    // a phone the timer is set before _init first yields, so the clock can be moved straight away.
    const done = _init(ref, () => true);
    // The wait starts once the server has answered.
    if (phone) await checkUser.mock.results[0].value;

    // One millisecond short of the wait: at 2999 nothing has happened, and the next 1 brings it to
    // 3000 and lets the navigation through.
    await vi.advanceTimersByTimeAsync(2999);
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(nav.calls).toEqual([destination]);
    expect(asked).toHaveBeenCalledTimes(phone ? 1 : 0);
  });
});
