import type { StackCardInterpolatedStyle, StackCardInterpolationProps } from '@react-navigation/stack';

/**
 * A page that slides in from the right over the screen beneath, which stays where it is: unlike
 * the iOS slide, the screen below is not pushed 30 % to the left. For see-through pages whose
 * picture is the screen beneath.
 */
export function forSlideOver({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const translateX = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [layouts.screen.width, 0],
    extrapolate: 'clamp',
  });
  return { cardStyle: { transform: [{ translateX }] } };
}
