// Where the alert role sits. Native: on the title/message block only, because an accessible
// container on iOS hides its buttons from VoiceOver. Web: see alert-a11y.web.ts.
import type { AccessibilityProps } from 'react-native';

export function alertA11y(title: string): { box: AccessibilityProps; body: AccessibilityProps } {
  return {
    box: {},
    body: { accessible: true, accessibilityRole: 'alert', accessibilityLabel: title },
  };
}
