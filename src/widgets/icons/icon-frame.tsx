// What every icon shares: a 24-unit square, hidden from assistive technology (the control around
// it carries the label), dark grey at 24 px unless the caller says otherwise.
import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

import { palette } from '@/ui/palette';

export interface IconProps {
  size?: number;
  color?: string;
}

export type IconComponent = (props: IconProps) => React.JSX.Element;

export const ICON_SIZE = 24;
export const ICON_COLOR = palette.darkGrey;

export function IconFrame({ size, fill, children }: { size: number; fill?: string; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={fill ?? 'none'} aria-hidden>
      {children}
    </Svg>
  );
}

/** A line icon: one stroked path with round caps and joins. */
export function lineIcon(d: string, strokeWidth = 2): IconComponent {
  return function LineIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
    return (
      <IconFrame size={size}>
        <Path d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
      </IconFrame>
    );
  };
}
