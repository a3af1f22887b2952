import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { isTabPath, routeTable, type RoutePath, type RouteTransition } from './config/routes';
import { ScaffoldWithNavBar } from './features/common/screens/scaffold_with_nav_bar';
import { Splash } from './features/splash/screens/splash';
import type { S } from './generated/l10n';
import type { BrowserNavigator, NavigationEntry } from './utils/browser_navigator';
import './app_routes.css';

export interface PageProps {
  extra: unknown;
}

/**
 * A page loaded on first use. Once its code is here (after `preload`) it renders at once:
 * React would otherwise hold a suspended page back for a moment, even with the code in hand.
 */
function lazyPage(load: () => Promise<ComponentType<PageProps>>) {
  let Loaded: ComponentType<PageProps> | undefined;
  const preload = () =>
    load().then((component) => {
      Loaded = component;
      return component;
    });
  const Pending = lazy(async () => ({ default: await preload() }));
  const Page = (props: PageProps) => (Loaded ? <Loaded {...props} /> : <Pending {...props} />);
  return Object.assign(Page, { preload });
}

const placeholder = (title: string | ((s: S) => string), inShell = false) =>
  lazyPage(async () => {
    const { PlaceholderPage } = await import('./features/common/screens/placeholder_page');
    return function Placeholder() {
      return <PlaceholderPage title={title} inShell={inShell} />;
    };
  });

const Login = lazyPage(async () => (await import('./features/auth/screens/login')).Login);

/** Each path's page. Pages that are not built yet stand in with their name. */
const pages: Record<RoutePath, ComponentType<PageProps>> = {
  '/': Splash,
  '/login': Login,
  '/registration': placeholder('Registration'),
  '/createPassword': placeholder('Create Password'),
  '/underReview': placeholder('Under Review'),
  '/forgotPassword': placeholder('Forgot Password'),
  '/confirmOTP': placeholder('Confirm OTP'),
  '/orderDetails': placeholder('Order Details'),
  '/customDatePicker': placeholder('Date Range'),
  '/userInfo': placeholder('User Info'),
  '/shopInfo': placeholder('Shop Info'),
  '/shopSettings': placeholder('Shop Settings'),
  '/shopBanners': placeholder('Shop Banners'),
  '/productsScreen': placeholder('Products'),
  '/addProductScreen': placeholder('Add Product'),
  '/productDetailsScreen': placeholder('Product Details'),
  '/dashboard': placeholder((s) => s.dashboard, true),
  '/orders': placeholder((s) => s.orders, true),
  '/wallet': placeholder((s) => s.wallet, true),
  '/profile': placeholder((s) => s.profile, true),
};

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

function Page({ entry }: { entry: NavigationEntry }): ReactNode {
  const { path } = entry;
  if (!isRoutePath(path)) return <InvalidRoute />;
  const Component = pages[path];
  const page = (
    <Suspense fallback={null}>
      <Component extra={entry.extra} />
    </Suspense>
  );
  return isTabPath(path) ? <ScaffoldWithNavBar path={path}>{page}</ScaffoldWithNavBar> : page;
}

type Phase = 'idle' | 'enter' | 'under' | 'exit' | 'underExit';
interface Layer {
  entry: NavigationEntry;
  phase: Phase;
  transition: RouteTransition;
}

/** The four tabs share one shell, so switching tabs keeps it (and shows no transition). */
function layerKey(entry: NavigationEntry): string {
  return isTabPath(entry.path) ? 'shell' : entry.key;
}

const SLIDE_UP_MS = 600;
const SLIDE_DOWN_MS = 300;

/**
 * Renders the current page, keeping the previous one below while the login page slides up over
 * it (or slides back down off it), dimmed.
 */
export function AppRoutes({ navigator }: { navigator: BrowserNavigator }) {
  const entry = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [layers, setLayers] = useState<Layer[]>(() => [
    { entry, phase: 'idle', transition: transitionOf(entry.path) },
  ]);
  const shown = useRef(entry);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useLayoutEffect(() => {
    const from = shown.current;
    if (from.key === entry.key && from.path === entry.path) return;
    shown.current = entry;
    clearTimeout(timer.current);
    const to = transitionOf(entry.path);
    const settle = (ms: number) => {
      timer.current = setTimeout(() => setLayers([{ entry, phase: 'idle', transition: to }]), ms);
    };
    if (to === 'slideUp') {
      setLayers([
        { entry: from, phase: 'under', transition: 'none' },
        { entry, phase: 'enter', transition: to },
      ]);
      settle(SLIDE_UP_MS);
    } else if (transitionOf(from.path) === 'slideUp' && isRoutePath(from.path)) {
      setLayers([
        { entry, phase: 'underExit', transition: 'none' },
        { entry: from, phase: 'exit', transition: 'slideUp' },
      ]);
      settle(SLIDE_DOWN_MS);
    } else {
      setLayers([
        {
          entry,
          phase: isTabPath(from.path) && isTabPath(entry.path) ? 'idle' : 'enter',
          transition: to,
        },
      ]);
    }
  }, [entry]);

  useEffect(() => () => clearTimeout(timer.current), []);
  // Most starts end on the login page: fetch it while the splash shows, so it slides in whole.
  useEffect(() => {
    void Login.preload();
  }, []);

  return (
    <div className="route-stack">
      {layers.map((layer) => (
        <div
          key={layerKey(layer.entry)}
          className={`route-layer transition-${layer.transition} phase-${layer.phase}`}
          inert={layer.phase === 'under' || layer.phase === 'exit' ? true : undefined}
        >
          <Page entry={layer.entry} />
          {(layer.phase === 'under' || layer.phase === 'underExit') && (
            <div className="route-dim" aria-hidden="true" />
          )}
        </div>
      ))}
    </div>
  );
}
