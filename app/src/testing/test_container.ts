import { createAppContainer, openBoxes } from '../app_start';
import type { BoxStore } from '../utils/box_store';
import { Ref, type Container } from '../utils/container';
import { GlobalFunction, type AppNavigator } from '../utils/global_function';
import { vi } from 'vitest';

let dbCounter = 0;

/** A fresh container with its own box database, opened as a start opens it. */
export async function testContainer(): Promise<{
  container: Container;
  ref: Ref;
  boxes: BoxStore;
}> {
  const boxes = await openBoxes(`test_${Date.now()}_${dbCounter++}`);
  const container = createAppContainer(boxes);
  return { container, ref: Ref.of(container), boxes };
}

/** A navigator double that records where the app went. */
export function fakeNavigator(): AppNavigator & { calls: string[] } {
  const calls: string[] = [];
  let location = '/';
  const nav = {
    calls,
    get location() {
      return location;
    },
    go: vi.fn((path: string) => {
      calls.push(`go ${path}`);
      location = path;
    }),
    push: vi.fn((path: string) => {
      calls.push(`push ${path}`);
      location = path;
    }),
    pushNamed: vi.fn((name: string) => {
      calls.push(`pushNamed ${name}`);
    }),
    pop: vi.fn(() => {
      calls.push('pop');
    }),
    canPop: () => calls.length > 0,
  };
  GlobalFunction.navigatorKey.current = nav;
  return nav;
}

/** Records every snackbar as "+message" (success) or "-message" (failure). */
export function recordSnackbars(): string[] {
  const shown: string[] = [];
  vi.spyOn(GlobalFunction, 'showCustomSnackbar').mockImplementation((ok, message) => {
    shown.push(`${ok ? '+' : '-'}${message}`);
  });
  return shown;
}
