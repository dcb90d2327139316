// Live full screen on a phone, through the app's own root stack with its screen options and
// transitions, over the real device page: while the see-through full-screen page shows, the device
// page beneath must stay attached (a detached native screen takes LibVLC's video output with it)
// and in place, so its live box is the picture. Runs under the iOS preset with the other tests and
// under the Android preset in the phone tier (jest.android.config.js).
import '../../jest/platform-fakes';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LibVlc from 'expo-libvlc-player';
import { DeviceEventEmitter, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { models } from '@/models/registry';
import { ModelsContext } from '@/models/use-model';
import { navKey } from '@/navigation';
import { VlcEngine } from '@/platform/live-player/vlc/vlc-engine';

import { RootStack } from './root-stack';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The stack's transitions run in JavaScript (on the test's clock) rather than on the faked native
// driver, which never moves them: their values are what the test reads. On a phone the native
// driver computes the same values from the same interpolations.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { ...actual, __esModule: true, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});
// Jest runs without ES module support, where import() fails: the lazy chunk comes by require.
jest.mock('./signed-in-loader', () => ({ loadSignedInPages: async () => require('./signed-in-pages') }));

type NativeView = { props: Record<string, unknown> };
const { orientation } = jest.requireMock('@/platform/orientation') as {
  orientation: Record<string, (...a: unknown[]) => Promise<void>>;
};
const mounted = (LibVlc as unknown as { __mounted: NativeView[] }).__mounted;

const onTop = () => navKey.getCurrentRoute()?.name;

let streamMs = 0;
/** The playing picture reports its time, as LibVLC does while frames are shown. */
async function frame() {
  const vlc = mounted[mounted.length - 1];
  streamMs += 250;
  await act(
    async () =>
      void (vlc?.props.onTimeChanged as ((e: { time: number }) => void) | undefined)?.({ time: streamMs }),
  );
}

/** Lets the stack's transitions (their timing and springs) run to their end while the stream plays. */
async function settle() {
  for (let i = 0; i < 16; i++) {
    await act(async () => void jest.advanceTimersByTime(250));
    await frame();
  }
}

const nativeView = () => screen.getAllByTestId('libvlc-player', { includeHiddenElements: true });

type FiberNode = { memoizedProps: Record<string, unknown> | null; return: FiberNode | null };

const isAnimated = (v: unknown) => !!v && typeof v === 'object' && '__getValue' in v;
/** An Animated value or interpolation as it stands now. */
const now = (v: unknown): unknown => (isAnimated(v) ? (v as { __getValue(): unknown }).__getValue() : v);

/** The transform lists in a style (nested arrays and falsy entries allowed). */
function transforms(style: unknown): Record<string, unknown>[][] {
  const flat = (Array.isArray(style) ? style.flat(Infinity) : [style]) as unknown[];
  return flat
    .map((s) => (s && typeof s === 'object' ? (s as { transform?: unknown }).transform : undefined))
    .filter((t): t is Record<string, unknown>[] => Array.isArray(t));
}

/**
 * The device page's screen as the stack leaves it, read from React's tree above its LibVLC view:
 * the screen's activity state and the horizontal shift of everything between. The stack drives
 * both through Animated nodes, whose values the host views only show as of their last render, so
 * the nodes themselves are read.
 */
function devicePageScreen() {
  const host = nativeView()[0] as unknown as { unstable_fiber: FiberNode };
  const lists = new Set<Record<string, unknown>[]>();
  for (let f = host.unstable_fiber.return; f; f = f.return) {
    const props = f.memoizedProps;
    if (!props) continue;
    for (const list of transforms(props.style))
      if (list.some((t) => isAnimated(t.translateX))) lists.add(list);
    // The stack's own screen wrapper: `active` is the activity state it hands the native screen.
    if ('active' in props && 'shouldFreeze' in props) {
      let shift = 0;
      for (const list of lists) for (const t of list) shift += Number(now(t.translateX) ?? 0);
      return { activityState: now(props.active) as number, shift: Math.round(shift) };
    }
  }
  throw new Error('the LibVLC view is not inside a stack screen');
}

let view: Awaited<ReturnType<typeof render>> | undefined;

async function openDevicePage() {
  models.deviceModel.eid = 'E1';
  view = await render(
    <ModelsContext.Provider value={models}>
      <NavigationContainer ref={navKey} initialState={{ routes: [{ name: 'DevicePage' }] }}>
        <RootStack />
      </NavigationContainer>
    </ModelsContext.Provider>,
  );
  await screen.findAllByTestId('libvlc-player', { includeHiddenElements: true });
  // The picture plays from its first frame on.
  await settle();
}

/** Taps 全屏, showing the controls first by a tap on the picture (a tap toggles them). */
async function enterFullScreen() {
  for (let tries = 0; tries < 2 && onTop() !== 'PlayerFullScreenPage'; tries++) {
    await act(async () =>
      fireGestureHandler(getByGestureTestId('player-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    await fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    await settle();
  }
}

let opens: jest.SpyInstance;
let turns: jest.SpyInstance[];
const setupFrame = global.requestAnimationFrame;
beforeEach(() => {
  jest.useFakeTimers();
  // Frames at 60 Hz on the test's clock: the preset's 0 ms frames never move a spring's time.
  global.requestAnimationFrame = (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number;
  opens = jest.spyOn(VlcEngine.prototype, 'open');
  turns = [jest.spyOn(orientation, 'enterLandscape'), jest.spyOn(orientation, 'enterPortrait')];
});
afterEach(async () => {
  if (view) await act(async () => void view!.unmount());
  view = undefined;
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
  global.requestAnimationFrame = setupFrame;
});

/** The system's way back: Android's back key, or the iOS swipe from the left edge across the page. */
async function systemBack() {
  if (Platform.OS === 'android') {
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  } else {
    type Host = { props: Record<string, unknown>; parent: Host | null };
    let card = screen.getByRole('button', { name: '退出全屏' }) as unknown as Host | null;
    // The full-screen page's card: the pan handler the stack's back swipe runs on.
    while (card && card.props.handlerType !== 'PanGestureHandler') card = card.parent;
    await act(async () =>
      fireGestureHandler(card as never, [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: 20, velocityX: 800 },
        { translationX: 160, velocityX: 900 },
        { state: State.END, translationX: 240, velocityX: 900 },
      ]),
    );
  }
  await settle();
}

const liveState = () => ({
  top: onTop(),
  devicePage: devicePageScreen(),
  nativeViews: nativeView().length,
  mountedPlayers: mounted.length,
  connections: opens.mock.calls.length,
  // Calls of the orientation switch: to landscape, back to portrait.
  turns: turns.map((s) => s.mock.calls.length),
});

describe(`live full screen through the root stack (${Platform.OS})`, () => {
  it('keeps the device page attached and in place under the see-through page, on one connection', async () => {
    await openDevicePage();
    const inline = {
      top: 'DevicePage',
      devicePage: { activityState: 2, shift: 0 },
      nativeViews: 1,
      mountedPlayers: 1,
      connections: 1,
      turns: [0, 0],
    };
    const fullScreen = { ...inline, top: 'PlayerFullScreenPage', devicePage: { activityState: 1, shift: 0 } };
    expect(liveState()).toEqual(inline);

    await enterFullScreen();
    // Activity 1: below the top screen but attached; 0 would detach it, and the native screen
    // would take LibVLC's video output with it. A shift would move the picture off the window.
    expect(liveState()).toEqual({ ...fullScreen, turns: [1, 0] });
    expect(screen.getByRole('button', { name: '退出全屏' })).toBeTruthy();

    // The system's back (Android's key, the iOS swipe) goes through the switch, on the same
    // connection, and full screen opens again.
    await systemBack();
    expect(liveState()).toEqual({ ...inline, turns: [1, 1] });
    await enterFullScreen();
    expect(liveState()).toEqual({ ...fullScreen, turns: [2, 1] });
    await systemBack();
    expect(liveState()).toEqual({ ...inline, turns: [2, 2] });
  });
});
