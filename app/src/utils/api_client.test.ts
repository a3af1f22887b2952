import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startMsw } from '../testing/msw';
import { fakeNavigator, recordSnackbars, testContainer } from '../testing/test_container';
import { ApiClient, ApiError, apiClientProvider } from './api_client';
import { BoxNames, type BoxStore } from './box_store';
import type { Ref } from './container';

const server = startMsw();

let ref: Ref;
let boxes: BoxStore;
let client: ApiClient;
let snackbars: string[];
let nav: ReturnType<typeof fakeNavigator>;

beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  client = ref.read(apiClientProvider);
  snackbars = recordSnackbars();
  nav = fakeNavigator();
});

function answer(
  method: 'get' | 'post' | 'delete',
  status: number,
  body: unknown = { message: 'From server' },
) {
  server.use(http[method]('*/api/x', () => HttpResponse.json(body as object, { status })));
}

function call(method: 'get' | 'post' | 'delete') {
  if (method === 'get') return client.get('/api/x');
  if (method === 'post') return client.post('/api/x', { data: { a: 1 } });
  return client.delete('/api/x');
}

async function outcome(method: 'get' | 'post' | 'delete') {
  try {
    const response = await call(method);
    return `response ${response.statusCode}`;
  } catch (err) {
    return `failure ${(err as ApiError).kind}`;
  }
}

describe('accepted statuses and hook snackbars', () => {
  it.each([
    // method, status, what the caller gets, snackbars shown
    ['get', 200, 'response 200', []],
    ['get', 404, 'failure badResponse', ['-Bad response!', '-Unexpected error']],
    ['get', 403, 'failure badResponse', ['-Bad response!', '-From server']],
    ['get', 400, 'failure badResponse', ['-Bad response!', '-From server']],
    ['get', 500, 'failure badResponse', ['-Bad response!', '-Unexpected error']],
    ['post', 200, 'response 200', []],
    ['post', 201, 'response 201', []],
    ['post', 422, 'response 422', ['-From server']],
    ['post', 409, 'response 409', ['-From server']],
    ['post', 404, 'response 404', ['-From server']],
    ['post', 500, 'response 500', []],
    ['post', 503, 'failure badResponse', ['-Bad response!', '-Unexpected error']],
    ['delete', 400, 'response 400', ['-From server']],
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
    await authBox.put('other', 'x');
    answer(method, 401, { message: 'Unauthenticated.' });

    const result = await outcome(method);

    expect(result).toBe(method === 'get' ? 'failure badResponse' : 'response 401');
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
    client.httpClient.options.connectTimeoutMs = 30;
    server.use(
      http.post('*/api/x', async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    expect(await outcome('post')).toBe('failure connectionTimeout');
    expect(snackbars).toEqual(['-An unknown error occurred']);
  });

  it('a body that stalls is a receive time-out', async () => {
    client.httpClient.options.receiveTimeoutMs = 30;
    server.use(
      http.get('*/api/x', () => {
        const stream = new ReadableStream({
          start(controller) {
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
  it('carries the token after updateToken, JSON headers, and the query string', async () => {
    const seen: Array<Record<string, string | null>> = [];
    server.use(
      http.get('*/api/x', ({ request }) => {
        seen.push({
          authorization: request.headers.get('authorization'),
          accept: request.headers.get('accept'),
          query: new URL(request.url).search,
        });
        return HttpResponse.json({ message: '' });
      }),
    );
    await client.get('/api/x');
    client.updateToken('tok123');
    await client.get('/api/x', { query: { phone: '+1 555', page: 2, none: undefined } });
    client.updateToken('');
    await client.get('/api/x');

    expect(seen).toEqual([
      { authorization: null, accept: 'application/json', query: '' },
      {
        authorization: 'Bearer tok123',
        accept: 'application/json',
        query: '?phone=%2B1+555&page=2',
      },
      { authorization: 'Bearer', accept: 'application/json', query: '' },
    ]);
  });

  it('sends a map as JSON and a form as multipart', async () => {
    const seen: string[] = [];
    server.use(
      http.post('*/api/x', async ({ request }) => {
        const type = request.headers.get('content-type') ?? '';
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
    expect(log).toContain('me@shop.test');
    expect(log).toContain('Ann');
    expect(log).toContain('Update Token:');
    for (const secret of ['HEADER-TOKEN', 'SERVER-TOKEN', 'hunter22', '1234', 'formsecret']) {
      expect(log).not.toContain(secret);
    }
  });
});
