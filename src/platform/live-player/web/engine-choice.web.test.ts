/*
 * Checks which live engine a browser gets, webcodecs or mpegts, by faking the page's surroundings
 * for each row of one table. A row sets the globals, the address query and the stored flag, then
 * compares the answer of preferredWebLiveEngine. Together the rows fix the precedence: what the
 * browser can run comes first, then the address, then the stored flag.
 */
import { LIVE_ENGINE_STORAGE_KEY, preferredWebLiveEngine } from './engine-choice';

const g = globalThis as Record<string, unknown>;

describe('web live engine choice', () => {
  // Read before any test runs, so afterEach can put back the values the rows replace.
  const saved = {
    isSecureContext: g.isSecureContext,
    VideoDecoder: g.VideoDecoder,
    EncodedVideoChunk: g.EncodedVideoChunk,
  };
  afterEach(() => {
    Object.assign(g, saved);
    localStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  it.each([
    {
      what: 'WebCodecs in a secure context',
      secure: true,
      codecs: true,
      search: '',
      stored: null,
      kind: 'webcodecs',
    },
    {
      what: 'plain http from a LAN address',
      secure: false,
      codecs: true,
      search: '',
      stored: null,
      kind: 'mpegts',
    },
    {
      what: 'a browser without WebCodecs',
      secure: true,
      codecs: false,
      search: '',
      stored: null,
      kind: 'mpegts',
    },
    {
      what: 'the address forcing the fallback',
      secure: true,
      codecs: true,
      search: '?liveEngine=mpegts',
      stored: null,
      kind: 'mpegts',
    },
    {
      what: 'the stored flag forcing the fallback',
      secure: true,
      codecs: true,
      search: '',
      stored: 'mpegts',
      kind: 'mpegts',
    },
    {
      what: 'the address over the stored flag',
      secure: true,
      codecs: true,
      search: '?liveEngine=webcodecs',
      stored: 'mpegts',
      kind: 'webcodecs',
    },
    {
      what: 'WebCodecs asked for where it cannot run',
      secure: false,
      codecs: true,
      search: '?liveEngine=webcodecs',
      stored: null,
      kind: 'mpegts',
    },
  ])('$what → $kind', ({ secure, codecs, search, stored, kind }) => {
    // A missing API is played by undefined. Empty classes are enough, as the test asks for a
    // choice and decodes nothing.
    Object.assign(g, {
      isSecureContext: secure,
      VideoDecoder: codecs ? class {} : undefined,
      EncodedVideoChunk: codecs ? class {} : undefined,
      ReadableStream: class {}, // jsdom has neither streams nor fetch; every such browser has both
      fetch: () => {},
    });
    // Changes the query without loading a page; an empty search leaves '/'.
    window.history.replaceState(null, '', `/${search}`);
    if (stored) localStorage.setItem(LIVE_ENGINE_STORAGE_KEY, stored);
    expect(preferredWebLiveEngine()).toBe(kind);
  });
});
