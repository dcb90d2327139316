import { useState } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/theme';
import { Text, TextInput } from '@/widgets/common';

export interface ClearableFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  inputMode?: 'text' | 'tel' | 'numeric';
  maxLength?: number;
  /** Something at the row's right end (the send-code button). */
  trailing?: React.ReactNode;
}

/** One underlined input row with a clear button while it is being edited. */
export function ClearableField({
  placeholder,
  value,
  onChangeText,
  keyboardType,
  inputMode,
  maxLength,
  trailing,
}: ClearableFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor="#B0B0B0"
        keyboardType={keyboardType}
        inputMode={inputMode}
        maxLength={maxLength}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {focused && value.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          // Keep the focus: a tap on the cross must not blur the field before it clears.
          onPressIn={() => onChangeText('')}
        >
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      ) : null}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
    minHeight: 56,
  },
  input: { flex: 1, fontSize: 17, color: AppColors.title, height: 52 },
  clear: { color: '#999999', fontSize: 16, paddingHorizontal: 8 },
});
