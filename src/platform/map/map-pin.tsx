// The device marker, drawn as a vector so the app needs no pin picture from the map service.
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '@/ui/theme';

export function MapPin({ size = 36, color = AppColors.redAccent }: { size?: number; color?: string }) {
  return (
    <Svg width={size * 0.75} height={size} viewBox="0 0 24 32" aria-hidden>
      <Path
        d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z"
        fill={color}
      />
      <Circle cx={12} cy={12} r={4.5} fill={AppColors.white} />
    </Svg>
  );
}

/** The same pin as markup, for the web map's marker content. */
export function mapPinMarkup(color = AppColors.redAccent): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="36" viewBox="0 0 24 32">` +
    `<path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z" fill="${color}"/>` +
    `<circle cx="12" cy="12" r="4.5" fill="#FFFFFF"/></svg>`
  );
}
