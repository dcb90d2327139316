// Pop-over menu next to an anchor rectangle (window coordinates); any choice or outside tap closes it.
import { overlayStore, type PopoverAnchor, type PopoverItem } from './overlay-store';

export type { PopoverAnchor, PopoverItem };

/** Shows the menu; answers its overlay id (the opener reads it to say whether its menu is open). */
export function showPopover({ anchor, items }: { anchor: PopoverAnchor; items: PopoverItem[] }): number {
  const id = overlayStore.newId();
  const close = () => overlayStore.remove(id);
  overlayStore.push({
    kind: 'popover',
    id,
    anchor,
    onClose: close,
    items: items.map((item) => ({
      ...item,
      onPress: () => {
        close();
        item.onPress();
      },
    })),
  });
  return id;
}
