import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PwdMode } from "../../chain/secrets/passcode";
import { pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { userState } from "../../services/userState";
import WalletSettingsPage from "./WalletSettingsPage";

const world = vi.hoisted(() => ({
  opened: [] as { name: string; data?: unknown }[],
  passcodeResult: undefined as unknown,
  prompts: 0,
  promptAnswer: false,
  passcodeDone: null as null | (() => void),
}));

vi.mock("../../core/router", async (original) => ({
  ...(await original<typeof import("../../core/router")>()),
  navigateTo: async (name: string) => {
    world.opened.push({ name });
  },
  navigateWithData: (name: string, data: unknown) => {
    world.opened.push({ name, data });
    if (name !== "/cashbox/pwd") return Promise.resolve(undefined);
    return new Promise((resolve) => {
      world.passcodeDone = () => resolve(world.passcodeResult);
    });
  },
}));
vi.mock("../../services/secondFactor", async (original) => ({
  ...(await original<typeof import("../../services/secondFactor")>()),
  promptLinkAuthenticator: async () => {
    world.prompts += 1;
    return world.promptAnswer;
  },
}));

async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

async function open() {
  pushBarePage("/cashbox/setting");
  render(<WalletSettingsPage routeName="/cashbox/setting" args={undefined} query={{}} />);
  await settle();
}

const tapEntry = async (index: number) => {
  fireEvent.click(screen.getByTestId(`settings-entry-${index}`));
  await settle();
};
const names = () => world.opened.map((o) => o.name);

beforeEach(() => {
  world.opened = [];
  world.prompts = 0;
  world.passcodeResult = undefined;
  world.promptAnswer = false;
  world.passcodeDone = null;
  userState().authenticatorLinked.value = false;
  resetPageStack();
});

afterEach(() => {
  cleanup();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("wallet settings", () => {
  it("lists Backup, Reset with Passcode and Restore Wallet with the chain's spending note", async () => {
    resetMessageCatalogue(async () =>
      JSON.stringify({ version: "1", solSpendingText: "SOL note", bscSpendingText: "BSC note" }),
    );
    await ensureMessageCatalogue();
    selectedChainNotifier.value = ChainType.BSC;
    await open();
    expect(screen.getByTestId("title-bar-title").textContent).toBe("SETTINGS");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(
      expect.arrayContaining([
        expect.stringContaining("Backup"),
        expect.stringContaining("Reset with Passcode"),
        expect.stringContaining("Restore Wallet"),
      ]),
    );
    expect(screen.getByTestId("spending-note").textContent).toBe("BSC note");
  });

  it.each([
    ["a passcode opens the tips page", true, ["/cashbox/pwd", "/cashbox/tips"]],
    ["leaving the passcode page stays on the settings", undefined, ["/cashbox/pwd"]],
  ])("Backup: %s", async (_name, result, expected) => {
    await open();
    world.passcodeResult = result;
    await tapEntry(0);
    expect(world.opened[0]).toEqual({ name: "/cashbox/pwd", data: { showTitle: false, type: PwdMode.pop } });
    expect(names()).toEqual(["/cashbox/pwd"]);
    world.passcodeDone?.();
    await settle();
    expect(names()).toEqual(expected);
  });

  it("Reset with Passcode opens the passcode page in its change mode without waiting for it", async () => {
    await open();
    await tapEntry(1);
    expect(world.opened).toEqual([{ name: "/cashbox/pwd", data: { showTitle: false, type: PwdMode.reset } }]);
  });

  it.each([
    ["a linked authenticator opens the import page at once", true, false, 0],
    ["without one only the link prompt shows", false, false, 1],
    ["a prompt that answers true opens the import page", false, true, 1],
  ])("Restore Wallet: %s", async (_name, linked, answer, prompts) => {
    userState().authenticatorLinked.value = linked;
    world.promptAnswer = answer;
    await open();
    await tapEntry(2);
    expect(world.prompts).toBe(prompts);
    expect(world.opened).toEqual(
      linked || answer ? [{ name: "/cashbox/import?reset=true", data: "Restore Wallet" }] : [],
    );
  });
});
