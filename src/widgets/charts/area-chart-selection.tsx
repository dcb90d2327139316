// The chart's touch layer: a touch selects the sample nearest along x; moving the finger moves the
// crosshair and the tooltip. Kept apart so a drag redraws only this layer, not the series.
import type { ScaleLinear } from 'd3-scale';
import { useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { Text } from '@/ui/app-text';

import {
  hourMinute,
  nearestValuedPoint,
  type PlotBox,
  type PreparedSeries,
  xOfDate,
} from './area-chart-geometry';

export interface AreaChartSelectionProps {
  prep: PreparedSeries;
  box: PlotBox;
  yScale: ScaleLinear<number, number>;
  xTitle: string;
  yTitle: string;
  unit: string;
  elevation?: number;
}

interface Selected {
  /** The series it was made on: a new series (window or toggle change) starts without a selection. */
  prep: PreparedSeries;
  point: number;
  pointerX: number;
  pointerY: number;
}

const CROSS = '#BFBFBF';
const TIP_WIDTH = 118;

export function AreaChartSelection({
  prep,
  box,
  yScale,
  xTitle,
  yTitle,
  unit,
  elevation,
}: AreaChartSelectionProps) {
  const [made, setSel] = useState<Selected | undefined>(undefined);
  const sel = made?.prep === prep ? made : undefined;
  const count = prep.dates.length;
  const select = (e: GestureResponderEvent) => {
    const { locationX, locationY } = e.nativeEvent;
    const pointerX = Math.min(box.left + box.width, Math.max(box.left, locationX));
    const point = nearestValuedPoint(prep, pointerX, box);
    setSel(point < 0 ? undefined : { prep, point, pointerX, pointerY: locationY });
  };

  let tip: { left: number; top: number; lines: string[] } | undefined;
  let px = 0;
  let py = 0;
  if (sel) {
    px = xOfDate(prep.dateIndex[sel.point], count, box);
    py = yScale(prep.values[sel.point]);
    const value = prep.values[sel.point];
    const left = Math.min(box.left + box.width - TIP_WIDTH, Math.max(0, px - 20));
    // Below the average tag at the top, above the time labels at the bottom.
    const top = Math.min(box.top + box.height - 40, Math.max(box.top, sel.pointerY - 20));
    tip = {
      left,
      top,
      lines: [
        `${xTitle}: ${hourMinute(prep.dates[prep.dateIndex[sel.point]])}`,
        `${yTitle}: ${value}${unit}`,
      ],
    };
  }

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.touch]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={select}
      onResponderMove={select}
      // A vertical swipe that the page's scrolling takes over was a scroll, not a look at a point.
      onResponderTerminate={() => setSel(undefined)}
      accessibilityRole="adjustable"
      accessibilityLabel={tip ? tip.lines.join('，') : `拖动查看${yTitle}`}
    >
      {sel && tip && (
        <>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width="100%" height="100%">
              <Line
                x1={sel.pointerX}
                x2={sel.pointerX}
                y1={box.top}
                y2={box.top + box.height}
                stroke={CROSS}
                strokeDasharray="4,2"
              />
              <Line
                x1={box.left}
                x2={box.left + box.width}
                y1={py}
                y2={py}
                stroke={CROSS}
                strokeDasharray="4,2"
              />
            </Svg>
          </View>
          <View
            pointerEvents="none"
            style={[
              styles.tip,
              { left: tip.left, top: tip.top },
              elevation ? { elevation, shadowOpacity: 0.2, shadowRadius: elevation } : null,
            ]}
          >
            {tip.lines.map((l) => (
              <Text key={l} style={styles.tipText} numberOfLines={1}>
                {l}
              </Text>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Vertical drags still scroll the page in a browser; horizontal ones move the selection.
  touch: { touchAction: 'pan-y' } as object,
  tip: {
    position: 'absolute',
    width: TIP_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.95)',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
  },
  tipText: { fontSize: 11, color: '#333333' },
});
