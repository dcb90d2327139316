// Icons drawn with more than one stroked path: filled shapes, fixed inner colours, a state.
import { Circle, Path, Rect } from 'react-native-svg';

import { ICON_COLOR, ICON_SIZE, IconFrame, type IconProps } from './icon-frame';

/**
 * For inner details that don't follow the `color` prop. An icon using it needs a `color` other
 * than white, or those details vanish into the shape.
 */
const WHITE = '#FFFFFF';

interface FillableProps extends IconProps {
  /** Drawn filled (the tab bar's selected tab) rather than in outline. */
  filled?: boolean;
}

/**
 * The outline is drawn in both states, so switching `filled` doesn't change the icon's size. The
 * doorway (x 9 to 15, y 15 to 21) is a notch in the outline itself and stays open when the house
 * is filled.
 */
export function HouseIcon({ size = ICON_SIZE, color = ICON_COLOR, filled = false }: FillableProps) {
  return (
    <IconFrame size={size}>
      <Path
        d="M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

/**
 * Head and shoulders share one fill, so they switch together. The head ends at y = 12 and the
 * shoulders begin at 14.5; after half a stroke on each side, 0.7 units still part them when
 * filled.
 */
export function PersonIcon({ size = ICON_SIZE, color = ICON_COLOR, filled = false }: FillableProps) {
  const fill = filled ? color : 'none';
  return (
    <IconFrame size={size}>
      <Path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9z" fill={fill} stroke={color} strokeWidth={1.8} />
      <Path
        d="M3.5 21c.8-4.2 4.2-6.5 8.5-6.5s7.7 2.3 8.5 6.5z"
        fill={fill}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

/** A picture frame with a hill line and a sun: albums, photo placeholders, the scanner's album button. */
export function PhotoIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // The hill line starts at x = 4 and ends at x = 20, exactly on the frame's sides, so moving
  // either path means moving the other.
  return (
    <IconFrame size={size}>
      <Path d="M4 5h16v14H4z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M4 16l5-5 4 4 3-3 4 4" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={15.5} cy={9} r={1.5} fill={color} />
    </IconFrame>
  );
}

/** The play badge laid over album video tiles: a dark translucent disc, ringed, with a solid triangle. */
export function PlayBadgeIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // Radius 11 plus half of the 1.5 stroke reaches 11.75, just inside the 12 units available; a
  // thicker ring would be clipped at the edge. The triangle comes second so that it lies over the
  // disc.
  return (
    <IconFrame size={size}>
      <Circle cx={12} cy={12} r={11} fill="rgba(0,0,0,0.35)" stroke={color} strokeWidth={1.5} />
      <Path d="M10 8l6 4-6 4z" fill={color} />
    </IconFrame>
  );
}

export function ListModeIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // The rows span y 4 to 11 and 13 to 20. The 1.8 stroke takes 0.9 from each side of the 2-unit
  // gap, leaving 0.2 between them, so a heavier stroke would join them.
  return (
    <IconFrame size={size}>
      {[4, 13].map((y) => (
        <Rect key={y} x={4} y={y} width={16} height={7} rx={1.5} stroke={color} strokeWidth={1.8} />
      ))}
    </IconFrame>
  );
}

export function GridModeIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // Every pairing of 4 and 13 gives one of four tiles. The key needs both coordinates, since
  // either one alone occurs twice.
  return (
    <IconFrame size={size}>
      {[4, 13].map((x) =>
        [4, 13].map((y) => (
          <Rect
            key={`${x}-${y}`}
            x={x}
            y={y}
            width={7}
            height={7}
            rx={1.5}
            stroke={color}
            strokeWidth={1.8}
          />
        )),
      )}
    </IconFrame>
  );
}

/** A radio tower sending waves to both sides (the monitoring card's signal title). */
export function AntennaIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // The left and right arcs mirror each other around x = 12, which is why their sweep flags differ
  // (0 and 1). All four are centred on y = 10, the height of the dot, so moving the mast top means
  // moving them too.
  return (
    <IconFrame size={size}>
      <Path d="M12 10v11M8 21h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path
        d="M8.5 6.5a5 5 0 0 0 0 7M15.5 6.5a5 5 0 0 1 0 7M5.5 3.5a9 9 0 0 0 0 13M18.5 3.5a9 9 0 0 1 0 13"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={10} r={1.8} fill={color} />
    </IconFrame>
  );
}

/** A filled car seen from the front, windscreen and lamps in white: the location tab's badge. */
export function CarSolidIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // Drawing order matters: the body comes first, then the windscreen and lamps over it. The
  // windscreen's 0.85 opacity lets a little of the body colour through, while the lamps are solid.
  return (
    <IconFrame size={size}>
      <Path
        d="M5 11l1.6-4.4A2 2 0 0 1 8.5 5.3h7a2 2 0 0 1 1.9 1.3L19 11v6.5a1 1 0 0 1-1 1h-1a1 1 0 0 1-1-1v-1H8v1a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1z"
        fill={color}
      />
      <Path d="M7 11h10l-1.1-3.2a1 1 0 0 0-.9-.7H9a1 1 0 0 0-.9.7z" fill={WHITE} opacity={0.85} />
      <Circle cx={8} cy={13.6} r={1.2} fill={WHITE} />
      <Circle cx={16} cy={13.6} r={1.2} fill={WHITE} />
    </IconFrame>
  );
}

export function LocateArrowIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // A single filled shape without a stroke, so its drawn size is exactly that of the path.
  return (
    <IconFrame size={size}>
      <Path d="M20.5 3.5L3.8 10.4a.6.6 0 0 0 .1 1.1l6.6 2 2 6.6a.6.6 0 0 0 1.1.1z" fill={color} />
    </IconFrame>
  );
}

export function PinIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // The tip is at (12, 22), two units above the bottom edge of the box. Code that anchors the pin
  // to a point has to aim for the tip: at size 24 that is 22 down from the top.
  return (
    <IconFrame size={size}>
      <Path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill={WHITE} />
    </IconFrame>
  );
}

/** A light bulb, lit (yellow) or crossed out. */
export function TorchIcon({
  size = ICON_SIZE,
  color = ICON_COLOR,
  on = false,
}: IconProps & { on?: boolean }) {
  // The fill is set on the frame, and the bulb path names none of its own, so it inherits yellow
  // when `on`. The two base lines enclose no area and show only their stroke. The slash is drawn
  // only when off.
  return (
    <IconFrame size={size} fill={on ? '#FFEB3B' : 'none'}>
      <Path
        d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2V16h5v-.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      {!on && <Path d="M4 4l16 16" stroke={color} strokeWidth={1.8} strokeLinecap="round" />}
    </IconFrame>
  );
}

export function MoreVertIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // The dots are 7 units apart around the centre, and with radius 2 they cover y 3 to 21. Each
  // position is unique, so it serves as the key.
  return (
    <IconFrame size={size}>
      {[5, 12, 19].map((cy) => (
        <Circle key={cy} cx={12} cy={cy} r={2} fill={color} />
      ))}
    </IconFrame>
  );
}

export function PlaySolidIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // The triangle runs from x = 7 to about 21.5, so its box sits right of centre; the heavy left
  // side brings the visual balance back to about x = 12.
  return (
    <IconFrame size={size}>
      <Path d="M7 4.5v15a1 1 0 0 0 1.5.86l12.5-7.5a1 1 0 0 0 0-1.72L8.5 3.64A1 1 0 0 0 7 4.5z" fill={color} />
    </IconFrame>
  );
}

export function PauseSolidIcon({ size = ICON_SIZE, color = ICON_COLOR }: IconProps) {
  // The bars cover x 6 to 10 and 14 to 18, mirrored around the centre with a gap as wide as one
  // bar.
  return (
    <IconFrame size={size}>
      <Path d="M6 4h4v16H6zM14 4h4v16h-4z" fill={color} />
    </IconFrame>
  );
}
