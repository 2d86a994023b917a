/*
 * Checks that a dismissed notice stays dismissed for one user and still shows for another. The
 * login record in the auth box decides whose flag is read, so it is saved before each group of
 * checks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AuthRecord } from "../records/authRecord";
import { StorageUtil, USER_AUTH_BOX } from "../store/storage";
import { useFreshStore } from "../store/testing";
import { dismissNote, FUSION_GEM_NOTE, isNoteDismissed } from "./noteFlags";

describe("note flags", () => {
  beforeEach(() => {
    useFreshStore();
  });

  it("are kept per signed-in uid", async () => {
    await StorageUtil.save(USER_AUTH_BOX, "auth", new AuthRecord({ uid: 7, state: 2, savedAt: 1 }));
    expect(await isNoteDismissed(FUSION_GEM_NOTE)).toBe(false);
    await dismissNote(FUSION_GEM_NOTE);
    expect(await isNoteDismissed(FUSION_GEM_NOTE)).toBe(true);
    expect(await StorageUtil.get(FUSION_GEM_NOTE, "7")).toBe(true);
    // Replacing the login record switches the user; uid 7's flag remains under its own key.
    await StorageUtil.save(USER_AUTH_BOX, "auth", new AuthRecord({ uid: 8, state: 2, savedAt: 1 }));
    expect(await isNoteDismissed(FUSION_GEM_NOTE)).toBe(false);
  });
});
