import type { ReactNode } from 'react';

/** A box on screen in CSS pixels, as getBoundingClientRect gives it. */
export interface AnchorRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** How an overlay that takes a history entry is drawn. */
export type OverlayKind = 'dialog' | 'sheet' | 'menu';

export interface OverlayRequest<T = unknown> {
  kind: OverlayKind;
  /** Draws the overlay's content; `close(value)` pops it, resolving its promise with the value. */
  render: (close: (value?: T) => void) => ReactNode;
  /** Whether a tap outside closes it (Escape and back always do). */
  isDismissable?: boolean;
  /** The accessible name of the overlay. */
  label?: string;
  /** Where a menu opens, in design pixels from the top left of the screen. */
  at?: { top: number; left: number };
  /**
   * The control a menu drops down from (its box on screen, in CSS pixels): the menu opens just
   * below it, lined up with the control's start or end edge in the reading direction.
   */
  anchor?: { rect: AnchorRect; align: 'start' | 'end' };
}

/** What code outside any page needs of the router. */
export interface AppNavigator {
  /** Replaces the whole history with the path. */
  go(path: string, extra?: unknown): void;
  /** Opens the path on top of the current page. */
  push(path: string, extra?: unknown): void;
  /** Opens a route by its name on top of the current page. */
  pushNamed(name: string, extra?: unknown): void;
  /** Returns to the entry below; an overlay on top resolves with the value. */
  pop(value?: unknown): void;
  canPop(): boolean;
  /** Returns to the nearest page below with this path (or puts it in place of the top one). */
  popTo(path: string): void;
  /** Opens an overlay above the current page with a history entry of its own. */
  showOverlay<T>(request: OverlayRequest<T>): Promise<T | undefined>;
  readonly location: string;
}

export interface NavigatorKey {
  current: AppNavigator | null;
}

/** The root navigator, set by the root view when it mounts. */
export const navigatorKey: NavigatorKey = { current: null };

export function currentNavigator(): AppNavigator {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The router is not mounted');
  return navigator;
}
