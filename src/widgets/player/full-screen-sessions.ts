// Route parameters must stay serialisable, so the full-screen page gets an id and looks up the
// live objects (controller, switch, extra top-bar controls) here.
import type { ReactNode } from 'react';

import type { PlayerFullScreenController } from './player-full-screen-controller';

export interface FullScreenSession {
  kind: 'live' | 'video';
  controller: unknown;
  playerFullScreenController: PlayerFullScreenController;
  topBarActions?: ReactNode;
  /** Set when the switch itself closes the page, so the page's back guard lets it go. */
  closing: boolean;
  onClosed?: () => void;
}

const sessions = new Map<string, FullScreenSession>();
let next = 0;

export function putFullScreenSession(session: Omit<FullScreenSession, 'closing'>): string {
  const id = `fs-${++next}`;
  sessions.set(id, { ...session, closing: false });
  return id;
}

export function getFullScreenSession(id: string): FullScreenSession | undefined {
  return sessions.get(id);
}

export function endFullScreenSession(id: string): void {
  const s = sessions.get(id);
  sessions.delete(id);
  s?.onClosed?.();
}

/** The session a switch belongs to, newest first. */
export function findSessionBySwitch(fsc: PlayerFullScreenController): FullScreenSession | undefined {
  return [...sessions.values()].reverse().find((s) => s.playerFullScreenController === fsc);
}
