import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PwdMode } from "../../chain/secrets/passcode";
import { resetWalletUiHooks, setWalletUiHooks } from "../../chain/walletHooks";
import { dropWalletKeys } from "../../chain/walletService";
import {
  createWalletVault,
  hasWalletVault,
  readWalletSecret,
  storeWalletAddress,
  unlockWalletVault,
  vaultSettings,
  walletVaultAddresses,
  writeWalletSecret,
} from "../../chain/walletVault";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { pushBarePage, resetPageStack, stackNames } from "../../kit/framework/testing";
import { MemorySecretStore, setSecretStore } from "../../platform/secretStore";
import { AuthRecord } from "../../records/authRecord";
import { ChainType } from "../../records/enums";
import { solWalletAddressCell, userState } from "../../services/userState";
import { StorageUtil } from "../../store/storage";
import PasscodePage from "./PasscodePage";
import { walletSetupChain } from "./setupChain";

const linkPrompts = vi.hoisted(() => ({ count: 0, opened: [] as { name: string; data: unknown }[] }));
vi.mock("../../core/router", async (original) => ({
  ...(await original<typeof import("../../core/router")>()),
  navigateWithData: async (name: string, data: unknown) => {
    linkPrompts.opened.push({ name, data });
  },
}));
vi.mock("../../services/secondFactor", async (original) => ({
  ...(await original<typeof import("../../services/secondFactor")>()),
  promptLinkAuthenticator: async () => {
    linkPrompts.count += 1;
    return false;
  },
}));

let uid = 46_000;
const toasts: string[] = [];

async function settle() {
  for (let i = 0; i < 30; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

async function tap(keys: string) {
  for (const key of keys) {
    fireEvent.click(screen.getByTestId(`key-${key}`));
    await settle();
  }
}

async function open(args: unknown) {
  const { result } = pushBarePage("/cashbox/pwd");
  render(<PasscodePage routeName="/cashbox/pwd" args={args} query={{}} />);
  await settle();
  return { result };
}

const filledDots = () => Number(screen.getByTestId("passcode-dots").dataset.filled);
const heading = () => screen.getByTestId("passcode-heading").textContent;

beforeEach(async () => {
  uid++;
  setSecretStore(new MemorySecretStore());
  vaultSettings.iterations = 1000;
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid, state: 2, savedAt: 1 }));
  dropWalletKeys();
  resetPageStack();
  toasts.length = 0;
  setWalletUiHooks({ toastCatalogueMessage: (key) => toasts.push(key) });
});

afterEach(() => {
  cleanup();
  resetWalletUiHooks();
  setSecretStore(null);
  vaultSettings.iterations = 900_000;
});

describe("passcode page, setting view", () => {
  it("a mismatch starts over at the first entry; the same digits twice store the vault and close with true", async () => {
    const { result } = await open({ showTitle: true, type: PwdMode.set });
    expect(screen.getByTestId("passcode-page").dataset.view).toBe("setting");
    expect(screen.queryByTestId("forgot-passcode")).toBeNull();
    expect(heading()).toBe("Create your passcode");
    await tap("123456");
    expect(heading()).toBe("Confirm your passcode");
    expect(filledDots()).toBe(0);
    await tap("654321");
    expect(toasts).toEqual(["wallet_passcode_mismatch"]);
    expect(heading()).toBe("Create your passcode");
    expect(await hasWalletVault()).toBe(false);
    await tap("123456");
    await tap("123456");
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(await result).toBe(true);
    expect(await hasWalletVault()).toBe(true);
    expect(stackNames()).toEqual(["/"]);
  });

  it("the blank cell does nothing and delete removes the last digit", async () => {
    await open({ showTitle: true, type: PwdMode.set });
    await tap("12");
    fireEvent.click(screen.getByTestId("key-blank"));
    expect(filledDots()).toBe(2);
    fireEvent.click(screen.getByTestId("key-delete"));
    await settle();
    expect(filledDots()).toBe(1);
  });
});

describe("passcode page, entry view", () => {
  it("wrong digits toast and clear the dots, a seventh digit is ignored, the right ones close with true", async () => {
    await createWalletVault("111111");
    dropWalletKeys();
    const { result } = await open({ showTitle: false, type: PwdMode.pop });
    expect(screen.getByTestId("passcode-page").dataset.view).toBe("entry");
    expect(heading()).toBe("Enter your passcode");
    await tap("222222");
    expect(toasts).toEqual(["wallet_incorrect_passcode"]);
    expect(filledDots()).toBe(0);
    expect(stackNames()).toEqual(["/", "/cashbox/pwd"]);
    await tap("111111");
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(await result).toBe(true);
  });

  it("the back control closes without a result", async () => {
    const { result } = await open({ showTitle: false, type: PwdMode.pop });
    fireEvent.click(screen.getByTestId("back-button"));
    expect(await result).toBeUndefined();
  });
});

describe("passcode page, forgotten passcode", () => {
  it("a new passcode replaces the locked vault without the old one; the old phrases and addresses go", async () => {
    registerService(AppEnvironment, new DevelopmentEnvironment());
    await createWalletVault("111111");
    await writeWalletSecret("old phrase words", "bscmnemonic");
    await storeWalletAddress(ChainType.BSC, "0xold");
    dropWalletKeys();
    const { result } = await open({ showTitle: true, type: PwdMode.set, forgotten: true });
    expect(screen.getByTestId("passcode-page").dataset.view).toBe("setting");
    await tap("222222");
    await tap("222222");
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(toasts).toEqual([]);
    expect(await result).toBe(true);
    expect(await readWalletSecret("bscmnemonic")).toBeNull();
    expect((await walletVaultAddresses()).size).toBe(0);
    dropWalletKeys();
    await expect(unlockWalletVault("111111")).rejects.toThrow();
    await unlockWalletVault("222222");
  });

  it("without the forgotten flag a locked vault asks the stored passcode first", async () => {
    await createWalletVault("111111");
    dropWalletKeys();
    await open({ showTitle: true, type: PwdMode.set });
    expect(screen.getByTestId("passcode-page").dataset.view).toBe("entry");
  });
});

describe("passcode page, Forgot passcode", () => {
  afterEach(() => {
    solWalletAddressCell().value = "";
    userState().authenticatorLinked.value = false;
  });

  it.each([
    // The restore asks the authenticator's code and none is linked: the link is offered instead.
    { address: "SoLbound", linked: false, prompts: 1, opened: false },
    // Without a bound address the phrase and the e-mail code are enough.
    { address: "", linked: false, prompts: 0, opened: true },
    { address: "SoLbound", linked: true, prompts: 0, opened: true },
  ])(
    "bound address $address, authenticator linked $linked: link offered $prompts time(s), restore page opened $opened",
    async ({ address, linked, prompts, opened }) => {
      linkPrompts.count = 0;
      linkPrompts.opened = [];
      walletSetupChain.value = ChainType.SOL;
      solWalletAddressCell().value = address;
      userState().authenticatorLinked.value = linked;
      await createWalletVault("111111");
      dropWalletKeys();
      await open({ showTitle: false, type: PwdMode.pop });
      fireEvent.click(screen.getByTestId("forgot-passcode"));
      await settle();
      expect(linkPrompts.count).toBe(prompts);
      expect(linkPrompts.opened).toEqual(
        opened ? [{ name: "/cashbox/import?reset=true", data: "RESTORE WALLET" }] : [],
      );
    },
  );
});
