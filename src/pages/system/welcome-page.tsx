/*
 * Shows the logo, name and greeting at the top and two buttons at the bottom, each pushing its
 * page by name. It holds no state and takes no props. Registration is pushed with an empty
 * parameter object, so no phone number is handed over and that form starts blank with its terms
 * box unticked. Font scaling is switched off on the texts here, which keeps the button labels
 * within their fixed 48-high rows.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage } from '@/navigation';
import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';

import { AppLogo } from './widgets/app-logo';

/** The signed-out landing screen: sign in or register. */
export function WelcomePage() {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.top}>
        <View style={styles.brand}>
          <AppLogo size={42} />
          <Text allowFontScaling={false} style={styles.name}>
            Korvid智能
          </Text>
        </View>
        <Text allowFontScaling={false} style={styles.greeting}>
          你好，欢迎使用Korvid智能
        </Text>
      </View>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="前往登录"
          style={[styles.row, styles.primary]}
          onPress={() => pushPage('UserLoginPage')}
        >
          <Text allowFontScaling={false} style={styles.primaryText}>
            前往登录
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="注册账号"
          style={[styles.row, styles.secondary]}
          onPress={() => pushPage('UserRegisterPage', {})}
        >
          <Text allowFontScaling={false} style={styles.secondaryText}>
            注册账号
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * `space-between` on the page pushes the `top` and `bottom` blocks to opposite ends, so neither
 * needs a fixed position. Both buttons share `row` for their shape and differ only in background
 * and text colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, justifyContent: 'space-between' },
  top: { paddingHorizontal: 28, paddingTop: 96 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontSize: 24, fontWeight: '700', color: AppColors.title },
  greeting: { marginTop: 20, fontSize: 16, color: 'rgba(0,0,0,0.6)' },
  bottom: { paddingHorizontal: 28, paddingBottom: 48, gap: 14 },
  row: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: AppColors.primary },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  secondary: { backgroundColor: '#EEF3FF' },
  secondaryText: { color: AppColors.primary, fontSize: 16, fontWeight: '600' },
});
