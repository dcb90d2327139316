/*
 * Renders the live player view around a controller whose engine is a fake, then checks what the
 * view draws and what it asks of the engine. State goes in through the fake's `hub`: a test sets
 * it inside `act` and reads the covers, spinner and buttons back from the screen. Commands come
 * out in `calls`, in the order they were made. The controls start hidden, so a test that needs
 * working bar buttons first shows them through the view's ref.
 */
import '../../../jest/platform-fakes';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { StateHub } from '@/platform/live-player/session/state-hub';
import type { LivePlayer } from '@/platform/live-player/types';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { LiveController } from './live-controller';
import { LiveModePlayerView, type LiveModePlayerViewState } from './live-mode-player-view';

const { viewCapture } = jest.requireMock('@/platform/view-capture');
const { gallery } = jest.requireMock('@/platform/gallery');

/** A player that reports what the test says and records what it is asked. */
class FakeEngine implements LivePlayer {
  /**
   * The state getter and both subscriptions below go to this one hub, so `hub.set` is how a test
   * plays the part of the engine.
   */
  hub = new StateHub();
  calls: string[] = [];
  /**
   * `push` returns the new array length; `void` drops it, so the promise resolves with nothing.
   */
  initialize = async () => void this.calls.push('initialize');
  setConfig = async () => void this.calls.push('setConfig');
  /**
   * The comma expression records the call, then resolves with `true` instead of the length from
   * `push`.
   */
  enableHardwareDecode = async () => (this.calls.push('hw'), true);
  setLiveMode = async (m: string) => void this.calls.push(`mode:${m}`);
  setAutoPlay = async () => void this.calls.push('autoPlay');
  setConsoleEnabled = () => {};
  getState = () => this.hub.current;
  onStateChange = (l: Parameters<StateHub['onState']>[0]) => this.hub.onState(l);
  onEvent = (l: Parameters<StateHub['onEvent']>[0]) => this.hub.onEvent(l);
  /**
   * Succeeds without an entry in `calls` or a change in `hub`, so a test that needs the playing
   * state sets it itself.
   */
  startLivePlay = async () => true;
  pause = async () => void this.calls.push('pause');
  resume = async () => void this.calls.push('resume');
  setMute = async (m: boolean) => void this.calls.push(`mute:${m}`);
  dispose = async () => {};
  attach = () => () => {};
}

/**
 * `extra` is spread after the defaults, so a test can replace any of them as well as add props.
 */
async function mount(extra: Partial<Parameters<typeof LiveModePlayerView>[0]> = {}) {
  const engine = new FakeEngine();
  const controller = new LiveController({ player: engine });
  const ref = createRef<LiveModePlayerViewState>();
  const onInitialized = jest.fn();
  await render(
    <LiveModePlayerView
      controller={controller}
      title="直播(K1)"
      isHiddenBackBtn
      onInitialized={onInitialized}
      ref={ref}
      {...extra}
    />,
  );
  // An empty `act` lets promise callbacks left from mounting run, so the asynchronous set-up has
  // been recorded before a test looks at it.
  await act(async () => {});
  return { engine, controller, ref, onInitialized };
}

describe('LiveModePlayerView', () => {
  it('sets the player up in order, copies the title once and reports it', async () => {
    const { engine, controller, onInitialized } = await mount();
    // Compares the whole list, so a missing, repeated or reordered step fails too.
    expect(engine.calls).toEqual(['initialize', 'setConfig', 'hw', 'mode:speed', 'autoPlay']);
    expect(onInitialized).toHaveBeenCalledTimes(1);
    expect(controller.title).toBe('直播(K1)');
    expect(screen.getByText('直播(K1)')).toBeTruthy();
  });

  it('skips the set-up on the full-screen page', async () => {
    const { engine, onInitialized } = await mount({ isFullScreenPage: true });
    expect(engine.calls).toEqual([]);
    expect(onInitialized).not.toHaveBeenCalled();
  });

  it('shows the covers and the spinner from the player state; capture refuses while buffering', async () => {
    const { engine, ref } = await mount();
    await act(async () => engine.hub.set('failed'));
    expect(screen.getByText('播放失败')).toBeTruthy();
    await act(async () => engine.hub.set('buffering'));
    expect(screen.queryByText('播放失败')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await expect(ref.current!.capture()).rejects.toThrow(
      'player is in loading status! can not to capture screen.',
    );
    // The refusal has to come before any picture is taken, not after.
    expect(viewCapture.captureViewAsPng).not.toHaveBeenCalled();
    await act(async () => engine.hub.set('stopped'));
    expect(screen.getByText('重新播放')).toBeTruthy();
    await act(async () => engine.hub.set('playing'));
    expect(screen.queryByText('重新播放')).toBeNull();
    await expect(ref.current!.capture()).resolves.toEqual(new Uint8Array([137, 80, 78, 71]));
    // Capturing through the ref only hands the bytes back to the caller; saving belongs to the
    // screenshot button.
    expect(gallery.saveImage).not.toHaveBeenCalled();
  });

  it('"重新播放" on the end cover runs the owner\'s replay; "播放失败" takes the tap and does nothing', async () => {
    const onReplay = jest.fn();
    const { engine } = await mount({ onReplay });
    await act(async () => engine.hub.set('failed'));
    await fireEvent.press(screen.getByText('播放失败'));
    // Still zero here, so the single call counted at the end can only come from the end cover.
    expect(onReplay).not.toHaveBeenCalled();
    await act(async () => engine.hub.set('stopped'));
    await fireEvent.press(screen.getByRole('button', { name: '重新播放' }));
    expect(onReplay).toHaveBeenCalledTimes(1);
  });

  it('bar buttons do nothing while the controls are hidden and work once shown', async () => {
    const { engine, controller, ref } = await mount();
    await act(async () => controller.startLivePlay('x'));
    // The hidden buttons are still found by role; it is their presses that must have no effect.
    await fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    await fireEvent.press(screen.getByRole('button', { name: '静音' }));
    expect(engine.calls).not.toContain('pause');
    await act(async () => ref.current!._cancelAndRestartTimer());
    await fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(engine.calls).toContain('pause');
    // the bar's button and the large centre one
    expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(2);
    // This also covers the earlier press while hidden: had that one muted the player, this would
    // be a second toggle and `isMute` would not end up true.
    await fireEvent.press(screen.getByRole('button', { name: '静音' }));
    expect(controller.isMute).toBe(true);
    expect(screen.getByRole('button', { name: '取消静音' })).toBeTruthy();
  });

  it('the screenshot button is debounced and saves one picture with a toast', async () => {
    // Switched on before mounting, so timers the view starts are under the test's control.
    jest.useFakeTimers();
    try {
      const { engine, ref } = await mount();
      await act(async () => engine.hub.set('playing'));
      await act(async () => ref.current!._cancelAndRestartTimer());
      const shot = screen.getByRole('button', { name: '截图' });
      await fireEvent.press(shot);
      await fireEvent.press(shot);
      await fireEvent.press(shot);
      // No fake time passes between the three presses, so they fall into one debounce window, and
      // moving 300 ms on lets its one action run.
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      // Saving continues in promises after the timer fires; this lets them finish before the
      // counts are read.
      await act(async () => {});
      expect(gallery.saveImage).toHaveBeenCalledTimes(1);
      expect(overlayStore.getSnapshot().toast?.text).toBe('截图保存成功');
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
