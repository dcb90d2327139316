// The app's switch: track in the primary colour when on, white thumb, on every platform.
import { Switch, type SwitchProps } from 'react-native';

import { palette } from '@/ui/palette';

export const SWITCH_TRACK = { false: '#E9E9EA', true: palette.primary } as const;

export function AppSwitch(props: SwitchProps) {
  return <Switch trackColor={SWITCH_TRACK} thumbColor={palette.white} ios_backgroundColor={SWITCH_TRACK.false} {...props} />;
}
