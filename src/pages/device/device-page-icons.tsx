// Line icons of the device page's grid, status tiles and title bar (24-unit viewBox).
import Svg, { Path } from 'react-native-svg';

import { palette } from '@/ui/palette';

/**
 * Both props are optional; left out, they give a 24-point icon in the primary colour.
 */
export interface DeviceIconProps {
  size?: number;
  color?: string;
}

export type DeviceIcon = (props: DeviceIconProps) => React.JSX.Element;

/**
 * Builds an icon component from one path. Call it at module level: a call during render would
 * create a new component type each time and make React remount the icon. The stroke is in viewBox
 * units, so it scales with the size: 1.8 at size 24 becomes 3.6 at 48.
 */
function icon(d: string, strokeWidth = 1.8): DeviceIcon {
  return function Icon({ size = 24, color = palette.primary }: DeviceIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
        <Path d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    );
  };
}

/**
 * The "v.01" is a nearly zero-length line that the round caps turn into a dot.
 */
export const InformationIcon = icon('M12 11v6M12 7.5v.01M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z');
export const VideoRecordIcon = icon('M3 7h12v10H3zM15 10l6-3v10l-6-3M7 12h.01');
export const AlbumIcon = icon('M4 5h16v14H4zM4 15l5-5 4 4 3-3 4 4M15 9h.01');
/**
 * The lens is drawn as two half circles, down the page from y 9 to 17 and back, because an SVG arc
 * that ends where it starts draws nothing.
 */
export const CameraIcon = icon('M4 8h3l2-3h6l2 3h3v11H4zM12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z');
export const StatusIcon = icon('M3 12h4l3-7 4 14 3-7h4');
export const StorageCardIcon = icon('M7 3h8l4 4v14H7zM10 7v3M13 7v3M16 8v2');
/**
 * The dense outline gets a thinner stroke of 1.5 instead of the default 1.8.
 */
export const SettingIcon = icon(
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
  1.5,
);
export const CarIcon = icon('M5 16h14M3 13l2-6h14l2 6v5H3zM7 18v2M17 18v2M7 14h.01M17 14h.01');
export const GaugeIcon = icon('M4 17a8 8 0 1 1 16 0M12 17l4-5M12 17h.01');
export const PlayCircleIcon = icon('M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM10 8l6 4-6 4z');
export const SignalIcon = icon('M12 20v-6M8.5 10.5a5 5 0 0 1 7 0M5.6 7.6a9 9 0 0 1 12.8 0M12 14h.01');
export const CompassIcon = icon('M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM15.5 8.5l-2 5-5 2 2-5z');
export const CloudUploadIcon = icon('M7 18a5 5 0 1 1 1-9.9A6 6 0 0 1 19 10a4 4 0 0 1-1 8M12 20v-8M9 15l3-3 3 3');
/**
 * The first segment is the slash from (2,2) to (22,22). The "m" later in the path lifts the pen,
 * so the cloud's outline is left open around the slash.
 */
export const CloudCrossedIcon = icon(
  'M2 2l20 20M5.8 8.8A6 6 0 0 0 6 20h11m3.7-2.3A4 4 0 0 0 17 10h-1.3A7 7 0 0 0 9.2 4.6',
);
