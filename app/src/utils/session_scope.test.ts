/*
 * Checks that ending a session swaps the provider container for a fresh one, while the box store
 * carries over. Each test starts from a new container, with the snackbars and navigation recorded
 * and a server that answers /api/x with a 401. The first two tests send that request, once from
 * the current session and once from an ended one; the last ends sessions directly through the
 * scope.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { startMsw } from '../testing/msw';
import { fakeNavigator, recordSnackbars, testContainer } from '../testing/test_container';
import { apiClientProvider } from './api_client';
import { BoxNames, boxStoreProvider, type BoxStore } from './box_store';
import { family, notifierProvider, Ref, stateCell, StateNotifier } from './container';
import { GlobalFunction } from './global_function';
import { SessionScope } from './session_scope';

const server = startMsw();

class Counter extends StateNotifier<number> {
  constructor(ref: Ref) {
    super(ref, 0);
  }
  set(value: number): void {
    this.state = value;
  }
}

// Stand-ins for the seller data later pages keep: a cell, a holder and a family.
const pickedCell = stateCell<string | null>(null);
const counterProvider = notifierProvider<Counter, number>((ref) => new Counter(ref));
const byPeriod = family<string, Counter, number>((ref) => new Counter(ref));

let ref: Ref;
let boxes: BoxStore;
let snackbars: string[];
let nav: ReturnType<typeof fakeNavigator>;

beforeEach(async () => {
  ({ ref, boxes } = await testContainer());
  snackbars = recordSnackbars();
  nav = fakeNavigator();
  server.use(
    http.get('*/api/x', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
  );
});

/**
 * Each value differs from its initial one (null, 0 and 0), so anything that outlived the session
 * would show.
 */
function fillSession(session: Ref) {
  session.set(pickedCell, 'banner.png');
  session.read(counterProvider.notifier).set(5);
  byPeriod.member(session, 'today').set(7);
  session.read(apiClientProvider).updateToken('T0K');
}

describe('a 401 ends the session', () => {
  it('every cell, holder and family starts again; the boxes stay and no token is sent', async () => {
    fillSession(ref);
    // Taken before the request, as the scope is what lives on from one session to the next.
    const scope = SessionScope.of(ref.container);

    await ref
      .read(apiClientProvider)
      .get('/api/x')
      .catch(() => undefined);

    // `ref` still points at the ended container, so the new state needs a Ref of its own.
    const next = Ref.of(scope.container);
    expect(next.container).not.toBe(ref.container);
    expect(GlobalFunction.containerKey.current).toBe(next.container);
    expect(next.read(pickedCell)).toBeNull();
    expect(next.read(counterProvider)).toBe(0);
    expect(byPeriod.member(next, 'today').state).toBe(0);
    expect(next.read(boxStoreProvider)).toBe(boxes);
    expect(next.read(apiClientProvider).headers.authorization).toBeNull();
    expect(nav.calls).toEqual(['go /login']);
  });

  it('a late 401 of an ended session leaves the next one alone', async () => {
    // Read before the session ends, so this client belongs to the old container and its 401
    // arrives on behalf of that one.
    const old = ref.read(apiClientProvider);
    const scope = SessionScope.of(ref.container);
    scope.endSession();
    const current = Ref.of(scope.container);
    fillSession(current);
    // Written straight to the box, which both sessions share: a sign-out by the old client would
    // delete this token.
    await boxes.box(BoxNames.authBox).put('token', 'new session');

    await old.get('/api/x').catch(() => undefined);

    expect(scope.container).toBe(current.container);
    expect(current.read(pickedCell)).toBe('banner.png');
    expect(boxes.box(BoxNames.authBox).get('token')).toBe('new session');
    expect(snackbars).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});

it('tells its subscribers once per session end, with a new serial', () => {
  const scope = SessionScope.of(ref.container);
  const seen: number[] = [];
  // Listeners run after the new session is in place, so the snapshot read here already has the new
  // serial.
  const unsubscribe = scope.subscribe(() => seen.push(scope.snapshot().serial));
  scope.endSession();
  scope.endSession(ref.container); // already ended: nothing more
  scope.endSession();
  unsubscribe();
  scope.endSession();
  // Four calls, two entries: the first gives 1, the second names an ended container and changes
  // nothing, the third gives 2, and the last comes after unsubscribing.
  expect(seen).toEqual([1, 2]);
});
