import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed, replaceAllNamed } from '@/app/navigator-key';
import { useAppModel } from '@/models/use-model';
import { logPrint } from '@/services/log';
import { CardWidget, CellWidget, PageScaffold, Text } from '@/widgets/common';
import { showCupertinoAlertDialog } from '@/widgets/overlay';

/** The account tab: who is signed in, the two links and logout. */
export function MinePage() {
  const userModel = useAppModel('userModel');
  const info = userModel.userInfo;

  const _handleLogout = async () => {
    const ok = await showCupertinoAlertDialog('是否退出登录？', { title: '提示' });
    if (!ok) return;
    setTimeout(() => {
      userModel
        .logout()
        .catch((e: unknown) => logPrint(e))
        .finally(() => replaceAllNamed('/welcome'));
    }, 0);
  };

  return (
    <PageScaffold title="我的">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.user}>
          <Text style={styles.name}>{info.nickname || info.username || '_'}</Text>
          <Text style={styles.phone}>{info.phone ?? ''}</Text>
        </View>
        <CardWidget>
          <CellWidget title="关于我们" showArrow showDivider onTap={() => pushNamed('/about')} />
          <CellWidget title="意见与反馈" showArrow onTap={() => pushNamed('/feedback')} />
        </CardWidget>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          style={styles.logout}
          onPress={() => void _handleLogout()}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  user: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  name: { fontSize: 18, fontWeight: '600', color: 'rgba(0,0,0,0.87)' },
  phone: { marginTop: 6, fontSize: 14, color: '#888888' },
  logout: {
    marginTop: 32,
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
