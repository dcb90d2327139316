import { PlaceholderPage } from '@/pages/system/placeholder-page';

/** Stand-in until this page is built. */
export function DeviceBindPage(_props: Record<string, unknown>) {
  return <PlaceholderPage title="绑定设备" />;
}
