import { videoPlayer, type VodPlayerEngine } from '@/platform/video-player';

import { PlayerControllerBase, type PlayerControllerOptions } from './player-controller-base';

/** The on-demand player of one page plus the play state and times its views share. */
export class VideoController extends PlayerControllerBase<VodPlayerEngine> {
  playUrl?: string;
  currentDuration = 0;
  videoDuration = 0;
  bufferedDuration = 0;
  onProgressUpdate?: () => void;

  constructor(options: PlayerControllerOptions<VodPlayerEngine> = {}) {
    super(options.player ?? videoPlayer.createVodPlayer(), options);
  }

  startVodPlay(url: string): Promise<boolean> {
    this.playUrl = url;
    return this.started(this.player.startVodPlay(url));
  }

  reStartPlay(): Promise<boolean> {
    return this.startVodPlay(this.playUrl ?? '');
  }
}
