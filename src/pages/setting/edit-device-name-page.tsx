// Renaming the device: a text field with a character counter and a save that only waits.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { popPage } from '@/app/navigator-key';
import { PageScaffold, palette, Text, TextInput } from '@/widgets/common';
import { toast } from '@/widgets/overlay';

const SAVE_WAIT_MS = 2000;

export function EditDeviceNamePage() {
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    setSaving(true);
    try {
      // Nothing is sent yet: the server has no rename endpoint.
      await new Promise((r) => setTimeout(r, SAVE_WAIT_MS));
      if (mounted.current) popPage();
    } catch {
      toast.show('保存失败');
    }
    if (mounted.current) setSaving(false);
  };

  return (
    <PageScaffold
      title={saving ? '保存中...' : '修改设备名称'}
      onBack={popPage}
      right={
        <Pressable style={styles.save} accessibilityRole="button" accessibilityLabel="保存" onPress={() => void save()}>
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
  saveText: { fontSize: 16, color: '#2196F3' },
  body: { paddingTop: 10 },
  input: { backgroundColor: palette.white, height: 48, paddingHorizontal: 14, fontSize: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 6, marginRight: 14, fontSize: 14, color: palette.grey },
});
