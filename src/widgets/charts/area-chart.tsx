// Smooth area + line chart over an ordinal time axis, with reference lines, an average tag and a
// touch-driven selection (crosshair and tooltip). Dense series are drawn per pixel column.
import { area, curveMonotoneX, line } from 'd3-shape';
import { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { G, Line, Path, Text as SvgText } from 'react-native-svg';

import {
  type ChartPoint,
  downsampleColumns,
  hourMinute,
  makeYScale,
  type PlotBox,
  prepareSeries,
  xLabelIndices,
  xOfDate,
} from './area-chart-geometry';
import { AreaChartSelection } from './area-chart-selection';

export interface ReferenceLine {
  /**
   * In the units of the y axis, not pixels; it goes through the same scale as the series. It is
   * also the React key, so lines in one list need different values.
   */
  y: number;
  color: string;
  width: number;
  /** Dash pattern; solid when absent. */
  dash?: string;
}

export interface AreaChartProps {
  /**
   * Memoised by identity: keep the same array while the data is unchanged, and pass a new one when
   * it changes, since a point altered in place is not noticed.
   */
  series: readonly ChartPoint[];
  xTitle: string;
  yTitle: string;
  yMin: number;
  yMax: number;
  yTickCount: number;
  /** Appended to every y value ("V", "dBm", "℃"). */
  unit: string;
  areaColor: string;
  /** 0–1. */
  areaOpacity: number;
  lineColor: string;
  /**
   * 0–1, separate from the area's opacity; 0 hides the line and leaves the filled area.
   */
  lineOpacity: number;
  /** Drawn in order, under the average. */
  references?: readonly ReferenceLine[];
  /**
   * `value` places the dashed line on the y scale; `tag` is printed as given, without `unit`, at
   * the top right and not beside the line.
   */
  average?: { value: number; color: string; tag: string };
  tooltipElevation?: number;
  accessibilityLabel?: string;
}

/**
 * Room around the plot for the y labels, the average tag and the time labels. A 344 by 240 view
 * leaves a plot of 300 by 198, from x 34 to 334 and from y 20 to 218.
 */
const MARGIN = { left: 34, right: 10, top: 20, bottom: 22 };
const AXIS = '#BFBFBF';
const LABEL = '#808080';
const FONT = 10;

/**
 * A layout event sets the size, the size gives the plot box, and the box feeds the y scale and the
 * paths. The prepared series is shared by the paths, the time labels and the selection, so they
 * all index the same samples. The first render has no size and yields an empty view that exists to
 * be measured. Inside the Svg later elements paint over earlier ones, so the order is grid,
 * series, references, average.
 */
function AreaChartView(props: AreaChartProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A repeated layout of the same size keeps the old state object and causes no further render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // Clamped to 1 so that a view not yet measured, or smaller than its margins, never gives a zero
  // or negative extent. The object is memoised because the scale and the paths depend on its
  // identity.
  const box: PlotBox = useMemo(
    () => ({
      left: MARGIN.left,
      top: MARGIN.top,
      width: Math.max(1, size.width - MARGIN.left - MARGIN.right),
      height: Math.max(1, size.height - MARGIN.top - MARGIN.bottom),
    }),
    [size.width, size.height],
  );
  const prep = useMemo(() => prepareSeries(props.series), [props.series]);
  // Taken out of props so the memos below depend on plain numbers and not on the props object,
  // which is new on each render.
  const { yMin, yMax, yTickCount } = props;
  const y = useMemo(() => makeYScale(yMin, yMax, yTickCount, box), [yMin, yMax, yTickCount, box]);

  const paths = useMemo(() => {
    // Tests the measured size, because the box is at least 1 wide even before layout.
    if (size.width === 0 || prep.values.length === 0) return undefined;
    const d = downsampleColumns(prep, box);
    // d3 walks one array, but x and v are parallel arrays; the indices serve as the data and the
    // accessors look both up.
    const idx = Array.from({ length: d.x.length }, (_, i) => i);
    // The area stands on the larger of yMin and the scale's lower end. With yMin 0 and a domain
    // starting at -5 the base is at 0; with a domain starting at 2 it is at 2.
    const base = y.scale(Math.max(yMin, y.scale.domain()[0]));
    // NaN marks a gap. d3 ends the current piece there and starts a new one after it, so nothing
    // is drawn across missing samples.
    const defined = (i: number) => !Number.isNaN(d.v[i]);
    // The monotone curve does not overshoot between neighbouring samples, so smoothing adds no
    // peaks that the data lacks. It needs x to run in one direction.
    const areaPath = area<number>()
      .defined(defined)
      .x((i) => d.x[i])
      .y0(base)
      .y1((i) => y.scale(d.v[i]))
      .curve(curveMonotoneX)(idx);
    // Must use the same gaps and curve as the area, or the line would leave the area's upper edge.
    const linePath = line<number>()
      .defined(defined)
      .x((i) => d.x[i])
      .y((i) => y.scale(d.v[i]))
      .curve(curveMonotoneX)(idx);
    // d3 returns null when no point is defined, as in a series of gaps; an empty string keeps `d`
    // a string.
    return { areaPath: areaPath ?? '', linePath: linePath ?? '' };
  }, [prep, box, y, yMin, size.width]);

  const labels = useMemo(() => xLabelIndices(prep.dates.length), [prep.dates.length]);
  const bottom = box.top + box.height;
  const right = box.left + box.width;

  return (
    <View style={styles.root} onLayout={onLayout} accessibilityLabel={props.accessibilityLabel}>
      {size.width > 0 && (
        <Svg width={size.width} height={size.height}>
          <G>
            {y.ticks.map((t) => (
              <G key={`y${t}`}>
                <Line
                  x1={box.left}
                  x2={right}
                  y1={y.scale(t)}
                  y2={y.scale(t)}
                  stroke="#EEEEEE"
                  strokeWidth={0.5}
                />
                <SvgText x={box.left - 4} y={y.scale(t) + 3} fontSize={FONT} fill={LABEL} textAnchor="end">
                  {String(t)}
                </SvgText>
              </G>
            ))}
            <Line x1={box.left} x2={right} y1={bottom} y2={bottom} stroke={AXIS} strokeWidth={1} />
            {labels.map((i, k) => (
              <SvgText
                key={`x${i}`}
                x={xOfDate(i, prep.dates.length, box)}
                y={bottom + 14}
                fontSize={FONT}
                fill={LABEL}
                textAnchor={
                  k === 0 && labels.length > 1
                    ? 'start'
                    : k === labels.length - 1 && labels.length > 1
                      ? 'end'
                      : 'middle'
                }
              >
                {hourMinute(prep.dates[i])}
              </SvgText>
            ))}
          </G>
          {paths && (
            <G>
              <Path d={paths.areaPath} fill={props.areaColor} fillOpacity={props.areaOpacity} />
              <Path
                d={paths.linePath}
                fill="none"
                stroke={props.lineColor}
                strokeOpacity={props.lineOpacity}
                strokeWidth={0.1}
              />
            </G>
          )}
          {props.references?.map((r) => (
            <Line
              key={`r${r.y}`}
              x1={box.left}
              x2={right}
              y1={y.scale(r.y)}
              y2={y.scale(r.y)}
              stroke={r.color}
              strokeWidth={r.width}
              strokeDasharray={r.dash}
            />
          ))}
          {props.average && (
            <G>
              <Line
                x1={box.left}
                x2={right}
                y1={y.scale(props.average.value)}
                y2={y.scale(props.average.value)}
                stroke={props.average.color}
                strokeWidth={0.8}
                strokeDasharray="2,2"
              />
              {/* Right-aligned at the top, so a long tag ("…dBm") stays inside the card. */}
              <SvgText x={right} y={12} fontSize={FONT + 1} fill={props.average.color} textAnchor="end">
                {props.average.tag}
              </SvgText>
            </G>
          )}
        </Svg>
      )}
      {size.width > 0 && prep.values.length > 0 && (
        <AreaChartSelection
          prep={prep}
          box={box}
          yScale={y.scale}
          xTitle={props.xTitle}
          yTitle={props.yTitle}
          unit={props.unit}
          elevation={props.tooltipElevation}
        />
      )}
    </View>
  );
}

/** Redraws only when its inputs change; the selection redraws on its own. */
export const AreaChart = memo(AreaChartView);

/**
 * The chart fills its parent, so the parent must have a size; with a width of 0 nothing is drawn.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
