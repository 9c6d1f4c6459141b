import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configureDependencies } from './main.config';
import { Cubit, CubitObserver } from './platform/cubit/cubit';
import { setDebugPrint } from './platform/debug_print';
import { firebaseApp, firebaseAuth } from './platform/firebase/firebase_app';
import { LicenseRegistry } from './platform/licenses';
import { getIt } from './platform/locator';
import { installScreenScale } from './platform/screen_scale';
import { settings } from './platform/settings';
import { App } from './src/app';
import { Localization } from './src/localization/localization';
import { AppRouter } from './src/routes/app_router';
import { Utils } from './src/utils/utils';
import { installNoticeDialog } from './src/widgets/common_notification_dialog';
import { installForegroundNotificationCard } from './src/widgets/foreground_notification_card';
import './theme/global.css';

/** Observes every state holder; it changes nothing. */
export class SimpleBlocObserver extends CubitObserver {}

/**
 * The start-up sequence behind the splash that index.html drew; each step finishes before the next begins, and
 * the app then takes the splash's place.
 */
export async function startApp(): Promise<void> {
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element');
  const stopSplashScale = installScreenScale();
  // What the steps below wait for is asked for at once, side by side: the translation table, and the kept
  // sign-in, which the sign-in service restores from the device's storage as soon as it is made.
  void import('./res/translations/langs.csv?raw');
  firebaseAuth();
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
  createRoot(host).render(settings.isDevelopment ? <StrictMode>{app}</StrictMode> : app);
}
