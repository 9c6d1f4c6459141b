import { useId, useState } from 'react';
import { settings } from '../../platform/settings';
import styles from './small_views.module.css';

/** An earn-points entry. */
export class Badge {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly content: string,
    /** An image path on the transaction server. */
    readonly logo: string,
  ) {}
}

/** A logo path's address on the transaction server. */
function logoUrl(path: string): string {
  return encodeURI(`${settings.servers.transaction}${path.trim()}`);
}

/** An expandable tile: logo, title and subtitle; a tap shows the content. */
export function BadgeWidget({ badge }: { badge: Badge }) {
  const [open, setOpen] = useState(false);
  const contentId = useId();
  return (
    <div className={styles.badge}>
      <button
        type="button"
        className={styles.badgeHead}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.badgeLogo}>
          <img src={logoUrl(badge.logo)} alt="" />
        </span>
        <span className={styles.badgeTexts}>
          <p className={styles.badgeTitle}>{badge.title}</p>
          <p className={styles.badgeSubtitle}>{badge.subtitle}</p>
        </span>
        <span className={styles.badgeArrow} data-open={open} aria-hidden="true">
          ▾
        </span>
      </button>
      {open && (
        <p id={contentId} className={styles.badgeContent}>
          {badge.content}
        </p>
      )}
    </div>
  );
}
