// Line icons of the home tab (24-unit viewBox).
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The size is used for both width and height and scales the strokes too: at 22, a 1.8 stroke is
 * drawn about 1.65 wide.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Two bars, 7 high, at y 4 and 13: they leave a gap of 2 and end at 20, so the margin is 4 on
 * every side.
 */
export function ListModeIcon({ size = 22, color = '#333333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Rect x={4} y={4} width={16} height={7} rx={1.5} stroke={color} strokeWidth={1.8} />
      <Rect x={4} y={13} width={16} height={7} rx={1.5} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * Pairing 4 and 13 on both axes gives four tiles. They end at 13 + 7 = 20, the same bounds as the
 * list icon, so swapping the two does not shift the drawing.
 */
export function GridModeIcon({ size = 22, color = '#333333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      {[4, 13].map((x) =>
        [4, 13].map((y) => (
          <Rect key={`${x}-${y}`} x={x} y={y} width={7} height={7} rx={1.5} stroke={color} strokeWidth={1.8} />
        )),
      )}
    </Svg>
  );
}

/**
 * The circle spans 3 to 21, and half the stroke adds 0.9 outside it, which still fits the 24
 * units.
 */
export function AddCircleIcon({ size = 24, color = 'rgba(0,0,0,0.87)' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path d="M12 8v8M8 12h8" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The stroke is thinner because the default size is larger: 1.4 units at size 80 is already about
 * 4.7 wide.
 */
export function GlobeIcon({ size = 80, color = '#BDBDBD' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.4} />
      <Path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" stroke={color} strokeWidth={1.4} />
    </Svg>
  );
}

/**
 * Four open corners, then a horizontal line across the middle as the last segment.
 */
export function QrViewfinderIcon({ size = 20, color = '#333333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M7 12h10" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
