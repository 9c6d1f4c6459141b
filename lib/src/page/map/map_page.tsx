import { PageFrame } from '../page_frame';

/** The page's frame in the route tree; its content comes with its own state holder. */
export function MapPage() {
  return <PageFrame titleKey="label_find_kiosk" />;
}
