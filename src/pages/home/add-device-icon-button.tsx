/*
 * Shows a pop-over menu anchored to the button and starts the scan flow from its entry. A press
 * measures the button, opens the menu and remembers its id; the expanded state is then derived by
 * looking for that id in the overlay store, so it follows however the menu is closed.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { useModels } from '@/models/use-model';
import { scaleSize } from '@/ui/screen';
import { AddCircleIcon, QrViewfinderIcon } from '@/widgets/icons';
import { showPopover } from '@/widgets/overlay';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { scanFromAddButton } from './scan-flow';

/** The title bar's plus button: a pop-over with "扫一扫". */
export function AddDeviceIconButton() {
  const { deviceModel } = useModels();
  const ref = useRef<View>(null);
  const mounted = useRef(true);
  const [menuId, setMenuId] = useState<number | undefined>(undefined);
  // useSyncExternalStore compares results by identity, so the store must return the same entries
  // array until something changes.
  const entries = useSyncExternalStore(overlayStore.subscribe, () => overlayStore.getSnapshot().entries);
  // The id is kept after the menu closes; its absence from the entries is what makes this false.
  const expanded = menuId !== undefined && entries.some((e) => e.id === menuId);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = () => {
    ref.current?.measureInWindow((x, y, width, height) => {
      const id = showPopover({
        anchor: { x, y, width, height },
        items: [
          {
            label: '扫一扫',
            icon: <QrViewfinderIcon size={20} color="#FFFFFF" />,
            // Passes a function, so the flow can ask whether the button is still mounted at a
            // later moment.
            onPress: () => scanFromAddButton(deviceModel, () => mounted.current),
          },
        ],
      });
      // The measurement arrives by callback, possibly after the button has unmounted.
      if (mounted.current) setMenuId(id);
    });
  };

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="添加设备"
      aria-expanded={expanded}
      aria-haspopup="menu"
      style={[styles.button, { width: scaleSize(48) }]}
      onPress={open}
    >
      <AddCircleIcon color="rgba(0,0,0,0.87)" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
