/*
 * Finds the address of a voucher's logo and shows the image once it is known. The url state has
 * three phases: undefined while the lookup runs, null when it gave no address or rejected, and a
 * string that goes to NetworkImage. The effect runs again for another voucher object, and its
 * cleanup silences the lookup before it.
 */
import { useEffect, useState } from 'react';
import type { Voucher } from '../data/models/voucher';
import { NetworkImage } from './network_image';
import { voucherLogoUrl } from './voucher_texts';
import styles from './vouchers.module.css';

/** The voucher's logo: a spinner while its address is found, an information mark when it fails. */
export function VoucherLogo({ voucher }: { voucher: Voucher }) {
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag, so a lookup that settles after the voucher changed
    // or the view went away cannot overwrite the newer state.
    let live = true;
    voucherLogoUrl(voucher)
      .then((u) => live && setUrl(u ?? null))
      .catch(() => live && setUrl(null));
    return () => {
      live = false;
    };
  }, [voucher]);
  if (url === undefined) return <span className={styles.spinner} role="progressbar" />;
  // A voucher without any logo ends here as well as a failed lookup; an address that is found but
  // does not load gets the same mark through the failure prop below.
  if (url === null) return <span className={styles.infoIcon}>i</span>;
  return (
    <NetworkImage
      className={styles.logoImage}
      url={url}
      testId="voucher-logo"
      failure={<span className={styles.infoIcon}>i</span>}
    />
  );
}
