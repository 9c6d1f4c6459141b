import { APP_TITLE } from '../../utils/app_title';
import { pageStyles } from '../page_frame';

/** The onboarding pages shown before the first sign-in. */
export function IntroPage() {
  return (
    <div className={pageStyles.centre}>
      <h1 className={pageStyles.brand}>{APP_TITLE}</h1>
    </div>
  );
}
