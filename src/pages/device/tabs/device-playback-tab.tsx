import { PlaceholderPage } from '@/pages/system/placeholder-page';

/** Stand-in for the card-recording tab. */
export function DevicePlaybackTab() {
  return <PlaceholderPage title="录像" />;
}
