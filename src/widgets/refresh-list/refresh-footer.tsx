// Load-more footer: arrow, spinner, failure (tap to retry) or the no-more text.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { ArrowUpIcon, CloudOffIcon, RefreshIcon } from '@/widgets/icons';

import { FOOTER_HEIGHT, type FooterTexts, type LoadMoreState, refreshTexts } from './refresh-texts';

/**
 * Used for states where the caller's `texts` has no entry.
 */
const TEXTS: Record<LoadMoreState, string> = {
  idle: refreshTexts.idleLoadingText,
  canLoading: refreshTexts.canLoadingText,
  loading: refreshTexts.loadingText,
  failed: refreshTexts.loadFailedText,
  noMore: refreshTexts.noMoreText,
};

/**
 * `noMore` falls to the default and has no icon, which is why its text is drawn without the left
 * gap.
 */
function Icon({ state }: { state: LoadMoreState }) {
  switch (state) {
    case 'idle':
      return <ArrowUpIcon size={20} color={palette.grey} />;
    case 'canLoading':
      return <RefreshIcon size={20} color={palette.grey} />;
    case 'loading':
      return <ActivityIndicator size="small" color={palette.grey} />;
    case 'failed':
      return <CloudOffIcon size={20} color={palette.grey} />;
    default:
      return null;
  }
}

export interface RefreshFooterProps {
  state: LoadMoreState;
  /**
   * Each state may be given a string, an empty string for the icon alone, or null for no footer.
   */
  texts?: FooterTexts;
  onRetry: () => void;
}

export function RefreshFooter({ state, texts, onRetry }: RefreshFooterProps) {
  const custom = texts?.[state];
  // Tested before the fallback below, because `??` would replace null with the default text and
  // the footer would show.
  if (custom === null) return null;
  const text = custom ?? TEXTS[state];
  // Keeps a spoken label when no text is drawn. With `{ loading: '' }`, `??` keeps the empty
  // string, so `text` is empty, only the spinner shows, and the label comes from
  // `refreshTexts.loadingText`.
  const label = text || (state === 'loading' ? refreshTexts.loadingText : TEXTS[state]);
  const body = (
    <>
      <Icon state={state} />
      {text ? <Text style={[styles.text, state !== 'noMore' && styles.gap]}>{text}</Text> : null}
    </>
  );
  // Only the failed state can be pressed; a tap in other states does nothing.
  if (state === 'failed') {
    return (
      <Pressable style={styles.root} onPress={onRetry} accessibilityRole="button" accessibilityLabel={label}>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={styles.root} accessibilityRole="text" accessibilityLabel={label}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: palette.grey },
  gap: { marginLeft: 8 },
});
