import type { ReactNode } from 'react';
import type { PlainData, RouteArgs, RoutePath } from '../config/routes';
import { currentNavigator, type OverlayKind, type OverlayRequest } from './navigator_key';

type ArgList<P extends RoutePath> = undefined extends RouteArgs[P]
  ? [extra?: RouteArgs[P]]
  : [extra: RouteArgs[P]];

function overlay<T>(
  kind: OverlayKind,
  render: (close: (value?: T) => void) => ReactNode,
  options: Pick<OverlayRequest, 'isDismissable' | 'label' | 'anchor'>,
): Promise<T | undefined> {
  return currentNavigator().showOverlay<T>({ kind, render, ...options });
}

/** Typed navigation for pages; code outside pages uses GlobalFunction.navigatorKey the same way. */
export const AppRouter = {
  /** Replaces the whole history with the path. */
  go<P extends RoutePath>(path: P, ...args: ArgList<P>): void {
    currentNavigator().go(path, args[0]);
  },
  /** Opens the path on top of the current page. */
  push<P extends RoutePath>(path: P, ...args: ArgList<P>): void {
    currentNavigator().push(path, args[0]);
  },
  pushNamed(name: string, extra?: PlainData): void {
    currentNavigator().pushNamed(name, extra);
  },
  /** Back to the entry below; an open overlay resolves with the value. */
  pop(value?: unknown): void {
    currentNavigator().pop(value);
  },
  canPop(): boolean {
    return currentNavigator().canPop();
  },
  /** Back to the nearest page below with this path, closing the ones above it. */
  popTo(path: RoutePath): void {
    currentNavigator().popTo(path);
  },
  /**
   * Overlays with a history entry of their own, drawn over the current page. Each resolves with
   * the value it is popped with, or undefined on back, a tap outside or Escape.
   */
  showDialog<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: { isDismissable?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return overlay('dialog', render, { isDismissable: true, ...options });
  },
  showSheet<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: { isDismissable?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return overlay('sheet', render, { isDismissable: true, ...options });
  },
  showMenu<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: Pick<OverlayRequest, 'label' | 'anchor'> = {},
  ): Promise<T | undefined> {
    return overlay('menu', render, { isDismissable: true, ...options });
  },
};
