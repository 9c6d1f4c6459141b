import { NestedRouter } from '../../../platform/navigator';
import styles from './main_page.module.css';

/** The signed-in shell: its pages show in the content area through the shell's router. */
export function MainPage() {
  return (
    <div className={styles.shell}>
      <div className={styles.content}>
        <NestedRouter />
      </div>
    </div>
  );
}
