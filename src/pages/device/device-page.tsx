import { PlaceholderPage } from '@/pages/system/placeholder-page';

/** Stand-in until this page is built. */
export function DevicePage(_props: Record<string, unknown>) {
  return <PlaceholderPage title="设备" />;
}
