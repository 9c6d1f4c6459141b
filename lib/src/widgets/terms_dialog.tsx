/*
 * Shows a titled text in a box of the given height, with a button that closes the dialog through
 * its own stack entry. Given content has its stored line breaks made real first. For empty content
 * the component comes from a context, and the body stays blank when no provider supplies one.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { useStackEntry } from '../../platform/navigator';
import { drawableUrl, R } from '../../res/R';
import { NavigationUtils } from '../routes/navigation_utils';
import styles from './dialogs.module.css';
import { SingleTapDetector } from './single_tap_detector';
import { TermsOfUseView } from './terms_of_use_view';

/** Stored texts carry line breaks as a backslash and an n. */
export function termsText(content: string): string {
  // The pattern is two characters, so a stored `a\nb` of four characters becomes three; real line
  // breaks pass unchanged.
  return content.replaceAll('\\n', '\n');
}

/** A titled, scrollable text; the empty content shows the app's terms of use (`TermsOfUseView`). */
export function TermsDialog({ height, title, content }: { height: number; title: string; content: string }) {
  const { t } = useTranslation();
  const TermsOfUse = useContext(TermsOfUseView);
  const dialog = useStackEntry();
  const icon = `url(${drawableUrl(R.drawable.ic_close_large)})`;
  return (
    <div className={styles.termsBox} style={{ height: Math.max(0, height) }}>
      <div className={styles.termsHeader}>
        <h2 className={styles.termsTitle}>{title}</h2>
        <SingleTapDetector onTap={() => NavigationUtils.popDialog(dialog)} label={t('label_close')}>
          <div className={styles.closeIcon} style={{ maskImage: icon, WebkitMaskImage: icon }} />
        </SingleTapDetector>
      </div>
      <div className={styles.gap} />
      {content === '' ? (
        TermsOfUse && <TermsOfUse isDialog />
      ) : (
        <div className={styles.termsBody}>{termsText(content)}</div>
      )}
    </div>
  );
}
