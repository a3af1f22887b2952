import {
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  isTabPath,
  routeTable,
  signedOutPaths,
  type RoutePath,
  type RouteTransition,
  type TabPath,
} from './config/routes';
import { Splash } from './features/splash/screens/splash';
import type { S } from './generated/l10n';
import { useS } from './generated/l10n_scope';
import { loadLaterTexts } from './generated/intl/messages_all';
import type { BrowserNavigator, NavigationEntry } from './utils/browser_navigator';
import { loadWhenIdle } from './utils/idle';
import { preloadableLazy, preloadDefined } from './utils/preloadable';
import { PageActiveContext } from './utils/page_activity';
import './app_routes.css';

// The overlay frame brings the dialog primitives; the first pages do without them.
const loadOverlay = () => import('./features/common/widgets/route_overlay');
const RouteOverlay = preloadableLazy(async () => ({ default: (await loadOverlay()).RouteOverlay }));
const loadTabShell = () => import('./app_tab_shell');
const LazyTabShell = preloadableLazy(async () => ({ default: (await loadTabShell()).TabShell }));

export interface PageProps {
  extra: unknown;
}

interface PageBinding {
  page: ComponentType<PageProps>;
  /** The page's own title for the document; null leaves the app's name alone. */
  title: (s: S, extra: unknown) => string | null;
}

/** A page loaded on first use, rendered at once once its code is here (after `preload`). */
function lazyPage(load: () => Promise<ComponentType<PageProps>>) {
  return preloadableLazy<PageProps>(async () => ({ default: await load() }));
}

const Login = lazyPage(async () => (await import('./features/auth/screens/login')).Login);
const Dashboard = lazyPage(
  async () => (await import('./features/dashboard/screens/dashboard')).Dashboard,
);
const Orders = lazyPage(async () => (await import('./features/order/screens/orders')).Orders);
const Wallet = lazyPage(async () => (await import('./features/wallet/screens/wallet')).Wallet);
const OrderDetails = lazyPage(
  async () => (await import('./features/order/screens/order_details')).OrderDetails,
);
const DatePickerPage = lazyPage(async () => {
  const { CustomDatePickerPage } = await import('./features/order/screens/custom_date_picker_page');
  return function DatePickerPage() {
    return <CustomDatePickerPage />;
  };
});
/** A page whose texts are among the later ones: its code and those texts come together. */
function laterPage(load: () => Promise<ComponentType<PageProps>>) {
  return lazyPage(async () => (await Promise.all([load(), loadLaterTexts()]))[0]);
}

const ProductsScreen = laterPage(
  async () => (await import('./features/product/screens/products_screen')).ProductsScreen,
);
const AddProductScreen = laterPage(
  async () => (await import('./features/product/screens/add_product_screen')).AddProductScreen,
);
const ProductDetailsScreen = laterPage(
  async () =>
    (await import('./features/product/screens/product_details_screen')).ProductDetailsScreen,
);
const ShopSettingsScreen = laterPage(
  async () => (await import('./features/profile/screens/shop_settings_screen')).ShopSettingsScreen,
);
const profile = {
  page: lazyPage(async () => (await import('./features/profile/screens/profile')).Profile),
  title: (s: S) => s.profile,
};

// Tests draw one page at a time; fetching the rest of the app beside it would only slow them.
const prefetching = import.meta.env.MODE !== 'test';

/**
 * What a signed-in seller may open next: the tab pages, the details page, and the overlays
 * their pages open. Loaded one by one in quiet moments once a tab page has painted, and kept
 * ready to draw, so a first tap answers as fast as a second.
 */
const signedInCode: ReadonlyArray<() => Promise<unknown>> = [
  LazyTabShell.preload,
  Dashboard.preload,
  Orders.preload,
  Wallet.preload,
  OrderDetails.preload,
  DatePickerPage.preload,
  profile.page.preload,
  RouteOverlay.preload,
  // The overlays and the code the pages above define (sheet, date filter, period menu, withdraw
  // dialog, the cancel question, the lists).
  preloadDefined,
];

/** Each path's page and title. */
const pages: Record<RoutePath, PageBinding> = {
  '/': { page: Splash, title: () => null },
  '/login': { page: Login, title: (s) => s.login },
  '/registration': {
    page: laterPage(
      async () => (await import('./features/auth/screens/registration')).Registration,
    ),
    title: (s) => s.registration,
  },
  '/createPassword': {
    page: laterPage(
      async () => (await import('./features/auth/screens/create_password')).CreatePassword,
    ),
    title: (s) => s.createPassword,
  },
  '/underReview': {
    page: laterPage(async () => (await import('./features/auth/screens/under_review')).UnderReview),
    title: (s) => s.underReview,
  },
  '/forgotPassword': {
    page: laterPage(
      async () => (await import('./features/auth/screens/forgot_password')).ForgotPassowrd,
    ),
    title: (s) => s.forgotPasswordTitle,
  },
  '/confirmOTP': {
    page: laterPage(async () => (await import('./features/auth/screens/confirm_otp')).ConfirmOTP),
    title: (s) => s.confirmOtp,
  },
  '/orderDetails': { page: OrderDetails, title: (s) => s.orderDetails },
  '/customDatePicker': { page: DatePickerPage, title: (s) => s.dateRange },
  '/userInfo': {
    page: laterPage(
      async () => (await import('./features/profile/screens/user_info_screen')).UserInfoScreen,
    ),
    title: (s) => s.userInfo,
  },
  '/shopInfo': {
    page: laterPage(
      async () => (await import('./features/profile/screens/shop_info_screen')).ShopInfoScreen,
    ),
    title: (s) => s.shopInfo,
  },
  '/shopSettings': { page: ShopSettingsScreen, title: (s) => s.shopSettings },
  '/shopBanners': {
    page: laterPage(
      async () => (await import('./features/profile/screens/banners_screen')).BannersScreen,
    ),
    title: (s) => s.shopBanners,
  },
  '/productsScreen': { page: ProductsScreen, title: (s) => s.products },
  '/addProductScreen': {
    page: AddProductScreen,
    title: (s, extra) =>
      typeof (extra as { productId?: unknown } | undefined)?.productId === 'number'
        ? s.updateProduct
        : s.addProduct,
  },
  '/productDetailsScreen': { page: ProductDetailsScreen, title: (s) => s.productDetails },
  '/dashboard': { page: Dashboard, title: (s) => s.dashboard },
  '/orders': { page: Orders, title: (s) => s.orders },
  '/wallet': { page: Wallet, title: (s) => s.wallet },
  '/profile': profile,
};

/**
 * Starts fetching the code of the page a start lands on (and the tab shell for a tab), beside
 * the boxes and the texts. Resolves once it is here (or failed: the page's first showing then
 * tries again), so the first frame can wait for it: a page drawn before its code is here shows
 * nothing, and React then holds it back some 300 ms more once the code comes.
 */
export function preloadPage(path: string): Promise<void> {
  if (!isRoutePath(path)) return Promise.resolve();
  const { page } = pages[path];
  const loads: Array<Promise<unknown>> = [];
  if ('preload' in page) loads.push((page as Preloadable).preload());
  if (isTabPath(path)) loads.push(LazyTabShell.preload());
  return Promise.all(loads.map((load) => load.catch(() => undefined))).then(() => undefined);
}

interface Preloadable {
  preload: () => Promise<unknown>;
}

function isRoutePath(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(routeTable, path);
}

function transitionOf(path: string): RouteTransition {
  return isRoutePath(path) ? routeTable[path].transition : 'default';
}

function InvalidRoute() {
  return (
    <div className="invalid-route">
      <p>Invalid Route</p>
    </div>
  );
}

/** Moves the focus to the page's heading once its content is in place. */
function FocusHeading({
  active,
  frame,
}: {
  active: boolean;
  frame: RefObject<HTMLElement | null>;
}) {
  useEffect(() => {
    if (!active) return;
    const heading = frame.current?.querySelector<HTMLElement>('h1');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [active, frame]);
  return null;
}

/** Tells once that the page's content (not its loading fallback) is in the document. */
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return null;
}

/** Runs the task once the frame being drawn now is on screen; returns a cancel. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * One page of the stack. Only the top page is the document's main landmark, names the
 * document and takes the focus; covered pages keep their state untouched.
 */
function PageFrame({
  entry,
  isTop,
  onShown,
}: {
  entry: NavigationEntry;
  isTop: boolean;
  onShown: () => void;
}): ReactNode {
  const s = useS();
  const frame = useRef<HTMLDivElement>(null);
  const { path } = entry;
  const binding = isRoutePath(path) ? pages[path] : undefined;
  const title = binding ? binding.title(s, entry.extra) : null;

  useEffect(() => {
    if (isTop) document.title = title ? `${title} · ${s.appTitle}` : s.appTitle;
  }, [isTop, title, s]);

  const Component = binding?.page;
  const main = (
    <div ref={frame} className="route-main" role={isTop ? 'main' : undefined}>
      {/* Keyed by the entry, so a tab entered anew is a new page in the same shell. */}
      <Suspense key={entry.key} fallback={null}>
        {Component ? <Component extra={entry.extra} /> : <InvalidRoute />}
        <FocusHeading active={isTop} frame={frame} />
        <Shown onShown={onShown} />
      </Suspense>
    </div>
  );
  const page = <PageActiveContext value={isTop}>{main}</PageActiveContext>;
  return isRoutePath(path) && isTabPath(path) ? <TabShell path={path}>{page}</TabShell> : page;
}

/** The tab shell comes with the first tab page: the pages before sign-in do without it. */
function TabShell({ path, children }: { path: TabPath; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <LazyTabShell path={path}>{children}</LazyTabShell>
    </Suspense>
  );
}

/** How the top page is changing; the layers it names stay visible until it ends. */
type Motion =
  /** The login page slides up; `ghost` is the page it covers when the go removed it. */
  | { kind: 'slideUp'; key: string; ghost?: NavigationEntry }
  /** The login page was popped and slides down off the page below. */
  | { kind: 'slideDown'; ghost: NavigationEntry }
  | { kind: 'pageIn'; key: string };

const motionMs: Record<Motion['kind'], number> = { slideUp: 600, slideDown: 300, pageIn: 220 };

const pagesOf = (stack: readonly NavigationEntry[]) => stack.filter((entry) => !entry.overlay);

function motionBetween(
  prev: readonly NavigationEntry[],
  next: readonly NavigationEntry[],
  current: Motion | null,
): Motion | null {
  const before = pagesOf(prev);
  const after = pagesOf(next);
  const from = before[before.length - 1];
  const to = after[after.length - 1];
  if (!from || !to || from.key === to.key) return current;
  const entered = !before.some((entry) => entry.key === to.key);
  const fromGone = !after.some((entry) => entry.key === from.key);
  if (entered) {
    const transition = transitionOf(to.path);
    if (transition === 'slideUp') {
      return { kind: 'slideUp', key: to.key, ghost: fromGone ? from : undefined };
    }
    return transition === 'none' ? null : { kind: 'pageIn', key: to.key };
  }
  // The page below came back: the one that left was popped.
  if (fromGone && transitionOf(from.path) === 'slideUp') return { kind: 'slideDown', ghost: from };
  return null;
}

/** The four tabs share one shell per depth, so switching tabs keeps the bar. */
function layerKey(entry: NavigationEntry): string {
  return isRoutePath(entry.path) && isTabPath(entry.path) ? `shell-${entry.idx}` : entry.key;
}

interface Layer {
  entry: NavigationEntry;
  ghost: boolean;
}

/**
 * Renders the whole stack: every page stays mounted, the covered ones hidden and inert, and the
 * open overlays above the top page.
 */
export function AppRoutes({ navigator }: { navigator: BrowserNavigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [view, setView] = useState<{ stack: readonly NavigationEntry[]; motion: Motion | null }>(
    () => ({ stack, motion: null }),
  );
  let motion = view.motion;
  if (view.stack !== stack) {
    // Worked out while rendering, so a page that leaves under a transition is never unmounted.
    motion = motionBetween(view.stack, stack, view.motion);
    setView({ stack, motion });
  }

  useEffect(() => {
    if (!motion) return;
    const timer = setTimeout(
      () => setView((v) => (v.motion === motion ? { ...v, motion: null } : v)),
      motionMs[motion.kind],
    );
    return () => clearTimeout(timer);
  }, [motion]);

  // Nothing is fetched ahead before the first page is on screen: until then every byte and
  // every moment of the phone goes to that page.
  const [painted, setPainted] = useState(false);
  const [shown, setShown] = useState(false);
  const pageShown = useCallback(() => setShown(true), []);
  useEffect(() => (shown ? afterNextPaint(() => setPainted(true)) : undefined), [shown]);

  const pageEntries = pagesOf(stack);
  const top = pageEntries[pageEntries.length - 1];
  const signedIn = isRoutePath(top.path) && isTabPath(top.path);

  // Most starts end on the login page: fetch it while the splash shows, so it slides in whole.
  // The overlay frame's module follows; a signed-in seller's quiet moments then make it ready
  // to draw at once (signedInCode). A start on a signed-in page (a tab, or a page reloaded
  // deeper in) leaves the login page for later.
  const [startedSignedIn] = useState(
    () => !(signedOutPaths as readonly string[]).includes(top.path),
  );
  useEffect(() => {
    if (painted && !startedSignedIn) void Login.preload().then(loadOverlay, () => undefined);
  }, [painted, startedSignedIn]);

  // Once a tab page is up (a signed-in seller), the rest of the signed-in code follows in quiet
  // moments. The login page fetches none of it: its own first visit stays as small as it is.
  useEffect(
    () => (painted && signedIn && prefetching ? loadWhenIdle(signedInCode) : undefined),
    [painted, signedIn],
  );
  const layers: Layer[] = pageEntries.map((entry) => ({ entry, ghost: false }));
  if (motion?.kind === 'slideUp' && motion.ghost) {
    layers.splice(layers.length - 1, 0, { entry: motion.ghost, ghost: true });
  } else if (motion?.kind === 'slideDown') {
    layers.push({ entry: motion.ghost, ghost: true });
  }
  const topIndex = layers.findIndex((layer) => !layer.ghost && layer.entry.key === top.key);
  const overlays = stack.slice(stack.indexOf(top) + 1);

  const children: ReactNode[] = [];
  layers.forEach((layer, i) => {
    const isTop = i === topIndex;
    const visible =
      isTop ||
      (layer.ghost && motion?.kind === 'slideDown') ||
      (i === topIndex - 1 && (motion?.kind === 'slideUp' || motion?.kind === 'pageIn'));
    let motionClass = '';
    if (motion?.kind === 'slideUp' && isTop && motion.key === layer.entry.key) {
      children.push(<div key="dim" className="route-dim dim-in" aria-hidden="true" />);
      motionClass = ' motion-slideUp';
    } else if (motion?.kind === 'slideDown' && layer.ghost) {
      children.push(<div key="dim" className="route-dim dim-out" aria-hidden="true" />);
      motionClass = ' motion-slideDown';
    } else if (motion?.kind === 'pageIn' && isTop && motion.key === layer.entry.key) {
      motionClass = ' motion-pageIn';
    }
    children.push(
      <div
        key={layerKey(layer.entry)}
        className={`route-layer${motionClass}`}
        style={visible ? undefined : { visibility: 'hidden' }}
        inert={!isTop}
      >
        <PageFrame entry={layer.entry} isTop={isTop} onShown={pageShown} />
      </div>,
    );
  });

  return (
    <div className="route-stack">
      {children}
      <Suspense fallback={null}>
        {overlays.map((entry) =>
          entry.overlay ? (
            <RouteOverlay
              key={entry.key}
              request={entry.overlay}
              onClose={(value) => navigator.close(entry.key, value)}
            />
          ) : null,
        )}
      </Suspense>
    </div>
  );
}
