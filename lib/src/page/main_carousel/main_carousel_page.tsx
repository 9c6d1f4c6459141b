import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { useCubitState } from '../../../platform/cubit/cubit_views';
import { R } from '../../../res/R';
import type { LiveImageResponse } from '../../data/network/response/live_image_response';
import { NetworkImage } from '../../widgets/network_image';
import { MainCarouselCubit } from './main_carousel_cubit';
import styles from './main_carousel_page.module.css';
import { MainCarouselSuccess } from './main_carousel_state';

export const AUTOPLAY_MS = 4000;
export const SLIDE_MS = 800;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The automatic move to the next banner, run by the compositor as an animation of the band's transform, so no
 * script runs per frame: the band slides one banner to the left over 800 ms, then the carousel takes the new
 * place at once (its picture is the one the animation ended on, also past the last banner, where the first one
 * already waits on the right). Nothing moves with a single banner. `show` gets the new index at the start.
 */
function slideToNext(
  embla: NonNullable<UseEmblaCarouselType[1]>,
  show: (index: number) => void,
): Animation | undefined {
  const count = embla.scrollSnapList().length;
  if (count < 2) return undefined;
  const container = embla.containerNode();
  const from = new DOMMatrix(getComputedStyle(container).transform).m41;
  const to = from - embla.rootNode().clientWidth;
  const next = (embla.selectedScrollSnap() + 1) % count;
  show(next);
  const move = container.animate(
    [{ transform: `translate3d(${from}px, 0, 0)` }, { transform: `translate3d(${to}px, 0, 0)` }],
    { duration: SLIDE_MS, easing: FAST_OUT_SLOW_IN, fill: 'forwards' },
  );
  move.onfinish = () => {
    embla.scrollTo(next, true);
    move.cancel();
  };
  return move;
}

/** The banner's picture in the current language: CH for both Chinese, EN for English and Indonesian, TH. */
export function bannerUrl(banner: LiveImageResponse): string {
  return R.tr(banner.assetPathCH ?? '', banner.assetPathEN ?? '', banner.assetPathTH ?? '', {
    sch: banner.assetPathCH ?? '',
  });
}

function Banners({ images, playing }: { images: LiveImageResponse[]; playing: boolean }) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, startIndex: 0, duration: 30 });
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  const moving = useRef<Animation | undefined>(undefined);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    const onDown = () => {
      // A finger takes the band where the automatic move would have left it.
      moving.current?.finish();
      setTouched(true);
    };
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
    if (!embla || touched || !playing) return;
    const timer = setInterval(() => {
      if (moving.current?.playState !== 'running') moving.current = slideToNext(embla, setIndex);
    }, AUTOPLAY_MS);
    return () => {
      clearInterval(timer);
      moving.current?.finish();
    };
  }, [embla, touched, playing]);

  const slides = images.map((banner, i) => ({ banner, i, key: `${i}:${banner.name ?? ''}` }));
  return (
    <>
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
    </>
  );
}

/**
 * The band of banners at the top of the home page; its banners are read each time it comes on screen. The band
 * keeps its own height while they load and after a failed read, so nothing below it moves when they arrive.
 */
export function MainCarouselPage({
  getCarouselImages,
  playing = true,
}: {
  getCarouselImages: () => Promise<LiveImageResponse[]>;
  playing?: boolean;
}) {
  const [cubit, setCubit] = useState<MainCarouselCubit | undefined>(undefined);
  useEffect(() => {
    const made = new MainCarouselCubit(getCarouselImages);
    setCubit(made);
    made.getImages();
    return () => {
      void made.close();
    };
  }, [getCarouselImages]);
  return (
    <div className={styles.box}>
      <div className={styles.band} data-testid="banner-band">
        {cubit && <Band cubit={cubit} playing={playing} />}
      </div>
    </div>
  );
}

function Band({ cubit, playing }: { cubit: MainCarouselCubit; playing: boolean }) {
  const state = useCubitState(cubit);
  if (!(state instanceof MainCarouselSuccess)) return null;
  return <Banners images={cubit.images} playing={playing} />;
}
