// The app's switch on the web: react-native-web draws the "on" thumb in its own teal unless told.
import { Switch, type SwitchProps } from 'react-native';

import { palette } from '@/ui/palette';

import { SwitchTouchArea } from './switch-touch-area';

// The off track must stand out from a white row.
export const SWITCH_TRACK = { false: '#C7C7CC', true: palette.primary } as const;

type WebSwitchProps = SwitchProps & { activeThumbColor?: string };
const WebSwitch = Switch as unknown as (props: WebSwitchProps) => React.JSX.Element;

export function AppSwitch(props: SwitchProps) {
  return (
    <SwitchTouchArea value={props.value} disabled={props.disabled} onValueChange={props.onValueChange}>
      <WebSwitch
        trackColor={SWITCH_TRACK}
        thumbColor={palette.white}
        activeThumbColor={palette.white}
        {...props}
      />
    </SwitchTouchArea>
  );
}
