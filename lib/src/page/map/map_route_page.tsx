import { useState } from 'react';
import { MapPage } from './map_page';
import type { MapPageDependencies } from './map_page_state';

/** `MapRoute`'s page: the kiosk map with the collaborators the route tree makes, once per page. */
export function MapRoutePage({ dependencies }: { dependencies: () => MapPageDependencies }) {
  const [made] = useState(dependencies);
  return <MapPage dependencies={made} />;
}
