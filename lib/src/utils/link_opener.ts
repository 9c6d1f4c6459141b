import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { logger } from './logger';

const allowedSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The link as a URL when the app may open it (https, http, mailto, tel); null for anything else. */
export function checkLink(text: string | null | undefined): URL | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return allowedSchemes.has(url.protocol) ? url : null;
}

export interface LinkTargets {
  /** Web links on a device: the system browser. */
  browser(url: string): Promise<void>;
  /** mailto and tel on a device: the app that handles them. */
  launcher(url: string): Promise<void>;
  /** Everything in a browser: a new context that cannot reach back into the app. */
  window(url: string): void;
  native(): boolean;
}

const platformTargets: LinkTargets = {
  browser: (url) => Browser.open({ url }),
  launcher: async (url) => {
    await AppLauncher.openUrl({ url });
  },
  window: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  native: () => Capacitor.isNativePlatform(),
};

let targets: LinkTargets = platformTargets;

/** Tests replace where links go. */
export function setLinkTargets(next: LinkTargets | null): void {
  targets = next ?? platformTargets;
}

/**
 * Opens a link outside the app, the only way the app does so. A link that fails the check is logged and
 * ignored; a failure to open is logged. Neither reaches the caller.
 */
export async function openExternalLink(text: string | null | undefined): Promise<boolean> {
  const url = checkLink(text);
  if (!url) {
    logger.e(`Refused to open a link that is not https, http, mailto or tel: ${String(text).slice(0, 80)}`);
    return false;
  }
  try {
    const href = url.href;
    if (!targets.native()) targets.window(href);
    else if (url.protocol === 'mailto:' || url.protocol === 'tel:') await targets.launcher(href);
    else await targets.browser(href);
    return true;
  } catch (e) {
    logger.e(`Opening ${url.origin} failed: ${String(e)}`);
    return false;
  }
}
