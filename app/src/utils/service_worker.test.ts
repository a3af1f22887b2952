// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { precacheToken, type PrecacheManifest } from '../../vite.config';

/**
 * Read as text because the worker runs below as a script in a context of its own, not as an
 * import. The path resolves from this test's location, so the working directory does not matter.
 */
const workerSource = readFileSync(new URL('../../public/sw.js', import.meta.url), 'utf8');

interface FakeRequest {
  url: string;
  method: string;
  mode: string;
  destination: string;
}
type Input = string | FakeRequest | Request;

const origin = 'http://app.test';
const urlOf = (input: Input) => new URL(typeof input === 'string' ? input : input.url, origin).href;

/** A worker global with an in-memory Cache Storage and a network that can go offline. */
function loadWorker(manifest: PrecacheManifest) {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    // Opening an unknown name creates and registers its store, as Cache Storage does, so the name
    // shows up in `keys()` even while empty.
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      // A response body can be read only once, so each match hands out a clone and the stored one
      // stays readable.
      match: async (input: Input) => store.get(urlOf(input))?.clone(),
      put: async (input: Input, response: Response) => void store.set(urlOf(input), response),
      addAll: async (inputs: Input[]) => {
        // One after another, so the store's keys keep the order of the list, which the install
        // test compares.
        for (const input of inputs) store.set(urlOf(input), await network(input));
      },
    };
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (input: Input, options: { cacheName: string }) =>
      stores.get(options.cacheName)?.get(urlOf(input))?.clone(),
  };
  const state = { online: true };
  // The body names the path fetched, so a test can tell which resource answered. `state.online` is
  // read at each call, so a test can cut the network after the worker has loaded.
  const network = vi.fn(async (input: Input) => {
    if (!state.online) throw new TypeError('Failed to fetch');
    return new Response(`network ${new URL(urlOf(input)).pathname}`);
  });
  const listeners = new Map<string, (event: unknown) => void>();
  const self = {
    location: new URL(`${origin}/sw.js`),
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // Inside a worker, relative URLs resolve against its origin.
  class WorkerRequest extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, origin), init);
    }
  }
  const source = workerSource.replace(precacheToken, JSON.stringify(manifest));
  // The script sees only these names besides the language's own built-ins; any other browser
  // global it comes to use must be added here, or it throws a ReferenceError.
  runInNewContext(source, {
    self,
    caches,
    fetch: network,
    Request: WorkerRequest,
    Response,
    URL,
    Set,
  });

  async function lifecycle(type: 'install' | 'activate') {
    // The promises given to `waitUntil` are gathered while the listener runs and awaited
    // afterwards, so a failed install or activation rejects here and fails the test.
    const pending: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }
  /** The worker's answer, or undefined when it leaves the request to the browser. */
  async function request(path: string, init: Partial<FakeRequest> = {}) {
    let answer: Promise<Response> | undefined;
    // A plain object, since the Request constructor refuses the mode 'navigate' and has no option
    // for the destination.
    const req = { url: new URL(path, origin).href, method: 'GET', mode: 'cors', destination: '' };
    listeners.get('fetch')?.({
      request: { ...req, ...init },
      // Must be called before the listener returns, as in a browser; if it is not, `answer` stays
      // undefined and so does the result.
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    return answer && (await (await answer).text());
  }
  return { stores, state, network, lifecycle, request };
}

const manifest: PrecacheManifest = {
  version: 'b1',
  files: ['/index.html', '/manifest.webmanifest', '/assets/index-abc.js', '/icons/icon-192.png'],
};
let worker: ReturnType<typeof loadWorker>;

beforeEach(async () => {
  worker = loadWorker(manifest);
  await worker.lifecycle('install');
});

describe('service worker', () => {
  it('stores every file of its build at install, in a cache of that build', () => {
    expect([...(worker.stores.get('tervana-shell-b1')?.keys() ?? [])]).toEqual(
      manifest.files.map((file) => `${origin}${file}`),
    );
  });

  it('on activation drops the caches of older builds and keeps the image cache', async () => {
    worker.stores.set('tervana-shell-a0', new Map());
    worker.stores.set('tervana-images-v1', new Map());
    worker.stores.set('someone-else', new Map());
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()].sort()).toEqual([
      'someone-else',
      'tervana-images-v1',
      'tervana-shell-b1',
    ]);
  });

  it('offline, opens any page of the app from its stored files', async () => {
    worker.state.online = false;
    // The text was fetched during install, so "network" here only tells where the stored copy came
    // from: /dashboard is answered with /index.html.
    expect(await worker.request('/dashboard', { mode: 'navigate' })).toBe('network /index.html');
    expect(await worker.request('/assets/index-abc.js', { destination: 'script' })).toBe(
      'network /assets/index-abc.js',
    );
    expect(await worker.request('/icons/icon-192.png', { destination: 'image' })).toBe(
      'network /icons/icon-192.png',
    );
  });

  it('online, loads pages fresh and stored files from the cache', async () => {
    // Forgets the fetches made by install, so the calls below are this test's own; the script's
    // absence from them shows it came from the cache.
    worker.network.mockClear();
    expect(await worker.request('/orders', { mode: 'navigate' })).toBe('network /orders');
    await worker.request('/assets/index-abc.js');
    expect(worker.network.mock.calls.map(([input]) => urlOf(input))).toEqual([`${origin}/orders`]);
  });

  // Each would otherwise match a cached branch: a page, an image, a stored file.
  it.each([
    [
      'an API page (an invoice opened in the browser)',
      '/api/seller/invoice/7',
      { mode: 'navigate' },
    ],
    ['an API image', '/api/seller/logo', { destination: 'image' }],
    ['a development route', '/dev/mailbox', { mode: 'navigate' }],
    ['a write', '/assets/index-abc.js', { method: 'POST' }],
  ])('leaves %s to the network', async (_name, path, init) => {
    expect(await worker.request(path, init)).toBeUndefined();
  });

  it('keeps images from the network once they have loaded', async () => {
    const image = 'https://cdn.example/uploads/shop.png';
    expect(await worker.request(image, { destination: 'image' })).toBe('network /uploads/shop.png');
    // From here the network throws, so the same text a second time can only be a stored copy.
    worker.state.online = false;
    expect(await worker.request(image, { destination: 'image' })).toBe('network /uploads/shop.png');
  });
});
