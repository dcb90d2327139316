/*
 * Plays on-demand video through one lazily created expo-video player and translates its events
 * into hub states and progress events. What the caller wants (wantsPlay) is kept apart from what
 * the player is doing, so a gap in playback can be told from a pause. Starting loads the source
 * first, then plays only if a picture view is mounted; otherwise the next mount starts it. After
 * dispose, startVodPlay answers false.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { StateHub } from '../live-player/session/state-hub';
import { PLAY_EVT_PLAY_PROGRESS } from '../live-player/types';
import type { VodPlayerEngine, VodPlayerState } from './types';

/** expo-video behind the on-demand contract (the same module serves iOS, Android and the web). */
export class ExpoVideoEngine implements VodPlayerEngine {
  private readonly hub = new StateHub();
  private player: VideoPlayer | undefined;
  private autoPlay = true;
  private loop = false;
  private wantsPlay = false;
  private disposed = false;
  /**
   * Counts mounted picture views; above zero, startVodPlay may play at once.
   */
  private views = 0;
  private readonly subs: { remove(): void }[] = [];

  /** The expo-video player, created on first use; the picture view renders it. */
  get native(): VideoPlayer {
    if (!this.player) {
      const p = createVideoPlayer(null);
      // In seconds, so progress is reported about twice a second during playback.
      p.timeUpdateEventInterval = 0.5;
      p.loop = this.loop;
      this.subs.push(
        p.addListener('statusChange', ({ status }) => {
          // Ready but not yet playing is still buffering when play is wanted, and paused when it
          // is not.
          if (status === 'loading') this.hub.set('buffering');
          else if (status === 'error') this.hub.set('failed');
          else if (status === 'readyToPlay')
            this.hub.set(p.playing ? 'playing' : this.wantsPlay ? 'buffering' : 'paused');
        }),
        p.addListener('playingChange', ({ isPlaying }) => {
          // A stop while play is still wanted, such as a stall, does not show as paused. After the
          // end the state is already stopped, so this leaves it alone.
          if (isPlaying) this.hub.set('playing');
          else if (!this.wantsPlay && this.hub.current === 'playing') this.hub.set('paused');
        }),
        p.addListener('playToEnd', () => {
          this.wantsPlay = false;
          this.hub.set('stopped');
        }),
        p.addListener('timeUpdate', ({ currentTime }) => {
          // A duration that is not known yet (NaN or 0) is sent as 0.
          this.hub.emit({
            event: PLAY_EVT_PLAY_PROGRESS,
            EVT_PLAY_PROGRESS: currentTime,
            EVT_PLAY_DURATION: p.duration || 0,
          });
        }),
      );
      this.player = p;
    }
    return this.player;
  }

  /** Browsers start a <video> only once it is in the page: the view reports its mount. */
  viewMounted(): () => void {
    this.views += 1;
    // Picks up a start that found no view mounted; a player already playing is left alone.
    if (this.wantsPlay && this.player && !this.player.playing) this.player.play();
    return () => {
      this.views -= 1;
    };
  }

  async initialize() {
    // Reading the getter creates the player and attaches its listeners before the first start.
    void this.native;
  }

  async enableHardwareDecode() {
    return true;
  }

  async setLoop(loop: boolean) {
    this.loop = loop;
    if (this.player) this.player.loop = loop;
  }

  async setAutoPlay(autoPlay: boolean) {
    this.autoPlay = autoPlay;
  }

  async startVodPlay(url: string) {
    if (this.disposed || !url) return false;
    const p = this.native;
    this.hub.set('buffering');
    await p.replaceAsync({ uri: url });
    // Read after the load, so a setAutoPlay call made while loading still counts. With autoplay
    // off, the source stays loaded until resume.
    this.wantsPlay = this.autoPlay;
    if (this.wantsPlay && this.views > 0) p.play();
    return true;
  }

  async pause() {
    this.wantsPlay = false;
    this.player?.pause();
    this.hub.set('paused');
  }

  async resume() {
    this.wantsPlay = true;
    this.player?.play();
  }

  async setMute(mute: boolean) {
    this.native.muted = mute;
  }

  async seek(seconds: number) {
    // Negative targets land on the start: -5 becomes 0.
    if (this.player) this.player.currentTime = Math.max(0, seconds);
  }

  async getBufferedDuration() {
    // An unset or negative buffer position is reported as 0.
    return this.player?.bufferedPosition && this.player.bufferedPosition > 0
      ? this.player.bufferedPosition
      : 0;
  }

  getState(): VodPlayerState | undefined {
    return this.hub.current;
  }

  onStateChange(listener: (s: VodPlayerState) => void) {
    return this.hub.onState(listener);
  }

  onEvent(listener: Parameters<StateHub['onEvent']>[0]) {
    return this.hub.onEvent(listener);
  }

  async dispose() {
    if (this.disposed) return;
    this.disposed = true;
    // Listeners go before the player is released, so its last events cannot change the state. The
    // splice empties the list as well.
    for (const s of this.subs.splice(0)) s.remove();
    this.player?.release();
    this.player = undefined;
    this.hub.set('disposed');
    this.hub.clear();
  }
}
