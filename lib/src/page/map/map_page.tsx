/*
 * Draws the kiosk map screen from a MapPageState and sends taps back to it as method calls.
 * MapPage creates the state holder in an effect and passes it down. The components read its fields
 * while rendering, and since these are changed in place, a change shows once the holder calls its
 * rebuild callback, which renders again from MapPage. The map view lives outside React: an effect
 * creates it in a div, gives its controller to the holder, and a second effect pushes the markers
 * to it.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouter } from '../../../platform/navigator';
import { drawableUrl, R } from '../../../res/R';
import { tr } from '../../localization/tr';
import { logger } from '../../utils/logger';
import { CustomInfoWindowMobile } from '../../widgets/custom_info_window_mobile';
import { DraggableSheet } from '../../widgets/draggable_sheet';
import { LoadingWidget } from '../../widgets/loading_widget';
import { addressText, listingName } from './kiosk_info_window';
import styles from './map_page.module.css';
import { type MapPageDependencies, MapPageState, SHEET_INITIAL, SHEET_MAX } from './map_page_state';

export type { MapPageDependencies } from './map_page_state';

/** The design unit in CSS pixels (the app scales a 360-wide design to the screen). */
function designUnit(el: Element | null): number {
  if (!el) return 1;
  // The property's text has to start with a number: "1.2px" gives 1.2, while an unset property
  // parses to NaN and falls back to 1.
  const value = Number.parseFloat(getComputedStyle(el).getPropertyValue('--du'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/** The map's control labels in the app's language (the map library would show them in English). */
export function mapControlTexts(): Record<string, string> {
  // The texts are looked up at the time of the call and handed over when the map is created, so a
  // map already on screen keeps its labels.
  return {
    'Map.Title': tr('label_map_title'),
    'Marker.Title': tr('label_map_marker'),
    'NavigationControl.ResetBearing': tr('label_map_reset_bearing'),
  };
}

/**
 * Owns the map view's lifetime for one page object. The box div is rendered even while loading,
 * because the creation effect needs it; the spinner is an extra element beside it.
 */
function MapViewBox({ page }: { page: MapPageState }) {
  const box = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A cleanup stops a creation still under way, so a remount never has two maps in the box.
    const creation = new AbortController();
    // Stays undefined until creation succeeds, so a cleanup before that has nothing to destroy and
    // the late view is dealt with when it arrives. It is later called as a plain function, so the
    // adapter's destroy must not rely on `this`.
    let destroy: (() => void) | undefined;
    // Where the camera stands, for anyone who reads the page (the journeys do).
    const showZoom = () => {
      const camera = page.mapController?.camera;
      if (!camera) return;
      el.dataset.zoom = camera.zoom.toFixed(2);
      el.dataset.centre = `${camera.target.latitude.toFixed(4)},${camera.target.longitude.toFixed(4)}`;
    };
    // The bottom padding is the part of the map the resting sheet covers: a box 800 pixels high
    // gives 800 * 0.3125 = 250.
    page.dependencies.mapAdapter
      .create(el, {
        initialCamera: page.initialCamera,
        bottomPadding: el.clientHeight * SHEET_INITIAL,
        onCameraMove: () => {
          showZoom();
          page.onCameraMove();
        },
        onTap: () => page.onMapTap(),
        signal: creation.signal,
        locale: mapControlTexts(),
      })
      .then(
        (view) => {
          // The view arrived after the cleanup or after the page was disposed. No cleanup will
          // destroy it any more, so it is destroyed here and never reaches the page.
          if (creation.signal.aborted || !page.isMounted) {
            view.destroy();
            return;
          }
          destroy = view.destroy;
          // Must come before showZoom, which reads the camera through page.mapController and does
          // nothing while that is unset. It also filters the kiosks and rebuilds the markers.
          page.onMapCreated(view.controller);
          showZoom();
          setReady(true);
        },
        (error) => {
          // A failure after the cleanup is expected and not logged. Any other one is logged and
          // still ends the loading state, so the spinner does not stay over an empty box.
          if (creation.signal.aborted) return;
          logger.e(`The map view could not be created: ${error}`);
          setReady(true);
        },
      );
    return () => {
      // Abort first, so a pending creation sees the signal; then the page drops its controller, so
      // its later optional calls do nothing; the view itself goes last.
      creation.abort();
      page.onMapDestroyed();
      destroy?.();
    };
  }, [page]);

  // The markers go to the map view whenever they were rebuilt or the state holder asked for a refresh.
  const version = page.markersVersion + page.statesSeen;
  // Both counters just count up, so their sum changes when either does: 2 + 3 = 5 becomes 6 after
  // one more state, even if the markers are the same. The first run finds no controller and does
  // nothing; onMapCreated raises markersVersion, which brings the effect back with the map in
  // place.
  useEffect(() => {
    if (version >= 0) page.mapController?.setMarkers([...page.markers.values()]);
  }, [page, version]);

  return (
    <div className={styles.mapArea}>
      <div ref={box} className={styles.map} data-testid="kiosk-map" />
      {!ready && (
        <div className={styles.mapLoading}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}

/**
 * The field is read-only: a click opens the address search, and the text shown is the name of the
 * place chosen there.
 */
function SearchBar({ page }: { page: MapPageState }) {
  const { t } = useTranslation();
  const router = useRouter();
  const dark = page.dependencies.isDarkTheme();
  const searchIcon = `url(${drawableUrl(R.drawable.ic_search)})`;
  return (
    <header className={styles.topBar}>
      <button
        type="button"
        className={dark ? `${styles.back} ${styles.backDark}` : styles.back}
        aria-label={t('back')}
        onClick={() => router.maybePop()}
      >
        ←
      </button>
      <div className={styles.searchField}>
        <span className={styles.searchIcon} style={{ maskImage: searchIcon, WebkitMaskImage: searchIcon }} />
        <input
          className={styles.searchInput}
          readOnly
          value={page.searchText}
          placeholder={t('search')}
          aria-label={t('search')}
          onClick={() => void page.onSearchTap()}
        />
        {page.searchText !== '' && (
          <button
            type="button"
            className={styles.clearSearch}
            aria-label={t('clear')}
            onClick={() => page.onClearSearch()}
          >
            <img src={drawableUrl(R.drawable.ic_close_text)} alt="" />
          </button>
        )}
      </div>
    </header>
  );
}

/**
 * A chip with an empty label is the current-location chip: it shows an icon and so needs an
 * aria-label, while the others are named by their text. Labels serve as keys and must differ.
 */
function DistanceChips({ page }: { page: MapPageState }) {
  const { t } = useTranslation();
  return (
    <div className={styles.chips}>
      {[...page.cubit.distanceOptions].map(([label, radius]) => {
        // Selection is derived from the radius, not stored. Tapping the selected chip sets the
        // radius to ALL_KIOSKS_KM, which leaves no chip pressed as long as no option has that
        // value.
        const selected = page.radValue === radius;
        const className = [
          styles.chip,
          label === '' ? styles.chipIcon : '',
          selected ? styles.chipSelected : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <button
            key={label}
            type="button"
            className={className}
            aria-pressed={selected}
            aria-label={label === '' ? t('myCurrentLocation') : undefined}
            onClick={() => page.onTapDistance(radius)}
          >
            {label === '' ? (
              <span
                className={styles.chipImage}
                style={{
                  maskImage: `url(${drawableUrl(R.drawable.ic_current_location)})`,
                  WebkitMaskImage: `url(${drawableUrl(R.drawable.ic_current_location)})`,
                }}
              />
            ) : (
              label
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Lists the same filtered kiosks the markers are built from. A kiosk with an empty id falls back
 * to its index for the key, as the marker ids do.
 */
function KioskRows({ page }: { page: MapPageState }) {
  const { t } = useTranslation();
  return (
    <ul className={styles.rows} aria-label={t('label_find_kiosk')}>
      {page.filteredLocations.map((kiosk, i) => (
        <li key={kiosk.locationId || `kiosk-${i}`} className={styles.row}>
          <button type="button" className={styles.rowMain} onClick={() => page.onKioskRowTap(kiosk)}>
            <span className={styles.rowTitle}>{listingName(kiosk)}</span>
            <span className={styles.rowAddress}>{addressText(kiosk)}</span>
          </button>
          <button
            type="button"
            className={styles.directions}
            aria-label={`${t('myCurrentLocation')} → ${listingName(kiosk)}`}
            data-testid="row-directions"
            onClick={() => void page.openDirections(kiosk)}
          >
            <img src={drawableUrl(R.drawable.ic_round_directions)} alt="" />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Rendered again with the same page object each time, so wrapping the child components in memo
 * would stop them from updating.
 */
function MapPageView({ page }: { page: MapPageState }) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(360);
  const [du, setDu] = useState(1);

  // A layout effect measures before the browser paints, so the starting values of 360 and 1 are
  // not seen. The width feeds the info window: 360 wide with a unit of 1 gives 360 - 23 = 337, and
  // 720 with a unit of 2 gives 674.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      // An element without layout reports a width of 0, in which case the window's width is used.
      setWidth(el.clientWidth || window.innerWidth);
      setDu(designUnit(el));
    };
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const handle = (
    <button
      type="button"
      className={styles.handle}
      aria-label={t('label_find_kiosk')}
      onClick={() => page.onHandleTap()}
    >
      <span className={styles.handleBar} />
    </button>
  );

  return (
    <div ref={root} className={styles.page} data-testid="map-page">
      <MapViewBox page={page} />
      <CustomInfoWindowMobile
        controller={page.infoWindowController}
        offset={20}
        width={width - 23 * du}
        onChange={() => {}}
      />
      <SearchBar page={page} />
      <DraggableSheet
        controller={page.sheetController}
        initialSize={SHEET_INITIAL}
        minSize={SHEET_INITIAL}
        maxSize={SHEET_MAX}
        handle={page.isLoading ? null : handle}
      >
        {page.isLoading ? (
          <div className={styles.progress} data-testid="kiosks-loading">
            <LoadingWidget />
          </div>
        ) : (
          <>
            <DistanceChips page={page} />
            <KioskRows page={page} />
          </>
        )}
      </DraggableSheet>
    </div>
  );
}

/** The kiosk map: the region's kiosks on a map and in a list, filtered by distance. */
export function MapPage({ dependencies }: { dependencies: MapPageDependencies }) {
  const router = useRouter();
  // The count itself is never read; raising it forces a render. React keeps the dispatch function
  // the same across renders, so the state holder can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page, setPage] = useState<MapPageState>();

  // A new dependencies or router object disposes the state holder and starts over, losing the
  // search text, radius and loaded list, so callers should pass the same objects from render to
  // render.
  useEffect(() => {
    // Made and closed in one effect, so a remount makes a fresh one.
    const made = new MapPageState(dependencies, router, rebuild);
    setPage(made);
    made.initState();
    return () => made.dispose();
  }, [dependencies, router]);

  // True before the effect has run, and also when a disposed holder is still in state until its
  // successor is set; the empty page keeps the children off it.
  if (!page?.isMounted) return <div className={styles.page} />;
  return <MapPageView page={page} />;
}
