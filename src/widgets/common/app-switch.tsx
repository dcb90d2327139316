// The app's switch: track in the primary colour when on, white thumb, on every platform.
import { Switch, type SwitchProps } from 'react-native';

import { palette } from '@/ui/palette';

import { SwitchTouchArea } from './switch-touch-area';

// The off track must stand out from a white row.
export const SWITCH_TRACK = { false: '#C7C7CC', true: palette.primary } as const;

export function AppSwitch(props: SwitchProps) {
  return (
    <SwitchTouchArea value={props.value} disabled={props.disabled} onValueChange={props.onValueChange}>
      <Switch
        trackColor={SWITCH_TRACK}
        thumbColor={palette.white}
        ios_backgroundColor={SWITCH_TRACK.false}
        {...props}
      />
    </SwitchTouchArea>
  );
}
