import type { ViewCaptureService } from './types';

// react-native-view-shot cannot render DOM on the web; player pictures are <video>, <canvas> (the
// WebCodecs live engine) or <img> elements, so the frame on screen is drawn onto a canvas instead.
export const viewCapture = {
  async captureViewAsPng(target, pixelRatio) {
    const root = target.current as unknown as HTMLElement | null;
    if (!root || typeof root.querySelector !== 'function') throw new Error('view is not mounted');
    const media = root.querySelector('video, img, canvas') as
      HTMLVideoElement | HTMLImageElement | HTMLCanvasElement | null;
    if (!media) throw new Error('no picture to capture');
    const w =
      media instanceof HTMLVideoElement
        ? media.videoWidth
        : media instanceof HTMLImageElement
          ? media.naturalWidth
          : media.width;
    const h =
      media instanceof HTMLVideoElement
        ? media.videoHeight
        : media instanceof HTMLImageElement
          ? media.naturalHeight
          : media.height;
    if (!w || !h) throw new Error('picture has no frame yet');
    // The source resolution is the picture itself; the ratio only matters for drawn views.
    void pixelRatio;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas is not available');
    ctx.drawImage(media, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('canvas could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
} satisfies ViewCaptureService;
