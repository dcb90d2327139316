import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';

import { appRetention } from '@/platform/app-retention';
import { backButton } from '@/platform/back-button';

/** Back on the main layout: with nothing below it, the app goes to the background instead of closing. */
export function AppRetainWidget({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  useEffect(
    () =>
      backButton.onPress(() => {
        if (!navigation.isFocused()) return false;
        if (appRetention.allowBack(navigation.canGoBack())) return false;
        appRetention.sendToBackground();
        return true;
      }),
    [navigation],
  );
  return <>{children}</>;
}
