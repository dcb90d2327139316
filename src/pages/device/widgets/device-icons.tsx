// Line icons of the live panel, the playback tiles and the photo sheet (24-unit viewBox).
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * The size sets width and height over a fixed viewBox, so strokes scale with the icon: 1.8 units
 * are drawn 1.8 wide at size 24 and 2.7 at size 36.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The triangle has its corners at (10, 8.5), (10, 15.5) and (16, 12), which puts its centre of
 * mass at (12, 12), the middle of the circle.
 */
export function PlayCircleIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} />
      <Path d="M10 8.5v7l6-3.5z" fill={color} />
    </Svg>
  );
}

export function CameraIcon({ size = 20, color = '#333333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path
        d="M4 7h3l2-2.5h6L17 7h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12.5} r={3.5} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The ridge line starts and ends on the frame's sides, at (4, 16) and (20, 16).
 */
export function PhotoIcon({ size = 36, color = '#BDBDBD' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path d="M4 5h16v14H4z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M4 16l5-5 4 4 3-3 4 4" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={15.5} cy={9} r={1.5} fill={color} />
    </Svg>
  );
}
