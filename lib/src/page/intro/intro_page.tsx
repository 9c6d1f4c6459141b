/*
 * Shows the onboarding slides in an Embla carousel, with dots and one link below. Embla owns the
 * swipe position; its select event writes the index to IntroCubit, whose states redraw the view,
 * and dots and link text follow from that index. The link leaves through AuthenticationCubit,
 * whatever slide is shown.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState, useOwnedCubit } from '../../../platform/cubit/cubit_views';
import { drawableUrl, R } from '../../../res/R';
import { APP_TITLE } from '../../utils/app_title';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { AuthenticationCubit } from '../auth/authentication_cubit';
import { IntroCubit } from './intro_cubit';
import styles from './intro_page.module.css';

/** One slide of the onboarding. */
export interface SlideModel {
  title: string;
  image: string;
  description: string;
}

/**
 * Holds translation keys, not texts, so the slides are translated on each render. The image also
 * serves as React key for slides and dots, so no two slides may share one.
 */
const slideKeys = [
  { title: 'introone', description: 'introDescOne', image: R.drawable.img_sa_find_kiosk },
  { title: 'introTwo', description: 'introDescTwo', image: R.drawable.img_sa_redeembrands },
  { title: 'introThree', description: 'introDescThree', image: R.drawable.img_sa_privacy },
] as const;

function SlideView({ slide }: { slide: SlideModel }) {
  return (
    <div className={styles.slide}>
      <img className={styles.slideImage} src={drawableUrl(slide.image)} alt="" />
      <h2 className={styles.slideTitle}>{slide.title}</h2>
      <p className={styles.slideText}>{slide.description}</p>
    </div>
  );
}

/** Three slides shown until the user has once left the onboarding. */
export function IntroPage() {
  // The hook may give no cubit yet. The view is therefore a component of its own, whose hooks can
  // rely on having one.
  const cubit = useOwnedCubit(() => new IntroCubit());
  return cubit ? <IntroView cubit={cubit} /> : null;
}

function IntroView({ cubit }: { cubit: IntroCubit }) {
  const { t } = useTranslation();
  const authCubit = useCubit(AuthenticationCubit);
  // The returned state is not needed; the call makes the view redraw, after which cubit.index is
  // read afresh.
  useCubitState(cubit);
  // Starting from the cubit's index keeps the carousel and the dots on the same slide from the
  // beginning.
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: cubit.index });
  const slides: SlideModel[] = slideKeys.map((s) => ({
    title: t(s.title),
    description: t(s.description),
    image: s.image,
  }));

  useEffect(() => {
    // Embla gives no API until the viewport element is attached, so the first run may find none;
    // the effect runs again once it is there.
    if (!embla) return;
    // Snap positions count from 0 like the slides, and the dots rely on the two matching, so a
    // slide must stay one snap wide.
    const onSelect = () => cubit.onPageChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // The same function object must go to off(), or the old listener would keep reporting to the
    // cubit.
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, cubit]);

  // With three slides this is true at index 2; the link then reads "get started" instead of
  // "skip", but its action is the same.
  const isLast = slides.length === cubit.index + 1;
  return (
    <div className={styles.page} data-testid="intro-page">
      <img className={styles.logo} src={drawableUrl(R.drawable.ic_vellix_horizontal)} alt={APP_TITLE} />
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {slides.map((slide) => (
            <SlideView key={slide.image} slide={slide} />
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {slides.map((slide, i) => (
          <span
            key={slide.image}
            className={i === cubit.index ? `${styles.dot} ${styles.dotActive}` : styles.dot}
            data-active={i === cubit.index || undefined}
          />
        ))}
      </div>
      <SingleTapDetector className={styles.link} onTap={() => authCubit.introToLogin()}>
        {isLast ? t('getStarted') : t('skip')}
      </SingleTapDetector>
    </div>
  );
}
