import type { ReactNode } from 'react';
import type { StackRouter } from './stack_router';

export interface DialogOptions {
  /** A tap outside the dialog closes it; default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False: the back buttons leave the dialog open. Default: as `barrierDismissible`. */
  backDismissible?: boolean;
  /** Put it on the root router (default), over everything, or on the given router. */
  useRootNavigator?: boolean;
  label?: string;
}

function holder(router: StackRouter, useRoot: boolean | undefined): StackRouter {
  return useRoot === false ? router : router.root;
}

/** Shows a dialog; settles with the value it is popped with (undefined when dismissed). */
export function showAppDialog<T = unknown>(
  router: StackRouter,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return holder(router, options.useRootNavigator).pushEntry<T>(builder, {
    kind: 'dialog',
    barrierDismissible,
    backDismissible: options.backDismissible ?? barrierDismissible,
    barrierColor: options.barrierColor,
    label: options.label,
  });
}

/** Shows a sheet along the bottom of the screen; settles like a dialog. */
export function showBottomSheet<T = unknown>(
  router: StackRouter,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return holder(router, options.useRootNavigator).pushEntry<T>(builder, {
    kind: 'sheet',
    barrierDismissible,
    backDismissible: options.backDismissible ?? barrierDismissible,
    barrierColor: options.barrierColor,
    label: options.label,
  });
}
