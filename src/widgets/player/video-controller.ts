import { videoPlayer, type VodPlayerEngine } from '@/platform/video-player';

/** The on-demand player of one page plus the play state and times its views share. */
export class VideoController {
  readonly player: VodPlayerEngine;
  isPause: boolean;
  isMute: boolean;
  title?: string;
  playUrl?: string;
  currentDuration = 0;
  videoDuration = 0;
  bufferedDuration = 0;
  onPlayStart?: () => void;
  onProgressUpdate?: () => void;

  constructor({
    isPause = true,
    isMute = false,
    player,
  }: { isPause?: boolean; isMute?: boolean; player?: VodPlayerEngine } = {}) {
    this.player = player ?? videoPlayer.createVodPlayer();
    this.isPause = isPause;
    this.isMute = isMute;
  }

  async startVodPlay(url: string): Promise<boolean> {
    this.playUrl = url;
    const accepted = await this.player.startVodPlay(url);
    this.isPause = false;
    this.onPlayStart?.();
    return accepted;
  }

  reStartPlay(): Promise<boolean> {
    return this.startVodPlay(this.playUrl ?? '');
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

  dispose(): Promise<void> {
    return this.player.dispose();
  }
}
