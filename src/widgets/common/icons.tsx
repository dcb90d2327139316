// Small line icons drawn with SVG (24-unit viewBox), so no icon font has to load.
import Svg, { Path } from 'react-native-svg';

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Fixes the path and stroke width, leaving size and colour to each use. Call it at module level: a
 * call during render would make a new component type each time, and React would remount the icon.
 * The stroke scales with the viewBox, so 2 units at size 48 come out 4 wide.
 */
function icon(d: string, strokeWidth = 2) {
  return function Icon({ size = 20, color = '#999999' }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
        <Path d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    );
  };
}

export const CloudOffIcon = icon(
  'M2 2l20 20M5.8 8.8A6 6 0 0 0 6 20h11m3.7-2.3A4 4 0 0 0 17 10h-1.3A7 7 0 0 0 9.2 4.6',
);
export const ChevronRightIcon = icon('M9 5l7 7-7 7');
export const BackArrowIcon = icon('M15 4l-8 8 8 8', 2.2);
export const ArrowUpIcon = icon('M12 19V5M5 12l7-7 7 7');
export const RefreshIcon = icon('M20 11a8 8 0 0 0-14.9-3M4 4v4h4M4 13a8 8 0 0 0 14.9 3M20 20v-4h-4');
export const CheckIcon = icon('M4 12.5l5 5L20 6.5', 2.4);
export const ErrorIcon = icon('M6 6l12 12M18 6L6 18', 2.4);
/**
 * The `v.01` segment has almost no length; its round caps turn it into the dot of the "i".
 */
export const InfoIcon = icon('M12 11v6M12 7.5v.01M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z');
