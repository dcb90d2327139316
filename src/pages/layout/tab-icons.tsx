/*
 * Draws the house and person icons for a tab bar, each as an outline that can also be filled. The
 * stroke is drawn in both states, so an icon keeps its size and position when its tab is selected
 * and just its inside changes.
 */
import Svg, { Path } from 'react-native-svg';

interface Props {
  size: number;
  color: string;
  filled: boolean;
}

export function HouseIcon({ size, color, filled }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path
        d="M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function PersonIcon({ size, color, filled }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9z" fill={filled ? color : 'none'} stroke={color} strokeWidth={1.8} />
      <Path
        d="M3.5 21c.8-4.2 4.2-6.5 8.5-6.5s7.7 2.3 8.5 6.5z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
