import { type DialogOptions, type StackRouter, showAppDialog } from '../../../platform/navigator';
import { TermsDialog } from '../../widgets/terms_dialog';

/** Opens the terms dialog; an empty content shows the app's terms of use. */
export function showTermsDialog(
  router: StackRouter,
  { title, content, height }: { title: string; content: string; height: number },
  options: DialogOptions = {},
): void {
  void showAppDialog(router, () => <TermsDialog height={height} title={title} content={content} />, {
    label: title,
    ...options,
  });
}
