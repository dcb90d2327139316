/*
 * Draws white line icons for a dark background. Their shapes use a 24 by 24 coordinate space that
 * the view box scales to `size`, stroke widths included. They are hidden from screen readers, so
 * the control around an icon has to carry the label.
 */
import Svg, { Circle,Path, Rect } from 'react-native-svg';

const WHITE = '#FFFFFF';

export function GalleryIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={WHITE} strokeWidth={1.8} />
      <Circle cx={8.5} cy={10} r={1.6} stroke={WHITE} strokeWidth={1.5} />
      <Path d="M4 17l5-4.5 3.5 3 3-2.5L20 17" stroke={WHITE} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/** A light bulb, lit or crossed out. */
export function TorchIcon({ on, size = 24 }: { on: boolean; size?: number }) {
  // The bulb path sets no fill and inherits the one on `Svg`: yellow when on, empty when off.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={on ? '#FFEB3B' : 'none'} aria-hidden>
      <Path
        d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2V16h5v-.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z"
        stroke={WHITE}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      {!on && <Path d="M4 4l16 16" stroke={WHITE} strokeWidth={1.8} strokeLinecap="round" />}
    </Svg>
  );
}

export function InfoCircleIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Circle cx={12} cy={12} r={9} stroke={WHITE} strokeWidth={1.8} />
      <Path d="M12 11v5M12 7.5v.01" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
