/*
 * Renders the seed phrase page over a vault kept in an in-memory secret store and checks what its
 * rows hold before, during and after a press. Each test starts with a new user id, an empty store
 * and dropped wallet keys. A test then creates the vault and writes the phrase before it opens the
 * page, because the page reads the phrase once, at its start. Rows are compared through their
 * text, and hidden words are counted by the line images that stand in for them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropWalletKeys } from "../../chain/walletService";
import { createWalletVault, vaultSettings, writeWalletSecret } from "../../chain/walletVault";
import { pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { MemorySecretStore, setSecretStore } from "../../platform/secretStore";
import { AuthRecord } from "../../records/authRecord";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { StorageUtil } from "../../store/storage";
import RevealPhrasePage from "./RevealPhrasePage";

const TWELVE = "abandon ability able about above absent absorb abstract absurd abuse access accident";
/**
 * Each word carries its own position (w1 to w24), so a swapped or misnumbered column shows up in
 * the comparison.
 */
const TWENTY_FOUR = Array.from({ length: 24 }, (_, i) => `w${i + 1}`).join(" ");
let uid = 50_000;

async function settle() {
  // Opening the page starts a chain of awaits; one timer turn may finish only part of it, so
  // twenty turns run inside act, which also flushes the React updates they cause.
  for (let i = 0; i < 20; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

async function open() {
  pushBarePage("/cashbox/mnemonic");
  render(<RevealPhrasePage routeName="/cashbox/mnemonic" args={undefined} query={{}} />);
  await settle();
}

/**
 * A shown row reads as number and word run together, such as "1abandon"; a hidden row reads only
 * "1", since the line image adds no text.
 */
const columns = () =>
  screen
    .getAllByTestId("phrase-column")
    .map((c) => [...c.querySelectorAll('[data-testid="phrase-word"]')].map((row) => row.textContent));
const lines = () => screen.queryAllByTestId("phrase-line").length;
const control = () => screen.getByTestId("press-to-reveal");

beforeEach(async () => {
  uid++;
  setSecretStore(new MemorySecretStore());
  // The settings object is shared, so the lowered count has to be put back in afterEach.
  vaultSettings.iterations = 1000;
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid, state: 2, savedAt: 1 }));
  dropWalletKeys();
  resetPageStack();
  selectedChainNotifier.value = ChainType.SOL;
});

afterEach(() => {
  cleanup();
  setSecretStore(null);
  vaultSettings.iterations = 900_000;
  selectedChainNotifier.value = ChainType.SOL;
});

describe("seed phrase page", () => {
  it.each([
    ["12 words: one column numbered 1 to 12", ChainType.SOL, "mnemonic", TWELVE, [12]],
    ["24 words: 1-12 beside 13-24", ChainType.BSC, "bscmnemonic", TWENTY_FOUR, [12, 12]],
  ] as const)("%s", async (_name, chain, entry, phrase, sizes) => {
    await createWalletVault("123456");
    await writeWalletSecret(phrase, entry);
    selectedChainNotifier.value = chain;
    await open();
    // The sizes are checked before the press: the columns depend on the number of words, not on
    // whether they are shown.
    expect(columns().map((c) => c.length)).toEqual(sizes);
    expect(lines()).toBe(phrase.split(" ").length);
    fireEvent.pointerDown(control());
    const words = phrase.split(" ");
    const expected = sizes.length === 2 ? [words.slice(0, 12), words.slice(12)] : [words];
    // The counter runs on across the columns, so the second column of the long phrase must begin
    // with "13w13".
    let n = 0;
    expect(columns()).toEqual(expected.map((col) => col.map((w) => `${++n}${w}`)));
    expect(lines()).toBe(0);
  });

  it.each([
    ["release", (el: HTMLElement) => fireEvent.pointerUp(el)],
    ["cancel", (el: HTMLElement) => fireEvent.pointerCancel(el)],
    ["the finger leaving the control", (el: HTMLElement) => fireEvent.pointerLeave(el)],
    [
      "the app going to the background",
      () => {
        // An own property on document shadows the built-in getter; configurable lets the later
        // line define it again as visible once the listeners have run.
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
        Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      },
    ],
  ])("the words hide on %s, and a second end event never shows them again", async (_name, end) => {
    await createWalletVault("123456");
    await writeWalletSecret(TWELVE, "mnemonic");
    await open();
    fireEvent.pointerDown(control());
    expect(lines()).toBe(0);
    expect(control().style.opacity).toBe("0.2");
    // The background case dispatches a plain DOM event, which needs act around it for the
    // resulting render to be flushed.
    act(() => end(control()));
    expect(lines()).toBe(12);
    expect(control().style.opacity).toBe("1");
    fireEvent.pointerUp(control());
    fireEvent.pointerCancel(control());
    expect(lines()).toBe(12);
  });

  it("keeps the twelve placeholders when the vault is locked in this run or holds no phrase", async () => {
    await createWalletVault("123456");
    await writeWalletSecret(TWELVE, "mnemonic");
    // The phrase stays in the store, but the keys that open it are gone, as after a restart of the
    // app.
    dropWalletKeys();
    await open();
    fireEvent.pointerDown(control());
    expect(columns()).toEqual([Array.from({ length: 12 }, (_, i) => `${i + 1}x`)]);
    cleanup();
    resetPageStack();
    // This test wrote no phrase for ETH, so twelve placeholders are expected again and no word of
    // the SOL phrase.
    selectedChainNotifier.value = ChainType.ETH;
    await open();
    fireEvent.pointerDown(control());
    expect(columns()[0]).toHaveLength(12);
    expect(screen.getByTestId("phrase-words").textContent).not.toContain("abandon");
  });
});
