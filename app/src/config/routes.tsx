import { GlobalFunction } from '../utils/global_function';

/** How a route's page comes in. */
export type RouteTransition = 'default' | 'slideUp' | 'none';

/**
 * The route table: path, name and the argument each route takes. Pages are bound to it in
 * app_routes.tsx, so this file stays free of feature imports.
 */
export const routeTable = {
  '/': { name: 'splash', transition: 'default' },
  '/login': { name: 'login', transition: 'slideUp' },
  '/registration': { name: 'registration', transition: 'default' },
  '/createPassword': { name: 'createPassword', transition: 'default' },
  '/underReview': { name: 'underReview', transition: 'default' },
  '/forgotPassword': { name: 'forgotPassword', transition: 'default' },
  '/confirmOTP': { name: 'confirmOTP', transition: 'default' },
  '/orderDetails': { name: 'orderDetails', transition: 'default' },
  '/customDatePicker': { name: 'customDatePicker', transition: 'default' },
  '/userInfo': { name: 'userInfo', transition: 'default' },
  '/shopInfo': { name: '/shopInfo', transition: 'default' },
  '/shopSettings': { name: '/shopSettings', transition: 'default' },
  '/shopBanners': { name: '/shopBanners', transition: 'default' },
  '/productsScreen': { name: '/productsScreen', transition: 'default' },
  '/addProductScreen': { name: '/addProductScreen', transition: 'default' },
  '/productDetailsScreen': { name: '/productDetailsScreen', transition: 'default' },
  // The four tabs live inside the shell and change without any transition.
  '/dashboard': { name: 'dashboard', transition: 'none' },
  '/orders': { name: 'orders', transition: 'none' },
  '/wallet': { name: 'wallet', transition: 'none' },
  '/profile': { name: 'profile', transition: 'none' },
} as const satisfies Record<string, { name: string; transition: RouteTransition }>;

export type RoutePath = keyof typeof routeTable;

export const tabPaths = ['/dashboard', '/orders', '/wallet', '/profile'] as const;
export type TabPath = (typeof tabPaths)[number];

export function isTabPath(path: string): path is TabPath {
  return (tabPaths as readonly string[]).includes(path);
}

/**
 * The argument each route takes; `undefined` means none. Records of later features are typed
 * loosely here and narrowed by their pages.
 */
export interface RouteArgs {
  '/': undefined;
  '/login': undefined;
  '/registration': undefined;
  /** The password-reset token; none opens the page in sign-up mode. */
  '/createPassword': string | undefined;
  '/underReview': undefined;
  '/forgotPassword': undefined;
  /** The e-mail address the code was sent to. */
  '/confirmOTP': string;
  /** The order id. */
  '/orderDetails': number;
  '/customDatePicker': undefined;
  '/userInfo': object;
  '/shopInfo': object;
  '/shopSettings': object;
  '/shopBanners': object | undefined;
  '/productsScreen': undefined;
  '/addProductScreen': { metaData: object; productDetails?: object | null };
  '/productDetailsScreen': { productId: number };
  '/dashboard': undefined;
  '/orders': undefined;
  '/wallet': undefined;
  '/profile': undefined;
}

type ArgList<P extends RoutePath> = undefined extends RouteArgs[P]
  ? [extra?: RouteArgs[P]]
  : [extra: RouteArgs[P]];

export function routeByName(name: string): RoutePath | undefined {
  return (Object.keys(routeTable) as RoutePath[]).find((path) => routeTable[path].name === name);
}

/** Typed navigation for pages; code outside pages uses GlobalFunction.navigatorKey the same way. */
export const AppRouter = {
  /** Replaces the whole history with the path. */
  go<P extends RoutePath>(path: P, ...args: ArgList<P>): void {
    GlobalFunction.navigator.go(path, args[0]);
  },
  /** Opens the path on top of the current page. */
  push<P extends RoutePath>(path: P, ...args: ArgList<P>): void {
    GlobalFunction.navigator.push(path, args[0]);
  },
  pushNamed(name: string, extra?: unknown): void {
    GlobalFunction.navigator.pushNamed(name, extra);
  },
  pop(): void {
    GlobalFunction.navigator.pop();
  },
  canPop(): boolean {
    return GlobalFunction.navigator.canPop();
  },
};
