import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { initializeMessagesSync } from './generated/intl/messages_all';
import { resolveLocale, S, textDirection, type SupportedLocale } from './generated/l10n';
import { BoxNames, type BoxStore } from './utils/box_store';
import { debugLog } from './utils/debug_log';

/**
 * The language of the failure page: the stored one when the settings could be read, else the
 * browser's.
 */
export function failureLocale(boxes: BoxStore | undefined): SupportedLocale {
  let stored: unknown;
  try {
    stored = boxes?.box(BoxNames.appSettings).get('appLocal');
  } catch {
    stored = undefined;
  }
  const code =
    typeof stored === 'string'
      ? stored
      : typeof navigator === 'undefined'
        ? ''
        : navigator.language;
  return resolveLocale(code);
}

// The catalogues are chunks of their own and may be what failed to load: these stand in then.
const standIn: Record<SupportedLocale, { message: string; retry: string }> = {
  en: { message: "Tervana Seller couldn't start.", retry: 'Retry' },
  ar: { message: 'تعذّر تشغيل Tervana Seller.', retry: 'إعادة المحاولة' },
};

function failureTexts(locale: SupportedLocale) {
  const dir = textDirection(locale);
  if (!initializeMessagesSync(locale)) return { ...standIn[locale], dir };
  // An accessor of its own: the app's current one stays as it is.
  const s = new S(locale);
  return { message: s.appCouldNotStart, retry: s.retry, dir };
}

// Inline: the style sheets may be what failed to load.
const pageStyle: CSSProperties = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '24px',
  padding: '24px',
  textAlign: 'center',
  fontFamily: 'Mulish, system-ui, sans-serif',
  background: '#ffffff',
  color: '#06161c',
};
const buttonStyle: CSSProperties = {
  minWidth: '120px',
  minHeight: '48px',
  padding: '0 24px',
  border: '0',
  borderRadius: '12px',
  background: '#1a7f74',
  color: '#ffffff',
  font: 'inherit',
  fontWeight: 700,
  cursor: 'pointer',
};

/** Retry starts the page over; a seam for tests, which cannot reload. */
export const pageReload = { run: (): void => location.reload() };

const reload = () => pageReload.run();

/** A whole-page message with Retry, drawn without React: nothing of the app may have started. */
export function showStartFailure(target: HTMLElement, locale: SupportedLocale): void {
  const { message, retry, dir } = failureTexts(locale);
  const page = document.createElement('main');
  page.lang = locale;
  page.dir = dir;
  Object.assign(page.style, pageStyle);
  const text = document.createElement('p');
  text.setAttribute('role', 'alert');
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = retry;
  Object.assign(button.style, buttonStyle);
  button.addEventListener('click', reload);
  page.append(text, button);
  target.replaceChildren(page);
}

interface BoundaryProps {
  /** The language of the message, read when the failure happens. */
  locale: () => SupportedLocale;
  children?: ReactNode;
}

/** Shows the failure page instead of a blank screen when the app itself throws while drawing. */
export class AppErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('The app failed to draw:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const locale = this.props.locale();
    const { message, retry, dir } = failureTexts(locale);
    return (
      <main lang={locale} dir={dir} style={pageStyle}>
        <p role="alert">{message}</p>
        <button type="button" style={buttonStyle} onClick={reload}>
          {retry}
        </button>
      </main>
    );
  }
}
