// Grab bar (tap closes), centred title, hairline, then the hosted view.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { scaleSize } from '@/ui/screen';

interface Props {
  title: string;
  onGrabBarPress: () => void;
  children?: ReactNode;
}

export function TitledSheetContent({ title, onGrabBarPress, children }: Props) {
  return (
    <View style={styles.root}>
      <Pressable
        style={styles.grabArea}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={onGrabBarPress}
      >
        <View style={[styles.grabBar, { width: scaleSize(50), height: scaleSize(4) }]} />
      </Pressable>
      <View style={styles.header}>
        <Text style={styles.headerText} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.line} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, flexShrink: 1 },
  grabArea: { alignItems: 'center', paddingTop: 4 },
  grabBar: { borderRadius: 2, backgroundColor: '#D8D8D8' },
  header: { height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { fontSize: 16, fontWeight: '500', color: palette.black87 },
  line: { height: 1, backgroundColor: palette.lightLine },
  body: { flexGrow: 1, flexShrink: 1 },
});
