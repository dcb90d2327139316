// State of the one overlay host: a stack of modal entries (dialogs, sheets, pop-overs), one
// toast and one loading overlay. Plain module state so models can open overlays without React.
import type { ReactNode } from 'react';

export interface AlertEntry {
  kind: 'alert';
  id: number;
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  isConfirmDestructiveAction: boolean;
  onlyConfirm: boolean;
  outsideClose: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  onDismiss: () => void;
}

export interface SheetEntry {
  kind: 'sheet';
  id: number;
  /** Drawn inside the sheet; `close` settles the sheet's future with `result`. */
  render: (close: (result?: unknown) => void) => ReactNode;
  height?: number;
  accessibilityLabel: string;
  onClose: (result?: unknown) => void;
  /** Kept as it is but not drawn (a page pushed over the stack is showing). */
  hidden?: boolean;
}

export interface PopoverItem {
  label: string;
  icon?: ReactNode;
  onPress: () => void;
}

export interface PopoverAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopoverEntry {
  kind: 'popover';
  id: number;
  anchor: PopoverAnchor;
  items: PopoverItem[];
  onClose: () => void;
}

export type ModalEntry = AlertEntry | SheetEntry | PopoverEntry;

export interface ToastState {
  id: number;
  text: string;
}

export type LoadingKind = 'status' | 'progress' | 'success' | 'error' | 'info';

export interface LoadingState {
  id: number;
  kind: LoadingKind;
  status?: string;
  /** 0..1, for `progress` only. */
  value?: number;
}

export interface OverlaySnapshot {
  entries: readonly ModalEntry[];
  toast: ToastState | null;
  loading: LoadingState | null;
  /** Drawn turned by 90° clockwise, as the full-screen player is in a portrait browser window. */
  turned: boolean;
}

type Listener = () => void;

export function isHidden(entry: ModalEntry): boolean {
  return entry.kind === 'sheet' && entry.hidden === true;
}

let snapshot: OverlaySnapshot = { entries: [], toast: null, loading: null, turned: false };
let nextId = 1;
/** Screens that asked for turned overlays and have not let go yet. */
let turners = 0;
const listeners = new Set<Listener>();

function commit(next: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const l of [...listeners]) l();
}

export const overlayStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): OverlaySnapshot {
    return snapshot;
  },
  newId(): number {
    return nextId++;
  },
  push(entry: ModalEntry): void {
    commit({ entries: [...snapshot.entries, entry] });
  },
  remove(id: number): void {
    if (!snapshot.entries.some((e) => e.id === id)) return;
    commit({ entries: snapshot.entries.filter((e) => e.id !== id) });
  },
  /** The top-most entry that is drawn. */
  top(): ModalEntry | undefined {
    return snapshot.entries.filter((e) => !isHidden(e)).at(-1);
  },
  /** Takes a sheet off the screen or puts it back; nothing once it has closed. */
  setHidden(id: number, hidden: boolean): void {
    const entry = snapshot.entries.find((e) => e.id === id);
    if (entry?.kind !== 'sheet' || (entry.hidden ?? false) === hidden) return;
    commit({ entries: snapshot.entries.map((e) => (e === entry ? { ...entry, hidden } : e)) });
  },
  setToast(toast: ToastState | null): void {
    commit({ toast });
  },
  setLoading(loading: LoadingState | null): void {
    commit({ loading });
  },
  /** One screen asks for turned overlays; the answer lets go again. */
  turn(): () => void {
    turners += 1;
    if (!snapshot.turned) commit({ turned: true });
    let done = false;
    return () => {
      if (done) return;
      done = true;
      turners -= 1;
      if (turners === 0) commit({ turned: false });
    };
  },
};
