import { BoxStore, boxStoreProvider, startupBoxes, BoxNames } from '../utils/box_store';
import { createContainer, Ref, type Container } from '../utils/container';
import { GlobalFunction, type AppNavigator } from '../utils/global_function';
import { vi } from 'vitest';

let dbCounter = 0;

/** A fresh container with its own box database, the boxes of start-up open. */
export async function testContainer(): Promise<{
  container: Container;
  ref: Ref;
  boxes: BoxStore;
}> {
  const container = createContainer();
  const boxes = await BoxStore.init(`test_${Date.now()}_${dbCounter++}`);
  await boxes.prepare([...startupBoxes], true);
  for (const name of startupBoxes)
    await boxes.openBox(name, { encrypted: name === BoxNames.authBox });
  boxStoreProvider.override(container, boxes);
  GlobalFunction.containerKey.current = container;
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
