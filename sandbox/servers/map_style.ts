import type { SandboxModule } from '../module_context';

type Ring = [number, number][];

// Rough outlines of the three regions, drawn by hand for the local map: enough to see where one is.
const outlines: Record<'HK' | 'SG' | 'TH', Ring> = {
  HK: [
    [113.83, 22.2],
    [113.9, 22.41],
    [114.05, 22.5],
    [114.23, 22.56],
    [114.44, 22.55],
    [114.41, 22.38],
    [114.3, 22.25],
    [114.22, 22.2],
    [114.1, 22.18],
    [113.95, 22.17],
    [113.83, 22.2],
  ],
  SG: [
    [103.62, 1.31],
    [103.7, 1.43],
    [103.85, 1.47],
    [104.0, 1.43],
    [104.09, 1.36],
    [103.99, 1.3],
    [103.86, 1.26],
    [103.72, 1.26],
    [103.62, 1.31],
  ],
  TH: [
    [97.35, 18.5],
    [98.3, 20.1],
    [100.1, 20.4],
    [100.6, 19.5],
    [101.3, 19.6],
    [101.2, 17.6],
    [102.1, 18.2],
    [103.4, 18.4],
    [104.7, 17.5],
    [105.6, 15.7],
    [105.2, 14.3],
    [103.0, 14.3],
    [102.3, 13.6],
    [102.9, 12.0],
    [101.5, 12.6],
    [100.9, 13.4],
    [100.0, 13.4],
    [99.2, 10.3],
    [99.9, 9.2],
    [100.4, 7.4],
    [101.0, 6.9],
    [101.7, 5.8],
    [100.3, 6.5],
    [99.7, 6.9],
    [98.3, 8.4],
    [98.6, 10.0],
    [99.4, 12.3],
    [99.1, 13.8],
    [98.2, 15.1],
    [98.6, 16.2],
    [97.6, 17.5],
    [97.35, 18.5],
  ],
};

/** A MapLibre style that needs nothing from outside: a sea-coloured background and the regions' land. */
export function localMapStyle() {
  return {
    version: 8,
    name: 'Vellix local',
    sources: {
      regions: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: Object.entries(outlines).map(([region, ring]) => ({
            type: 'Feature',
            properties: { region },
            geometry: { type: 'Polygon', coordinates: [ring] },
          })),
        },
      },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#dce9f2' } },
      { id: 'land', type: 'fill', source: 'regions', paint: { 'fill-color': '#f4f1ea' } },
      { id: 'coast', type: 'line', source: 'regions', paint: { 'line-color': '#a9b8c2', 'line-width': 1.5 } },
    ],
  };
}

/** The style of the kiosk map in the local world, where no tile server is reachable. */
export const mapStyle: SandboxModule = ({ app }) => {
  app.get('/map/style.json', async () => localMapStyle());
};
