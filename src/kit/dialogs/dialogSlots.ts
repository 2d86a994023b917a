// The fixed stacking order of the app-wide overlay dialogs, top to bottom: maintenance notice,
// app upgrade dialog, user notice, message dialogs, user-guide overlays, loading overlays. Each
// app-wide dialog has a slot; a new entry is inserted next to the slots' open entries so the
// order holds whatever opens first.

import type { ReactNode } from "react";
import { ValueNotifier } from "../../core/valueNotifier";
import {
  closeDialogWithResult,
  type DialogHandle,
  dialogHandleEntry,
  type OverlayDialogOptions,
  type OverlayEntry,
  overlayEntries,
  showOverlayDialog,
  topGuideOverlay,
} from "./overlayDialog";

/** The server maintenance notice while it is open. */
export const maintenanceNoticeHandle = new ValueNotifier<DialogHandle | null>(null);
/** The app upgrade dialog while it is open. */
export const upgradeDialogHandle = new ValueNotifier<DialogHandle | null>(null);
/** The notice shown to signed-in users while it is open. */
export const userNoticeHandle = new ValueNotifier<DialogHandle | null>(null);
/** The overlay entry of the route-level user guide. */
export const routeGuideEntry = new ValueNotifier<OverlayEntry | null>(null);

/** Message dialogs open now, oldest first. */
const openMessageEntries: OverlayEntry[] = [];

/** The entry of the latest message dialog still open, or null. */
export function openMessageDialogEntry(): OverlayEntry | null {
  return openMessageEntries.at(-1) ?? null;
}

/** @internal The message dialog keeps the list of open message entries. */
export function trackMessageDialogEntry(entry: OverlayEntry): () => void {
  openMessageEntries.push(entry);
  return () => {
    const i = openMessageEntries.indexOf(entry);
    if (i >= 0) openMessageEntries.splice(i, 1);
  };
}

function liveEntry(entry: OverlayEntry | null): OverlayEntry | null {
  return entry && overlayEntries.value.includes(entry) ? entry : null;
}

const slotEntry = (slot: ValueNotifier<DialogHandle | null>): OverlayEntry | null =>
  dialogHandleEntry(slot.value);

function firstOf(...entries: Array<OverlayEntry | null>): OverlayEntry | null {
  for (const entry of entries) if (entry) return entry;
  return null;
}

type Place = Pick<OverlayDialogOptions, "below" | "above">;

/**
 * Where a message dialog goes: directly under the first open one of the user notice, the upgrade
 * dialog and the maintenance notice; when none is open, directly over the route guide, else over
 * the topmost guide step, else on top.
 */
export function messageDialogPlace(): Place {
  const below = firstOf(
    slotEntry(userNoticeHandle),
    slotEntry(upgradeDialogHandle),
    slotEntry(maintenanceNoticeHandle),
  );
  if (below) return { below };
  const above = firstOf(liveEntry(routeGuideEntry.value), topGuideOverlay());
  return above ? { above } : {};
}

/**
 * The entry a user guide (the route guide or a guide step) goes directly under: the first open
 * one of the message dialog, the user notice, the upgrade dialog and the maintenance notice.
 */
export function guideInsertionEntry(): OverlayEntry | null {
  return firstOf(
    liveEntry(openMessageDialogEntry()),
    slotEntry(userNoticeHandle),
    slotEntry(upgradeDialogHandle),
    slotEntry(maintenanceNoticeHandle),
  );
}

type Builder<T> = (handle: DialogHandle<T>) => ReactNode;
type SlotOptions = Omit<OverlayDialogOptions, "below" | "above">;

function showInSlot<T>(
  slot: ValueNotifier<DialogHandle | null>,
  builder: Builder<T>,
  place: Place,
  options: SlotOptions,
): DialogHandle<T> {
  const handle = showOverlayDialog<T>(builder, { ...options, ...place });
  slot.value = handle as DialogHandle;
  void handle.result.then(() => {
    if (slot.value === (handle as DialogHandle)) slot.value = null;
  });
  return handle;
}

function closeSlot(slot: ValueNotifier<DialogHandle | null>): void {
  const handle = slot.value;
  slot.value = null;
  if (handle) closeDialogWithResult(handle);
}

/** Shows the maintenance notice (closing an older one): over the upgrade dialog, else the user notice, else the route guide. */
export function showMaintenanceNotice<T = unknown>(
  builder: Builder<T>,
  options: SlotOptions = {},
): DialogHandle<T> {
  closeSlot(maintenanceNoticeHandle);
  const above = firstOf(
    slotEntry(upgradeDialogHandle),
    slotEntry(userNoticeHandle),
    liveEntry(routeGuideEntry.value),
  );
  return showInSlot(maintenanceNoticeHandle, builder, above ? { above } : {}, options);
}

/**
 * Shows the upgrade dialog (closing an older one): under an open maintenance notice, which stays on
 * top; else over the user notice, else over the route guide.
 */
export function showUpgradeDialog<T = unknown>(
  builder: Builder<T>,
  options: SlotOptions = {},
): DialogHandle<T> {
  closeSlot(upgradeDialogHandle);
  const below = slotEntry(maintenanceNoticeHandle);
  const above = firstOf(slotEntry(userNoticeHandle), liveEntry(routeGuideEntry.value));
  const place: Place = below ? { below } : above ? { above } : {};
  return showInSlot(upgradeDialogHandle, builder, place, options);
}

/** Closes the open user notice, if any, without a result. */
export function closeUserNotice(): void {
  closeSlot(userNoticeHandle);
}

/** Shows the user notice (at most one is open): under the upgrade dialog, else under the maintenance notice. */
export function showUserNotice<T = unknown>(builder: Builder<T>, options: SlotOptions = {}): DialogHandle<T> {
  closeUserNotice();
  const below = firstOf(slotEntry(upgradeDialogHandle), slotEntry(maintenanceNoticeHandle));
  return showInSlot(userNoticeHandle, builder, below ? { below } : {}, options);
}

/** Test hook: empties every slot. */
export function resetDialogSlots(): void {
  maintenanceNoticeHandle.value = null;
  upgradeDialogHandle.value = null;
  userNoticeHandle.value = null;
  routeGuideEntry.value = null;
  openMessageEntries.length = 0;
}
