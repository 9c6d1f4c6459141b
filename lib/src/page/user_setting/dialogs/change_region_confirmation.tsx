import { AccountConfirmationDialog } from './account_confirmation_dialog';

/** Offers to sign out when the caller's address lies in another region than the stored one. */
export function ChangeRegionConfirmationDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <AccountConfirmationDialog
      titleKey="logout_confirmation"
      lineKeys={['label_change_region', 'msg_change_region']}
      confirmKey="logout"
      onConfirm={onConfirm}
    />
  );
}
