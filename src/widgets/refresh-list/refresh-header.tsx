// Header above the list: a spinner while pulling and refreshing, then the result text.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { CheckIcon, ErrorIcon } from '@/widgets/icons';

import { HEADER_HEIGHT, type RefreshHeaderState, refreshTexts } from './refresh-texts';

/**
 * Draws the result row for `completed` and `failed`, and the spinner for every other state. The
 * polite live region lets Android's screen reader announce the change without cutting off current
 * speech. The spinner has a label only while refreshing, so a pull that has not started a refresh
 * is not named as one.
 */
export function RefreshHeader({ state }: { state: RefreshHeaderState }) {
  const done = state === 'completed' || state === 'failed';
  // Falls to the failure text in the spinner states too, but is read only when `done` is true.
  const text = state === 'completed' ? refreshTexts.refreshCompleteText : refreshTexts.refreshFailedText;
  return (
    <View style={styles.root} accessibilityLiveRegion="polite">
      {done ? (
        <View style={styles.row} accessibilityRole="text" accessibilityLabel={text}>
          {state === 'completed' ? (
            <CheckIcon size={18} color={palette.grey} />
          ) : (
            <ErrorIcon size={18} color={palette.grey} />
          )}
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : (
        <ActivityIndicator
          size="small"
          color={palette.grey}
          accessibilityLabel={state === 'refreshing' ? '刷新中' : undefined}
        />
      )}
    </View>
  );
}

/**
 * The root has the same fixed height in all states, so swapping the spinner for the result text
 * does not change the header's size.
 */
const styles = StyleSheet.create({
  root: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 8, fontSize: 14, color: palette.grey },
});
