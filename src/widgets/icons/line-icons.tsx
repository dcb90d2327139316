// The line icons, one drawing each (24-unit grid).
import { lineIcon } from './icon-frame';

/**
 * Radius 10 about the centre: from the bottom point (12,22) one half arc goes up to (12,2), the
 * second comes back. Two arcs are needed because an SVG arc that ends where it starts draws
 * nothing. The absolute `M` in front lets the string stand before or after other subpaths.
 */
const CIRCLE = 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z';

// Navigation and state
export const BackArrowIcon = lineIcon('M15 4l-8 8 8 8', 2.2);
export const ChevronRightIcon = lineIcon('M9 5l7 7-7 7');
export const ArrowUpIcon = lineIcon('M12 19V5M5 12l7-7 7 7');
/**
 * The second half is the first turned 180° about (12,12): `M20 11` answers to `M4 13`, `M4 4` to
 * `M20 20`. Change both halves together.
 */
export const RefreshIcon = lineIcon('M20 11a8 8 0 0 0-14.9-3M4 4v4h4M4 13a8 8 0 0 0 14.9 3M20 20v-4h-4');
export const CheckIcon = lineIcon('M4 12.5l5 5L20 6.5', 2.4);
/** A cross: the failure mark of toasts and the pull-to-refresh header. */
export const ErrorIcon = lineIcon('M6 6l12 12M18 6L6 18', 2.4);
/**
 * `v.01` is a line too short to see; its round caps make it a dot as wide as the stroke. The other
 * icons get their dots the same way.
 */
export const InfoIcon = lineIcon(`M12 11v6M12 7.5v.01${CIRCLE}`);
export const ErrorCircleIcon = lineIcon(`${CIRCLE}M12 7v6M12 16.5v.01`);
/**
 * The outline is broken on both sides so the slash runs through gaps: the relative `m3.7-2.3`
 * lifts the pen from (17,20) to (20.7,17.7).
 */
export const CloudOffIcon = lineIcon(
  'M2 2l20 20M5.8 8.8A6 6 0 0 0 6 20h11m3.7-2.3A4 4 0 0 0 17 10h-1.3A7 7 0 0 0 9.2 4.6',
);
export const CloudUploadIcon = lineIcon(
  'M7 18a5 5 0 1 1 1-9.9A6 6 0 0 1 19 10a4 4 0 0 1-1 8M12 20v-8M9 15l3-3 3 3',
  1.8,
);
export const DownloadIcon = lineIcon('M12 4v11M7 10.5l5 5 5-5M5 20h14');

// Account pages and home
export const MailIcon = lineIcon('M3 6h18v12H3zM3 7l9 6 9-6');
export const ListIcon = lineIcon('M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01');
export const StarIcon = lineIcon('M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z');
export const ChatIcon = lineIcon('M4 5h16v11H9l-5 4z', 1.8);
/**
 * This circle has radius 9, running from y 21 to y 3, so `CIRCLE` can't replace it without making
 * the icon larger.
 */
export const AddCircleIcon = lineIcon('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 8v8M8 12h8', 1.8);
export const QrViewfinderIcon = lineIcon('M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M7 12h10', 1.8);
export const GlobeIcon = lineIcon(
  'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z',
  1.4,
);

// Camera and device
export const CameraIcon = lineIcon('M4 8h3l2-3h6l2 3h3v11H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z');
export const VideoRecordIcon = lineIcon('M3 7h12v10H3zM15 10l6-3v10l-6-3M7 12h.01', 1.8);
export const PlayCircleIcon = lineIcon(`${CIRCLE}M10 8l6 4-6 4z`, 1.8);
export const StatusIcon = lineIcon('M3 12h4l3-7 4 14 3-7h4', 1.8);
export const StorageCardIcon = lineIcon('M7 3h8l4 4v14H7zM10 7v3M13 7v3M16 8v2', 1.8);
/**
 * The first subpath is the hub, radius 3; the rest is the toothed rim. Its steps are mostly
 * relative, so one changed number shifts what follows until an absolute `V` or `H` fixes that axis
 * again.
 */
export const SettingIcon = lineIcon(
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
  1.5,
);
/** The car in outline, as the status tiles draw it; the location tab's badge is `CarSolidIcon`. */
export const CarIcon = lineIcon('M5 16h14M3 13l2-6h14l2 6v5H3zM7 18v2M17 18v2M7 14h.01M17 14h.01', 1.8);
export const GaugeIcon = lineIcon('M4 17a8 8 0 1 1 16 0M12 17l4-6M12 17h.01', 1.8);
export const ChartIcon = lineIcon('M4 4v16h16M7 15l4-5 3 3 5-6');
/** Waves over a mast; the monitoring card's radio tower is `AntennaIcon`. */
export const SignalIcon = lineIcon(
  'M12 20v-6M8.5 10.5a5 5 0 0 1 7 0M5.6 7.6a9 9 0 0 1 12.8 0M12 14h.01',
  1.8,
);
export const CompassIcon = lineIcon(`${CIRCLE}M15.5 8.5l-2 5-5 2 2-5z`, 1.8);
export const CalendarIcon = lineIcon(
  'M5.5 5h13a2 2 0 0 1 2 2v11.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM3.5 10h17M8 3v4M16 3v4',
  1.8,
);

// Player
export const SpeakerIcon = lineIcon('M4 9v6h4l5 4V5L8 9H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12');
/**
 * The speaker body is the same string as in `SpeakerIcon`; keep them equal, or the body jumps when
 * one icon replaces the other.
 */
export const SpeakerOffIcon = lineIcon('M4 9v6h4l5 4V5L8 9H4zM22 9l-6 6M16 9l6 6');
export const FullScreenIcon = lineIcon('M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5');
export const FullScreenExitIcon = lineIcon('M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5');
export const LockClosedIcon = lineIcon('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3');
/**
 * Differs from `LockClosedIcon` only in the shackle's end: the arc stops at (15.3,6.8) instead of
 * reaching (15.5,8) and dropping back to the body.
 */
export const LockOpenIcon = lineIcon('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2');
export const ReplayIcon = lineIcon('M4 12a8 8 0 1 0 2.4-5.7M4 4v5h5');
export const BrightnessIcon = lineIcon(
  'M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4',
);
