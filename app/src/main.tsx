import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './config/fonts';
import './config/theme.css';
import './features/common/widgets/snackbar.css';
import { MyApp } from './my_app';
import { BoxNames, BoxStore, boxStoreProvider, startupBoxes } from './utils/box_store';
import { createContainer, Ref } from './utils/container';
import { tabPaths, type TabPath } from './config/routes';
import { commonServiceProvider } from './features/common/providers/common_service_provider';
import { selectedTabIndexProvider } from './features/common/providers/selected_tab_index_provider';
import { DownloadManager } from './utils/download_manager';
import { GlobalFunction } from './utils/global_function';
import { registerServiceWorker } from './utils/service_worker';

async function main(): Promise<void> {
  const boxes = await BoxStore.init();
  await boxes.prepare([...startupBoxes], true);
  for (const name of startupBoxes) {
    await boxes.openBox(name, { encrypted: name === BoxNames.authBox });
  }
  DownloadManager.initialize({ debug: import.meta.env.DEV });

  const container = createContainer();
  boxStoreProvider.override(container, boxes);
  GlobalFunction.containerKey.current = container;
  // A reload on a deeper page skips the splash: the session and the highlighted tab still hold.
  const ref = Ref.of(container);
  await ref.read(commonServiceProvider.notifier).restoreToken();
  const tab = tabPaths.indexOf(location.pathname as TabPath);
  if (tab >= 0) ref.set(selectedTabIndexProvider, tab);

  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <MyApp container={container} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void main();
