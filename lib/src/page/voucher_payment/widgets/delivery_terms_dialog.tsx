/*
 * Draws a panel of limited height: a title row with the close control, an information picture, and
 * the terms text, which scrolls on its own in the remaining space. The dialog needs no close
 * callback, because it finds its own stack entry and removes that one.
 */
import { useRouter, useStackEntry } from '../../../../platform/navigator';
import { drawableUrl } from '../../../../res/R';
import { tr } from '../../../localization/tr';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';
import styles from '../voucher_payment.module.css';
import { DeliveryTermsContent } from './delivery_terms_content';

/** The information dialog of a paper-voucher delivery option. */
export function DeliveryTermsDialog({
  height,
  title,
  content,
}: {
  /**
   * Counted in `--du` units and capped at 90 % of the viewport height, so on a low screen the text
   * area shrinks and scrolls.
   */
  height: number;
  title: string;
  content: string;
}) {
  const router = useRouter();
  // Read while rendering, as hooks must be; the tap handler then removes exactly this entry.
  const entry = useStackEntry();
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        margin: 'calc(var(--du) * 10)',
        width: '90vw',
        height: `min(calc(var(--du) * ${height}), 90vh)`,
        display: 'flex',
        flexDirection: 'column',
        padding: 'calc(var(--du) * 30) calc(var(--du) * 15)',
        borderRadius: 12,
        background: 'var(--color-page)',
        boxSizing: 'border-box',
      }}
    >
      <div className={styles.row} style={{ alignItems: 'flex-start' }}>
        <h3 className={styles.title18} style={{ fontSize: 'calc(var(--du) * 20 * var(--text-scale))' }}>
          {title}
        </h3>
        <SingleTapDetector
          label={tr('label_close')}
          style={{ flex: 'none' }}
          onTap={() => router.removeEntry(entry)}
        >
          <img src={drawableUrl('lib/res/drawables/ic_close_large.png')} alt="" width={18} height={18} />
        </SingleTapDetector>
      </div>
      <img
        src={drawableUrl('lib/res/drawables/img_info.png')}
        alt=""
        style={{ height: 'calc(var(--du) * 70)', margin: 'calc(var(--du) * 8) auto' }}
      />
      <DeliveryTermsContent isDialog content={content} />
    </div>
  );
}
