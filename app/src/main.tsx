import './config/fonts';
import './config/theme.css';
import './features/common/widgets/snackbar.css';
import { startApp } from './app_start';
import { registerServiceWorker } from './utils/service_worker';

void startApp(document.getElementById('root'), { onStarted: registerServiceWorker });
