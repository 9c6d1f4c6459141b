import { drawableUrl, R } from '../../res/R';
import styles from './information_views.module.css';

/** The header of the information pages: dividers around the info image and the title, then a description. */
export function AdditionalHeaderWidget({ title, description }: { title: string; description?: string }) {
  return (
    <div className={styles.additionalHeader}>
      <div className={styles.infoDivider} />
      <img className={styles.infoImage} src={drawableUrl(R.drawable.img_info)} alt="" />
      <h2 className={styles.infoTitle}>{title}</h2>
      <div className={styles.infoDivider} />
      {description !== undefined && description !== '' && (
        <p className={styles.infoDescription}>{description}</p>
      )}
    </div>
  );
}
