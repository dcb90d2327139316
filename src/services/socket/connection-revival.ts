import { networkState, type NetworkStateService, type ReturnReason } from '@/platform/network-state';
import { printLine } from '@/utils/log';

/** While the connection is down, the next try comes this long after the last one (a random point in between). */
export const REVIVE_MIN_MS = 15_000;
export const REVIVE_MAX_MS = 30_000;

/** A connection that can give up (its reconnection budget spent, or its stream failed) and be tried again. */
export interface RevivableConnection {
  readonly isDown: boolean;
  /** Calls the listener whenever `isDown` changes; answers the unsubscribe. */
  onDownChange(listener: (down: boolean) => void): () => void;
  /** One fresh open; its failure only leaves the connection down again. */
  revive(): void;
}

/**
 * Tries a connection that gave up again without a tap: at once when the network or the app's
 * foreground comes back, and otherwise every 15–30 s while it stays down. A random delay, so that
 * many apps that lost the same host do not all come back in the same second.
 */
export class ConnectionRevival {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _connection: RevivableConnection,
    private readonly _network: NetworkStateService = networkState,
    private readonly _random: () => number = Math.random,
  ) {}

  get running(): boolean {
    return this._stops.length > 0;
  }

  start(): void {
    if (this.running) return;
    this._stops.push(
      this._connection.onDownChange((down) => (down ? this._schedule() : this._cancel())),
      this._network.onReturn((why) => this._onReturn(why)),
    );
    if (this._connection.isDown) this._schedule();
  }

  stop(): void {
    this._cancel();
    for (const stop of this._stops.splice(0)) stop();
  }

  private _onReturn(why: ReturnReason): void {
    if (!this._connection.isDown) return;
    this._cancel();
    this._revive(why === 'network' ? 'network back' : 'foreground back');
  }

  private _schedule(): void {
    this._cancel();
    const delay = REVIVE_MIN_MS + Math.round(this._random() * (REVIVE_MAX_MS - REVIVE_MIN_MS));
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._connection.isDown) this._revive(`after ${Math.round(delay / 1000)} s`);
    }, delay);
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _revive(why: string): void {
    printLine(`==== connection down, trying again (${why}) ====`);
    this._connection.revive();
  }
}
