/*
 * Runs the real profile controllers against the scripted server and checks three things together:
 * the query sent, the user state afterwards, and the toast or page stack the user is left with.
 * Before each test the store, page stack, server and message texts are set up anew, and the user
 * gets known values. A controller has to be mounted on a pushed page before its methods are
 * called, which the mounted helper does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../core/router";
import { AppPageState } from "../kit/framework/AppPageState";
import type { ScreenController } from "../kit/framework/ScreenController";
import { pushBarePage, resetPageStack } from "../kit/framework/testing";
import { resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { toastOverlay } from "../kit/toast/toast";
import { resetAppHttpClient } from "../net/apiClient";
import { Gender, userState } from "../services/userState";
import { useFreshStore } from "../store/testing";
import { scriptedServer } from "./accountTestSupport";
import { EditDiscordController, EditNameController } from "./EditNameController";
import { ProfileEditController } from "./ProfileEditController";

const UPDATE = "/run/userupdate";

/**
 * Pushes a page for the route and mounts a page state that holds the controller, without rendering
 * any component. The controller is returned with its own type, so tests can reach its binding.
 */
function mounted<C extends ScreenController>(controller: C, route: string): C {
  const { entry } = pushBarePage(route);
  new AppPageState(() => controller).mountPage(entry);
  return controller;
}

let server: ReturnType<typeof scriptedServer>;
// The store is renewed before userState() is read below, and a new scripted server starts with an
// empty record and no scripted replies, so requests of one test never count in another.
beforeEach(() => {
  useFreshStore();
  resetPageStack();
  server = scriptedServer();
  // Supplies only the texts these tests expect in toasts.
  resetMessageCatalogue(async () =>
    JSON.stringify({
      version: "1",
      set_successfully: "Set successfully",
      please_input_name: "Please enter a name.",
      please_input_discord_accound: "Please enter your Discord account.",
    }),
  );
  // The starting user has no gender, avatar "0", the name "runner" and no Discord name; the old
  // values expected below follow from this.
  const state = userState();
  state.sex.value = null;
  state.ico.value = "0";
  state.name.value = "runner";
  state.discord.value = null;
});
afterEach(() => resetAppHttpClient());

describe("the avatar and gender changes", () => {
  it("a change from female to male names the old gender by its member name", async () => {
    userState().sex.value = Gender.female;
    const controller = mounted(new ProfileEditController(), "/personal/setting");
    await controller.updateGender(Gender.male);
    // The old value is sent as a text with the member name, while the new one is the number 2.
    expect(server.queries(UPDATE)).toEqual([{ gender: 2, oldValue: "Gender.female", newValue: 2, type: 2 }]);
    expect(userState().sex.value).toBe(Gender.male);
  });

  // Three calls leave one request: the second repeats gender 3, and avatar "0" is the one already
  // set.
  it("a first gender sends no old value; the gender already set sends nothing", async () => {
    const controller = mounted(new ProfileEditController(), "/personal/setting");
    await controller.updateGender(Gender.other);
    await controller.updateGender(Gender.other);
    await controller.updateHeadImage("0");
    expect(server.queries(UPDATE)).toEqual([{ gender: 3, newValue: 3, type: 2 }]);
  });

  it("shows a new avatar while the request runs and puts the old one back on a refusal, with its text", async () => {
    server.answer(UPDATE, { code: 100001, msg: "Unsupported avatar" });
    const controller = mounted(new ProfileEditController(), "/personal/setting");
    const seen: (string | null)[] = [];
    // Records each value the avatar takes, because the final state alone would look as if it had
    // never changed.
    userState().ico.subscribe(() => seen.push(userState().ico.value));
    await controller.updateHeadImage("7");
    // "7" is shown before the reply arrives, and "0" is restored by the refusal.
    expect(seen).toEqual(["7", "0"]);
    expect(server.queries(UPDATE)).toEqual([{ headimg: "7", oldValue: "0", newValue: "7", type: 3 }]);
    // The toast may appear after the update call has finished, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(toastOverlay.current.value?.text).toBe("Unsupported avatar"));
  });
});

describe("the name and Discord pages", () => {
  it("Save is offered only for a changed name with more than blanks; a saved name closes the page", async () => {
    const controller = mounted(new EditNameController(), "/personal/edit_name");
    controller.prefillNameField();
    expect(controller.binding.field.value).toBe("runner");
    // The unchanged name, an empty one and one of blanks are all refused; "runner2" passes.
    expect(["runner", "", "   ", "runner2"].map((text) => controller.canSave(text))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // The blanks around the name are deliberate: they are sent and stored as typed, not trimmed.
    controller.binding.field.value = " fox ";
    // Taken after mounting, so the depth includes the edit page; a successful save must leave
    // exactly one page fewer.
    const depth = rootNavigator.stack.value.length;
    await controller.saveName();
    expect(server.queries(UPDATE)).toEqual([{ oldValue: "runner", newValue: " fox ", type: 1 }]);
    expect(userState().name.value).toBe(" fox ");
    expect(rootNavigator.stack.value.length).toBe(depth - 1);
  });

  it("a name of blanks only is refused and nothing is sent", async () => {
    const controller = mounted(new EditNameController(), "/personal/edit_name");
    controller.binding.field.value = "   ";
    const depth = rootNavigator.stack.value.length;
    // saveName is called directly here, so the refusal comes from the method itself and not from a
    // disabled button.
    await controller.saveName();
    expect(server.queries(UPDATE)).toEqual([]);
    await vi.waitFor(() => expect(toastOverlay.current.value?.text).toBe("Please enter a name."));
    expect([userState().name.value, rootNavigator.stack.value.length]).toEqual(["runner", depth]);
  });

  it('opens the name field empty for a user without a name (not "null"), the Discord field with the name held', () => {
    userState().name.value = null;
    const name = mounted(new EditNameController(), "/personal/edit_name");
    name.prefillNameField();
    userState().discord.value = "fox#1";
    const discord = mounted(new EditDiscordController(), "/personal/discord");
    discord.prefillDiscordField();
    expect([name.binding.field.value, discord.binding.field.value]).toEqual(["", "fox#1"]);
  });

  it("a refused name keeps the old one and the page", async () => {
    // The name "x" is changed and not blank, so it is sent, and the refusal comes from the
    // server's reply.
    server.answer(UPDATE, { code: 100001, msg: "Please enter a name of 1 to 16 characters" });
    const controller = mounted(new EditNameController(), "/personal/edit_name");
    controller.binding.field.value = "x";
    const depth = rootNavigator.stack.value.length;
    await controller.saveName();
    expect([userState().name.value, rootNavigator.stack.value.length]).toEqual(["runner", depth]);
  });

  // Each row gives the typed text, the toast and the queries sent. The accepted row has no old
  // value, since the user starts without a Discord name, and it keeps the surrounding blanks.
  it.each([
    ["", "Please enter your Discord account.", []],
    ["   ", "Please enter your Discord account.", []],
    [" fox ", "Set successfully", [{ newValue: " fox ", type: 7 }]],
  ])("Discord %j: %s", async (text, toast, sent) => {
    const controller = mounted(new EditDiscordController(), "/personal/discord");
    controller.prefillDiscordField();
    expect(controller.binding.field.value).toBe("");
    controller.binding.field.value = text;
    await controller.saveDiscordName();
    // For the two blank rows this expects an empty list: the text is refused before a request is
    // made.
    expect(server.queries(UPDATE)).toEqual(sent);
    await vi.waitFor(() => expect(toastOverlay.current.value?.text).toBe(toast));
  });
});
