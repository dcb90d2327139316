// Pie chart that sweeps in when its data arrives, with each slice's name inside it.
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { arcPath, labelPoint, pieArcs } from './pie-geometry';

/**
 * Slices below 3% of the whole, about 11 degrees, get no label.
 */
const MIN_LABEL_SHARE = 0.03;
/** Room between the circle and the drawing's edge, so the edge's anti-aliasing is not cut off flat. */
const EDGE_INSET = 2;

/**
 * One slice, matched to its arc by index. A `value` that is zero, negative or not finite takes no
 * area.
 */
export interface PieSlice {
  value: number;
  color: string;
  label: string;
}

export interface PieChartProps {
  data: readonly PieSlice[];
  /** Grow-in time in ms. */
  duration?: number;
  labelColor?: string;
  labelSize?: number;
  accessibilityLabel?: string;
}

/** 0 → 1 over `duration` ms, restarted whenever `key` changes. */
function useGrowIn(key: string, duration: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    // Holds the latest frame request, so that cleanup can cancel whichever one is pending.
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const started = Date.now();
    // State survives a change of `key`, so the previous run's 1 has to be put back to 0.
    setProgress(0);
    const step = () => {
      // Progress follows elapsed time, not the number of frames: 125 ms into 500 gives 0.25. A
      // duration of zero finishes on the first frame without dividing by it.
      const p = duration > 0 ? Math.min(1, (Date.now() - started) / duration) : 1;
      setProgress(p);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old loop on unmount or restart; otherwise two loops would write to the same state.
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [key, duration]);
  return progress;
}

export function PieChart({
  data,
  duration = 500,
  labelColor = '#FFFFFF',
  labelSize = 10,
  accessibilityLabel,
}: PieChartProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  // The key is built from labels and values, so a new array with equal contents does not replay
  // the animation, nor does a change of colour alone.
  const progress = useGrowIn(data.map((d) => `${d.label}:${d.value}`).join('|'), duration);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };
  // Before layout this would be 0 - 2 = -2; clamped to 0, it keeps the drawing out until there is
  // a size.
  const r = Math.max(0, Math.min(box.width, box.height) / 2 - EDGE_INSET);
  const cx = box.width / 2;
  const cy = box.height / 2;
  // Recomputed for each animation step: `progress` scales the angles, while each share stays the
  // same.
  const arcs = pieArcs(
    data.map((d) => d.value),
    progress,
  );
  return (
    <View
      style={{ flex: 1 }}
      onLayout={onLayout}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {r > 0 && (
        <Svg width={box.width} height={box.height}>
          {arcs.map((arc, i) => {
            const d = arcPath(cx, cy, r, arc);
            const slice = data[i];
            return d && slice ? <Path key={`p${i}`} d={d} fill={slice.color} /> : null;
          })}
          {progress >= 1 &&
            arcs.map((arc, i) => {
              const slice = data[i];
              // A sliver cannot hold its name; the legend still lists it.
              if (!slice || arc.share < MIN_LABEL_SHARE) return null;
              // Labels wait for the full sweep, so this middle angle is final. The text's y is a
              // baseline, hence the shift down by a third of the font size to centre it.
              const [x, y] = labelPoint(cx, cy, r, arc);
              return (
                <SvgText
                  key={`t${i}`}
                  x={x}
                  y={y + labelSize / 3}
                  fill={labelColor}
                  fontSize={labelSize}
                  textAnchor="middle"
                >
                  {slice.label}
                </SvgText>
              );
            })}
        </Svg>
      )}
    </View>
  );
}
