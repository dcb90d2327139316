/*
 * Draws the bundled logo as a square of the caller's size; the corner radius scales along, so 100
 * gives 22.
 */
import { Image } from 'react-native';

const LOGO = require('../../../../assets/images/logo.png') as number;

/** The app's mark: the lens-and-road logo. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="Korvid智能"
      source={LOGO}
      style={{ width: size, height: size, borderRadius: size * 0.22 }}
    />
  );
}
