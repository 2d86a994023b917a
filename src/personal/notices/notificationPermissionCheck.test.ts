/*
 * Runs checkNotificationPermission against a replaced message dialog and a scripted platform
 * permission, while its marks go through StorageUtil. The hoisted `world` object links both sides:
 * a test queues the dialog's answers there and reads back what was asked, and `settings` does the
 * same for the platform. Both are reset before each test, together with the stored marks of users
 * 701 and 702, so no test depends on an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setNotificationPermission } from "../../platform/notificationPermission";
import { AuthRecord } from "../../records/authRecord";
import { AUTH_BOX, AUTH_KEY } from "../../services/authRecordStore";
import { StorageUtil } from "../../store/storage";
import { checkNotificationPermission, PERMISSION_BOX } from "./notificationPermissionCheck";

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to this object.
 */
const world = vi.hoisted(() => ({
  answers: [] as boolean[],
  asked: [] as string[],
  whileAsked: null as null | (() => Promise<void>),
}));
vi.mock("../../kit/dialogs/MessageDialog", () => ({
  showMessageDialog: async (
    title: string,
    options: { confirmLabel?: string; barrierDismissible?: boolean },
  ) => {
    // The catalogue is not loaded here: the title is empty.
    world.asked.push(`${title}|${options.confirmLabel}|${options.barrierDismissible}`);
    // Runs before the answer is returned, so a test can look at storage while the question is
    // still open.
    await world.whileAsked?.();
    // With no answer queued the dialog counts as cancelled.
    return world.answers.shift() ?? false;
  },
}));

const settings = { granted: false, opened: 0 };
const signIn = (uid: number) =>
  StorageUtil.save(AUTH_BOX, AUTH_KEY, new AuthRecord({ uid, state: 2, savedAt: 1 }));

beforeEach(async () => {
  world.answers.length = 0;
  world.asked.length = 0;
  world.whileAsked = null;
  settings.granted = false;
  settings.opened = 0;
  setNotificationPermission({
    isGranted: async () => settings.granted,
    openAppSettings: async () => {
      settings.opened += 1;
    },
  });
  for (const uid of ["701", "702"]) await StorageUtil.delete(PERMISSION_BOX, "value", uid);
});

describe("the notification permission check", () => {
  it("asks nothing and stores nothing while notifications are allowed", async () => {
    await signIn(701);
    settings.granted = true;
    expect(await checkNotificationPermission()).toBe(true);
    expect(world.asked).toEqual([]);
    expect(await StorageUtil.get(PERMISSION_BOX, "value", "701")).toBeNull();
  });

  it("asks each user once, also after CANCEL", async () => {
    await signIn(701);
    expect(await checkNotificationPermission()).toBe(true);
    expect(await checkNotificationPermission()).toBe(true);
    // Two calls but one dialog: the second finds the mark of 701 and returns true before asking.
    expect(world.asked).toEqual(["|Setting|false"]);
    await signIn(702);
    world.answers.push(true);
    expect(await checkNotificationPermission()).toBe(false);
    expect(settings.opened).toBe(1);
    expect(world.asked).toHaveLength(2);
    expect(await StorageUtil.get(PERMISSION_BOX, "value", "702")).toBe(1);
  });

  it("has the question stored as asked while it is on screen: an app closed then never asks again", async () => {
    await signIn(701);
    // A start value other than null tells a hook that never ran from a mark that was missing.
    let storedWhileAsked: unknown = "not asked";
    world.whileAsked = async () => {
      storedWhileAsked = await StorageUtil.get(PERMISSION_BOX, "value", "701");
    };
    await checkNotificationPermission();
    expect(storedWhileAsked).toBe(1);
  });
});
