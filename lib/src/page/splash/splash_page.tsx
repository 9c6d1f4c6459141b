import { CubitProvider } from '../../../platform/cubit/cubit_views';
import { drawableUrl, R } from '../../../res/R';
import { APP_TITLE } from '../../utils/app_title';
import { SplashCubit } from './splash_cubit';
import styles from './splash_page.module.css';

/** Shown while the app decides where the user stands; the route guard replaces it. */
export function SplashPage() {
  return (
    <CubitProvider type={SplashCubit} create={() => new SplashCubit()}>
      <div className={styles.splash} data-testid="splash-page">
        <img className={styles.background} src={drawableUrl(R.drawable.bg_splash)} alt="" />
        <img className={styles.logo} src={drawableUrl(R.drawable.img_vx_logo_text_red)} alt={APP_TITLE} />
      </div>
    </CubitProvider>
  );
}
