import { PlaceholderPage } from '@/pages/system/placeholder-page';

/** Stand-in until this page is built. */
export function TfCardPage(_props: Record<string, unknown>) {
  return <PlaceholderPage title="存储卡" />;
}
