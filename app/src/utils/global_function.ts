import { AppStaticColor, argbToCss } from '../config/app_color';
import { setStatusBarColor, statusBarColor } from '../config/theme';
import { BoxNames, boxStoreProvider } from './box_store';
import type { Container, Ref } from './container';
import { debugLog } from './debug_log';
import { inputDecoration } from './input_decoration';
import { currentNavigator, navigatorKey, type AppNavigator } from './navigator_key';

export type { AppNavigator } from './navigator_key';

interface Key<T> {
  current: T | null;
}

interface QueuedSnackbar {
  isSuccess: boolean;
  message: string;
}

const snackbarQueue: QueuedSnackbar[] = [];
let snackbarShowing = false;

type Toast = typeof import('sonner').toast;

// The snackbar library comes in a chunk of its own once the first page is up (or with the first
// snackbar), so the first page does not wait for it.
let toast: Toast | undefined;
let loadingToast: Promise<Toast> | undefined;

function loadToast(): Promise<Toast> {
  loadingToast ??= import('sonner').then(
    (sonner) => (toast = sonner.toast),
    (err: unknown) => {
      loadingToast = undefined;
      throw err;
    },
  );
  return loadingToast;
}

function showNextSnackbar(): void {
  const next = snackbarQueue.shift();
  if (!next) {
    snackbarShowing = false;
    return;
  }
  snackbarShowing = true;
  if (toast) {
    present(toast, next);
    return;
  }
  loadToast().then(
    (loaded) => present(loaded, next),
    (err: unknown) => {
      debugLog(`Snackbar not shown (${String(err)}): ${next.message}`);
      showNextSnackbar();
    },
  );
}

function present(show: Toast, next: QueuedSnackbar): void {
  const done = () => showNextSnackbar();
  show(next.message, {
    className: 'snackbar',
    style: next.isSuccess
      ? { background: 'var(--primaryColor)', color: 'var(--onPrimary)' }
      : { background: 'var(--errorColor)', color: 'var(--onError)' },
    onDismiss: done,
    onAutoClose: done,
  });
}

export class GlobalFunction {
  /** The root navigator, set by the router when it mounts. */
  static readonly navigatorKey: Key<AppNavigator> = navigatorKey;
  /** The provider container of this run, set by the root view. */
  static readonly containerKey: Key<Container> = { current: null };

  static get navigator(): AppNavigator {
    return currentNavigator();
  }

  /**
   * Shows a floating snackbar: primary colour for success, red for failure. One is visible at
   * a time; the rest wait their turn.
   */
  static showCustomSnackbar(isSuccess: boolean, message: string): void {
    snackbarQueue.push({ isSuccess, message });
    if (!snackbarShowing) showNextSnackbar();
  }

  /** Fetches the snackbar library; from then on a snackbar shows at once. */
  static async loadSnackbars(): Promise<void> {
    await loadToast();
  }

  /** @internal for tests */
  static resetSnackbars(): void {
    snackbarQueue.length = 0;
    snackbarShowing = false;
    toast?.dismiss();
  }

  /** The frame of every form field. */
  static readonly inputDecoration = inputDecoration;

  /** The stored language code, "en" by default; for layouts that depend on the reading direction. */
  static appLocale(ref: Ref): string {
    const code = ref.read(boxStoreProvider).box(BoxNames.appSettings).get<unknown>('appLocal');
    return typeof code === 'string' ? code : 'en';
  }

  /**
   * Colours the status bar like the top of the page: white over a white page, else the
   * theme's bar colour, so in dark mode it matches the dark header. Without isDark it reads the
   * mode on the document.
   */
  static changeStatusBarTheme(
    isDark: boolean = document.documentElement.dataset.theme === 'dark',
  ): void {
    setStatusBarColor(statusBarColor(isDark));
  }

  static pickImageFromGallery(): Promise<File | null> {
    return pickFile({});
  }

  static pickImageFromCamera(): Promise<File | null> {
    return pickFile({ capture: 'environment' });
  }

  /**
   * The colour of an order status chip, by the lower-cased display status; any status outside
   * the table (a cancelled order) is red.
   */
  static getOrderStatsusColor(status: string): string {
    switch (status.toLowerCase()) {
      case 'pending':
        return '#ebb700';
      case 'confirm':
        return '#ff8322';
      case 'processing':
        return argbToCss(AppStaticColor.primary);
      case 'pickup':
      case 'on the way':
        return '#2196f3';
      case 'delivered':
        return '#1edd31';
      default:
        return '#ff2424';
    }
  }

  /**
   * The one-line address: flat, both address lines, area and post code, joined by ", ". Only
   * the parts with text are joined, so a missing part leaves no stray comma.
   */
  static getFormattedAddress(address: {
    readonly flatNo: string;
    readonly addressLine: string;
    readonly addressLine2: string;
    readonly area?: string;
    readonly postCode: string;
  }): string {
    return [
      address.flatNo,
      address.addressLine,
      address.addressLine2,
      address.area ?? '',
      address.postCode,
    ]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(', ');
  }

  /** Opens the phone's own date picker; "yyyy-MM-dd", or null when cancelled. */
  static pickDate(initial?: string): Promise<string | null> {
    return new Promise((resolve) => {
      const input = hiddenInput('date');
      input.min = '1800-01-01';
      input.max = '2101-01-01';
      input.value = initial ?? toIsoDate(new Date());
      settle(input, resolve, () => (input.value ? input.value : null));
      openPicker(input);
    });
  }
}

export function toIsoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function hiddenInput(type: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  Object.assign(input.style, {
    position: 'fixed',
    opacity: '0',
    pointerEvents: 'none',
    left: '0',
    bottom: '0',
  });
  document.body.appendChild(input);
  return input;
}

function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    input.click();
  }
}

/** Resolves once with the picked value, or null when the picker is dismissed. */
function settle<T>(
  input: HTMLInputElement,
  resolve: (value: T | null) => void,
  read: () => T | null,
): void {
  let done = false;
  const finish = (value: T | null) => {
    if (done) return;
    done = true;
    window.removeEventListener('focus', onFocus);
    input.remove();
    resolve(value);
  };
  // Browsers without a "cancel" event give the focus back to the page when the picker closes.
  const onFocus = () => setTimeout(() => finish(null), 500);
  input.addEventListener('change', () => finish(read()));
  input.addEventListener('cancel', () => finish(null));
  window.addEventListener('focus', onFocus);
}

function pickFile(options: { capture?: 'environment' | 'user' }): Promise<File | null> {
  return new Promise((resolve) => {
    const input = hiddenInput('file');
    input.accept = 'image/*';
    if (options.capture) input.setAttribute('capture', options.capture);
    settle(input, resolve, () => input.files?.[0] ?? null);
    openPicker(input);
  });
}
