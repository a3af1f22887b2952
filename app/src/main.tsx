import './config/fonts';
import './config/theme.css';
// Every start page draws its controls: their styles come with the first stylesheet.
import './features/common/widgets/controls.css';
import './features/common/widgets/snackbar.css';
import { startApp } from './app_start';
import { registerServiceWorker } from './utils/service_worker';

void startApp(document.getElementById('root'), { onStarted: registerServiceWorker });
