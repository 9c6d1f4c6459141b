import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configureDependencies } from './main.config';
import { Cubit, CubitObserver } from './platform/cubit/cubit';
import { setDebugPrint } from './platform/debug_print';
import { firebaseApp } from './platform/firebase/firebase_app';
import { LicenseRegistry } from './platform/licenses';
import { installScreenScale } from './platform/screen_scale';
import { settings } from './platform/settings';
import { App } from './src/app';
import { Localization } from './src/localization/localization';
import { SplashPage } from './src/page/splash/splash_page';
import { AppRouter } from './src/routes/app_router';
import { Utils } from './src/utils/utils';
import { installNoticeDialog } from './src/widgets/common_notification_dialog';
import { installForegroundNotificationCard } from './src/widgets/foreground_notification_card';
import './theme/global.css';

import { getIt } from './platform/locator';

export { getIt };

/** Observes every state holder; it changes nothing. */
export class SimpleBlocObserver extends CubitObserver {}

/** The start-up sequence; each step finishes before the next begins. */
async function main(): Promise<void> {
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element');
  const root = createRoot(host);
  // The splash is a still picture without text: it paints at once, while the translation table and the services
  // load, and the app's first route shows the same picture in its place.
  const stopSplashScale = installScreenScale();
  root.render(<SplashPage />);
  await Localization.init();
  await Utils.deleteFile('hzv_log.txt');
  await configureDependencies();
  installNoticeDialog(() => getIt.get(AppRouter));
  installForegroundNotificationCard();
  LicenseRegistry.addLicense(async () => ({
    packages: ['Inter', 'Kanit'],
    text: (await import('./res/fonts/OFL.txt?raw')).default,
  }));
  firebaseApp();
  // The document database is set up, offline persistence on, at its first use (platform/firebase/firestore_db).
  Cubit.observer = new SimpleBlocObserver();
  setDebugPrint(() => {});
  const app = Localization.getLocalizationWidget(<App />);
  stopSplashScale();
  // Development and the local world run under StrictMode, so a view that cannot be mounted twice shows early.
  root.render(settings.isDevelopment ? <StrictMode>{app}</StrictMode> : app);
}

void main();
