import { livePlayer, type LivePlayerEngine } from '@/platform/live-player';

/** The live player of one panel plus the play state its views share. The owner disposes it. */
export class LiveController {
  readonly player: LivePlayerEngine;
  isPause: boolean;
  isMute: boolean;
  title?: string;
  /** Set by the view that subscribed last. */
  onPlayStart?: () => void;

  constructor({
    isPause = true,
    isMute = false,
    player,
  }: { isPause?: boolean; isMute?: boolean; player?: LivePlayerEngine } = {}) {
    this.player = player ?? livePlayer.createLivePlayer();
    this.isPause = isPause;
    this.isMute = isMute;
  }

  async startLivePlay(url: string): Promise<boolean> {
    const accepted = await this.player.startLivePlay(url);
    this.isPause = false;
    this.onPlayStart?.();
    return accepted;
  }

  async resume(): Promise<void> {
    await this.player.resume();
    this.isPause = false;
    this.onPlayStart?.();
  }

  async pause(): Promise<void> {
    await this.player.pause();
    this.isPause = true;
  }

  async setMute(mute: boolean): Promise<void> {
    await this.player.setMute(mute);
    this.isMute = mute;
  }

  setConsoleEnabled(enable: boolean): void {
    this.player.setConsoleEnabled(enable);
  }

  dispose(): Promise<void> {
    return this.player.dispose();
  }
}
