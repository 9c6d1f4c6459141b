/*
 * Renders stored terms text as one plain paragraph inside a scrolling area that fills whatever
 * height its flex parent leaves.
 */
import { MaxWidthContainer } from '../../../widgets/max_width_container';
import styles from '../voucher_payment.module.css';
import { plainText } from './plain_text';

/** The body of a delivery option's information: backslash-n pairs are line breaks. */
export function DeliveryTermsContent({ content }: { isDialog?: boolean; content: string }) {
  // Empty content leaves the padded box without a paragraph; `flex: 1` takes effect under a flex
  // parent.
  return (
    <div style={{ overflowY: 'auto', flex: 1 }}>
      <MaxWidthContainer>
        <div style={{ padding: 'calc(var(--du) * 12) calc(var(--du) * 20)' }}>
          {content !== '' && <p className={styles.text}>{plainText(content.replaceAll('\\n', '\n'))}</p>}
        </div>
      </MaxWidthContainer>
    </div>
  );
}
