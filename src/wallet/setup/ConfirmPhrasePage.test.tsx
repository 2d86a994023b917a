import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletChainTables, WalletService } from "../../chain/walletService";
import { pushBarePage, resetPageStack, stackNames } from "../../kit/framework/testing";
import { createAppHttpClient, resetAppHttpClient } from "../../net/apiClient";
import { successAdapter } from "../../net/testSupport";
import type { RequestOptions } from "../../net/transport";
import { ChainType } from "../../records/enums";
import { solWalletAddressCell, userState } from "../../services/userState";
import { pickWordsOf, togglePick } from "./phrasePicks";
import { walletSetupChain } from "./setupChain";

const setUp = vi.hoisted(() => ({ calls: [] as string[], address: "SoLnew" as string | null }));
vi.mock("../../chain/walletReadyService", () => ({
  setUpChainWallet: async (chain: number, phrase: string) => {
    setUp.calls.push(`${chain}:${phrase}`);
    return setUp.address;
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../kit/toast/toast", async (load) => ({
  ...(await load<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    toasts.push(key);
  },
}));

const { default: ConfirmPhrasePage } = await import("./ConfirmPhrasePage");

const PHRASE = "ability zoo able cat ability";
let sent: RequestOptions[] = [];

beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  setUp.calls.length = 0;
  setUp.address = "SoLnew";
  const recording = successAdapter();
  sent = recording.sent;
  resetAppHttpClient();
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => recording.adapter });
  resetPageStack();
  userState().email.value = "runner@example.com";
  userState().authenticatorLinked.value = false;
  solWalletAddressCell().value = "";
  walletSetupChain.value = ChainType.SOL;
  WalletChainTables.mnemonicByChain.set(ChainType.SOL, PHRASE);
  WalletService.walletBindCode = "";
});

afterEach(() => {
  cleanup();
  resetAppHttpClient();
  WalletChainTables.mnemonicByChain.set(ChainType.SOL, "");
});

describe("phrase picks", () => {
  it("offers words shortest first, ties in phrase order; unpicking removes one copy", () => {
    const words = pickWordsOf(PHRASE);
    expect(words).toEqual(["zoo", "cat", "able", "ability", "ability"]);
    let picks = togglePick({ words: [], indexes: [] }, words, 3);
    picks = togglePick(picks, words, 1);
    picks = togglePick(picks, words, 4);
    expect(picks.words).toEqual(["ability", "cat", "ability"]);
    picks = togglePick(picks, words, 4);
    expect(picks).toEqual({ words: ["cat", "ability"], indexes: [3, 1] });
  });
});

const chip = (n: number) => screen.getAllByTestId("phrase-chip")[n] as HTMLElement;

describe("phrase confirmation page", () => {
  it("a wrong order toasts and sends nothing, keeping the picks; the right order and a code set the wallet up and close both pages with true", async () => {
    const { result } = pushBarePage("/cashbox/newWallet");
    pushBarePage("/cashbox/cash_confirm_mnemonic");
    render(<ConfirmPhrasePage routeName="/cashbox/cash_confirm_mnemonic" args={undefined} query={{}} />);
    fireEvent.click(chip(1));
    fireEvent.click(chip(0));
    fireEvent.click(screen.getByTestId("confirm-phrase"));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(toasts).toEqual(["wallet_incorrect_secret_phrase"]);
    expect(sent).toEqual([]);
    expect(screen.getByTestId("picked-phrase").textContent).toBe("cat zoo");
    fireEvent.click(chip(1));
    fireEvent.click(chip(0));
    // ability zoo able cat ability
    for (const n of [3, 0, 2, 1, 4]) fireEvent.click(chip(n));
    expect(screen.getByTestId("picked-phrase").textContent).toBe(PHRASE);
    fireEvent.click(screen.getByTestId("confirm-phrase"));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(sent).toEqual([]);
    fireEvent.change(screen.getByTestId("wallet-email-code").querySelector("input") as HTMLInputElement, {
      target: { value: "123456" },
    });
    fireEvent.click(screen.getByTestId("confirm-phrase"));
    expect(await result).toBe(true);
    expect(setUp.calls).toEqual([`${ChainType.SOL}:${PHRASE}`]);
    expect(stackNames()).toEqual(["/"]);
  });

  it("a refused binding leaves the page open with the picks", async () => {
    setUp.address = null;
    pushBarePage("/cashbox/newWallet");
    pushBarePage("/cashbox/cash_confirm_mnemonic");
    render(<ConfirmPhrasePage routeName="/cashbox/cash_confirm_mnemonic" args={undefined} query={{}} />);
    for (const n of [3, 0, 2, 1, 4]) fireEvent.click(chip(n));
    fireEvent.change(screen.getByTestId("wallet-email-code").querySelector("input") as HTMLInputElement, {
      target: { value: "123456" },
    });
    fireEvent.click(screen.getByTestId("confirm-phrase"));
    await waitFor(() => expect(setUp.calls).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(stackNames()).toEqual(["/", "/cashbox/newWallet", "/cashbox/cash_confirm_mnemonic"]);
    expect(screen.getByTestId("picked-phrase").textContent).toBe(PHRASE);
  });
});
