// A live picture the browser fails to decode, on the fallback engine (mpegts.js over a media
// source). Once a media element has a decode error, every append to its source buffer throws an
// InvalidStateError; the page is made to behave so after the first few appends (Chromium here
// decodes the streams we can make, H.264 4:4:4 included, so the failure is brought in at the point
// where a decoder's failure reaches the player). The player reports the error, the app tears it
// down, and the library used to go on inside the same call: "Cannot read properties of null
// (reading 'notifyBufferedPositionChanged')", uncaught, several times (patches/mpegts.js+1.8.2.patch).
// The picture must end on "播放失败" with no error escaping the page.
import { openDevice, sharedBrowser, signedInJourney } from './support/harness';

const browser = sharedBrowser();

const FAILING_DECODER = `(() => {
  const append = SourceBuffer.prototype.appendBuffer;
  let appended = 0;
  SourceBuffer.prototype.appendBuffer = function (data) {
    if (++appended > 4) throw new DOMException('The HTMLMediaElement.error attribute is not null.', 'InvalidStateError');
    return append.call(this, data);
  };
})()`;

describe('a live picture the browser fails to decode', () => {
  it('ends on 播放失败 on the fallback engine, and nothing escapes the page', async () => {
    const { fx, context, page, errors } = await signedInJourney(browser(), {
      probe: [`localStorage.setItem('korvid.liveEngine', 'mpegts')`, FAILING_DECODER],
    });
    await openDevice(page, fx.eids.dual!);
    await page.getByText('播放失败').first().waitFor({ timeout: 90_000 });
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/undecodable.png` });
    await page.waitForTimeout(1000); // late calls of a torn-down player would have landed by now
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
