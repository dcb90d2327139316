// Phones: going full screen and back keeps the one LibVLC view and its connection. The device
// page's live box (its native view) fills the window under the see-through full-screen page,
// which draws only the controls; system back and the back swipe leave full screen as the page's
// own switch does.
import '../../../jest/platform-fakes';

import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LibVlc from 'expo-libvlc-player';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { navKey } from '@/navigation';
import { VlcLivePlayer } from '@/platform/live-player/vlc/vlc-engine';
import {
  getFullScreenSession,
  LiveController,
  LiveModePlayerView,
  type LiveModePlayerViewState,
  useLivePictureFullScreen,
} from '@/widgets/player';

import { PlayerFullScreenPage } from './player-full-screen-page';

type NativeView = { props: Record<string, unknown>; commands: Record<string, jest.Mock> };
const mounted = (LibVlc as unknown as { __mounted: NativeView[] }).__mounted;
const { orientation } = jest.requireMock('@/platform/orientation') as {
  orientation: Record<string, (...a: unknown[]) => Promise<void>>;
};

const URL = 'rtmp://127.0.0.1:1935/pull/E1?secretKey=k';
const Stack = createStackNavigator();

/** The device page's part that matters: the live box, full window while its picture is full screen. */
function DevicePage({
  controller,
  viewRef,
}: {
  controller: LiveController;
  viewRef: React.Ref<LiveModePlayerViewState>;
}) {
  const full = useLivePictureFullScreen();
  return (
    <View testID="live-box" style={full ? StyleSheet.absoluteFill : { width: 390, height: 219 }}>
      <LiveModePlayerView
        ref={viewRef}
        controller={controller}
        title="直播(K1)"
        isHiddenBackBtn
        onInitialized={() => void controller.startLivePlay(URL)}
      />
    </View>
  );
}

async function openDevicePage() {
  const engine = new VlcLivePlayer();
  engines.push(engine);
  const controller = new LiveController({ player: engine });
  const viewRef = createRef<LiveModePlayerViewState>();
  // Every mount of the native view, across the whole journey (`mounted` holds the live ones).
  const mounts = jest.spyOn(mounted, 'push');
  await render(
    <NavigationContainer ref={navKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="DevicePage">
          {() => <DevicePage controller={controller} viewRef={viewRef} />}
        </Stack.Screen>
        <Stack.Screen name="PlayerFullScreenPage">
          {({ route }) => <PlayerFullScreenPage {...(route.params as { sessionId: string })} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // The picture plays: the engine has had its first frame.
  const vlc = mounted[mounted.length - 1];
  await act(async () => void (vlc.props.onTimeChanged as (e: { time: number }) => void)({ time: 400 }));
  return { engine, controller, viewRef, vlc, newViews: () => mounts.mock.calls.length };
}

const onTop = () => navKey.getCurrentRoute()?.name;

/** Taps 全屏 on the inline view, showing its controls first (a tap toggles them). */
async function enterFullScreen(viewRef: React.RefObject<LiveModePlayerViewState | null>) {
  for (let tries = 0; tries < 2 && onTop() !== 'PlayerFullScreenPage'; tries++) {
    await act(async () => viewRef.current!._cancelAndRestartTimer());
    await fireEvent.press(screen.getByRole('button', { name: '全屏' }));
    await act(async () => {});
  }
}

/** What the page's 退出全屏 button does: the shared switch turns back. */
async function switchBack() {
  const { sessionId } = navKey.getCurrentRoute()?.params as { sessionId: string };
  await act(async () => getFullScreenSession(sessionId)!.playerFullScreenController.switchOrientation());
  await act(async () => {});
}

// The device page is under the full-screen page (hidden from accessibility while covered).
const liveBox = () => screen.getByTestId('live-box', { includeHiddenElements: true });

// Fake timers: a loaded machine must not let the stall watchdog reconnect mid-journey.
beforeEach(() => jest.useFakeTimers());
const engines: VlcLivePlayer[] = [];
afterEach(async () => {
  await act(async () => void (await Promise.all(engines.splice(0).map((e) => e.dispose()))));
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('live full screen on a phone', () => {
  it('enter and leave by the switch: one native view, one connection, the box fills the window meanwhile', async () => {
    const enter = jest.spyOn(orientation, 'enterLandscape');
    const leave = jest.spyOn(orientation, 'enterPortrait');
    const { engine, viewRef, vlc, newViews } = await openDevicePage();
    const connection = engine.vlc.playback.connection;
    expect(newViews()).toBe(1);

    await enterFullScreen(viewRef);
    expect(onTop()).toBe('PlayerFullScreenPage');
    expect(enter).toHaveBeenCalledTimes(1);
    expect(liveBox()).toHaveStyle({ position: 'absolute', top: 0, bottom: 0 });
    // The page draws the controls (its own 退出全屏) over no picture of its own.
    expect(screen.getByRole('button', { name: '退出全屏' })).toBeTruthy();
    expect(newViews()).toBe(1);
    expect(screen.getAllByTestId('libvlc-player', { includeHiddenElements: true })).toHaveLength(1);
    expect(vlc.props.source).toBe(URL);

    await switchBack();
    expect(onTop()).toBe('DevicePage');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(liveBox()).toHaveStyle({ width: 390, height: 219 });
    expect(newViews()).toBe(1);
    expect(engine.vlc.playback.connection).toBe(connection);
    expect(engine.getState()).toBe('playing');
  });

  it.each([
    ['Android back', () => navKey.goBack()],
    ['the iOS back swipe', () => navKey.dispatch(StackActions.pop())],
  ])('%s leaves full screen as the switch does', async (_, back) => {
    const leave = jest.spyOn(orientation, 'enterPortrait');
    const { engine, viewRef, newViews } = await openDevicePage();
    const connection = engine.vlc.playback.connection;
    await enterFullScreen(viewRef);
    expect(onTop()).toBe('PlayerFullScreenPage');

    await act(async () => back());
    await act(async () => {});
    expect(onTop()).toBe('DevicePage');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(liveBox()).toHaveStyle({ width: 390, height: 219 });
    expect(newViews()).toBe(1);
    expect(engine.vlc.playback.connection).toBe(connection);

    // And full screen can be entered again afterwards.
    await enterFullScreen(viewRef);
    expect(onTop()).toBe('PlayerFullScreenPage');
    expect(newViews()).toBe(1);
  });

  it('a full-screen page opened again after its session ended (the browser Forward) goes back at once', async () => {
    const { viewRef } = await openDevicePage();
    await enterFullScreen(viewRef);
    const { params } = navKey.getCurrentRoute()!;
    await switchBack();
    expect(onTop()).toBe('DevicePage');

    await act(async () => navKey.dispatch(StackActions.push('PlayerFullScreenPage', params)));
    await act(async () => {});
    expect(onTop()).toBe('DevicePage');
  });
});
