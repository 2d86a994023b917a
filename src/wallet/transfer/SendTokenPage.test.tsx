import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletBalances, WalletChainTables } from "../../chain/walletService";
import { rootNavigator } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { createAppHttpClient, resetAppHttpClient } from "../../net/apiClient";
import type { SendAdapter } from "../../net/transport";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import SendTokenPage from "./SendTokenPage";

const EVM_ADDRESS = "0x70997970C51812dc3A010C7d01b50e0d17dc79C8";

const world = vi.hoisted(() => ({
  toasts: [] as string[],
  opened: [] as string[],
  estimates: [] as unknown[][],
}));

vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    world.toasts.push(key);
  },
}));
vi.mock("../../core/router", async (original) => ({
  ...(await original<typeof import("../../core/router")>()),
  // The passcode page: asked for, never answered here.
  navigateWithData: async (name: string) => {
    world.opened.push(name);
    return undefined;
  },
}));
vi.mock("../../chain/sol/chainStatus", async (original) => ({
  ...(await original<typeof import("../../chain/sol/chainStatus")>()),
  checkChainStatus: async () => true,
}));
vi.mock("../../chain/evm/evmFees", async (original) => ({
  ...(await original<typeof import("../../chain/evm/evmFees")>()),
  estimateNftTransferFee: async (...args: unknown[]) => {
    world.estimates.push(args);
    return { fee: new Decimal("0.0003") };
  },
}));

/** The game server as the page meets it: the vault address of the chain, and nothing else. */
const server: SendAdapter = async (options) => ({
  status: 200,
  statusText: "OK",
  headers: { "content-type": "application/json" },
  data: JSON.stringify(
    options.path === "/run/vaultaddr" ? { code: 0, msg: "success", data: "0xvault" } : { code: 1, msg: "no" },
  ),
  options,
});

async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/** The BSC wallet's KRU row (8 decimals) with 10 KRU, and 1 BNB for the fee. */
async function openKruOnBsc(balance = "10") {
  selectedChainNotifier.value = ChainType.BSC;
  WalletChainTables.balanceRecordByChain.get(ChainType.BSC)!.value = new WalletBalances("me", "1", "", "");
  const kru = new WalletAsset(
    "KRU",
    "",
    new ValueNotifier(balance),
    "0xkru",
    "",
    "",
    false,
    true,
    true,
    undefined,
  );
  pushBarePage("/cashbox");
  pushBarePage("/cashbox/sendSol");
  render(<SendTokenPage routeName="/cashbox/sendSol" args={kru} query={{}} />);
  await settle();
}

const field = (id: string) => screen.getByTestId(id).querySelector("input") as HTMLInputElement;
const change = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
/** Types the keys one by one, as a keyboard does: each key is one edit of what the field shows. */
const typeKeys = (id: string, keys: string) => {
  for (const key of keys) change(id, field(id).value + key);
};

/** CONFIRM; the sheet's element when one opened, else null. */
async function tapConfirm() {
  fireEvent.click(screen.getByTestId("send-confirm"));
  await settle();
  const top = rootNavigator.stack.value.at(-1);
  return top?.kind === "page" ? null : top?.element;
}

beforeEach(() => {
  Object.assign(world, { toasts: [], opened: [], estimates: [] });
  resetAppHttpClient();
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => server });
  resetPageStack();
  WalletChainTables.chainTransferBusy.get(ChainType.BSC)!.value = false;
});
afterEach(() => {
  cleanup();
  resetAppHttpClient();
  selectedChainNotifier.value = ChainType.SOL;
  WalletChainTables.balanceRecordByChain.get(ChainType.BSC)!.value = WalletBalances.empty();
});

describe("the send page's fields", () => {
  it("says what is missing, address first, and asks no passcode", async () => {
    await openKruOnBsc();
    expect(await tapConfirm()).toBeNull();
    expect(world.toasts).toEqual(["wallet_address_required"]);
    change("send-address", "   ");
    change("send-amount", "1");
    expect(await tapConfirm()).toBeNull();
    change("send-address", EVM_ADDRESS);
    change("send-amount", "");
    expect(await tapConfirm()).toBeNull();
    expect(world.toasts).toEqual([
      "wallet_address_required",
      "wallet_address_required",
      "wallet_amount_required",
    ]);
    expect(world.opened).toEqual([]);
    // The page's own fee estimate, a send of 10 KRU to the vault; no send's.
    expect(world.estimates).toEqual([["KRU", "0xvault", { amount: "10" }]]);
  });

  it("refuses a ninth decimal of KRU on BSC as it is typed; a sign or exponent is kept as typed, told once and never sent", async () => {
    await openKruOnBsc();
    change("send-address", EVM_ADDRESS);
    change("send-amount", "0.123456789");
    expect(field("send-amount").value).toBe("");
    typeKeys("send-amount", "0.123456789");
    expect(field("send-amount").value).toBe("0.12345678");
    expect(world.toasts).toEqual(Array(2).fill("wallet_incorrect_amount"));
    typeKeys("send-amount", "-e");
    expect(field("send-amount").value).toBe("0.12345678-e");
    expect(world.toasts).toEqual(Array(3).fill("wallet_incorrect_amount"));
    expect(await tapConfirm()).toBeNull();
    expect(world.toasts).toEqual(Array(4).fill("wallet_incorrect_amount"));
    expect(world.opened).toEqual([]);
  });

  it("an amount that bypassed the field (All of a balance text with a ninth decimal) stops at CONFIRM", async () => {
    await openKruOnBsc("0.123456789");
    change("send-address", EVM_ADDRESS);
    fireEvent.click(screen.getByTestId("send-all"));
    expect(field("send-amount").value).toBe("0.123456789");
    expect(await tapConfirm()).toBeNull();
    expect(world.toasts).toEqual(["wallet_incorrect_amount"]);
    expect(world.opened).toEqual([]);
  });

  it("takes a valid amount and an address with blanks around it to the sheet, which shows what will be sent", async () => {
    await openKruOnBsc();
    change("send-address", ` ${EVM_ADDRESS}\u00a0`);
    typeKeys("send-amount", "1.25");
    const sheet = await tapConfirm();
    expect(world.toasts).toEqual([]);
    const { container } = render(<div>{sheet}</div>);
    await settle();
    expect(within(container).getByTestId("send-sheet-address").textContent).toBe(EVM_ADDRESS);
    expect(within(container).getByTestId("send-sheet-amount").textContent).toBe("1.25 KRU");
    fireEvent.click(within(container).getByTestId("confirm-sheet-confirm"));
    await settle();
    expect(world.opened).toEqual(["/cashbox/pwd"]);
  });
});
