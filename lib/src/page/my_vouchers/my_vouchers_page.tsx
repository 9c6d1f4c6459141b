import type { VoucherStatusType } from '../../utils/enum';
import { PageFrame } from '../page_frame';

/** The user's vouchers, opened on the list of the given status. */
export function MyVouchersPage({
  initialStatusVoucherType,
}: {
  initialStatusVoucherType: VoucherStatusType;
}) {
  return (
    <PageFrame titleKey="myVouchersAbr">
      <div data-status={initialStatusVoucherType} />
    </PageFrame>
  );
}
