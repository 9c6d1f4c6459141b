import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { RootStackRouter } from './root_router';

const MARK = 'vellixNav';
type Mark = 'base' | 'top';

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const v = (state as Record<string, unknown>)[MARK];
  return v === 'base' || v === 'top' ? v : undefined;
}

/**
 * The browser's back button pops the top entry. History holds two entries of ours: pressing back lands on the
 * lower one, the router pops, and the upper one is pushed again. When nothing can pop, the browser is left on
 * the lower one, so a second press leaves the app. The address bar follows the path of the top page.
 */
export function installBrowserBack(root: RootStackRouter, win: Window = window): () => void {
  const history = win.history;
  const url = () => root.deepestPath + win.location.search;
  const arm = () => history.pushState({ [MARK]: 'top' }, '', url());
  history.replaceState({ [MARK]: 'base' }, '', url());
  arm();

  const onPopState = (event: PopStateEvent) => {
    if (markOf(event.state) !== 'base') return;
    if (root.handleBack()) arm();
  };
  const stopRouter = root.subscribe(() => {
    const mark = markOf(history.state);
    if (mark === 'base' && root.canHandleBack()) {
      arm();
    } else if (win.location.pathname !== root.deepestPath) {
      history.replaceState(history.state, '', url());
    }
  });
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopRouter();
  };
}

export interface NativeBackSource {
  /** Calls `onBack` on each press; gives the function that stops it. */
  listen(onBack: () => void): () => void;
  exitApp(): void;
}

const capacitorBack: NativeBackSource = {
  listen(onBack) {
    const handle = App.addListener('backButton', onBack);
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
};

/** The Android back button pops the top entry; with nothing to pop the app leaves. */
export function installNativeBack(root: RootStackRouter, source: NativeBackSource = capacitorBack) {
  return source.listen(() => {
    if (!root.handleBack()) source.exitApp();
  });
}

/** The back button of the platform the app runs on. */
export function installBackButton(root: RootStackRouter): () => void {
  return Capacitor.isNativePlatform() ? installNativeBack(root) : installBrowserBack(root);
}
