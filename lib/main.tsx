import { createRoot } from 'react-dom/client';
import { installScreenScale } from './platform/screen_scale';
import { SplashPage } from './src/page/splash/splash_page';
import './theme/global.css';

async function main(): Promise<void> {
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element');
  const root = createRoot(host);
  // The splash is a still picture without text: it paints from this small first chunk, while the rest of the
  // app, the translation table and the services load behind it, and the app's first route shows the same
  // picture in its place.
  const stopSplashScale = installScreenScale();
  root.render(<SplashPage />);
  const { startApp } = await import('./start_up');
  await startApp(root, stopSplashScale);
}

void main();
