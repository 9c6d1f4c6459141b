import { listenLifecycle } from '../../../platform/device/lifecycle';
import type { ContentMainDrawerCubit } from './content_main_drawer_cubit';

export const RESUME_SELECT_DELAY_MS = 1000;

/** A moment after the app comes back to the front, the drawer marks home again. Gives the stop. */
export function selectHomeOnResume(
  drawerCubit: Pick<ContentMainDrawerCubit, 'selectDrawerIndex'>,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = listenLifecycle((s) => {
    if (s !== 'resumed') return;
    clearTimeout(timer);
    timer = setTimeout(() => drawerCubit.selectDrawerIndex({ index: 0 }), RESUME_SELECT_DELAY_MS);
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}
