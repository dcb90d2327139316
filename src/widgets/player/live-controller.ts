import { type LivePlayer, livePlayer } from '@/platform/live-player';

import { PlayerControllerBase, type PlayerControllerOptions } from './player-controller-base';

/** The live player of one panel plus the play state its views share. The owner disposes it. */
export class LiveController extends PlayerControllerBase<LivePlayer> {
  constructor(options: PlayerControllerOptions<LivePlayer> = {}) {
    super(options.player ?? livePlayer.createLivePlayer(), options);
  }

  startLivePlay(url: string): Promise<boolean> {
    return this.started(this.player.startLivePlay(url));
  }

  setConsoleEnabled(enable: boolean): void {
    this.player.setConsoleEnabled(enable);
  }
}
