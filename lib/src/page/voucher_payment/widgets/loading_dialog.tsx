import type { StackRouter } from '../../../../platform/navigator';
import { tr } from '../../../localization/tr';
import { LoadingWidget } from '../../../widgets/loading_widget';

/** An open loading dialog; closing it removes this dialog only, whatever was opened above it since. */
export interface LoadingDialogHandle {
  close(): void;
}

/** A modal spinner on the root router that neither a tap outside nor the back button closes. */
export function showLoadingDialog(router: StackRouter): LoadingDialogHandle {
  const entry = router.root.addEntry(() => <LoadingWidget />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: false,
    label: () => tr('loading'),
  });
  return { close: () => entry.close() };
}
