// Renaming the device: a text field with a character counter. The maker's servers have no rename
// request, so "保存" says so instead of pretending to save, and the page keeps what was typed.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { popPage } from '@/navigation';
import { PageScaffold, palette, Text, TextInput } from '@/widgets/common';
import { toast } from '@/widgets/overlay';

export const RENAME_UNSUPPORTED = '暂不支持修改设备名称';

export function EditDeviceNamePage() {
  const [text, setText] = useState('');

  return (
    <PageScaffold
      title="修改设备名称"
      onBack={popPage}
      right={
        <Pressable
          style={styles.save}
          accessibilityRole="button"
          accessibilityLabel="保存"
          onPress={() => toast.show(RENAME_UNSUPPORTED)}
        >
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      }
    >
      <View style={styles.body}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          accessibilityLabel="设备名称"
          autoFocus={false}
        />
        <Text style={styles.counter}>{`${[...text].length}/36`}</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  save: { width: 64, alignItems: 'flex-end', justifyContent: 'center' },
  saveText: { fontSize: 16, color: palette.primary },
  body: { paddingTop: 10 },
  input: { backgroundColor: palette.white, height: 48, paddingHorizontal: 14, fontSize: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 6, marginRight: 14, fontSize: 14, color: palette.grey },
});
