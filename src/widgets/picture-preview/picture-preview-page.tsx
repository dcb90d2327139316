import { PlaceholderPage } from '@/pages/system/placeholder-page';

/** Stand-in until this page is built. */
export function PicturePreviewPage(_props: Record<string, unknown>) {
  return <PlaceholderPage title="图片预览" />;
}
