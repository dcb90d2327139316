// Title-row glyphs of the monitoring cards.
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * The glyphs are drawn on a 24-unit square and scaled to size, strokes included: a width of 2
 * comes out as 1.5 at the default 18.
 */
interface GlyphProps {
  size?: number;
  color?: string;
}

/**
 * The arc spans 16 units with radius 8, an exact half circle over the top, and needle and hub
 * share its centre at 12,17.
 */
export function GaugeGlyph({ size = 18, color = '#333333' }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 17a8 8 0 1 1 16 0" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M12 17l4-6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={17} r={1.6} fill={color} />
    </Svg>
  );
}

/**
 * The wave pairs mirror each other about x = 12, as in 8.5 and 15.5; move both sides together.
 */
export function AntennaGlyph({ size = 18, color = '#333333' }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 10v11M8 21h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path
        d="M8.5 6.5a5 5 0 0 0 0 7M15.5 6.5a5 5 0 0 1 0 7M5.5 3.5a9 9 0 0 0 0 13M18.5 3.5a9 9 0 0 1 0 13"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={10} r={1.8} fill={color} />
    </Svg>
  );
}

/**
 * An L-shaped pair of axes with a rising line inside it.
 */
export function ChartGlyph({ size = 18, color = '#333333' }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 4v16h16" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path
        d="M7 15l4-5 3 3 5-6"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
