// Route parameters must stay serialisable, so the full-screen page gets an id and looks up the
// live objects (controller, switch, extra top-bar controls) here. The player views open and close
// the page through this module alone, so no view imports the page.
import type { ReactNode } from 'react';

import { popPage, pushPage } from '@/app/navigation';

import type { LiveController } from './live-controller';
import type { PlayerFullScreenController } from './player-full-screen-controller';
import type { VideoController } from './video-controller';

interface SessionBase {
  playerFullScreenController: PlayerFullScreenController;
  topBarActions?: ReactNode;
  /** The live view's replay action, carried to the full-screen copy. */
  onReplay?: () => void;
  /** Set when the switch itself closes the page, so the page's back guard lets it go. */
  closing: boolean;
  onClosed?: () => void;
}

export type FullScreenSession =
  | (SessionBase & { kind: 'live'; controller: LiveController })
  | (SessionBase & { kind: 'video'; controller: VideoController });

export type NewFullScreenSession =
  | Omit<Extract<FullScreenSession, { kind: 'live' }>, 'closing'>
  | Omit<Extract<FullScreenSession, { kind: 'video' }>, 'closing'>;

const sessions = new Map<string, FullScreenSession>();
let next = 0;

export function putFullScreenSession(session: NewFullScreenSession): string {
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

export function openPlayerFullScreen(session: NewFullScreenSession): void {
  pushPage('PlayerFullScreenPage', { sessionId: putFullScreenSession(session) });
}

/** The switch's exit: closes the page it opened (once), letting the back guard pass. */
export function closePlayerFullScreen(fsc: PlayerFullScreenController): void {
  const s = findSessionBySwitch(fsc);
  if (s) s.closing = true;
  popPage();
}
