/*
 * Draws one button in three states from its props and keeps no state or timer of its own; the
 * parent runs the countdown and does the sending.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';

/** "发送验证码", a spinner while sending, or the seconds left of the countdown. */
export function SendCodeButton({
  codeSent,
  sending,
  countdown,
  onPress,
}: {
  codeSent: boolean;
  sending: boolean;
  countdown: number;
  onPress: () => void;
}) {
  // Either flag blocks presses. If both are set, the label below shows the seconds, because
  // codeSent is tested before sending.
  const ready = !codeSent && !sending;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={codeSent ? `${countdown}秒后可重新发送` : '发送验证码'}
      accessibilityState={{ disabled: !ready, busy: sending }}
      aria-disabled={!ready}
      aria-busy={sending}
      disabled={!ready}
      onPress={onPress}
      style={[styles.button, { backgroundColor: ready ? AppColors.primary : '#E3E6EC' }]}
    >
      {codeSent ? (
        <Text style={styles.waiting}>{`${countdown}s`}</Text>
      ) : sending ? (
        <ActivityIndicator color={AppColors.grey} />
      ) : (
        <Text style={styles.ready}>发送验证码</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed width keeps the neighbouring input from changing size when the text gives way to the
 * spinner or "60s".
 */
const styles = StyleSheet.create({
  button: {
    width: 100,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  ready: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  waiting: { color: AppColors.grey, fontSize: 14 },
});
