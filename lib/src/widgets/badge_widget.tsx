/*
 * Pairs the plain data of an entry with a tile that keeps its own open state, so opening one tile
 * leaves the others as they are. The logo path becomes an address through StringCasingExtension,
 * and the stored HTML goes through HtmlContent, which is mounted only while the tile is open.
 */
import { useId, useState } from 'react';
import { StringCasingExtension } from '../utils/string_ext';
import { HtmlContent } from './html_content';
import { NetworkImage } from './network_image';
import styles from './small_views.module.css';

/** An earn-points entry. */
export class Badge {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    /** Stored HTML. */
    readonly content: string,
    /** An image path on the transaction server. */
    readonly logo: string,
  ) {}
}

/** An expandable tile: logo, title and subtitle; a tap shows the content, sanitised. */
export function BadgeWidget({ badge }: { badge: Badge }) {
  const [open, setOpen] = useState(false);
  // Unique to each tile, so several on one page each tie their button to their own content.
  const contentId = useId();
  // An empty address mounts no image, but the logo's span stays in the row.
  const logo = StringCasingExtension.getLogoUrl(badge.logo);
  return (
    <div className={styles.badge}>
      <button
        type="button"
        className={styles.badgeHead}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.badgeLogo}>{logo !== '' && <NetworkImage url={logo} />}</span>
        <span className={styles.badgeTexts}>
          <p className={styles.badgeTitle}>{badge.title}</p>
          <p className={styles.badgeSubtitle}>{badge.subtitle}</p>
        </span>
        <span className={styles.badgeArrow} data-open={open} aria-hidden="true">
          ▾
        </span>
      </button>
      {open && (
        <div id={contentId} className={styles.badgeContent}>
          <HtmlContent html={badge.content} />
        </div>
      )}
    </div>
  );
}
