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
 * The browser's back button does what the Android back button does: it closes the top entry, and with nothing
 * left to close it leaves the app. History holds two entries of ours: pressing back lands on the lower one,
 * the router pops, and the upper one is pushed again; when nothing can pop, the browser goes on back, out of
 * the app. Both entries always carry the path of the page shown, so the address and the page agree.
 */
export function installBrowserBack(root: RootStackRouter, win: Window = window): () => void {
  const history = win.history;
  const url = () => root.deepestPath + win.location.search;
  const arm = () => history.pushState({ [MARK]: 'top' }, '', url());
  const start = markOf(history.state);
  if (start === 'top') {
    // A reload on our upper entry: the lower one is still there below it.
    history.replaceState(history.state, '', url());
  } else if (start === 'base' && cameBackHere(win)) {
    // Back reached our lower entry of an earlier load: the user is leaving, so go on out.
    history.replaceState(history.state, '', url());
    history.back();
  } else {
    history.replaceState({ [MARK]: 'base' }, '', url());
    arm();
  }
  let handling = false;

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (mark === undefined) return;
    let handled = false;
    if (mark === 'base') {
      handling = true;
      try {
        handled = root.handleBack();
      } finally {
        handling = false;
      }
    }
    history.replaceState(history.state, '', url());
    if (mark !== 'base') return;
    if (handled) {
      arm();
    } else {
      // Nothing to close: leave the app, as the Android back does. With nothing before us the browser stays.
      history.back();
    }
  };
  const stopRouter = root.subscribe(() => {
    if (handling) return;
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

/** Whether this load is a step back or forward through the history. */
function cameBackHere(win: Window): boolean {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as
    | PerformanceNavigationTiming
    | undefined;
  return entry?.type === 'back_forward';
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
