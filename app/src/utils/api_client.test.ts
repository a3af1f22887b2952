/*
 * Runs `ApiClient` against mocked HTTP answers and checks what its caller gets, what the seller is
 * shown and what goes over the wire. Before each test a new container supplies the client and
 * boxes, and doubles start recording snackbars and navigation. A typical test installs a reply
 * with `answer`, makes the call through `outcome`, which turns a response or a thrown error into a
 * short string, then compares the recorded lists. Handlers added in a test are dropped after it,
 * so each test sets up its own replies.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startMsw } from '../testing/msw';
import { fakeNavigator, recordSnackbars, testContainer } from '../testing/test_container';
import { ApiClient, ApiError, apiClientProvider, queryString, type Query } from './api_client';
import { BoxNames, type BoxStore } from './box_store';
import type { Ref } from './container';
import { S } from '../generated/l10n';

/**
 * Called at module level because it registers the hooks that start, reset and close the server for
 * every suite below.
 */
const server = startMsw();

/**
 * These are reassigned before each test, so read them inside a test body; while the suites are
 * being collected they are still undefined.
 */
let ref: Ref;
let boxes: BoxStore;
let client: ApiClient;
let snackbars: string[];
let nav: ReturnType<typeof fakeNavigator>;

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block. The container opens a database under a new name, so tokens and settings stored by one
  // test do not reach the next.
  ({ ref, boxes } = await testContainer());
  client = ref.read(apiClientProvider);
  // Each test gets its own array. Entries start with "+" for success or "-" for failure, which is
  // the notation of the expected lists below.
  snackbars = recordSnackbars();
  // Creating the double also installs it as the current navigator, which is how a redirect made by
  // the client ends up in `nav.calls`.
  nav = fakeNavigator();
});

function answer(
  method: 'get' | 'post' | 'delete',
  status: number,
  body: unknown = { message: 'From server' },
) {
  // Handlers added later are tried first, so a second `answer` for the same method in one test
  // replaces the first. Only the given method is covered.
  server.use(http[method]('*/api/x', () => HttpResponse.json(body as object, { status })));
}

function call(method: 'get' | 'post' | 'delete') {
  if (method === 'get') return client.get('/api/x');
  if (method === 'post') return client.post('/api/x', { data: { a: 1 } });
  return client.delete('/api/x');
}

/**
 * Folding both endings into one string lets a single table hold accepted and rejected statuses. An
 * error without a `kind` would read "failure undefined" and fail the comparison.
 */
async function outcome(method: 'get' | 'post' | 'delete') {
  try {
    const response = await call(method);
    return `response ${response.statusCode}`;
  } catch (err) {
    return `failure ${(err as ApiError).kind}`;
  }
}

describe('accepted statuses and hook snackbars', () => {
  // The rows pin a difference between the methods: the GET error statuses here all throw, while
  // POST and DELETE hand theirs back as responses, with 501 and 503 throwing. A GET 404 shows the
  // general text even though the body has a message, and a POST 500 shows nothing, leaving it to
  // the caller to report.
  it.each([
    // method, status, what the caller gets, snackbars shown
    ['get', 200, 'response 200', []],
    ['get', 404, 'failure badResponse', ['-Bad response!', '-Unexpected error']],
    ['get', 403, 'failure badResponse', ['-Bad response!', '-From server']],
    ['get', 400, 'failure badResponse', ['-Bad response!', '-From server']],
    ['get', 500, 'failure badResponse', ['-Bad response!', '-Unexpected error']],
    ['get', 429, 'failure badResponse', ['-Bad response!', '-From server']],
    ['post', 200, 'response 200', []],
    ['post', 201, 'response 201', []],
    ['post', 422, 'response 422', ['-From server']],
    ['post', 409, 'response 409', ['-From server']],
    ['post', 404, 'response 404', ['-From server']],
    ['post', 429, 'response 429', ['-From server']],
    ['post', 500, 'response 500', []],
    ['post', 503, 'failure badResponse', ['-Bad response!', '-Unexpected error']],
    ['delete', 400, 'response 400', ['-From server']],
    ['delete', 429, 'response 429', ['-From server']],
    ['delete', 501, 'failure badResponse', ['-Bad response!', '-Unexpected error']],
  ] as const)('%s answered %i gives %s', async (method, status, expected, shown) => {
    answer(method, status);
    expect(await outcome(method)).toBe(expected);
    expect(snackbars).toEqual(shown);
  });

  it('shows no server message when the body has no text "message"', async () => {
    answer('post', 422, { message: 42 });
    expect(await outcome('post')).toBe('response 422');
    answer('get', 403, { error: 'x' });
    expect(await outcome('get')).toBe('failure badResponse');
    // The list covers both calls: the 422 added nothing, and the 403 added only its first line
    // because there was no server text for a second.
    expect(snackbars).toEqual(['-Bad response!']);
  });

  it('hands the repository the decoded body of a POST error status', async () => {
    answer('post', 422, { message: 'Wrong', data: { field: 1 } });
    const response = await client.post('/api/x', { data: {} });
    expect(response).toEqual({ statusCode: 422, data: { message: 'Wrong', data: { field: 1 } } });
  });
});

describe('401 ends the session once per request', () => {
  it.each(['get', 'post', 'delete'] as const)('%s answered 401', async (method) => {
    const authBox = boxes.box(BoxNames.authBox);
    await authBox.put('token', 'abc');
    // A second key shows that the whole box is emptied, not just the token.
    await authBox.put('other', 'x');
    answer(method, 401, { message: 'Unauthenticated.' });

    const result = await outcome(method);

    // A GET rejects and the other two return the response, yet the session ends the same way in
    // both cases.
    expect(result).toBe(method === 'get' ? 'failure badResponse' : 'response 401');
    // Comparing the full list proves that the server's "Unauthenticated." and the usual "Bad
    // response!" are not shown as well.
    expect(snackbars).toEqual(['-Unauthorized']);
    expect(nav.calls).toEqual(['go /login']);
    await authBox.flush();
    expect(authBox.keys()).toEqual([]);
  });
});

describe('a quiet request', () => {
  // The set-ups are functions because handlers are reset after every test; installed while the
  // table is built, they would be gone after the first case.
  it.each([
    ['a refusal with a message', () => answer('get', 403), 'failure badResponse'],
    ['a server error', () => answer('get', 500), 'failure badResponse'],
    [
      'no network',
      () => server.use(http.get('*/api/x', () => HttpResponse.error())),
      'failure connectionError',
    ],
  ])('shows nothing for %s, and its caller still fails', async (_, setUp, expected) => {
    setUp();
    // `outcome` cannot pass `quiet`, so both endings are turned into the same strings here.
    const result = await client.get('/api/x', { quiet: true }).then(
      (response) => `response ${response.statusCode}`,
      (err: ApiError) => `failure ${err.kind}`,
    );
    expect(result).toBe(expected);
    expect(snackbars).toEqual([]);
    // The same failure asked for by the seller is told.
    await outcome('get');
    // The handler is still in place, so this is a control: it shows the empty list above came from
    // `quiet` and not from a recorder that hears nothing. The count varies, two lines for a 403 or
    // 500 and one without a network, hence the loose check.
    expect(snackbars.length).toBeGreaterThan(0);
  });

  it('still ends the session on 401', async () => {
    const authBox = boxes.box(BoxNames.authBox);
    await authBox.put('token', 'abc');
    answer('get', 401, { message: 'Unauthenticated.' });

    await expect(client.get('/api/x', { quiet: true })).rejects.toBeInstanceOf(ApiError);

    // Losing the session is the one notice here that `quiet` does not silence.
    expect(snackbars).toEqual(['-Unauthorized']);
    expect(nav.calls).toEqual(['go /login']);
    await authBox.flush();
    expect(authBox.keys()).toEqual([]);
  });
});

describe('failures without a response', () => {
  it('no network: "An unknown error occurred" and the caller fails', async () => {
    server.use(http.get('*/api/x', () => HttpResponse.error()));
    expect(await outcome('get')).toBe('failure connectionError');
    expect(snackbars).toEqual(['-An unknown error occurred']);
  });

  it('no answer in time is a connection time-out', async () => {
    // Changed on the client already built, so the limit has to be read when the call is made. 30
    // ms keeps the test short.
    client.httpClient.options.connectTimeoutMs = 30;
    server.use(
      http.post('*/api/x', async () => {
        // This never resolves, so no response headers are sent and the connect limit is the one
        // that runs out.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    expect(await outcome('post')).toBe('failure connectionTimeout');
    // The seller sees the same text as without a network; only the error's `kind` tells the two
    // apart.
    expect(snackbars).toEqual(['-An unknown error occurred']);
  });

  it('a body that stalls is a receive time-out', async () => {
    client.httpClient.options.receiveTimeoutMs = 30;
    server.use(
      http.get('*/api/x', () => {
        const stream = new ReadableStream({
          start(controller) {
            // The status and headers arrive with the start of a JSON object, but the stream is
            // never closed. The connection has therefore succeeded, and only the receive limit can
            // end the call.
            controller.enqueue(new TextEncoder().encode('{"message":'));
          },
        });
        return new HttpResponse(stream, {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    expect(await outcome('get')).toBe('failure receiveTimeout');
    expect(snackbars).toEqual(['-Receive time out!']);
  });
});

describe('request shape', () => {
  /** The headers and query of every request /api/x receives, whatever its method. */
  function recordRequests() {
    // One entry per request, in the order received, so an index matches the order of the calls in
    // a test.
    const seen: Array<Record<string, string | null>> = [];
    const record = ({ request }: { request: Request }) => {
      seen.push({
        method: request.method,
        authorization: request.headers.get('authorization'),
        accept: request.headers.get('accept'),
        language: request.headers.get('accept-language'),
        query: new URL(request.url).search,
      });
      return HttpResponse.json({ message: '' });
    };
    server.use(http.get('*/api/x', record), http.post('*/api/x', record));
    server.use(http.delete('*/api/x', record));
    return seen;
  }

  it.each(['get', 'post', 'delete'] as const)(
    '%s carries no token before updateToken, then "Bearer " and the token',
    async (method) => {
      const seen = recordRequests();
      await call(method);
      // The same client is used throughout, so the entries show that a token set between two calls
      // applies from the next request on.
      client.updateToken('tok123');
      await call(method);
      client.updateToken('');
      await call(method);
      // "Bearer " on the wire, where fetch drops the trailing space.
      expect(seen.map((r) => r.authorization)).toEqual([null, 'Bearer tok123', 'Bearer']);
      expect(seen.map((r) => r.accept)).toEqual(Array(3).fill('application/json'));
    },
  );

  it.each(['get', 'post', 'delete'] as const)(
    '%s asks for the stored language and follows a change of it',
    async (method) => {
      const seen = recordRequests();
      const settings = boxes.box(BoxNames.appSettings);
      await call(method);
      // Only the settings box changes and the client is not told, so the language must be looked
      // up for each request. The first "en" is sent before this test stores any.
      await settings.put('appLocal', 'ar');
      await call(method);
      await settings.put('appLocal', 'en');
      await call(method);
      expect(seen.map((r) => r.language)).toEqual(['en', 'ar', 'en']);
    },
  );

  it('sends the query map exactly as queryString writes it', async () => {
    const seen = recordRequests();
    await client.get('/api/x', { query: { page: 1, search: null, q: 'a b' } });
    // Compares the raw query text: parsed parameters would no longer show whether a key was bare
    // or how a space was encoded.
    expect(seen[0].query).toBe('?page=1&search&q=a%20b');
  });

  it('sends a map as JSON and a form as multipart', async () => {
    const seen: string[] = [];
    server.use(
      http.post('*/api/x', async ({ request }) => {
        const type = request.headers.get('content-type') ?? '';
        // A prefix check, because the multipart content type goes on with a boundary that differs
        // per request.
        if (type.startsWith('multipart/form-data')) {
          const form = await request.formData();
          // jsdom's File does not survive Node's fetch; the browser sends it with its name.
          seen.push(`form ${form.get('name')} ${form.has('photo')}`);
        } else {
          seen.push(`${type} ${JSON.stringify(await request.json())}`);
        }
        return HttpResponse.json({ message: '' });
      }),
    );
    await client.post('/api/x', { data: { contact: 'a' } });
    const form = new FormData();
    form.append('name', 'Shop');
    form.append('photo', new File(['x'], 'me.png', { type: 'image/png' }));
    await client.post('/api/x', { data: form });
    expect(seen).toEqual(['application/json {"contact":"a"}', 'form Shop true']);
  });
});

describe('the log never holds a credential', () => {
  it('hides the authorization header, passwords, codes and tokens', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) =>
      lines.push(args.join(' ')),
    );
    // The token sits two levels down in the answer, so hiding top-level keys alone would not pass.
    server.use(
      http.post('*/api/x', () =>
        HttpResponse.json({ message: 'ok', data: { access: { token: 'SERVER-TOKEN' } } }),
      ),
    );
    client.updateToken('HEADER-TOKEN');
    await client.post('/api/x', {
      data: {
        contact: 'me@shop.test',
        password: 'hunter22',
        password_confirmation: 'hunter22',
        otp: '1234',
      },
    });
    const form = new FormData();
    form.append('password', 'formsecret');
    form.append('first_name', 'Ann');
    await client.post('/api/x', { data: form });

    const log = lines.join('\n');
    // These come first for a reason: they prove that request data and token updates were logged at
    // all, since an empty log would pass every check for absence.
    expect(log).toContain('me@shop.test');
    expect(log).toContain('Ann');
    expect(log).toContain('Update Token:');
    // The values cover each way in: request header, response body, JSON fields and form field. The
    // match is on substrings, so no harmless logged value may contain "1234".
    for (const secret of ['HEADER-TOKEN', 'SERVER-TOKEN', 'hunter22', '1234', 'formsecret']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('queryString', () => {
  // Spaces become "%20" and not "+", and a literal plus is escaped, so "+1 555" is written
  // "%2B1%20555".
  it.each<[string, Query, string]>([
    [
      'absent values as bare keys, in map order',
      {
        page: 1,
        perPage: 20,
        search: null,
        order_status: 'all',
        start_date: null,
        end_date: null,
        filter_type: null,
      },
      '?page=1&perPage=20&search&order_status=all&start_date&end_date&filter_type',
    ],
    ['undefined like null', { phone: undefined, page: 2 }, '?phone&page=2'],
    ['empty text with its "="', { search: '' }, '?search='],
    [
      'numbers and booleans as written',
      { page: 0, active: false, price: 1.5 },
      '?page=0&active=false&price=1.5',
    ],
    [
      'spaces, "&", "+" and Arabic percent-encoded',
      { search: 'red & blue', phone: '+1 555', name: 'قميص' },
      '?search=red%20%26%20blue&phone=%2B1%20555&name=%D9%82%D9%85%D9%8A%D8%B5',
    ],
    ['an empty map as nothing', {}, ''],
  ])('writes %s', (_, query, expected) => {
    expect(queryString(query)).toBe(expected);
  });
});

describe('offline', () => {
  let online = true;
  beforeEach(() => {
    online = true;
    // The getter reads the variable on every access, so a test can go offline in the middle of a
    // request.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });

  it.each(['get', 'post', 'delete'] as const)(
    '%s while offline says "No internet connection" and the caller fails',
    async (method) => {
      online = false;
      expect(await outcome(method)).toBe('failure connectionError');
      expect(snackbars).toEqual(['-No internet connection']);
    },
  );

  it('a connection lost during the request says so too, in the language on screen', async () => {
    // The loaded language is shared state outside the container, which is why the test loads "en"
    // again at the end.
    S.load('ar');
    server.use(
      http.get('*/api/x', () => {
        // The connection drops only after the request has reached the handler, so a check made
        // before sending would miss it. The same network error while online gives "An unknown
        // error occurred".
        online = false;
        return HttpResponse.error();
      }),
    );
    expect(await outcome('get')).toBe('failure connectionError');
    expect(snackbars).toEqual(['-لا يوجد اتصال بالإنترنت']);
    S.load('en');
  });
});
