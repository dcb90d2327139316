import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { appRetention } from '@/platform/app-retention';

/** Back on the main layout: with nothing below it, the app goes to the background instead of closing. */
export function AppRetainWidget({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      if (appRetention.allowBack(navigation.canGoBack())) return false;
      appRetention.sendToBackground();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);
  return <>{children}</>;
}
