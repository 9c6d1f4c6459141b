/*
 * Fills the shared account dialog with the deletion texts and passes onConfirm on; running it and
 * closing are left to that dialog.
 */
import { AccountConfirmationDialog } from './account_confirmation_dialog';

/** The last question before the account is deleted. */
export function DeleteConfirmationDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <AccountConfirmationDialog
      titleKey="deleteaccount"
      lineKeys={['label_delete_account_confirm_mob_1', 'label_delete_account_confirm_mob_2']}
      confirmKey="label_delete_voucher"
      onConfirm={onConfirm}
    />
  );
}
