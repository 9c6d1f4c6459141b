import { useState } from 'react';
import { appMapDependencies } from './map_dependencies';
import { MapPage } from './map_page';

/** `MapRoute`'s page: the kiosk map with the app's services. */
export function MapRoutePage() {
  const [dependencies] = useState(() => appMapDependencies());
  return <MapPage dependencies={dependencies} />;
}
