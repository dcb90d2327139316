// Player icons drawn with SVG on a 24-unit grid; white unless told otherwise.
import Svg, { Circle, Path } from 'react-native-svg';

interface Props {
  size?: number;
  color?: string;
}

/**
 * Builds a component from path data. Call it at module level: a call during render would create a
 * new component type each time and remount the icon. `width` is in grid units, so at size 20 a
 * stroke of 2 comes out about 1.67 wide.
 */
function stroke(d: string, width = 2) {
  return function Icon({ size = 24, color = '#FFFFFF' }: Props) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
        <Path d={d} stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    );
  };
}

/**
 * Fills the path instead of outlining it, so the data should describe closed shapes.
 */
function solid(d: string) {
  return function Icon({ size = 24, color = '#FFFFFF' }: Props) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const PlaySolidIcon = solid(
  'M7 4.5v15a1 1 0 0 0 1.5.86l12.5-7.5a1 1 0 0 0 0-1.72L8.5 3.64A1 1 0 0 0 7 4.5z',
);
/**
 * Two closed bars, each 4 by 16, with a gap of 4 between them.
 */
export const PauseSolidIcon = solid('M6 4h4v16H6zM14 4h4v16h-4z');
export const SpeakerIcon = stroke('M4 9v6h4l5 4V5L8 9H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12');
/**
 * Uses the same speaker outline as SpeakerIcon, so only the waves and the cross change when
 * muting.
 */
export const SpeakerOffIcon = stroke('M4 9v6h4l5 4V5L8 9H4zM22 9l-6 6M16 9l6 6');
export const FullScreenIcon = stroke('M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5');
export const FullScreenExitIcon = stroke('M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5');
export const CameraIcon = stroke('M4 8h3l2-3h6l2 3h3v11H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z');
export const LockClosedIcon = stroke('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3');
/**
 * The shackle's arc stops short at (15.3, 6.8) instead of coming back down to the body.
 */
export const LockOpenIcon = stroke('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2');
export const ReplayIcon = stroke('M4 12a8 8 0 1 0 2.4-5.7M4 4v5h5');
/**
 * The final 0.01 segment is the dot: round caps widen it to a spot 2 units across.
 */
export const ErrorCircleIcon = stroke('M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 7v6M12 16.5v.01');

/**
 * Written out by hand because it is made of circles, not a single path.
 */
export function MoreVertIcon({ size = 24, color = '#FFFFFF' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

/**
 * The disc takes two half-circle arcs, as one SVG arc can't end where it starts.
 */
export const BrightnessIcon = stroke(
  'M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4',
);
