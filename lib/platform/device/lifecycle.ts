import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';

export type LifecycleState = 'resumed' | 'paused';

/**
 * Foreground and background changes: the app-state events on a device, the page's visibility in a browser.
 * Returns the function that stops listening.
 */
export function listenLifecycle(onChange: (state: LifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      onChange(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const onVisibility = () => onChange(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Whether the app is in the front, followed through its lifecycle. */
export function useAppInFront(): boolean {
  const [front, setFront] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => listenLifecycle((state) => setFront(state === 'resumed')), []);
  return front;
}

/** Leaves the app: the platform closes it on a device; a browser leaves the page. */
export function leaveApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.location.replace('about:blank');
}
