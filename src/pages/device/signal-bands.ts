// The signal quality ("csq") bands, for the status tile, the chart's threshold lines and its legend.
import { AppColors } from '@/ui/theme';

/** Below this: poor. */
export const CSQ_POOR_BELOW = 22;
/** Up to this: fair; above it: good. */
export const CSQ_FAIR_UP_TO = 28;

export type CsqBand = '差' | '良' | '优';

export function csqBand(csq: number): CsqBand {
  return csq < CSQ_POOR_BELOW ? '差' : csq <= CSQ_FAIR_UP_TO ? '良' : '优';
}

export const CSQ_BANDS = { poor: AppColors.redAccent, fair: '#F6BD16', good: '#5AD8A6' } as const;

/** The legend's entries, worst first. */
export const CSQ_LEGEND = [
  { color: CSQ_BANDS.poor, label: `差 <${CSQ_POOR_BELOW}` },
  { color: CSQ_BANDS.fair, label: `良 <=${CSQ_FAIR_UP_TO}` },
  { color: CSQ_BANDS.good, label: `优 >${CSQ_FAIR_UP_TO}` },
] as const;
