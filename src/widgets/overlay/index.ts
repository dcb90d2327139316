export {
  closeAllDialogs,
  closeBottomSheet,
  type CupertinoAlertOptions,
  type DialogSelectItem,
  type HiddenSheet,
  hideTopSheet,
  selectInBottomSheet,
  showBottomSelectDialog,
  showCupertinoAlertDialog,
  showIntrinsicHeightModalBottomSheet,
} from './dialogs';
export { loading } from './loading';
export { OverlayHost } from './overlay-host';
export { turnedBox, useTurnedOverlays } from './overlay-turn';
export { type PopoverAnchor, type PopoverItem, showPopover } from './popover';
export { useSheetDrag } from './sheet-drag';
export { toast } from './toast';
