/*
 * Runs `DownloadManager` and `readReport` with no real worker, so only the page's half of a
 * download is exercised. A fake class is stubbed in as the global `Worker`; `enqueue` then builds
 * fakes, which note what they were sent, and a test plays the worker by dispatching events on
 * them. Both the fakes' list and the manager's task map are static and outlive a test, so the
 * hooks empty them around each `enqueue` test. Reports are heard through a real `BroadcastChannel`
 * opened on the shared name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDirectory, stubStorage, unstubStorage } from '../testing/fake_opfs';
import {
  DownloadManager,
  downloaderPortName,
  DownloadUnavailableError,
  readReport,
} from './download_manager';

/** Stands in for the module worker: records what it was given and whether it was stopped. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  posted: unknown[] = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    // The manager keeps its workers private, so this list is how a test reaches them; index 0 is
    // the first one enqueued.
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

const request = {
  url: 'http://x.test/i.pdf?signature=s',
  fileName: 'invoice-A.pdf',
  folder: 'shop',
};

describe('DownloadManager.enqueue', () => {
  beforeEach(() => {
    FakeWorker.made = [];
  });
  afterEach(() => {
    // Empties the manager's static map, or tasks left by one test would show up in the next one's
    // `runningTasks`.
    DownloadManager.cancelAll();
    unstubStorage();
    vi.unstubAllGlobals();
  });

  // Each row's setup supplies one capability and leaves out the one it names.
  it.each([
    [
      'Web Workers',
      () => stubStorage({ getDirectory: () => Promise.resolve(new FakeDirectory()) }),
    ],
    ['a private file system', () => vi.stubGlobal('Worker', FakeWorker)],
  ])('fails cleanly without %s, starting nothing', (_missing, setup) => {
    setup();
    expect(() => DownloadManager.enqueue(request)).toThrow(DownloadUnavailableError);
    expect(FakeWorker.made).toEqual([]);
    expect(DownloadManager.runningTasks).toEqual([]);
  });

  describe('with a worker and a file system', () => {
    beforeEach(() => {
      vi.stubGlobal('Worker', FakeWorker);
      stubStorage({ getDirectory: () => Promise.resolve(new FakeDirectory()) });
    });

    it('starts one module worker per task and hands it the task', () => {
      const first = DownloadManager.enqueue(request);
      const second = DownloadManager.enqueue(request);
      // Sixteen random bytes, each padded to two hex digits: 10 becomes "0a", so the id is always
      // 32 characters long.
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).not.toBe(first);
      expect(FakeWorker.made).toHaveLength(2);
      expect(FakeWorker.made[0].options).toEqual({ type: 'module' });
      expect(FakeWorker.made[0].url.pathname).toMatch(/download_worker\.ts$/);
      expect(FakeWorker.made[0].posted).toEqual([{ taskId: first, ...request }]);
      expect(DownloadManager.runningTasks).toEqual([first, second]);
    });

    it('refuses names that could leave the download folder', () => {
      for (const bad of [{ fileName: '../x.pdf' }, { fileName: 'a/b.pdf' }, { folder: '..' }]) {
        expect(() => DownloadManager.enqueue({ ...request, ...bad })).toThrow(TypeError);
      }
      expect(FakeWorker.made).toEqual([]);
    });

    it('stops a worker once it is done, and every worker on cancelAll', () => {
      const done = DownloadManager.enqueue(request);
      const running = DownloadManager.enqueue(request);
      // The first worker names the second one's task here. Each listener compares the id with its
      // own, so nothing may stop.
      FakeWorker.made[0].dispatchEvent(new MessageEvent('message', { data: { done: running } }));
      expect(FakeWorker.made[0].terminated).toBe(false);
      FakeWorker.made[0].dispatchEvent(new MessageEvent('message', { data: { done } }));
      expect(FakeWorker.made[0].terminated).toBe(true);
      expect(DownloadManager.runningTasks).toEqual([running]);

      DownloadManager.cancelAll();
      expect(FakeWorker.made[1].terminated).toBe(true);
      expect(DownloadManager.runningTasks).toEqual([]);
    });

    it('reports a failure for a worker that could not start', async () => {
      // A channel does not hear its own posts, so the test listens on a second one of the same
      // name.
      const listener = new BroadcastChannel(downloaderPortName);
      const heard: unknown[] = [];
      listener.onmessage = (event: MessageEvent) => heard.push(event.data);
      try {
        const taskId = DownloadManager.enqueue(request);
        FakeWorker.made[0].dispatchEvent(new Event('error'));
        // The first error took the task out of the map, so this one returns early and adds no
        // report.
        FakeWorker.made[0].dispatchEvent(new Event('error'));
        await vi.waitFor(() => expect(heard).toEqual([[taskId, 4, 100]]));
        expect(FakeWorker.made[0].terminated).toBe(true);
      } finally {
        listener.close();
      }
    });
  });
});

describe('readReport', () => {
  // A null marks data that is no report: a wrong length, a wrong type, a fraction such as 2.5, or
  // an object that merely has the indexes of an array.
  it.each([
    [
      ['t1', 3, 100],
      ['t1', 3, 100],
    ],
    [
      ['t1', 2, 40],
      ['t1', 2, 40],
    ],
    [['t1', '3', 100], null],
    [
      ['t1', 4, 100, 403],
      ['t1', 4, 100, 403],
    ],
    [['t1', 3], null],
    [['t1', 3, 100, 'x'], null],
    [['t1', 4, 100, 403, 1], null],
    [[1, 3, 100], null],
    [['t1', 2.5, 40], null],
    [{ 0: 't1', 1: 3, 2: 100 }, null],
    ['t1,3,100', null],
  ])('reads %j as %j', (data, report) => {
    expect(readReport(data)).toEqual(report);
  });
});
