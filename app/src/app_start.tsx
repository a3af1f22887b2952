import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppErrorBoundary, failureLocale, showStartFailure } from './app_failure';
import { tabPaths, type TabPath } from './config/routes';
import { commonServiceProvider } from './features/common/providers/common_service_provider';
import { selectedTabIndexProvider } from './features/common/providers/selected_tab_index_provider';
import { loadCatalogue } from './generated/intl/messages_all';
import { afterNextPaint, preloadPage } from './app_routes';
import { MyApp } from './my_app';
import { BoxNames, BoxStore, boxStoreProvider, startupBoxes } from './utils/box_store';
import { createContainer, errorText, Ref, type Container } from './utils/container';
import { debugLog } from './utils/debug_log';
import { GlobalFunction } from './utils/global_function';
import { whenIdle } from './utils/idle';
import { readAppSettings } from './utils/app_settings';
import { resolveLocale } from './generated/l10n';

/** How long the database may take to open (another tab can block an upgrade) before memory is used. */
export const boxOpenTimeoutMs = 5000;

/** How long a failed start waits for the texts of its message before showing it. */
const catalogueWaitMs = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function openAll(boxes: BoxStore): Promise<BoxStore> {
  await boxes.prepare([...startupBoxes], true);
  for (const name of startupBoxes) {
    await boxes.openBox(name, { encrypted: name === BoxNames.authBox });
  }
  return boxes;
}

/**
 * Opens the start-up boxes in their order. Where the device gives no database (private
 * modes, storage full, blocked) they live in memory for this run.
 */
export async function openBoxes(dbName = 'tervana_seller'): Promise<BoxStore> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The box database did not open')), boxOpenTimeoutMs);
  });
  try {
    const opening = BoxStore.init(dbName).then(openAll);
    // Should the database open after all, it is closed again: this run already uses memory.
    opening.then(
      (late) => void timeout.catch(() => late.close()),
      () => undefined,
    );
    return await Promise.race([opening, timeout]);
  } catch (err) {
    debugLog(`Boxes kept in memory: ${errorText(err)}`);
    return openAll(BoxStore.memory());
  } finally {
    clearTimeout(timer);
  }
}

/** The provider container of the run, over the opened boxes. */
export function createAppContainer(boxes: BoxStore): Container {
  const container = createContainer();
  boxStoreProvider.override(container, boxes);
  GlobalFunction.containerKey.current = container;
  return container;
}

/**
 * What a reload on a deeper page still has without the splash: the stored token on the HTTP
 * client and the highlighted tab of the path.
 */
export async function restoreSession(container: Container, path: string): Promise<void> {
  const ref = Ref.of(container);
  await ref.read(commonServiceProvider.notifier).restoreToken();
  const tab = tabPaths.indexOf(path as TabPath);
  if (tab >= 0) ref.set(selectedTabIndexProvider, tab);
}

/**
 * The whole start: boxes, download manager, session, root view. Whatever fails, the page is
 * never left blank: the seller gets a message and Retry in the stored or the browser language.
 */
export async function startApp(
  root: HTMLElement | null,
  options: { dbName?: string; path?: string; onStarted?: () => void } = {},
): Promise<Root | undefined> {
  let boxes: BoxStore | undefined;
  const target = root ?? document.body;
  try {
    if (!root) throw new Error('The page has no #root');
    const path = options.path ?? location.pathname;
    const pageCode = preloadPage(path);
    boxes = await openBoxes(options.dbName);
    // The texts of the stored language are fetched beside the session, before the first frame.
    const settings = readAppSettings(boxes.box(BoxNames.appSettings).snapshot());
    const texts = loadCatalogue(resolveLocale(settings.appLocal));
    const container = createAppContainer(boxes);
    await Promise.all([texts, restoreSession(container, path), pageCode]);
    const opened = boxes;
    const view = createRoot(root);
    view.render(
      <StrictMode>
        <AppErrorBoundary locale={() => failureLocale(opened)}>
          <MyApp container={container} />
        </AppErrorBoundary>
      </StrictMode>,
    );
    // The download manager's code is not needed for the first page: it starts in the first quiet
    // moment after the first frame, and a download asked for before it is up starts it itself.
    afterNextPaint(() =>
      whenIdle(() => {
        import('./utils/download_manager').then(
          ({ DownloadManager }) => DownloadManager.initialize({ debug: import.meta.env.DEV }),
          (err: unknown) => debugLog(`The download manager did not start: ${errorText(err)}`),
        );
      }),
    );
    options.onStarted?.();
    return view;
  } catch (err) {
    debugLog(`The app could not start: ${errorText(err)}`);
    const locale = failureLocale(boxes);
    // In the seller's language when its texts can still come; the page never waits long for them.
    await Promise.race([loadCatalogue(locale).catch(() => false), delay(catalogueWaitMs)]);
    showStartFailure(target, locale);
    return undefined;
  }
}
