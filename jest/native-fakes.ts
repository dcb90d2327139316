// Libraries whose native half exists only in a phone build, faked once at their own boundary so
// that every module loads under the native presets. Each fake is the least that keeps the
// library's JS surface honest; tests that need more drive the recorded instances.
import type * as MockReact from 'react';
import type * as MockReactNative from 'react-native';

/**
 * Replaces six native-backed libraries with plain objects, jest.fn stubs and bare React Native
 * views. Jest hoists each jest.mock call above the imports, so a factory requires React itself,
 * and the outer names it uses begin with "mock", which the hoisting check demands. State such as
 * the volume or the mounted players lives in a factory's closure, shared by whatever loads that
 * copy of the module. The video and volume fakes pass events through one emitter helper, which a
 * test can fire by hand on a video player.
 */
type MockListener = (...args: unknown[]) => void;

/** A listener list shaped like the Expo event emitters (`addListener` returns `{ remove }`). */
function mockEmitter() {
  const listeners = new Map<string, Set<MockListener>>();
  return {
    addListener(name: string, l: MockListener) {
      // Listeners sit in a Set, so adding the same function twice under one name keeps one entry,
      // and either handle's remove() drops it.
      const set = listeners.get(name) ?? new Set<MockListener>();
      listeners.set(name, set);
      set.add(l);
      return { remove: () => void set.delete(l) };
    },
    emit(name: string, ...args: unknown[]) {
      // Iterates over a copy, so a listener that removes itself or adds another does not change
      // the current round; a name without listeners does nothing.
      for (const l of [...(listeners.get(name) ?? [])]) l(...args);
    },
  };
}

// LibVLC view: every mounted instance is recorded with its latest props and its ref commands,
// so adapter tests can fire the native callbacks.
jest.mock('expo-libvlc-player', () => {
  const React = require('react') as typeof MockReact;
  const { View } = require('react-native') as typeof MockReactNative;
  type MockProps = Record<string, unknown> & { style?: unknown };
  const mounted: { props: MockProps; commands: Record<string, jest.Mock> }[] = [];
  const LibVlcPlayerView = React.forwardRef<unknown, MockProps>(function LibVlcPlayerView(props, ref) {
    const entry = React.useRef<(typeof mounted)[number] | null>(null);
    // Built on the first render only, so the command mocks keep their identity and recorded calls
    // across re-renders, while the props below are replaced each time.
    if (!entry.current) {
      const commands = Object.fromEntries(
        ['play', 'pause', 'stop', 'seek', 'record', 'snapshot', 'postAction', 'dismiss'].map((n) => [
          n,
          jest.fn(async () => {}),
        ]),
      );
      entry.current = { props, commands };
    }
    entry.current.props = props;
    React.useImperativeHandle(ref, () => entry.current!.commands, []);
    // Listed on mount and taken out on unmount; the listed object is the ref's own, so later props
    // show through it.
    React.useEffect(() => {
      const e = entry.current!;
      mounted.push(e);
      return () => void mounted.splice(mounted.indexOf(e), 1);
    }, []);
    return React.createElement(View, { testID: 'libvlc-player', style: props.style as never });
  });
  return { __esModule: true, default: {}, LibVlcPlayerView, __mounted: mounted };
});

jest.mock('expo-video', () => {
  const React = require('react') as typeof MockReact;
  const { View } = require('react-native') as typeof MockReactNative;
  // Each player gets its own emitter. play() and pause() only record calls: a test sets `playing`
  // or `currentTime` and emits the event itself.
  function createVideoPlayer() {
    const events = mockEmitter();
    return {
      ...events,
      playing: false,
      loop: false,
      muted: false,
      currentTime: 0,
      duration: 0,
      bufferedPosition: 0,
      timeUpdateEventInterval: 0,
      play: jest.fn(),
      pause: jest.fn(),
      replaceAsync: jest.fn(async () => {}),
      release: jest.fn(),
    };
  }
  const VideoView = (props: { style?: unknown }) =>
    React.createElement(View, { testID: 'expo-video-view', style: props.style as never });
  return { __esModule: true, createVideoPlayer, VideoView };
});

jest.mock('react-native-volume-manager', () => {
  let volume = 0.5;
  const events = mockEmitter();
  return {
    __esModule: true,
    VolumeManager: {
      getVolume: jest.fn(async () => ({ volume })),
      setVolume: jest.fn(async (v: number) => {
        // After setVolume(0.8), getVolume answers { volume: 0.8 }; listeners run before the
        // returned promise resolves.
        volume = v;
        events.emit('volume', { volume: v });
      }),
      addVolumeListener: jest.fn((l: MockListener) => events.addListener('volume', l)),
      showNativeVolumeUI: jest.fn(async () => {}),
    },
  };
});

jest.mock('expo-navigation-bar', () => ({
  __esModule: true,
  NavigationBar: Object.assign(() => null, { setStyle: jest.fn(), setHidden: jest.fn() }),
  setVisibilityAsync: jest.fn(async () => {}),
  getVisibilityAsync: jest.fn(async () => 'visible'),
  setBackgroundColorAsync: jest.fn(async () => {}),
  setButtonStyleAsync: jest.fn(async () => {}),
}));

jest.mock('expo-system-ui', () => ({
  __esModule: true,
  setBackgroundColorAsync: jest.fn(async () => {}),
  getBackgroundColorAsync: jest.fn(async () => null),
}));

jest.mock('react-native-webview', () => {
  const React = require('react') as typeof MockReact;
  const { View } = require('react-native') as typeof MockReactNative;
  const WebView = React.forwardRef<unknown, { style?: unknown; accessibilityLabel?: string }>(
    function WebView(props, _ref) {
      return React.createElement(View, {
        testID: 'web-view',
        accessibilityLabel: props.accessibilityLabel,
        style: props.style as never,
      });
    },
  );
  return { __esModule: true, default: WebView, WebView };
});
