// Bottom sheet with a wheel of one setting's choices: "取消", the setting's name, "确认".
import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { palette } from '@/ui/palette';
import { scaleSize } from '@/ui/screen';
import { Text } from '@/widgets/common';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import type { SelectItem } from './setting-rows';

const ROW_HEIGHT = 48;
const WHEEL_HEIGHT = 240;
const MAGNIFIER = 1.1;

interface SheetProps {
  title: string;
  items: readonly SelectItem[];
  initialValue: number;
  onCancel: () => void;
  onConfirm: (value: number) => void;
}

export function SettingPickerSheet({ title, items, initialValue, onCancel, onConfirm }: SheetProps) {
  const data: PickerItem<number>[] = items.map((o) => ({
    value: Number.parseInt(o.value, 10),
    label: o.label,
  }));
  // The wheel mounts on its first row and then turns to the current value: the web list ignores
  // an initial offset, while a changed value scrolls it on every platform.
  const [selected, setSelected] = useState(data[0]?.value ?? initialValue);
  // The row the wheel is being turned to by the app (the current value, or a tapped row). Until it
  // gets there, a scroll that comes to rest elsewhere (an earlier turn cut short by the tap, the
  // sheet still rising) is not the person's choice and changes nothing; their own turn is.
  const target = useRef<number | undefined>(undefined);
  // The row under the centre line as the wheel moves (it mounts on the first row).
  const centre = useRef<number | undefined>(data[0]?.value);
  const turnTo = (value: number) => {
    target.current = value;
    setSelected(value);
  };
  useEffect(() => turnTo(initialValue), [initialValue]);
  const onTurnedByHand = () => {
    target.current = undefined;
  };
  // A finger on the wheel, or the browser build's mouse wheel (a prop phones ignore).
  const handTurn = { onTouchMove: onTurnedByHand, onWheel: onTurnedByHand } as ViewProps;
  const onCentre = (value: number) => {
    centre.current = value;
    if (value === target.current) target.current = undefined;
  };
  const onSettled = (value: number) => {
    if (target.current !== undefined) return;
    setSelected(value);
  };
  // What the centre shows: the row being turned to, else the row under the line.
  const confirmValue = () => target.current ?? centre.current ?? selected;
  return (
    <View style={styles.root}>
      <View style={[styles.header, { height: scaleSize(48) }]}>
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={onCancel}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel="确认"
          onPress={() => onConfirm(confirmValue())}
        >
          <Text style={styles.confirm}>确认</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View
        style={{ height: scaleSize(WHEEL_HEIGHT) }}
        accessibilityRole="adjustable"
        accessibilityLabel={title}
        {...handTurn}
      >
        <WheelPicker
          data={data}
          value={selected}
          itemHeight={scaleSize(ROW_HEIGHT)}
          visibleItemCount={5}
          onValueChanging={({ item }) => onCentre(item.value)}
          onValueChanged={({ item }) => onSettled(item.value)}
          _onScrollEnd={() => {
            if (centre.current === target.current) target.current = undefined;
          }}
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              role="option"
              aria-label={item.label}
              aria-selected={item.value === selected}
              onPress={() => turnTo(item.value)}
            >
              <Text style={[styles.item, item.value === selected && { transform: [{ scale: MAGNIFIER }] }]}>
                {item.label}
              </Text>
            </Pressable>
          )}
          renderOverlay={({ itemHeight }) => (
            <View
              pointerEvents="none"
              style={[styles.overlay, { height: itemHeight, marginTop: -itemHeight / 2 }]}
            >
              <View style={styles.line} />
              <View style={styles.line} />
            </View>
          )}
        />
      </View>
    </View>
  );
}

/** Opens the sheet; resolves with the confirmed value, or undefined when cancelled or dismissed. */
export function showSettingPickerSheet(
  title: string,
  items: readonly SelectItem[],
  initialValue: number,
): Promise<number | undefined> {
  return new Promise((resolve) => {
    const id = overlayStore.newId();
    overlayStore.push({
      kind: 'sheet',
      id,
      accessibilityLabel: title,
      render: (close) => (
        <SettingPickerSheet
          title={title}
          items={items}
          initialValue={initialValue}
          onCancel={() => close()}
          onConfirm={(v) => close(v)}
        />
      ),
      onClose: (result) => {
        overlayStore.remove(id);
        resolve(typeof result === 'number' ? result : undefined);
      },
    });
  });
}

const styles = StyleSheet.create({
  root: { backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  action: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#999999' },
  confirm: { fontSize: 16, color: palette.primary },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: 'rgba(0,0,0,0.87)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  row: { flex: 1, justifyContent: 'center' },
  item: { fontSize: 16, textAlign: 'center', color: 'rgba(0,0,0,0.87)' },
  overlay: { position: 'absolute', top: '50%', left: 16, right: 16, justifyContent: 'space-between' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
});
