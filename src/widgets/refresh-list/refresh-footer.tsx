// Load-more footer: arrow, spinner, failure (tap to retry) or the no-more text.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowUpIcon, CloudOffIcon, RefreshIcon } from '@/widgets/common/icons';
import { palette } from '@/widgets/common/palette';

import { FOOTER_HEIGHT, type LoadMoreState, refreshTexts } from './refresh-texts';

const TEXTS: Record<LoadMoreState, string> = {
  idle: refreshTexts.idleLoadingText,
  canLoading: refreshTexts.canLoadingText,
  loading: refreshTexts.loadingText,
  failed: refreshTexts.loadFailedText,
  noMore: refreshTexts.noMoreText,
};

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

export function RefreshFooter({ state, onRetry }: { state: LoadMoreState; onRetry: () => void }) {
  const text = TEXTS[state];
  const body = (
    <>
      <Icon state={state} />
      <Text style={styles.text}>{text}</Text>
    </>
  );
  if (state === 'failed') {
    return (
      <Pressable style={styles.root} onPress={onRetry} accessibilityRole="button" accessibilityLabel={text}>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={styles.root} accessibilityRole="text" accessibilityLabel={text}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 8, fontSize: 14, color: palette.grey },
});
