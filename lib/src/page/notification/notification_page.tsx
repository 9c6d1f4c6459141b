import { PageFrame } from '../page_frame';

/** The page's frame in the route tree; its content comes with its own state holder. */
export function NotificationPage() {
  return <PageFrame titleKey="notification" />;
}
