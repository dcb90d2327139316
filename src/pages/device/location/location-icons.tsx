// The tab's own small pictures, drawn as vectors (24-unit viewBox).
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Draws small vector pictures whose 24-unit coordinates scale to the requested square size. The
 * colour has no default, so the caller must pass one.
 */
interface IconProps {
  size?: number;
  color: string;
}

/**
 * Windows and lamps are painted white rather than cut out, so they stay white on any background.
 */
export function CarIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M5 11l1.6-4.4A2 2 0 0 1 8.5 5.3h7a2 2 0 0 1 1.9 1.3L19 11v6.5a1 1 0 0 1-1 1h-1a1 1 0 0 1-1-1v-1H8v1a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1z" fill={color} />
      <Path d="M7 11h10l-1.1-3.2a1 1 0 0 0-.9-.7H9a1 1 0 0 0-.9.7z" fill="#FFFFFF" opacity={0.85} />
      <Circle cx={8} cy={13.6} r={1.2} fill="#FFFFFF" />
      <Circle cx={16} cy={13.6} r={1.2} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * The arrow's tip lies at the upper right, at 20.5, 3.5.
 */
export function LocateArrowIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M20.5 3.5L3.8 10.4a.6.6 0 0 0 .1 1.1l6.6 2 2 6.6a.6.6 0 0 0 1.1.1z" fill={color} />
    </Svg>
  );
}

/**
 * The point of the pin is at 12, 22, two units above the box's lower edge; allow for that when
 * placing it on an exact spot.
 */
export function PinIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * An outline, unlike the other icons: fill="none" stops the shapes from being filled black by
 * default. At the default size the stroke is 1.8 × 14 / 24, about 1 unit wide.
 */
export function CalendarIcon({ size = 14, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
