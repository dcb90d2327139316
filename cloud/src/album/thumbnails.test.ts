/*
 * Checks thumbnails by decoding the JPEG that comes back and looking at its size and colours.
 * Pictures are scaled in process, while the last case makes a real clip and takes its frame
 * through ffmpeg, so it needs a working ffmpeg. That case does its work in a temporary folder of
 * its own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { clipArgs } from '../cameras/media-args';
import { FfmpegGroup } from '../relay/ffmpeg';
import { roadPicture } from './album-media';
import { clipThumbnail, pictureThumbnail, tryPictureThumbnail } from './thumbnails';

describe('thumbnails', () => {
  it('scales JPEG and PNG pictures to 320 wide, keeping the aspect and the colours', () => {
    const fromJpeg = jpeg.decode(pictureThumbnail(roadPicture(3)));
    expect([fromJpeg.width, fromJpeg.height]).toEqual([320, 180]);

    const png = new PNG({ width: 800, height: 600 });
    png.data.fill(0);
    // Opaque red: green and blue keep the 0 from the fill.
    for (let i = 0; i < png.data.length; i += 4) [png.data[i], png.data[i + 3]] = [200, 255];
    const fromPng = jpeg.decode(pictureThumbnail(PNG.sync.write(png)));
    // 800 to 320 is a factor of 0.4, so 600 rows become 240.
    expect([fromPng.width, fromPng.height]).toEqual([320, 240]);
    // Bounds instead of exact values, because JPEG is lossy.
    expect(fromPng.data[0]).toBeGreaterThan(180); // still red
    expect(fromPng.data[2]).toBeLessThan(30);
  });

  it('leaves a small picture at its size and gives up on bytes that are no picture', () => {
    const small = Buffer.from(
      jpeg.encode({ data: Buffer.alloc(100 * 50 * 4, 255), width: 100, height: 50 }, 80).data,
    );
    expect(jpeg.decode(pictureThumbnail(small)).width).toBe(100);
    expect(tryPictureThumbnail(Buffer.from('not a picture'))).toBeNull();
  });

  it('grabs the first frame of a real clip with ffmpeg', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvid-thumb-test-'));
    const ffmpeg = new FfmpegGroup();
    try {
      const clip = path.join(dir, 'c.mp4');
      await ffmpeg.run(clipArgs(1, 1, clip), 'test clip');
      const frame = jpeg.decode(await clipThumbnail(ffmpeg, readFileSync(clip), dir));
      expect([frame.width, frame.height]).toEqual([320, 180]);
      await expect(clipThumbnail(ffmpeg, Buffer.from('junk'), dir)).rejects.toThrow(/ffmpeg/);
    } finally {
      // Processes stop before the folder they work in is deleted.
      await ffmpeg.stopAll();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
