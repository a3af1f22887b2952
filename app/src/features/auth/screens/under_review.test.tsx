/*
 * Runs the whole app against a mocked server to check where a reload on the review page ends up
 * for each approval status. A test first chooses the server's answer with answerStatus, then calls
 * reloadOnReviewPage, which renders the app and carries it past the splash. The container, the box
 * store and the asked list are shared through module variables and renewed before each test, so no
 * test sees another's stored phone or requests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { BoxNames, type BoxStore } from '../../../utils/box_store';
import type { Container } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import './under_review';

/**
 * The master call answers 503 by default, so the pages checked below have to appear without its
 * data.
 */
const server = startMsw(
  http.get('*/api/master', () => HttpResponse.json({ message: 'unavailable' }, { status: 503 })),
);

let container: Container;
let boxes: BoxStore;
let asked: string[];

/**
 * Must run before the app is rendered, because the server starts with no handler for the status
 * call. Each request also leaves its phone parameter in asked.
 */
function answerStatus(approved: boolean) {
  server.use(
    http.get('*/api/seller/check-user-status', ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('phone') ?? '');
      return HttpResponse.json({ message: 'ok', data: { user_status: approved } });
    }),
  );
}

beforeEach(async () => {
  // The splash's waits are the test's to pass; everything else runs on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  ({ container, boxes } = await testContainer());
  recordSnackbars();
  asked = [];
  // The status request is expected to carry this phone, and the tests later check whether it was
  // kept or removed.
  await boxes.box(BoxNames.appSettings).put('phone', '01712345678');
});

// Puts the real timers back, so the faked ones do not leak into later code.
afterEach(() => vi.useRealTimers());

/** A reload on the review page: the start goes through the splash and its server question. */
async function reloadOnReviewPage() {
  // The path is set before rendering, so the app starts on it as it would after a browser reload.
  window.history.replaceState(null, '', '/underReview');
  render(<MyApp container={container} />);
  expect(await screen.findByRole('img', { name: 'Tervana Seller' })).toBeVisible();
  await waitFor(() => expect(asked).toEqual(['01712345678']));
  // Time moves only after the status request was seen; act lets React apply the updates that the
  // timers and promises cause.
  await act(() => vi.advanceTimersByTimeAsync(3000));
}

describe('a reload on the review page', () => {
  it('while the shop waits, shows the review page again with nothing to tap and nothing below', async () => {
    answerStatus(false);
    await reloadOnReviewPage();
    expect(
      await screen.findByRole('heading', { name: 'Your profile is under review' }),
    ).toBeVisible();
    expect(screen.getByText('Registration DONE!')).toBeVisible();
    expect(
      screen.getByText(
        'Your profile has been submitted and is being reviewed. You will be notified when it is approved.',
      ),
    ).toBeVisible();
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      expect.stringContaining('under_review'),
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The review page must be the bottom of the stack, with no page to go back to.
    expect(GlobalFunction.navigator.canPop()).toBe(false);
    expect(window.location.pathname).toBe('/underReview');
    expect(boxes.box(BoxNames.appSettings).get('phone')).toBe('01712345678');
  });

  it('once approved, opens the login page and forgets the registration', async () => {
    answerStatus(true);
    await reloadOnReviewPage();
    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    expect(window.location.pathname).toBe('/login');
    // Removing the phone may finish after the login page is already visible, hence the wait.
    await waitFor(() => expect(boxes.box(BoxNames.appSettings).get('phone')).toBeUndefined());
  });

  it('reads in Arabic', async () => {
    answerStatus(false);
    // The language has to be stored before the first render for the app to start in it.
    await boxes.box(BoxNames.appSettings).put('appLocal', 'ar');
    await reloadOnReviewPage();
    expect(await screen.findByRole('heading', { name: 'ملفك الشخصي قيد المراجعة' })).toBeVisible();
    expect(screen.getByText('تم التسجيل!')).toBeVisible();
  });
});
