// Route parameters must stay serialisable, so the full-screen page gets an id and looks up the
// live objects (controller, switch, extra top-bar controls) here. The player views open and close
// the page through this module alone, so no view imports the page.
import { type ReactNode, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { popPage, pushPage } from '@/navigation';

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

/**
 * Phones: the live picture is one native LibVLC view, and a second one on the full-screen page
 * would open the stream again. So the inline view stays the only picture: while its controller is
 * shown full screen, the device page lays that view out over the whole window under the pushed
 * page, which is see-through and draws only the controls. The web moves its <video> instead.
 */
export const keepsInlineLivePicture = Platform.OS !== 'web';

let livePictureFullScreen: LiveController | null = null;
const pictureListeners = new Set<() => void>();

function showLivePictureFullScreen(controller: LiveController | null): void {
  if (livePictureFullScreen === controller) return;
  livePictureFullScreen = controller;
  for (const l of [...pictureListeners]) l();
}

const subscribePicture = (l: () => void) => {
  pictureListeners.add(l);
  return () => void pictureListeners.delete(l);
};

/**
 * Whether the inline live picture of `controller` (of any controller when none is given) is
 * shown full screen under the see-through full-screen page.
 */
export function useLivePictureFullScreen(controller?: LiveController): boolean {
  const shown = useSyncExternalStore(subscribePicture, () => livePictureFullScreen);
  return controller ? shown === controller : shown !== null;
}

function keepsPicture(
  s: NewFullScreenSession | FullScreenSession,
): s is Extract<FullScreenSession, { kind: 'live' }> {
  return s.kind === 'live' && keepsInlineLivePicture;
}

function releasePicture(s: FullScreenSession | undefined): void {
  if (s && keepsPicture(s) && livePictureFullScreen === s.controller) showLivePictureFullScreen(null);
}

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
  releasePicture(s);
  s?.onClosed?.();
}

/** The session a switch belongs to, newest first. */
export function findSessionBySwitch(fsc: PlayerFullScreenController): FullScreenSession | undefined {
  return [...sessions.values()].reverse().find((s) => s.playerFullScreenController === fsc);
}

export function openPlayerFullScreen(session: NewFullScreenSession): void {
  const sessionId = putFullScreenSession(session);
  if (keepsPicture(session)) showLivePictureFullScreen(session.controller);
  pushPage('PlayerFullScreenPage', { sessionId });
}

/** The switch's exit: closes the page it opened (once), letting the back guard pass. */
export function closePlayerFullScreen(fsc: PlayerFullScreenController): void {
  const s = findSessionBySwitch(fsc);
  if (s) s.closing = true;
  // The inline picture goes back to its box while the page slides away.
  releasePicture(s);
  popPage();
}
