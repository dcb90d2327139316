/** What a live and an on-demand engine both offer the controller. */
export interface ControlledEngine {
  pause(): Promise<void>;
  resume(): Promise<void>;
  setMute(mute: boolean): Promise<void>;
  dispose(): Promise<void>;
}

/** One engine plus the play state its views share. The owner creates and disposes it. */
export abstract class PlayerControllerBase<E extends ControlledEngine> {
  readonly player: E;
  isPause: boolean;
  isMute: boolean;
  title?: string;
  /** Called after every start and resume; set by the view that subscribed last. */
  onPlayStart?: () => void;

  protected constructor(player: E, { isPause = true, isMute = false }: PlayerControllerOptions<E>) {
    this.player = player;
    this.isPause = isPause;
    this.isMute = isMute;
  }

  /** Runs a start the engine has accepted (or refused), then marks the controller playing. */
  protected async started(start: Promise<boolean>): Promise<boolean> {
    const accepted = await start;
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

  dispose(): Promise<void> {
    return this.player.dispose();
  }
}

export interface PlayerControllerOptions<E> {
  isPause?: boolean;
  isMute?: boolean;
  /** Tests hand in their own engine. */
  player?: E;
}
