export { AreaChart, type AreaChartProps, type ReferenceLine } from './area-chart';
export { type ChartPoint } from './area-chart-geometry';
export { PieChart, type PieChartProps, type PieSlice } from './pie-chart';
export { arcPath, labelPoint, type PieArc, pieArcs } from './pie-geometry';
