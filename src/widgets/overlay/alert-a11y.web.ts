// Web: the whole dialog box is the alert, so its buttons can be found inside it.
import type { AccessibilityProps } from 'react-native';

export function alertA11y(title: string): { box: AccessibilityProps; body: AccessibilityProps } {
  return {
    box: { accessible: true, accessibilityRole: 'alert', accessibilityLabel: title },
    body: {},
  };
}
