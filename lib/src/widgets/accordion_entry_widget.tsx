import { drawableUrl, R } from '../../res/R';
import { HtmlContent } from './html_content';
import styles from './information_views.module.css';
import { SingleTapDetector } from './single_tap_detector';

/** One entry of an information accordion: a title card, and when open its body as stored HTML. */
export function AccordionEntryWidget({
  title,
  bodyHtml,
  isOpen,
  onTap,
}: {
  title: string;
  bodyHtml: string;
  isOpen: boolean;
  onTap: () => void;
}) {
  const arrow = `url(${drawableUrl(R.drawable.ic_arrow_up)})`;
  return (
    <div className={styles.accordionEntry}>
      <SingleTapDetector onTap={onTap} className={styles.accordionTitle}>
        <div className={styles.accordionTitleRow} data-open={isOpen}>
          <span className={styles.accordionTitleText}>{title}</span>
          <span
            className={styles.accordionArrow}
            data-open={isOpen}
            aria-hidden="true"
            style={{ maskImage: arrow, WebkitMaskImage: arrow }}
          />
        </div>
      </SingleTapDetector>
      {isOpen && (
        <div className={styles.accordionBody}>
          <HtmlContent html={bodyHtml} />
        </div>
      )}
    </div>
  );
}
