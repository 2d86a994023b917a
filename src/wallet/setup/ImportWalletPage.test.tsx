import { generateMnemonic } from "@scure/bip39";
import { wordlist } from "@scure/bip39/wordlists/english";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nftRowsOf, tokenRowsOf } from "../../chain/wallet/chainRows";
import { fillNftRow } from "../../chain/wallet/walletAsset";
import {
  dropWalletKeys,
  holdVaultKey,
  switchWalletChain,
  WalletBalances,
  WalletChainTables,
  WalletService,
} from "../../chain/walletService";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { createAppHttpClient, resetAppHttpClient } from "../../net/apiClient";
import { successAdapter } from "../../net/testSupport";
import type { RequestOptions } from "../../net/transport";
import { screenCaptureSettled, setScreenCapturePort } from "../../platform/screenCapture";
import { AuthRecord } from "../../records/authRecord";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { solWalletAddressCell, userState } from "../../services/userState";
import { StorageUtil } from "../../store/storage";
import { normalisedPhrase, suggestPhraseWords, withSuggestion } from "./importPhrase";
import { walletSetupChain } from "./setupChain";

const core = vi.hoisted(() => ({ derived: [] as string[], setUps: [] as string[], chains: [] as number[] }));
vi.mock("../../chain/walletReadyService", () => ({
  deriveChainAddress: async (_chain: number, phrase: string) => {
    core.derived.push(phrase);
    return "SoLimported";
  },
  setUpChainWallet: async (chain: number, phrase: string) => {
    core.setUps.push(phrase);
    core.chains.push(chain);
    return "SoLimported";
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
const linkPrompts = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../services/secondFactor", async (original) => ({
  ...(await original<typeof import("../../services/secondFactor")>()),
  promptLinkAuthenticator: async () => {
    linkPrompts.count += 1;
    return false;
  },
}));
vi.mock("../../kit/toast/toast", async (load) => ({
  ...(await load<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    toasts.push(key);
  },
}));

const { default: ImportWalletPage } = await import("./ImportWalletPage");
const { importSteps } = await import("./walletCodeChecks");

let sent: RequestOptions[] = [];
const passcodes: number[] = [];

beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  core.derived.length = 0;
  core.setUps.length = 0;
  core.chains.length = 0;
  passcodes.length = 0;
  linkPrompts.count = 0;
  const recording = successAdapter();
  sent = recording.sent;
  resetAppHttpClient();
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => recording.adapter });
  resetPageStack();
  dropWalletKeys();
  userState().email.value = "runner@example.com";
  userState().authenticatorLinked.value = false;
  solWalletAddressCell().value = "";
  walletSetupChain.value = ChainType.SOL;
  importSteps.openPasscode = async () => {
    passcodes.push(1);
    holdVaultKey({ uid: "1", key: {} as CryptoKey, salt: "s" });
    return true;
  };
});

afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

describe("the import phrase", () => {
  it("suggests the first five list words of a prefix and takes a suggestion with one space", () => {
    expect(suggestPhraseWords("ab")).toEqual(["abandon", "ability", "able", "about", "above"]);
    expect(withSuggestion("zoo aba", "abandon")).toBe("zoo abandon ");
  });

  it("normalises capitals, line feeds and double spaces; a line feed between words parts them", () => {
    expect(normalisedPhrase("  Zoo  ABLE\n cat \n")).toBe("zoo able cat");
    expect(normalisedPhrase("zoo\nable")).toBe("zoo able");
  });
});

const input = (id: string) => screen.getByTestId(id).querySelector("input") as HTMLInputElement;
const codeChecks = () => sent.filter((o) => o.path === "/run/doCodeCheck");

function open(title?: string, reset = false) {
  const { result } = pushBarePage("/cashbox/import");
  render(
    <ImportWalletPage routeName="/cashbox/import" args={title} query={reset ? { reset: "true" } : {}} />,
  );
  return { result };
}

async function submit(phrase: string, code: string) {
  fireEvent.change(screen.getByTestId("import-phrase"), { target: { value: phrase } });
  fireEvent.change(input("wallet-email-code"), { target: { value: code } });
  fireEvent.click(screen.getByTestId("import-wallet-button"));
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

describe("import page", () => {
  it("a five-digit code is refused without a request; a valid 15-word phrase fails after the e-mail check", async () => {
    open();
    await submit(generateMnemonic(wordlist, 128), "12345");
    expect(toasts).toEqual(["wallet_incorrect_verification_code"]);
    expect(sent).toEqual([]);
    await submit(generateMnemonic(wordlist, 160), "123456");
    await waitFor(() => expect(toasts.at(-1)).toBe("wallet_do_not_support"));
    expect(codeChecks()).toHaveLength(1);
    expect(core.derived).toEqual([]);
  });

  it("blocks screen capture while it is up", async () => {
    const turns: string[] = [];
    setScreenCapturePort({
      enable: async () => void turns.push("on"),
      disable: async () => void turns.push("off"),
    });
    try {
      open();
      await screenCaptureSettled();
      expect(turns).toEqual(["on"]);
      cleanup();
      await screenCaptureSettled();
      expect(turns).toEqual(["on", "off"]);
    } finally {
      setScreenCapturePort(null);
    }
  });

  it("an invalid phrase is refused before the e-mail check", async () => {
    open();
    await submit("zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo", "123456");
    await waitFor(() => expect(toasts).toEqual(["wallet_incorrect_secret_phrase"]));
    expect(codeChecks()).toEqual([]);
  });

  it("a messy valid phrase is stored normalised after a new passcode, and the page closes with true", async () => {
    const phrase = generateMnemonic(wordlist, 128);
    const messy = phrase.toUpperCase().replace(" ", "  ").replace(" ", " \n");
    const { result } = open();
    await submit(messy, "123456");
    expect(await result).toBe(true);
    expect(passcodes).toHaveLength(1);
    expect(core.setUps).toEqual([phrase]);
    expect(WalletService.walletBindCode).not.toBe("");
  });

  it.each([
    ["one word per line", "\n"],
    ["tabs", "\t"],
    ["no-break spaces", "\u00a0"],
  ])("a valid 24-word phrase pasted with %s is imported as its words", async (_name, gap) => {
    const phrase = generateMnemonic(wordlist, 256);
    const { result } = open();
    await submit(phrase.split(" ").join(gap), "123456");
    expect(await result).toBe(true);
    expect(toasts).toEqual([]);
    expect(core.setUps).toEqual([phrase]);
  });

  it("unlocked without reset asks no passcode; with reset=true it always does", async () => {
    holdVaultKey({ uid: "1", key: {} as CryptoKey, salt: "s" });
    const phrase = generateMnemonic(wordlist, 128);
    const first = open();
    await submit(phrase, "123456");
    expect(await first.result).toBe(true);
    expect(passcodes).toHaveLength(0);
    cleanup();
    const second = open("RESTORE WALLET", true);
    await submit(phrase, "123456");
    await waitFor(() => expect(passcodes).toHaveLength(1));
    expect(await second.result).toBe(true);
  });

  it("a titled import shows the Solana rows empty; SOL only while its record holds no amount", async () => {
    registerService(AppEnvironment, new DevelopmentEnvironment());
    const phrase = generateMnemonic(wordlist, 128);
    const rows = tokenRowsOf(ChainType.SOL).value;
    const gems = nftRowsOf(ChainType.SOL).value.at(-1);
    const fill = () => {
      for (const row of rows) {
        row.balance.value = "5";
        row.account = "acct";
      }
      if (gems) fillNftRow(gems, [{} as NftMetadata]);
    };
    const sol = WalletChainTables.balanceRecordByChain.get(ChainType.SOL);
    const shown = () => rows.map((row) => `${row.iconName}:${row.balance.value}:${row.account}`);

    fill();
    open();
    await submit(phrase, "123456");
    await waitFor(() => expect(core.setUps).toHaveLength(1));
    expect(shown()).toEqual(["SOL:5:acct", "KRU:5:acct", "ZAV:5:acct", "USDC:5:acct"]);

    for (const [amount, solShown] of [
      ["1.5", "SOL:5:acct"],
      ["", "SOL:0:"],
    ] as const) {
      cleanup();
      fill();
      if (sol) sol.value = new WalletBalances("", amount, "", "");
      const page = open("RESTORE WALLET", true);
      await submit(phrase, "123456");
      expect(await page.result).toBe(true);
      expect(shown()).toEqual([solShown, "KRU:0:", "ZAV:0:", "USDC:0:"]);
      expect([gems?.balance.value, gems?.nftList?.value.length]).toEqual(["0", 0]);
    }
  });

  it("after a chain switch SOL → BSC the page works on BSC: a Solana address alone asks no authenticator code", async () => {
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 4711, state: 2, savedAt: 1 }));
    selectedChainNotifier.value = ChainType.SOL;
    solWalletAddressCell().value = "SoLaddress";
    expect(walletSetupChain.value).toBe(ChainType.SOL);
    try {
      expect(await switchWalletChain(ChainType.BSC)).toBe(true);
      expect(walletSetupChain.value).toBe(ChainType.BSC);
      const { result } = open();
      expect(screen.queryByTestId("wallet-authenticator-code")).toBeNull();
      await submit(generateMnemonic(wordlist, 128), "123456");
      expect(await result).toBe(true);
      expect(core.chains).toEqual([ChainType.BSC]);
      expect(toasts).not.toContain("wallet_google_code");
    } finally {
      selectedChainNotifier.value = ChainType.SOL;
    }
  });

  it("a restore that asks the authenticator's code without one linked says so and offers the link; once linked, the code's field shows", async () => {
    solWalletAddressCell().value = "SoLbound";
    open("RESTORE WALLET", true);
    expect(screen.queryByTestId("wallet-authenticator-code")).toBeNull();
    expect(screen.getByTestId("authenticator-needed").textContent).toMatch(/none is linked/);
    fireEvent.click(screen.getByTestId("link-authenticator"));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(linkPrompts.count).toBe(1);
    // The import button offers the link too, and nothing reaches the server.
    await submit(generateMnemonic(wordlist, 128), "123456");
    expect(linkPrompts.count).toBe(2);
    expect([sent, toasts, core.setUps]).toEqual([[], [], []]);

    act(() => {
      userState().authenticatorLinked.value = true;
    });
    expect(screen.queryByTestId("authenticator-needed")).toBeNull();
    expect(screen.getByTestId("wallet-authenticator-code")).toBeTruthy();
  });
});
