import type { VoucherStatusTypeValue } from '../../routes/route_arg_types';
import { PageFrame } from '../page_frame';

/** The user's vouchers, opened on the list of the given status. */
export function MyVouchersPage({
  initialStatusVoucherType,
}: {
  initialStatusVoucherType: VoucherStatusTypeValue;
}) {
  return (
    <PageFrame titleKey="myVouchersAbr">
      <div data-status={initialStatusVoucherType} />
    </PageFrame>
  );
}
