import type { MapMarker } from '../../lib/platform/map/map_adapter';
import { MapLibreMapAdapter } from '../../lib/platform/map/maplibre_map_adapter';
import markerIcon from '../../lib/res/drawables/img_kiosk_marker_80.png?url';

declare global {
  interface Window {
    markerBench?: Promise<{ setMarkersMs: number; longestFrameMs: number; panFrames: number }>;
  }
}

// ?count=0 gives the same camera move without markers, to compare with.
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 500);

/** The kiosks on a grid around Hong Kong's centre, as the map page hands them over. */
function markers(): MapMarker[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `K${i}`,
    position: { latitude: 22.2 + Math.floor(i / 25) * 0.01, longitude: 114.05 + (i % 25) * 0.01 },
    icon: markerIcon,
    anchor: [0.5, 1] as const,
  }));
}

/** The longest gap between animation frames while `ms` pass. */
function framesFor(ms: number): Promise<{ longest: number; frames: number }> {
  return new Promise((resolve) => {
    let last = performance.now();
    const end = last + ms;
    let longest = 0;
    let frames = 0;
    const tick = (now: number) => {
      longest = Math.max(longest, now - last);
      last = now;
      frames += 1;
      if (now < end) requestAnimationFrame(tick);
      else resolve({ longest, frames });
    };
    requestAnimationFrame(tick);
  });
}

window.markerBench = (async () => {
  const el = document.getElementById('map') as HTMLElement;
  const view = await new MapLibreMapAdapter(new URL('./style.json', location.href).href).create(el, {
    initialCamera: { target: { latitude: 22.3, longitude: 114.17 }, zoom: 12.83, bearing: 0, tilt: 0 },
    bottomPadding: 200,
  });
  const started = performance.now();
  view.controller.setMarkers(markers());
  const setMarkersMs = performance.now() - started;
  // A camera move with every marker placed again at each frame.
  view.controller.animateCamera({
    target: { latitude: 22.35, longitude: 114.2 },
    zoom: 14,
    bearing: 0,
    tilt: 0,
  });
  const { longest, frames } = await framesFor(1000);
  return { setMarkersMs, longestFrameMs: longest, panFrames: frames };
})();
