/*
 * Opens the kiosk map page against fakes and checks what a user sees and what the fakes are asked.
 * `openMap` builds the fakes around a real `MapCubit` and the real radius filter, pushes the page
 * over a home page and returns handles to both sides. The tests then tap, type or settle held
 * promises and wait for the rows, markers, camera and requests that follow. Preferences and labels
 * are set once for the whole run, because the cubit fixes its chip labels when it is constructed;
 * the collected notices are emptied between tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { FakeLocationService, LocationPermission } from '../../../platform/device/geolocation';
import { type AvailableMap, MapType } from '../../../platform/device/map_launcher';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { FakeMapAdapter } from '../../../platform/map/fake_map_adapter';
import { PageInfo, PageRouteInfo, RootStackRouter, RouterView } from '../../../platform/navigator';
import { LocationData } from '../../data/models/location_data';
import { Place, Suggestion } from '../../data/network/service/place_api_provider';
import { KioskRepository } from '../../data/repository/kiosk_repository';
import { Localization } from '../../localization/localization';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { setNoticePresenter } from '../../utils/utils';
import { MapCubit } from './map_cubit';
import { MapPage } from './map_page';
import type { MapPageDependencies } from './map_page_state';

// Kiosks around the device position used below (Tsim Sha Tsui), at growing distances.
const here = { latitude: 22.2988, longitude: 114.1722 };
/**
 * `extra` is spread last, so it overrides the defaults, as the first kiosk's hours do. The address
 * is derived from the name, so two kiosks of one name also share their address and can be told
 * apart by id alone.
 */
const kiosk = (id: string, name: string, lat: number | undefined, lng: number | undefined, extra = {}) =>
  new LocationData({
    locationId: id,
    listingEN: name,
    addressEN: `${name} address`,
    lat,
    lng,
    hours: '9am - 10pm',
    status: 'OK',
    ...extra,
  });
/**
 * The order matters: rows and markers keep it and are not sorted by distance, which is why the
 * twin at 80 m comes last of those within range. A degree of latitude is about 111 km, so K300
 * lies 0.0027 degrees, or 300 m, north of `here`.
 */
const kiosks = [
  kiosk('K300', 'Harbour Kiosk', 22.3015, 114.1722, { hours: '24/7' }), // 300 m
  kiosk('K800', 'Canton Kiosk', 22.306, 114.1722, { unAvailableDonationVoucher: true }), // 800 m
  kiosk('K2000', 'Jordan Kiosk', 22.3168, 114.1722), // 2 km
  kiosk('K10000', 'Sha Tin Kiosk', 22.3888, 114.1722), // 10 km
  kiosk('K60000', 'Far Kiosk', 22.2988, 114.75), // 60 km
  kiosk('KTWIN', 'Harbour Kiosk', 22.2995, 114.1722), // 80 m, the same name as the first
  kiosk('', 'Nowhere Kiosk', undefined, undefined),
];
/**
 * The same five names hold around `here` and around the HK region centre, which lie about 0.7 km
 * apart. The kiosk at 60 km and the one without a position are left out.
 */
const within40km = ['Harbour Kiosk', 'Canton Kiosk', 'Jordan Kiosk', 'Sha Tin Kiosk', 'Harbour Kiosk'];

/**
 * The directions test picks the second app by its index, so a changed order here must be followed
 * there.
 */
const maps: AvailableMap[] = [
  { mapName: 'Google Maps', mapType: MapType.google, icon: 'google.svg' },
  { mapName: 'Citymapper', mapType: MapType.citymapper, icon: 'citymapper.svg' },
];

/**
 * The presenter reads this variable at each message, so replacing the array after a test is
 * enough; the presenter need not be set again.
 */
let notices: string[] = [];

beforeAll(async () => {
  const { use } = await installPreferences();
  await use(RegionOptions.HK, LanguageType.ENGLISH);
  // Must be done before a `MapCubit` is created: its constructor translates the chip labels and
  // uses them as map keys, and the tests find the chips by their English texts.
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
  setNoticePresenter((message) => notices.push(message));
});

afterEach(() => {
  notices = [];
});

/**
 * Everything is optional. Left out, the options give a granted permission, a running location
 * service, a fix at `here`, the kiosks above and no stored region.
 */
interface Options {
  permission?: LocationPermission;
  answer?: LocationPermission;
  serviceEnabled?: boolean;
  /**
   * An `Error` stands for a fix that fails.
   */
  position?: typeof here | Error;
  /**
   * Replaces the kiosk read, so that a test can make it fail or hold it back.
   */
  read?: () => Promise<LocationData[]>;
  /**
   * Without it the cubit falls back to the centre of HK.
   */
  region?: RegionOptions;
  /** Holds the map view's creation until it settles. */
  mapReady?: Promise<void>;
  /** Under React's StrictMode, which mounts every view, unmounts it and mounts it again. */
  strict?: boolean;
}

/**
 * Brings the page up and returns the fakes with a few readers of the screen. It does not wait for
 * the kiosks or the position, so a test must wait for what it needs from them.
 */
async function openMap(options: Options = {}) {
  const location = new FakeLocationService();
  location.permission = options.permission ?? LocationPermission.whileInUse;
  location.answer = options.answer ?? location.permission;
  location.serviceEnabled = options.serviceEnabled ?? true;
  location.position = options.position ?? here;
  const adapter = new FakeMapAdapter();
  adapter.ready = options.mapReady;
  // Supplies the real distance filter and nothing else, so its first dependency can be an empty
  // object. The method is handed over detached from its instance and therefore has to be bound.
  const real = new KioskRepository({} as never, { region: options.region });
  const kioskRepository = {
    readMarkerLocations: options.read ?? (async () => kiosks),
    filterLocationsByRadius: real.filterLocationsByRadius.bind(real),
  };
  // Collects each cubit the page asks for, so that the closing tests can check them all, however
  // many a double mount creates.
  const cubits: MapCubit[] = [];
  const launcher = { installedMaps: vi.fn(async () => maps), showDirections: vi.fn(async () => true) };
  const analytics = { logKioskLocationView: vi.fn() };
  // The answers are derived from the request, which lets a test follow one query through the page:
  // "Nathan" gives the suggestion id "id-Nathan", and its details give the name "Place id-Nathan".
  const places = {
    fetchSuggestions: vi.fn(async (input: string) => [
      new Suggestion(`id-${input}`, `${input} Road, Hong Kong`),
    ]),
    getPlaceDetailFromId: vi.fn(
      async (id: string) => new Place('1', 'addr', 'Road', 'City', '', `Place ${id}`, 22.28, 114.16),
    ),
  };
  const tokens: string[] = [];
  const dependencies: MapPageDependencies = {
    createCubit: () => {
      const cubit = new MapCubit({
        appPreferences: { region: options.region },
        kioskRepository,
        loadMarkerIcon: async () => new Uint8Array([137, 80, 78, 71]),
      });
      cubits.push(cubit);
      return cubit;
    },
    mapAdapter: adapter,
    locationService: location,
    mapLauncher: launcher,
    analytics,
    placeApi: (token) => {
      tokens.push(token);
      return places;
    },
    // The number is the count of place clients made so far. The first token is "token-0"; a new
    // token made after a client was created would read "token-1" and so give itself away.
    newSessionToken: () => `token-${tokens.length}`,
    languageCode: () => 'en',
    isDarkTheme: () => false,
    setStatusBar: () => {},
  };
  // The home page lies below the map, so that a pop has a page to return to and really closes the
  // map.
  const root = new RootStackRouter([
    { page: PageInfo.noArgs('Home', () => <p>home</p>), initial: true },
    { page: PageInfo.noArgs('MapRoute', () => <MapPage dependencies={dependencies} />) },
  ]);
  root.start();
  const view = <RouterView router={root} />;
  render(options.strict ? <StrictMode>{view}</StrictMode> : view);
  act(() => {
    void root.push(new PageRouteInfo('MapRoute'));
  });
  // With `mapReady` the view is not created until the test settles that promise, so waiting here
  // would time out.
  if (!options.mapReady) await waitFor(() => expect(adapter.views).toHaveLength(1));
  // Reads the first `span` of each list item, in screen order. An empty list gives an empty array,
  // since the query variant does not throw.
  const rows = () =>
    within(screen.getByRole('list', { name: 'Find kiosk' }))
      .queryAllByRole('listitem')
      .map((li) => li.querySelector('span')?.textContent);
  // An undefined `pressed` sets no condition, so the chip is found whether it is selected or not.
  const chip = (name: string) => screen.getByRole('button', { name, pressed: undefined });
  // The current-location chip has an empty label and is known by its `aria-label`; the others by
  // their text. `getAllByRole` throws when nothing is pressed, so this suits tests that expect a
  // selection.
  const selectedChips = () =>
    screen
      .getAllByRole('button', { pressed: true })
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
  return { root, adapter, location, launcher, analytics, places, tokens, cubits, rows, chip, selectedChips };
}

describe('opening the kiosk map', () => {
  // The refusal is answered with a refusal, so the page goes on without a position: one request,
  // no fix.
  it('without permission: the region centre at zoom 12.83, every kiosk within 40 km, chips that leave the list', async () => {
    const m = await openMap({ permission: LocationPermission.denied, answer: LocationPermission.denied });
    await waitFor(() => expect(m.rows()).toEqual(within40km));
    const camera = m.adapter.controller.camera;
    expect(camera.target).toEqual({ latitude: 22.302711, longitude: 114.177216 });
    expect(camera.zoom).toBe(12.83);
    expect(m.location.requests).toBe(1);
    expect(m.location.fixes).toBe(0);
    // Two kiosks of one name are two markers; the one without a position is outside every filter.
    await waitFor(() => expect(m.adapter.controller.markers).toHaveLength(5));
    // Kiosk ids serve as marker ids, which keeps the two "Harbour Kiosk" entries apart. The order
    // is that of the kiosk list.
    expect(m.adapter.controller.markers.map((k) => k.id)).toEqual([
      'K300',
      'K800',
      'K2000',
      'K10000',
      'KTWIN',
    ]);
    expect(m.adapter.controller.markers.every((k) => k.anchor[0] === 0.5 && k.anchor[1] === 1)).toBe(true);

    // The chip is marked as selected, but without a position it does not filter. Around the region
    // centre 1 km would leave three kiosks, so five rows show that the radius was not applied.
    fireEvent.click(m.chip('Within 1 km'));
    await waitFor(() => expect(m.selectedChips()).toEqual(['Within 1 km']));
    expect(m.rows()).toEqual(within40km);
    // Asked again at the next tap while it stays denied.
    await waitFor(() => expect(m.location.requests).toBe(2));
  });

  // The last column is the number of permission requests expected: in both cases asking could not
  // lead to a position, so the user is not asked.
  it.each([
    ['the location service is off', { serviceEnabled: false }, 0],
    ['the permission is refused for good', { permission: LocationPermission.deniedForever }, 0],
  ])('when %s: no request, no fix, the region centre', async (_, options, requests) => {
    const m = await openMap(options);
    await waitFor(() => expect(m.rows()).toEqual(within40km));
    expect(m.location.requests).toBe(requests);
    expect(m.location.fixes).toBe(0);
  });

  it('with a position: the chips filter around it and the camera zoom follows; the selected chip returns to all', async () => {
    const m = await openMap();
    await waitFor(() => expect(m.adapter.controller.myLocation).toEqual(here));
    await waitFor(() => expect(m.rows()).toEqual(within40km));
    // Label, rows and zoom for each radius. One zoom level halves the width shown, so doubling the
    // radius from 500 m to 1 km takes 15.42 to 14.42, and 2.5 km takes off about log2(2.5) = 1.32
    // more. The 500 m rows are the kiosks at 300 m and 80 m.
    const cases: [string, string[], number][] = [
      ['Within 500 m', ['Harbour Kiosk', 'Harbour Kiosk'], 15.42],
      ['Within 1 km', ['Harbour Kiosk', 'Canton Kiosk', 'Harbour Kiosk'], 14.42],
      ['Within 2.5 km', ['Harbour Kiosk', 'Canton Kiosk', 'Jordan Kiosk', 'Harbour Kiosk'], 13.09],
    ];
    for (const [label, names, zoom] of cases) {
      fireEvent.click(m.chip(label));
      await waitFor(() => expect(m.rows()).toEqual(names));
      expect(m.adapter.controller.cameraMoves.at(-1)).toMatchObject({
        target: here,
        zoom,
        bearing: 0,
        tilt: 0,
      });
      await waitFor(() => expect(m.adapter.controller.markers).toHaveLength(names.length));
    }
    // This chip is still selected from the last round of the loop, so the tap deselects it and
    // brings back the full list and its zoom.
    fireEvent.click(m.chip('Within 2.5 km'));
    await waitFor(() => expect(m.rows()).toEqual(within40km));
    // The query variant is needed here, as `selectedChips` would throw with no chip pressed.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(m.adapter.controller.cameraMoves.at(-1)?.zoom).toBe(12.83);

    // This chip's radius is 0, and no kiosk lies exactly at `here`, so both the rows and the
    // markers become empty while the camera moves close in.
    fireEvent.click(m.chip('My current location'));
    await waitFor(() => expect(m.adapter.controller.cameraMoves.at(-1)?.zoom).toBe(16));
    await waitFor(() => expect(m.rows()).toEqual([]));
    await waitFor(() => expect(m.adapter.controller.markers).toEqual([]));
  });

  // The fix arrives before there is a map to move, so the page has to keep the position and apply
  // it when the view is created.
  it('a position read while the map view loads: the map goes there once it exists', async () => {
    let ready!: () => void;
    const m = await openMap({ mapReady: new Promise((r) => (ready = r)) });
    await waitFor(() => expect(m.location.fixes).toBe(1));
    expect(m.adapter.views).toHaveLength(0);
    await act(async () => ready());
    await waitFor(() => expect(m.adapter.views).toHaveLength(1));
    expect(m.adapter.controller.cameraMoves.at(-1)).toMatchObject({ target: here, zoom: 12.83 });
    expect(m.adapter.controller.myLocation).toEqual(here);
  });

  it('a failed fix falls back to the region centre', async () => {
    const m = await openMap({ position: new Error('no fix') });
    await waitFor(() => expect(m.rows()).toEqual(within40km));
    // The rows alone would not show the fallback, as they are the same around either point; the
    // unset location does.
    expect(m.adapter.controller.myLocation).toBeUndefined();
  });

  // The thrown error ends in the cubit's `MapFailure`, whose text reaches the user as a notice.
  // The loading indicator must go as well, or the page would seem to load for ever.
  it('shows a failed kiosk read as a failure, not as a region without kiosks', async () => {
    const m = await openMap({
      read: async () => {
        throw new Error('unavailable');
      },
    });
    await waitFor(() => expect(notices).toEqual(['Failed to load locations']));
    expect(m.rows()).toEqual([]);
    expect(screen.queryByTestId('kiosks-loading')).toBeNull();
  });

  it('shows the progress indicator while the kiosks load, and an empty region as an empty list', async () => {
    let release!: (list: LocationData[]) => void;
    // `release` is assigned when the page calls the read, so it can be used only after the page
    // has opened.
    const m = await openMap({ read: () => new Promise((r) => (release = r)) });
    expect(screen.getByTestId('kiosks-loading')).toBeTruthy();
    await act(async () => release([]));
    await waitFor(() => expect(screen.queryByTestId('kiosks-loading')).toBeNull());
    expect(m.rows()).toEqual([]);
    // An empty region and a failed read both leave no rows; the notice is what tells them apart.
    expect(notices).toEqual([]);
  });

  it('uses the stored region centre', async () => {
    const m = await openMap({ region: RegionOptions.TH, permission: LocationPermission.deniedForever });
    // Read without waiting: the view exists once `openMap` returns, and with the permission
    // refused for good no fix moves the camera away from the region.
    expect(m.adapter.controller.camera.target).toEqual({
      latitude: 13.745615822402714,
      longitude: 100.534113066574,
    });
  });
});

describe('kiosk info window', () => {
  it('a marker tap opens the card at the kiosk without an event; a row tap sends one with the id', async () => {
    const m = await openMap({ permission: LocationPermission.deniedForever });
    await waitFor(() => expect(m.adapter.controller.markers).toHaveLength(5));
    act(() => m.adapter.controller.tapMarker('K800'));
    const card = await screen.findByTestId('info-window');
    expect(within(card).getByText('Canton Kiosk')).toBeTruthy();
    // The stored "9am - 10pm" is shown in capitals and without the blanks, and the "24/7" of the
    // first kiosk as a phrase of its own.
    expect(within(card).getByText('• Opening hours: 9AM-10PM')).toBeTruthy();
    expect(within(card).getByText('Donations cannot be made with vouchers.')).toBeTruthy();
    expect(m.adapter.controller.cameraMoves.at(-1)).toMatchObject({
      target: { latitude: 22.306, longitude: 114.1722 },
    });
    expect(m.analytics.logKioskLocationView).not.toHaveBeenCalled();

    // Two rows match, since the twins share name and address. The first is K300 by the order of
    // the kiosk list, which the id sent to analytics confirms.
    fireEvent.click(screen.getAllByRole('button', { name: /Harbour Kiosk address/ })[0]);
    await waitFor(() =>
      expect(within(screen.getByTestId('info-window')).getByText('• Open 24 hours')).toBeTruthy(),
    );
    expect(m.analytics.logKioskLocationView).toHaveBeenCalledWith('K300');
  });

  it('follows the camera while shown; once hidden, camera moves leave it hidden', async () => {
    const m = await openMap({ permission: LocationPermission.deniedForever });
    await waitFor(() => expect(m.adapter.controller.markers).toHaveLength(5));
    const map = m.adapter.controller;
    act(() => map.tapMarker('K300'));
    const card = await screen.findByTestId('info-window');
    const left = card.style.left;
    const camera = map.camera;
    // Moving the map east shifts the kiosk's point on the screen, so the card's left edge has to
    // change with it.
    act(() =>
      map.moveCamera({ ...camera, target: { ...camera.target, longitude: camera.target.longitude + 0.001 } }),
    );
    await waitFor(() => expect(screen.getByTestId('info-window').style.left).not.toBe(left));
    // Its card is centred on the point and stands 20 above it.
    const point = await map.getScreenCoordinate({ latitude: 22.3015, longitude: 114.1722 });
    expect(Number.parseFloat(screen.getByTestId('info-window').style.top)).toBeCloseTo(point.y - 20);

    act(() => map.tapMap());
    await waitFor(() => expect(screen.queryByTestId('info-window')).toBeNull());
    act(() => map.moveCamera(camera));
    // Lets pending promises settle before the check. A screen coordinate is answered
    // asynchronously, and a late answer must not bring the hidden card back.
    await act(async () => {});
    expect(screen.queryByTestId('info-window')).toBeNull();

    act(() => map.tapMarker('K300'));
    await screen.findByTestId('info-window');
    fireEvent.click(within(screen.getByTestId('info-window')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('info-window')).toBeNull());
  });
});

describe('directions', () => {
  it('a row opens the map-apps sheet; an app gets the kiosk, its name and the reference point', async () => {
    const m = await openMap();
    await waitFor(() => expect(m.adapter.controller.myLocation).toEqual(here));
    await waitFor(() => expect(m.rows()).toEqual(within40km));
    // The second row is "Canton Kiosk", so the destination below is that of K800.
    fireEvent.click(screen.getAllByTestId('row-directions')[1]);
    const sheet = await screen.findByRole('dialog', { name: 'Map apps' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Citymapper' }));
    expect(m.launcher.showDirections).toHaveBeenCalledWith(maps[1], {
      destination: { latitude: 22.306, longitude: 114.1722 },
      destinationTitle: 'Canton Kiosk',
      origin: here,
      originTitle: 'My current location',
    });
    // The sheet stays open until its close image.
    expect(screen.getByRole('dialog', { name: 'Map apps' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Map apps' })).toBeNull());
  });
});

describe('address search', () => {
  // The map page's field and the search page's share one name. The map page's is read-only and
  // merely opens the search, which tells them apart.
  const searchField = () =>
    screen.getAllByRole<HTMLInputElement>('textbox', { name: 'Search' }).find((i) => i.readOnly)!;
  const searchPageField = () =>
    waitFor(() => {
      const field = screen
        .getAllByRole<HTMLInputElement>('textbox', { name: 'Search' })
        .find((i) => !i.readOnly);
      // The throw makes `waitFor` try again until the search page has opened.
      if (!field) throw new Error('the search page is not open');
      return field;
    });

  it('a chosen suggestion moves the camera to the place and names it in the field, with one session token', async () => {
    const m = await openMap({ permission: LocationPermission.deniedForever });
    fireEvent.click(searchField());
    const input = await searchPageField();
    fireEvent.change(input, { target: { value: 'Nathan & Co #1' } });
    const row = await screen.findByRole('button', { name: 'Nathan & Co #1 Road, Hong Kong' });
    // The query goes out with its special characters as typed, with the region in lower case and
    // the app's language.
    expect(m.places.fetchSuggestions).toHaveBeenLastCalledWith('Nathan & Co #1', 'hk', 'en');
    fireEvent.click(row);
    await waitFor(() => expect((searchField() as HTMLInputElement).value).toBe('Place id-Nathan & Co #1'));
    expect(m.places.getPlaceDetailFromId).toHaveBeenCalledWith('id-Nathan & Co #1');
    // Compared as a set, because the client may be created more than once; what counts is that one
    // token served the suggestions and the details.
    expect(new Set(m.tokens)).toEqual(new Set(['token-0']));
    expect(m.adapter.controller.cameraMoves.at(-1)).toMatchObject({
      target: { latitude: 22.28, longitude: 114.16 },
    });

    // Clearing selects the 500 m chip and reads the position again.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(m.selectedChips()).toEqual(['Within 500 m']));
    expect((searchField() as HTMLInputElement).value).toBe('');
  });

  it('the back arrow sends no place-details request and changes nothing', async () => {
    const m = await openMap({ permission: LocationPermission.deniedForever });
    // Counted before the search opens, so that any camera move caused by going back shows up.
    const moves = m.adapter.controller.cameraMoves.length;
    fireEvent.click(searchField());
    await searchPageField();
    // The map page below is hidden: this is the search page's own arrow.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getAllByRole('textbox', { name: 'Search' })).toHaveLength(1));
    await act(async () => {});
    expect(m.places.getPlaceDetailFromId).not.toHaveBeenCalled();
    expect(m.adapter.controller.cameraMoves).toHaveLength(moves);
  });

  // Columns: name, typed text, query sent, counter. The counter counts the typed text with its
  // blanks, 2 + 11 + 2 = 15, while the query is trimmed. The long entry is cut at 120, which is
  // "Nathan " with its 7 characters and 113 of the x.
  it.each([
    ['blanks only', '   ', undefined, '3/120'],
    ['an address between blanks', '  Nathan Road  ', 'Nathan Road', '15/120'],
    ['more than a place name can be', `Nathan ${'x'.repeat(10_000)}`, `Nathan ${'x'.repeat(113)}`, '120/120'],
  ])('sends the trimmed query, bounded to what the field takes: %s', async (_name, typed, sent, counter) => {
    const m = await openMap({ permission: LocationPermission.deniedForever });
    fireEvent.click(searchField());
    const input = await searchPageField();
    expect(input.maxLength).toBe(120);
    // `maxLength` limits a user's typing but not a value set by script, so the long entry shows
    // that the code cuts the text itself.
    fireEvent.change(input, { target: { value: typed } });
    await act(async () => {});
    if (sent === undefined) expect(m.places.fetchSuggestions).not.toHaveBeenCalled();
    else expect(m.places.fetchSuggestions).toHaveBeenLastCalledWith(sent, 'hk', 'en');
    expect(screen.getByText(counter)).toBeTruthy();
  });

  it('shows only the answer of the latest query, and nothing for a failed one', async () => {
    const m = await openMap({ permission: LocationPermission.deniedForever });
    // The requests stay open, keyed by query, so the test decides in which order they are
    // answered.
    const answers = new Map<string, (list: Suggestion[]) => void>();
    const failures = new Map<string, (e: Error) => void>();
    m.places.fetchSuggestions.mockImplementation(
      (input: string) =>
        new Promise((resolve, reject) => {
          answers.set(input, resolve);
          failures.set(input, reject);
        }),
    );
    fireEvent.click(searchField());
    const input = await searchPageField();
    fireEvent.change(input, { target: { value: 'Na' } });
    fireEvent.change(input, { target: { value: 'Nat' } });
    // The later query is answered first. When "Nat" replaced "Na", the effect's cleanup marked the
    // "Na" request as outdated, so its answer below is ignored.
    await act(async () => answers.get('Nat')?.([new Suggestion('p2', 'Nathan Road')]));
    await act(async () => answers.get('Na')?.([new Suggestion('p1', 'Nanking Street')]));
    expect(screen.getByRole('button', { name: 'Nathan Road' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nanking Street' })).toBeNull();

    fireEvent.change(input, { target: { value: 'Nath' } });
    // While the next answer is awaited the previous list stays; a failure empties it.
    expect(screen.getByRole('button', { name: 'Nathan Road' })).toBeTruthy();
    await act(async () => failures.get('Nath')?.(new Error('Failed to fetch suggestion')));
    expect(screen.queryByRole('button', { name: 'Nathan Road' })).toBeNull();

    // Clearing the field sets an empty answer directly, without a request.
    const calls = m.places.fetchSuggestions.mock.calls.length;
    fireEvent.change(input, { target: { value: '' } });
    expect(m.places.fetchSuggestions.mock.calls.length).toBe(calls);
  });

  it('says "No results" only for a query the service answered with none', async () => {
    const m = await openMap({ permission: LocationPermission.deniedForever });
    const answers = new Map<string, { resolve: (list: Suggestion[]) => void; reject: (e: Error) => void }>();
    m.places.fetchSuggestions.mockImplementation(
      (input: string) => new Promise((resolve, reject) => answers.set(input, { resolve, reject })),
    );
    const none = () => screen.queryByRole('status');
    fireEvent.click(searchField());
    const input = await searchPageField();
    // An empty query asks nothing and finds nothing to tell.
    expect(none()).toBeNull();
    fireEvent.change(input, { target: { value: 'Zzq' } });
    await act(async () => answers.get('Zzq')?.resolve([]));
    expect(none()?.textContent).toBe('No results');
    // The next query, not yet answered, is not the one that found nothing.
    fireEvent.change(input, { target: { value: 'Zzqx' } });
    // The answer still held belongs to "Zzq" while the input is "Zzqx", and the message needs the
    // two to match.
    expect(none()).toBeNull();
    await act(async () => answers.get('Zzqx')?.reject(new Error('Failed to fetch suggestion')));
    // A failed search is no answer of "none".
    expect(none()).toBeNull();
    fireEvent.change(input, { target: { value: 'Nat' } });
    await act(async () => answers.get('Nat')?.resolve([new Suggestion('p2', 'Nathan Road')]));
    expect(none()).toBeNull();
    expect(screen.getByRole('button', { name: 'Nathan Road' })).toBeTruthy();
    fireEvent.change(input, { target: { value: '' } });
    await act(async () => {});
    // An empty query also holds an empty list, but the message is withheld for it because nothing
    // was asked.
    expect(none()).toBeNull();
  });
});

describe('mounted twice under StrictMode', () => {
  it('keeps one map while it loads and once ready, asks for the permission once, and leaves no map behind; each time it opens', async () => {
    let ready!: () => void;
    const m = await openMap({
      strict: true,
      permission: LocationPermission.denied,
      answer: LocationPermission.denied,
      mapReady: new Promise((r) => (ready = r)),
    });
    // Searches the whole document, so an element left behind by the first of the two mounts is
    // counted too.
    const mapElements = () => document.querySelectorAll('[data-fake-map]');
    for (const opening of [1, 2]) {
      if (opening === 2) {
        // The first promise is already settled, so a new one must be in place before the push for
        // the second opening to pass through the loading phase again.
        m.adapter.ready = new Promise((r) => (ready = r));
        act(() => {
          void m.root.push(new PageRouteInfo('MapRoute'));
        });
      }
      await waitFor(() => expect(screen.getByTestId('kiosk-map')).toBeTruthy());
      // The permission stays denied, so each opening asks once more. A total equal to the number
      // of openings shows that the double mount does not ask twice.
      await waitFor(() => expect(m.location.requests).toBe(opening));
      expect(mapElements()).toHaveLength(1);

      await act(async () => ready());
      // Looks at the maps still alive and not at those created, since a double mount may create
      // one that is destroyed again.
      await waitFor(() => expect(m.adapter.live).toHaveLength(1));
      const [map] = m.adapter.live;
      expect(screen.getByTestId('kiosk-map').contains(map.element)).toBe(true);
      expect(mapElements()).toHaveLength(1);
      await waitFor(() => expect(map.markers).toHaveLength(5));
      // The live map is the page's: its marker taps and camera moves reach the info window.
      act(() => map.tapMarker('K800'));
      await screen.findByTestId('info-window');
      const left = screen.getByTestId('info-window').style.left;
      act(() => map.moveCamera({ ...map.camera, target: { ...map.camera.target, longitude: 114.18 } }));
      await waitFor(() => expect(screen.getByTestId('info-window').style.left).not.toBe(left));
      expect(m.location.requests).toBe(opening);

      act(() => {
        m.root.pop();
      });
      await waitFor(() => expect(screen.queryByTestId('map-page')).toBeNull());
      // Checked within the loop, so a map left over from the first opening cannot hide behind the
      // second.
      expect(m.adapter.live).toEqual([]);
      expect(mapElements()).toHaveLength(0);
      await waitFor(() => expect(m.cubits.every((c) => c.isClosed)).toBe(true));
    }
  });
});

describe('closing the page', () => {
  it('closes its state holder and drops a fix that arrives later', async () => {
    let fix!: (p: typeof here) => void;
    const m = await openMap();
    // Position reads from here on stay open until `fix` is called, so the one started by the chip
    // tap is still pending when the page closes.
    m.location.getCurrentPosition = () => new Promise((r) => (fix = r));
    await waitFor(() => expect(m.rows()).toEqual(within40km));
    fireEvent.click(m.chip('Within 500 m'));
    await waitFor(() => expect(fix).toBeTypeOf('function'));
    act(() => {
      m.root.pop();
    });
    await waitFor(() => expect(m.cubits.every((c) => c.isClosed)).toBe(true));
    // The answer comes after the cubit has closed; a page that still acted on it would be using a
    // closed state holder and a destroyed map.
    await act(async () => fix(here));
    // Each view that was created has also been destroyed.
    expect(m.adapter.destroyed).toBe(m.adapter.views.length);
  });
});
