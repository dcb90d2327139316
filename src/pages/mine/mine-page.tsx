/*
 * Draws the signed-in user's header, the entries leading to other pages and the logout button.
 * Profile data comes straight from the user model, with placeholders for values that have not
 * loaded. Rows only navigate; logout alone changes the session, and does so after a confirmation
 * and a switch to the welcome screen.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppModel } from '@/models/use-model';
import { pushNamed, pushPage, replaceAllNamed } from '@/navigation';
import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { CardWidget, CellWidget, PageScaffold, Text } from '@/widgets/common';
import { InfoIcon, MailIcon, PersonIcon } from '@/widgets/icons';
import { showCupertinoAlertDialog } from '@/widgets/overlay';

import { UserAvatar } from './user-avatar';

/**
 * One row of the settings card; `action` runs on tap and takes no arguments.
 */
interface MineOPageSettingItem {
  /**
   * Doubles as the React key of the row, so titles must differ within the list.
   */
  title: string;
  icon: ReactNode;
  action: () => void;
}

/**
 * Built once when the module loads, so entries cannot depend on the user or on component state.
 * The order here is the order on screen, and the divider follows the position: with two entries,
 * index 0 gets one and index 1, the last, does not.
 */
const settingItems: readonly MineOPageSettingItem[] = [
  {
    title: '关于我们',
    icon: <InfoIcon size={20} color={AppColors.primary} />,
    action: () => pushNamed('/about'),
  },
  {
    title: '意见与反馈',
    icon: <MailIcon size={20} color={AppColors.primary} />,
    action: () => pushNamed('/feedback'),
  },
];

/** The account tab: who is signed in, the profile and app links, logout. */
export function MinePage() {
  const userModel = useAppModel('userModel');
  const info = userModel.userInfo;

  // Asks first; a falsy answer from the dialog leaves the session and the page untouched.
  const _handleLogout = async () => {
    const ok = await showCupertinoAlertDialog('是否退出登录？', { title: '提示' });
    if (!ok) return;
    // The welcome screen replaces the whole stack first, so no page of the account outlives it;
    // clearing the stored tokens then runs on its own.
    setTimeout(() => {
      replaceAllNamed('/welcome');
      // Nothing waits for this promise, so its failure is caught here and only logged; by then the
      // welcome screen has already been requested.
      userModel.logout().catch((e: unknown) => logPrint(e));
    }, 0);
  };

  // The two placeholders differ on purpose: `||` replaces an empty nickname as well as a missing
  // one with "_", while `??` replaces only a missing id, so an id of 7 reads "No.7" and an
  // unloaded one just "No.".
  return (
    <PageScaffold title="我的">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.card}>
          <View style={styles.header}>
            <UserAvatar size={56} />
            <View style={styles.who}>
              <Text style={styles.name} numberOfLines={1}>
                {info.nickname || '_'}
              </Text>
              <Text style={styles.number}>{`No.${info.id ?? ''}`}</Text>
            </View>
          </View>
          <View style={styles.line} />
          <CellWidget
            icon={<PersonIcon size={20} color={AppColors.primary} />}
            title="账号管理"
            showArrow
            onTap={() => pushPage('UserInfoPage')}
          />
        </View>
        <CardWidget style={styles.links}>
          {settingItems.map((item, i) => (
            <CellWidget
              key={item.title}
              icon={item.icon}
              title={item.title}
              showArrow
              showDivider={i < settingItems.length - 1}
              onTap={item.action}
            />
          ))}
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

/**
 * `overflow: 'hidden'` clips the account row to the card's rounded corners. `flex: 1` on `who`
 * limits the name to the width left beside the avatar, which is what makes a long nickname
 * truncate to its single line.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { backgroundColor: AppColors.white, borderRadius: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  who: { marginLeft: 14, flex: 1 },
  name: { fontSize: 18, fontWeight: '600', color: AppColors.title },
  number: { marginTop: 6, fontSize: 12, color: AppColors.grey },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lightGrey, marginHorizontal: 16 },
  links: { marginTop: 12 },
  logout: {
    marginTop: 32,
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: AppColors.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
