import { PlaceholderPage } from '@/pages/system/placeholder-page';

/** Stand-in until this page is built. */
export function QrcodeScanPage(_props: Record<string, unknown>) {
  return <PlaceholderPage title="扫一扫" />;
}
