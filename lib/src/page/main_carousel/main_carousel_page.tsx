/*
 * Shows the region's banners as a looping slider that moves by itself. The outer component owns a
 * cubit for as long as it is mounted, the middle one waits for success, and the inner one runs the
 * slider with its dots and timer. Touch and the playing flag both act by stopping the timer.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useCubitState } from '../../../platform/cubit/cubit_views';
import { R } from '../../../res/R';
import type { LiveImageResponse } from '../../data/network/response/live_image_response';
import { NetworkImage } from '../../widgets/network_image';
import { MainCarouselCubit } from './main_carousel_cubit';
import styles from './main_carousel_page.module.css';
import { MainCarouselSuccess } from './main_carousel_state';

export const AUTOPLAY_MS = 4000;

/** The banner's picture in the current language: CH for both Chinese, EN for English and Indonesian, TH. */
export function bannerUrl(banner: LiveImageResponse): string {
  // A missing path is passed on as an empty string. The extra sch entry hands over the CH picture
  // a second time, for the other Chinese variant.
  return R.tr(banner.assetPathCH ?? '', banner.assetPathEN ?? '', banner.assetPathTH ?? '', {
    sch: banner.assetPathCH ?? '',
  });
}

function Banners({ images, playing }: { images: LiveImageResponse[]; playing: boolean }) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, startIndex: 0, duration: 30 });
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);

  useEffect(() => {
    // The slider is undefined until its viewport element is attached; the effect runs again once
    // it exists.
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    const onDown = () => setTouched(true);
    const onUp = () => setTouched(false);
    embla.on('select', onSelect);
    embla.on('pointerDown', onDown);
    embla.on('pointerUp', onUp);
    return () => {
      embla.off('select', onSelect);
      embla.off('pointerDown', onDown);
      embla.off('pointerUp', onUp);
    };
  }, [embla]);

  // Every 4 s the next banner slides in; a finger on the band, or a page over home, holds it.
  useEffect(() => {
    // Each change of these values drops the old timer, so a released finger is followed by a full
    // 4000 ms wait, not the rest of the earlier one.
    if (!embla || touched || !playing) return;
    const timer = setInterval(() => embla.scrollNext(), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [embla, touched, playing]);

  // The position is part of the key so that banners with equal names stay distinct: two called
  // welcome become 0:welcome and 1:welcome.
  const slides = images.map((banner, i) => ({ banner, i, key: `${i}:${banner.name ?? ''}` }));
  return (
    <div className={styles.band} data-testid="banner-band">
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {slides.map(({ banner, key }) => (
            <div className={styles.slide} key={key}>
              <NetworkImage url={bannerUrl(banner)} testId="banner-image" />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {slides.map(({ key, i }) => (
          <span
            key={key}
            className={i === index ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
            data-current={i === index || undefined}
          />
        ))}
      </div>
    </div>
  );
}

/** The band of banners at the top of the home page; its banners are read each time it comes on screen. */
export function MainCarouselPage({
  getCarouselImages,
  playing = true,
}: {
  /**
   * Pass the same function on each render. The effect below depends on it, so a new one closes the
   * cubit and reads the banners again.
   */
  getCarouselImages: () => Promise<LiveImageResponse[]>;
  playing?: boolean;
}) {
  const [cubit, setCubit] = useState<MainCarouselCubit | undefined>(undefined);
  useEffect(() => {
    const made = new MainCarouselCubit(getCarouselImages);
    setCubit(made);
    made.getImages();
    return () => {
      // An answer that comes after this is dropped by the cubit's isClosed check.
      void made.close();
    };
  }, [getCarouselImages]);
  return (
    <div className={styles.box}>
      {cubit ? <Band cubit={cubit} playing={playing} /> : <div className={styles.placeholder} />}
    </div>
  );
}

function Band({ cubit, playing }: { cubit: MainCarouselCubit; playing: boolean }) {
  const state = useCubitState(cubit);
  // The initial, loading and failure states all show the placeholder, so a failed read gives no
  // message. Success with an empty list goes on to the slider, without slides.
  if (!(state instanceof MainCarouselSuccess)) return <div className={styles.placeholder} />;
  return <Banners images={cubit.images} playing={playing} />;
}
