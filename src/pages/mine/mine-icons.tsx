// Line icons of the account pages, in the style of the shared ones (24-unit viewBox, round caps).
import Svg, { Path } from 'react-native-svg';

import { palette } from '@/ui/palette';

/**
 * Returns a component that keeps the path data. Call it at module level only: called during a
 * render it would give a new component type each time, and React would remount the icon. The
 * stroke width is in viewBox units, so at size 20 it draws about 1.6 wide.
 */
function icon(d: string) {
  return function Icon({ size = 20, color = palette.primary }: { size?: number; color?: string }) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
        <Path d={d} stroke={color} strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    );
  };
}

export const PersonIcon = icon('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20a8 8 0 0 1 16 0');
/**
 * The .01-long stroke becomes a round dot through its round caps.
 */
export const InfoCircleIcon = icon('M12 11v6M12 7.5v.01M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z');
export const MailIcon = icon('M3 6h18v12H3zM3 7l9 6 9-6');
export const CameraIcon = icon('M4 8h3l2-3h6l2 3h3v11H4zM12 16a3 3 0 1 0 0-6 3 3 0 0 0 0 6z');
export const ListIcon = icon('M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01');
export const StarIcon = icon('M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z');
export const UpdateIcon = icon('M12 3v12M7 10l5 5 5-5M5 21h14');
