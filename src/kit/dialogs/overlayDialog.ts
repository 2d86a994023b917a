// Dialogs that float above the page stack instead of being pushed as routes. Each one is an entry
// of the app overlay (drawn by the root view above every page) with a handle that answers once:
// closing a handle completes its future and removes its entry; later closes do nothing. A dialog
// asked for while no overlay host is mounted is not shown: its handle completes at once without
// a result, so no caller waits for an answer that can never come. The back press closes the
// topmost entry that takes it (every dialog unless it says otherwise) before it reaches any page.

import type { ReactNode } from "react";
import { overlayBackStep } from "../../core/rootBack";
import { ValueNotifier } from "../../core/valueNotifier";

/** One entry of the app overlay. */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly withBarrier: boolean;
  /** ARGB barrier colour. */
  readonly barrierColor: number;
  /** Called for a tap on the barrier (outside the dialog's own view). */
  readonly onBarrierTap: () => void;
  /** Called for a back press while this is the topmost entry that takes one; null: back passes it by. */
  readonly onBack: (() => void) | null;
}

/** The entries on screen, bottom to top. */
export const overlayEntries = new ValueNotifier<readonly OverlayEntry[]>([]);

/** The topmost entry that a back press closes, or null. */
function topBackEntry(): OverlayEntry | null {
  const list = overlayEntries.value;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry?.onBack) return entry;
  }
  return null;
}

function backOnTopEntry(): void {
  topBackEntry()?.onBack?.();
}

// While an entry that back closes is open, the back press is the overlay's first.
overlayEntries.subscribe(() => {
  overlayBackStep.value = topBackEntry() ? backOnTopEntry : null;
});

let nextEntryId = 1;
const openHandles = new Set<DialogHandle<unknown>>();
const mountedHosts = new Set<object>();

/** The overlay view registers itself while it is mounted; gives the function that detaches it. */
export function attachOverlayHost(): () => void {
  const host = {};
  mountedHosts.add(host);
  return () => {
    mountedHosts.delete(host);
  };
}

function isOverlayHostMounted(): boolean {
  return mountedHosts.size > 0;
}

/** Test hook: as if no overlay view were mounted. */
export function detachAllOverlayHosts(): void {
  mountedHosts.clear();
}

function insertEntry(entry: OverlayEntry, below?: OverlayEntry | null, above?: OverlayEntry | null): void {
  const list = [...overlayEntries.value];
  const belowAt = below ? list.indexOf(below) : -1;
  const aboveAt = above ? list.indexOf(above) : -1;
  if (belowAt >= 0) list.splice(belowAt, 0, entry);
  else if (aboveAt >= 0) list.splice(aboveAt + 1, 0, entry);
  else list.push(entry);
  overlayEntries.value = list;
}

function removeEntry(entry: OverlayEntry): void {
  if (!overlayEntries.value.includes(entry)) return;
  overlayEntries.value = overlayEntries.value.filter((e) => e !== entry);
}

/** The answer of one overlay dialog. */
export class DialogHandle<T = unknown> {
  private done = false;
  private settle!: (value: T | undefined) => void;
  /** Completes with the dialog's result, or undefined when it closed without one. */
  readonly result: Promise<T | undefined>;
  entry!: OverlayEntry;

  constructor() {
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  get isClosed(): boolean {
    return this.done;
  }

  /** @internal */
  complete(value: T | undefined): boolean {
    if (this.done) return false;
    this.done = true;
    this.settle(value);
    return true;
  }
}

export interface OverlayDialogOptions {
  /** A barrier tap closes the dialog (or runs `onBarrierTap`); default true. */
  barrierDismissible?: boolean;
  onBarrierTap?: () => void;
  /** Without a barrier, taps outside the dialog's view reach what lies below; default true. */
  withBarrier?: boolean;
  /** Insert directly under this entry (wins over `above`). */
  below?: OverlayEntry | null;
  /** Insert directly over this entry. */
  above?: OverlayEntry | null;
  /** ARGB; default 0xFF231F20, drawn at 90 % opacity unless fully transparent. */
  barrierColor?: number;
  /**
   * A back press closes the dialog (or runs `onBack`) while it is the topmost one that takes back;
   * default true. False: the press passes it by (a loading overlay, a touch blocker, an animation).
   */
  backDismissible?: boolean;
  /** What a back press does instead of closing the dialog with no result. */
  onBack?: () => void;
}

/**
 * Shows a dialog in the app overlay and gives its handle at once; wait on `handle.result` for the
 * answer. The builder gets the handle, so the dialog's own buttons can close it.
 */
export function showOverlayDialog<T = unknown>(
  builder: (handle: DialogHandle<T>) => ReactNode,
  options: OverlayDialogOptions = {},
): DialogHandle<T> {
  const handle = new DialogHandle<T>();
  const barrierDismissible = options.barrierDismissible ?? true;
  const entry: OverlayEntry = {
    id: nextEntryId++,
    build: () => builder(handle),
    withBarrier: options.withBarrier ?? true,
    barrierColor: options.barrierColor ?? 0xff231f20,
    onBarrierTap: () => {
      if (!barrierDismissible) return;
      if (options.onBarrierTap) options.onBarrierTap();
      else closeDialogWithResult(handle);
    },
    onBack:
      options.backDismissible === false ? null : (options.onBack ?? (() => closeDialogWithResult(handle))),
  };
  handle.entry = entry;
  if (!isOverlayHostMounted()) {
    handle.complete(undefined);
    return handle;
  }
  openHandles.add(handle as DialogHandle<unknown>);
  insertEntry(entry, options.below, options.above);
  return handle;
}

/** Completes the handle's future with the result (or nothing) and removes the dialog, once. */
export function closeDialogWithResult<T>(handle: DialogHandle<T>, result?: T): void {
  if (!handle.complete(result)) return;
  openHandles.delete(handle as DialogHandle<unknown>);
  removeEntry(handle.entry);
}

export function isDialogHandleClosed<T>(handle: DialogHandle<T>): boolean {
  return handle.isClosed;
}

/** The handle's entry while its dialog is open; null once it is closed. */
export function dialogHandleEntry<T>(handle: DialogHandle<T> | null | undefined): OverlayEntry | null {
  return handle && !handle.isClosed ? handle.entry : null;
}

/** The topmost open user-guide step's entry; the user-guide overlays set it. */
export const topGuideEntry = new ValueNotifier<OverlayEntry | null>(null);

export function topGuideOverlay(): OverlayEntry | null {
  const entry = topGuideEntry.value;
  return entry && overlayEntries.value.includes(entry) ? entry : null;
}

/** Closes every open overlay dialog without a result, so no one waits on them forever. */
export function closeAllOverlayDialogs(): void {
  for (const handle of [...openHandles]) closeDialogWithResult(handle);
  overlayEntries.value = [];
}
