// The single overlay layer. Mount once at the root, after the navigation container and inside
// GestureHandlerRootView + SafeAreaProvider, so it covers every screen.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { backButton } from '@/platform/back-button';
import { useSyncSafeScreen } from '@/ui/screen';

import { AlertDialogView } from './alert-dialog-view';
import { BottomSheetView } from './bottom-sheet-view';
import { handleOverlayBack } from './dialogs';
import { LoadingView } from './loading-view';
import { isHidden, type ModalEntry, overlayStore } from './overlay-store';
import { turnedBox } from './overlay-turn';
import { PopoverView } from './popover-view';
import { ToastView } from './toast-view';

/**
 * `turned` goes to sheets alone, as their drag handling needs to know that the layer is rotated.
 */
function EntryView({ entry, isTop, turned }: { entry: ModalEntry; isTop: boolean; turned: boolean }) {
  switch (entry.kind) {
    case 'alert':
      return <AlertDialogView entry={entry} isTop={isTop} />;
    case 'sheet':
      return <BottomSheetView entry={entry} isTop={isTop} turned={turned} />;
    case 'popover':
      return <PopoverView entry={entry} isTop={isTop} />;
  }
}

export function OverlayHost() {
  useSyncSafeScreen();
  const window = useWindowDimensions();
  const { entries, toast, loading, turned } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  // Hidden sheets stay in `entries` but cannot be the top. If nothing else is open, `top` is
  // undefined and the back button is left to the page.
  const top = entries.filter((e) => !isHidden(e)).at(-1);
  const hasEntries = top !== undefined;

  // Depends on a boolean, so a second dialog does not register the handler again; the handler
  // reads the store's top entry when pressed. The returned function unregisters it once nothing is
  // on screen.
  useEffect(() => {
    if (!hasEntries) return;
    return backButton.onPress(handleOverlayBack);
  }, [hasEntries]);

  // Later children draw above earlier ones: entries in stack order, then loading, then the toast.
  // `box-none` lets taps that hit no child reach the screen below. Keys by entry id keep a sheet's
  // state while others come and go.
  return (
    <View
      style={turned ? turnedBox(window) : StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="overlay-host"
    >
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} isTop={entry === top} turned={turned} />
      ))}
      {loading && <LoadingView loading={loading} />}
      {toast && <ToastView toast={toast} />}
    </View>
  );
}
