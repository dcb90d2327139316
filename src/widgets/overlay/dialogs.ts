// Imperative dialogs drawn by the overlay host; callable from models as well as screens.
import { createElement, type ReactNode } from 'react';

import { BottomSelectContent, type DialogSelectItem } from './bottom-select-content';
import { isHidden, type ModalEntry, overlayStore, type SheetEntry } from './overlay-store';
import { TitledSheetContent } from './titled-sheet-content';

export type { DialogSelectItem };

export interface CupertinoAlertOptions {
  title?: string;
  confirmText?: string;
  cancelText?: string;
  confirmCallback?: () => void;
  isConfirmDestructiveAction?: boolean;
  onlyConfirm?: boolean;
  outsideClose?: boolean;
}

/**
 * iOS-style alert. Resolves `true` on confirm (after `confirmCallback`), `false` on cancel.
 * A tap outside (only with `outsideClose`) or `closeAllDialogs()` also resolves `false`, so an
 * awaiting caller is never left hanging.
 */
export function showCupertinoAlertDialog(
  content: string,
  {
    title = '提示',
    confirmText = '确定',
    cancelText = '取消',
    confirmCallback,
    isConfirmDestructiveAction = false,
    onlyConfirm = false,
    outsideClose = false,
  }: CupertinoAlertOptions = {},
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const id = overlayStore.newId();
    const finish = (result: boolean) => {
      overlayStore.remove(id);
      resolve(result);
    };
    overlayStore.push({
      kind: 'alert',
      id,
      title,
      content,
      confirmText,
      cancelText,
      isConfirmDestructiveAction,
      onlyConfirm,
      outsideClose,
      onConfirm: () => {
        confirmCallback?.();
        finish(true);
      },
      onCancel: () => finish(false),
      onDismiss: () => finish(false),
    });
  });
}

function openSheet(
  accessibilityLabel: string,
  render: (close: (result?: unknown) => void) => ReactNode,
  height?: number,
): Promise<unknown> {
  return new Promise<unknown>((resolve) => {
    const id = overlayStore.newId();
    overlayStore.push({
      kind: 'sheet',
      id,
      accessibilityLabel,
      height,
      render,
      onClose: (result?: unknown) => {
        overlayStore.remove(id);
        resolve(result);
      },
    });
  });
}

/** Bottom sheet of choices; a row calls `onSelect(index, value)` and closes the sheet. */
export function showBottomSelectDialog(
  onSelect: (index: number, value: unknown) => void,
  items: readonly DialogSelectItem[],
  title: string,
): void {
  void selectInBottomSheet(onSelect, items, title);
}

/** The same sheet, resolving once it has gone (chosen or dismissed), for callers that mark what it acts on. */
export async function selectInBottomSheet(
  onSelect: (index: number, value: unknown) => void,
  items: readonly DialogSelectItem[],
  title: string,
): Promise<void> {
  await openSheet(title, (close) =>
    createElement(BottomSelectContent, {
      title,
      items,
      onSelect: (index: number, value: unknown) => {
        onSelect(index, value);
        close();
      },
      onCancel: () => close(),
    }),
  );
}

/**
 * Titled bottom sheet hosting `child`; as high as its content unless `height` is given.
 * Resolves with the value handed to `closeBottomSheet(result)` (undefined when dismissed).
 */
export function showIntrinsicHeightModalBottomSheet(
  child: ReactNode,
  title: string,
  { height }: { height?: number } = {},
): Promise<unknown> {
  return openSheet(
    title,
    (close) => createElement(TitledSheetContent, { title, onGrabBarPress: () => close() }, child),
    height,
  );
}

function topSheet(): SheetEntry | undefined {
  return overlayStore
    .getSnapshot()
    .entries.filter((e): e is SheetEntry => e.kind === 'sheet' && !isHidden(e))
    .at(-1);
}

/** Closes the top-most bottom sheet on screen, settling its future with `result`. */
export function closeBottomSheet(result?: unknown): void {
  topSheet()?.onClose(result);
}

export interface HiddenSheet {
  /** Draws the sheet again as it was; nothing if it closed meanwhile. */
  show(): void;
  /** Closes it as a tap outside would. */
  close(): void;
}

/**
 * Takes the top-most sheet off the screen, keeping it and what it shows, for a page pushed over
 * the stack (the overlays draw above every page); undefined when no sheet is on screen.
 */
export function hideTopSheet(): HiddenSheet | undefined {
  const sheet = topSheet();
  if (!sheet) return undefined;
  overlayStore.setHidden(sheet.id, true);
  return {
    show: () => overlayStore.setHidden(sheet.id, false),
    close: () => {
      if (findEntry(sheet.id)) sheet.onClose();
    },
  };
}

function findEntry(id: number): ModalEntry | undefined {
  return overlayStore.getSnapshot().entries.find((e) => e.id === id);
}

function dismissEntry(entry: ModalEntry): void {
  if (entry.kind === 'alert') entry.onDismiss();
  else entry.onClose();
}

/** Takes every dialog, sheet and pop-over away (used when the whole navigation stack is replaced). */
export function closeAllDialogs(): void {
  const entries = [...overlayStore.getSnapshot().entries].reverse();
  for (const e of entries) dismissEntry(e);
}

/** What the Android back button does while overlays are open: sheets and menus close, alerts stay. */
export function handleOverlayBack(): boolean {
  const top = overlayStore.top();
  if (!top) return false;
  if (top.kind !== 'alert') dismissEntry(top);
  return true;
}
