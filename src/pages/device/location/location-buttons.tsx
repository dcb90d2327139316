// The three round buttons on the map's right edge; each reads its tooltip as its label.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';
import { CarSolidIcon, LocateArrowIcon } from '@/widgets/icons';

/**
 * Draws the map buttons without any state of its own: the parent says what is on, and each press
 * goes back through a callback. The one showsDevice flag feeds the car and the arrow in opposite
 * senses, so exactly one of them is blue, while traffic switches independently.
 */
export interface LocationButtonsProps {
  isShowTraffic: boolean;
  /** The drawer shows the device's information (car blue) rather than the phone's (arrow blue). */
  showsDevice: boolean;
  onTraffic(): void;
  onCar(): void;
  onMyLocation(): void;
}

/**
 * Colour alone says nothing to a screen reader, so each button also passes the same flag as
 * aria-pressed.
 */
const tint = (on: boolean) => (on ? AppColors.primary : AppColors.grey);

export function LocationButtons({
  isShowTraffic,
  showsDevice,
  onTraffic,
  onCar,
  onMyLocation,
}: LocationButtonsProps) {
  // With box-none the column itself takes no touches: a drag starting in the gap between two
  // buttons reaches the map beneath instead of being swallowed.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="显示路况"
        aria-pressed={isShowTraffic}
        onPress={onTraffic}
      >
        <Text style={[styles.traffic, { color: tint(isShowTraffic) }]}>路况</Text>
      </Pressable>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="显示车辆位置"
        aria-pressed={showsDevice}
        onPress={onCar}
      >
        <CarSolidIcon size={20} color={tint(showsDevice)} />
      </Pressable>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="显示当前位置"
        aria-pressed={!showsDevice}
        onPress={onMyLocation}
      >
        <LocateArrowIcon size={20} color={tint(!showsDevice)} />
      </Pressable>
    </View>
  );
}

/**
 * The radius is half of the 40-unit side, which makes the buttons circles; change both together.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 12, top: 16, gap: 12 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
  },
  traffic: { fontSize: 12, fontWeight: '600' },
});
