import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// Its own file: only the full-screen pages over which the bar is drawn load it.

/** On a device, a transparent status bar drawn over the page, with light or dark icons; nothing in a browser. */
export async function setStatusBarOverlay({ lightIcons }: { lightIcons: boolean }): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}
