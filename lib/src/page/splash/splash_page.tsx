import { APP_TITLE } from '../../utils/app_title';
import { pageStyles } from '../page_frame';

/** Shown while the app decides where the user stands. */
export function SplashPage() {
  return (
    <div className={pageStyles.centre}>
      <h1 className={pageStyles.brand}>{APP_TITLE}</h1>
    </div>
  );
}
