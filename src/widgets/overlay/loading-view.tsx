// Centred dark box: spinner, progress ring text, or a result icon with its text.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { CheckIcon, ErrorIcon, InfoIcon } from '@/widgets/icons';

import { darkBox, OverlayLayer } from './overlay-layer';
import type { LoadingState } from './overlay-store';
import { shortMessage, TOAST_LINES } from './short-message';

/**
 * The bar's width is a percentage of the 120-wide track: a value of 0.426 rounds to 43%, about 52
 * units, and a missing value counts as 0.
 */
function Indicator({ loading }: { loading: LoadingState }) {
  switch (loading.kind) {
    case 'success':
      return <CheckIcon size={36} color={palette.white} />;
    case 'error':
      return <ErrorIcon size={36} color={palette.white} />;
    case 'info':
      return <InfoIcon size={36} color={palette.white} />;
    case 'progress':
      return (
        <View style={styles.progressTrack}>
          <View style={[styles.progressBar, { width: `${Math.round((loading.value ?? 0) * 100)}%` }]} />
        </View>
      );
    // Reached by `status`, the plain waiting form, which has no measurable progress to draw.
    default:
      return <ActivityIndicator size="large" color={palette.white} />;
  }
}

/**
 * Draws the state it is given and knows nothing of time: how long a result stays is decided in
 * loading.ts.
 */
export function LoadingView({ loading }: { loading: LoadingState }) {
  // While waiting the screen below takes no taps (no double submits); results only inform.
  const blocking = loading.kind === 'status' || loading.kind === 'progress';
  // The text is shortened once, here, so the drawn line and the spoken label share the same cut.
  // Without a status the label falls back to a default text, and progress adds its percentage: 0.5
  // with no status reads "加载中 50%".
  const status = loading.status === undefined ? undefined : shortMessage(loading.status);
  const label =
    loading.kind === 'progress'
      ? `${status ?? '加载中'} ${Math.round((loading.value ?? 0) * 100)}%`
      : (status ?? '加载中');
  // `pointerEvents` is what makes `blocking` work: `auto` lets the layer catch taps, `none` lets
  // them through to the screen below. The live region has Android announce changes without moving
  // the focus. A missing or empty status draws no text element, so its top margin leaves no gap
  // under the icon.
  return (
    <OverlayLayer fadeMs={120} style={styles.layer} pointerEvents={blocking ? 'auto' : 'none'}>
      <View
        style={[darkBox.box, styles.box]}
        accessibilityRole={loading.kind === 'status' || loading.kind === 'progress' ? 'progressbar' : 'text'}
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
        accessibilityValue={
          loading.kind === 'progress'
            ? { min: 0, max: 100, now: Math.round((loading.value ?? 0) * 100) }
            : undefined
        }
      >
        <Indicator loading={loading} />
        {loading.kind === 'progress' && (
          <Text style={styles.percent}>{`${Math.round((loading.value ?? 0) * 100)}%`}</Text>
        )}
        {status !== undefined && status !== '' && (
          <Text style={[darkBox.text, styles.status]} numberOfLines={TOAST_LINES}>
            {status}
          </Text>
        )}
      </View>
    </OverlayLayer>
  );
}

/**
 * The box grows with its text from 100 units up to 70% of the layer, after which the status wraps.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  box: { minWidth: 100, maxWidth: '70%', padding: 16, borderRadius: 10 },
  status: { marginTop: 10 },
  percent: { marginTop: 8, color: palette.white, fontSize: 13 },
  progressTrack: { width: 120, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  progressBar: { height: 4, borderRadius: 2, backgroundColor: palette.white },
});
