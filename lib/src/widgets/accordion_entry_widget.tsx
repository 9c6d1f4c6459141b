import { useId } from 'react';
import { drawableUrl, R } from '../../res/R';
import { HtmlContent } from './html_content';
import styles from './information_views.module.css';
import { SingleTapDetector, useTapHandler } from './single_tap_detector';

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
  // A tap redraws the page (its holder goes through loading): the entry's own handler keeps the 500 ms rule
  // across that redraw, so a quick second tap does not close what the first opened.
  const tap = useTapHandler(onTap);
  const bodyId = useId();
  return (
    <div className={styles.accordionEntry}>
      <SingleTapDetector
        onTap={tap}
        className={styles.accordionTitle}
        expanded={isOpen}
        controls={isOpen ? bodyId : undefined}
      >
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
        <div className={styles.accordionBody} id={bodyId}>
          <HtmlContent html={bodyHtml} />
        </div>
      )}
    </div>
  );
}
