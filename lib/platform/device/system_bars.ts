import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Colours the status bar (and, in a browser, the page's theme colour) to match the theme. */
export async function setSystemBars({ dark, color }: { dark: boolean; color: string }): Promise<void> {
  if (typeof document !== 'undefined') {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  }
  if (!Capacitor.isNativePlatform()) return;
  // Style.Dark means light icons on a dark bar.
  await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color });
}
