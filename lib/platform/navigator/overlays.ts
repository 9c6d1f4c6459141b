import type { ReactNode } from 'react';
import type { StackRouter } from './stack_router';

export interface DialogOptions {
  /** A tap outside the dialog closes it; default true. */
  barrierDismissible?: boolean;
  /** Escape closes it; default: as `barrierDismissible`. For a dialog whose barrier stays but that a close icon ends. */
  escapeDismissible?: boolean;
  barrierColor?: string;
  /** False: the back buttons leave the dialog open. Default: as `barrierDismissible`. */
  backDismissible?: boolean;
  /** Put it on the root router (default), over everything, or on the given router. */
  useRootNavigator?: boolean;
  /** The translated title screen readers name the dialog by. */
  label?: string | (() => string);
  /** An alert that needs the user's answer: screen readers announce it as one. */
  alert?: boolean;
}

function pushOverlay<T>(
  kind: 'dialog' | 'sheet',
  router: StackRouter,
  builder: () => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  const holder = options.useRootNavigator === false ? router : router.root;
  return holder.pushEntry<T>(builder, {
    kind,
    barrierDismissible,
    escapeDismissible: options.escapeDismissible,
    backDismissible: options.backDismissible ?? barrierDismissible,
    barrierColor: options.barrierColor,
    label: options.label,
    alert: options.alert,
  });
}

/** Shows a dialog; settles with the value it is popped with (undefined when dismissed). */
export function showAppDialog<T = unknown>(
  router: StackRouter,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOverlay<T>('dialog', router, builder, options);
}

/** Shows a sheet along the bottom of the screen; settles like a dialog. */
export function showBottomSheet<T = unknown>(
  router: StackRouter,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOverlay<T>('sheet', router, builder, options);
}
