import { StyleSheet, View } from 'react-native';

import { popPage } from '@/navigation';
import { PageScaffold, Text } from '@/widgets/common';

/** A titled page standing in for a screen that is still being built. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title} onBack={popPage}>
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#9E9E9E' },
});
