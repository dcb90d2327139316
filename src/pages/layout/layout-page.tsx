import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModels } from '@/models/use-model';
import type { UserModel } from '@/models/user-model';
import { networkState, type NetworkStateService } from '@/platform/network-state';
import { systemBars } from '@/platform/system-bars';
import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { HouseIcon, PersonIcon } from '@/widgets/icons';

import { HomePage } from '../home/home-page';
import { MinePage } from '../mine/mine-page';
import { AppRetainWidget } from './app-retain-widget';

const Tab = createBottomTabNavigator();

async function _requestUserInfo(userModel: UserModel): Promise<void> {
  try {
    await userModel.requestUserInfo();
  } catch (e) {
    logPrint(e);
  }
}

/**
 * A profile that did not load (a start without a network) is asked for again each time the network
 * or the app comes back, until it has loaded: the album's owner key needs its user id. Answers the
 * unsubscribe.
 */
export function reloadMissingProfile(
  userModel: UserModel,
  network: NetworkStateService = networkState,
): () => void {
  return network.onReturn(() => {
    if (userModel.userInfo.id === undefined) void _requestUserInfo(userModel);
  });
}

/**
 * Profile first, then (next turn) the token check: the app's only refresh.
 * The leading underscore belongs to the established name; it does not mark the function private.
 */
export async function _initAuthInfo(userModel: UserModel): Promise<void> {
  await _requestUserInfo(userModel);
  await new Promise<void>((r) => setTimeout(r, 0));
  await userModel.checkTokenExpDeadline();
}

/** The main layout: "主页" and "我的", switched by the bar only. */
export function LayoutPage({ initialIndex = 0 }: { initialIndex?: number }) {
  const insets = useSafeAreaInsets();
  const { userModel } = useModels();
  useEffect(() => {
    systemBars.apply('lightTheme');
    _initAuthInfo(userModel).catch((e: unknown) => logPrint(e));
    return reloadMissingProfile(userModel);
  }, [userModel]);

  return (
    <AppRetainWidget>
      <Tab.Navigator
        initialRouteName={initialIndex === 1 ? 'mine' : 'home'}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: AppColors.primary,
          tabBarInactiveTintColor: '#8E8E93',
          tabBarLabelStyle: { fontSize: 12 },
          // Room for the icon above its label on every platform (the default compact bar clips the label on the web).
          tabBarStyle: {
            backgroundColor: '#FFFFFF',
            elevation: 1,
            height: 62 + insets.bottom,
            paddingTop: 4,
            paddingBottom: 4 + insets.bottom,
          },
          animation: 'none',
          tabBarAllowFontScaling: false,
        }}
      >
        <Tab.Screen
          name="home"
          component={HomePage}
          options={{
            title: '主页',
            tabBarAccessibilityLabel: '主页',
            tabBarIcon: ({ color, size, focused }) => (
              <HouseIcon color={color} size={size} filled={focused} />
            ),
          }}
        />
        <Tab.Screen
          name="mine"
          component={MinePage}
          options={{
            title: '我的',
            tabBarAccessibilityLabel: '我的',
            tabBarIcon: ({ color, size, focused }) => (
              <PersonIcon color={color} size={size} filled={focused} />
            ),
          }}
        />
      </Tab.Navigator>
    </AppRetainWidget>
  );
}
