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

/** What a route argument may be: data that a structured clone keeps as it is. */
export type PlainData =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly PlainData[]
  | { readonly [key: string]: PlainData };

/**
 * The argument each route takes; `undefined` means none. Arguments are plain data only (an id,
 * a key, a plain object of those), never class instances or functions: the history entry keeps a
 * clone of them for a reload, and a page reads records from its own service or state holder.
 */
export type RouteArgs = {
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
  // The profile editors read the account from the profile's service.
  '/userInfo': undefined;
  '/shopInfo': undefined;
  '/shopSettings': undefined;
  '/shopBanners': undefined;
  '/productsScreen': undefined;
  /** The product being edited, or none to create one; the metadata comes from its holder. */
  '/addProductScreen': { productId?: number } | undefined;
  '/productDetailsScreen': { productId: number };
  '/dashboard': undefined;
  '/orders': undefined;
  '/wallet': undefined;
  '/profile': undefined;
};

// Every route is in RouteArgs, and every argument is plain data.
type Checked<T extends { [P in RoutePath]: PlainData }> = T;
type _RouteArgsArePlain = Checked<RouteArgs>;

export function routeByName(name: string): RoutePath | undefined {
  return (Object.keys(routeTable) as RoutePath[]).find((path) => routeTable[path].name === name);
}

/** The pages of a seller who is not signed in; a start anywhere else is a signed-in one. */
export const signedOutPaths: readonly RoutePath[] = [
  '/',
  '/login',
  '/registration',
  '/createPassword',
  '/underReview',
  '/forgotPassword',
  '/confirmOTP',
];

/** A start on one of these paths goes through the splash decision again instead. */
export const restartPaths: readonly RoutePath[] = ['/underReview'];
