// The app's root stack: every screen of the route table with the stack's screen options.
import { useNavigationState } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList, RootStackScreenProps } from '@/navigation';
import { forSlideOver, onCurrentSide } from '@/navigation';
import { keepsInlineLivePicture } from '@/widgets/player/full-screen-sessions';

import { rootScreens } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const screenNames = Object.keys(rootScreens) as (keyof RootStackParamList)[];

const styles = StyleSheet.create({
  card: { flex: 1, minHeight: 0 },
  clear: { backgroundColor: 'transparent' },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});

/**
 * A screen of a stack the web history brought back from the other side of sign-in is not built (a
 * blank card for the moment until the stack goes back to the landing page): a signed-out user's Back
 * must not mount the signed-in pages, whose requests would get 401 and the expired-login dialogs.
 */
function CurrentSideOnly({ children }: { children: ReactElement }) {
  const routes = useNavigationState((s) => s.routes);
  return onCurrentSide({ routes }) ? children : <View style={styles.blank} />;
}

/**
 * Phones: the player's full-screen page is see-through where the picture is the live box of the
 * device page beneath (one LibVLC view; a second would open the stream again). Declared with the
 * route, because the stack decides which screens stay attached only when its routes change: the
 * device page stays attached (a detached native screen takes LibVLC's video output with it) and in
 * place while the page's controls slide over it. Recorded video's full-screen page draws its own
 * black and picture over the same card. The web moves its <video> and keeps the stack's defaults.
 */
const screenOptions: Partial<Record<keyof RootStackParamList, StackNavigationOptions>> =
  keepsInlineLivePicture
    ? {
        PlayerFullScreenPage: {
          detachPreviousScreen: false,
          cardStyle: [styles.card, styles.clear],
          cardOverlayEnabled: false,
          cardShadowEnabled: false,
          cardStyleInterpolator: forSlideOver,
        },
      }
    : {};

function screen<K extends keyof RootStackParamList>(name: K) {
  const component: ComponentType<RootStackScreenProps<K>> = rootScreens[name];
  return <Stack.Screen key={name} name={name} component={component} options={screenOptions[name]} />;
}

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenLayout={({ children }) => <CurrentSideOnly>{children}</CurrentSideOnly>}
      screenOptions={{
        headerShown: false,
        ...TransitionPresets.SlideFromRightIOS,
        gestureEnabled: true,
        // On the web a full-window stack lets each card grow with its content so that the
        // document scrolls; the document never does (the body does not overflow), so a tall
        // page could not scroll at all. Cards keep the window's height; pages scroll inside.
        cardStyle: styles.card,
      }}
    >
      {screenNames.map((name) => screen(name))}
    </Stack.Navigator>
  );
}
