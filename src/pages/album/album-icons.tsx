// The album's own small icons.
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * Of the icons here only PhotoIcon reads color; the other two are drawn in fixed white and ignore
 * it.
 */
interface Props {
  size?: number;
  color?: string;
}

/**
 * Drawn in a 24-unit box, so strokes scale with size: at size 40 the 1.8 line comes out 3 wide.
 */
export function PhotoIcon({ size = 24, color = '#BDBDBD' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path d="M4 5h16v14H4z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M4 16l5-5 4 4 2-2 5 5" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={15.5} cy={9} r={1.6} fill={color} />
    </Svg>
  );
}

/**
 * Radius 11 plus half the 1.5 stroke reaches 11.75, just inside the 12 units available, so the
 * ring is not clipped.
 */
export function PlayCircleIcon({ size = 28 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={12} cy={12} r={11} fill="rgba(0,0,0,0.35)" stroke="#FFFFFF" strokeWidth={1.5} />
      <Path d="M10 8l6 4-6 4z" fill="#FFFFFF" />
    </Svg>
  );
}

export function TickIcon({ size = 12 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path
        d="M4 12.5l5 5L20 6.5"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
