import { createAppContainer, openBoxes } from '../app_start';
import type { BoxStore } from '../utils/box_store';
import { Ref, type Container } from '../utils/container';
import { GlobalFunction } from '../utils/global_function';
import type { AppNavigator, OverlayRequest } from '../utils/navigator_key';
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

/**
 * A navigator double that records where the app went. An overlay stays open until the test
 * pops it (`pop(value)` resolves the top one) or settles it through `overlays`.
 */
export function fakeNavigator(): AppNavigator & {
  calls: string[];
  overlays: Array<{ request: OverlayRequest; resolve: (value: unknown) => void }>;
} {
  const calls: string[] = [];
  const overlays: Array<{ request: OverlayRequest; resolve: (value: unknown) => void }> = [];
  let location = '/';
  const nav = {
    calls,
    overlays,
    get location() {
      return location;
    },
    go: vi.fn((path: string) => {
      calls.push(`go ${path}`);
      location = path;
      for (const open of overlays.splice(0)) open.resolve(undefined);
    }),
    push: vi.fn((path: string) => {
      calls.push(`push ${path}`);
      location = path;
    }),
    pushNamed: vi.fn((name: string) => {
      calls.push(`pushNamed ${name}`);
    }),
    pop: vi.fn((value?: unknown) => {
      calls.push('pop');
      overlays.pop()?.resolve(value);
    }),
    canPop: () => calls.length > 0,
    popTo: vi.fn((path: string) => {
      calls.push(`popTo ${path}`);
    }),
    showOverlay: <T>(request: OverlayRequest<T>) => {
      calls.push(`show ${request.kind}`);
      return new Promise<T | undefined>((resolve) => {
        overlays.push({
          request: request as OverlayRequest,
          resolve: resolve as (value: unknown) => void,
        });
      });
    },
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
