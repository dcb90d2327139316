export { PieChart, type PieChartProps, type PieSlice } from './pie-chart';
export { arcPath, labelPoint, type PieArc, pieArcs } from './pie-geometry';
