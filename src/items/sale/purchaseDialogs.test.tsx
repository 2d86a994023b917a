import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerService, resetServiceRegistry } from "../../core/registry";
import { navigateWithData } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { OverlayLayer } from "../../kit/dialogs/OverlayLayer";
import { closeDialogWithResult } from "../../kit/dialogs/overlayDialog";
import { showRouteDialog } from "../../kit/dialogs/routeDialog";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { showToast } from "../../kit/toast/toast";
import { setPlatformKind } from "../../platform/device";
import { selectedChainNotifier } from "../../records/chainSelection";
import { CurrencyConfig } from "../../records/currencyConfig";
import { ChainType, ItemKind } from "../../records/enums";
import { MarketItem, TOKEN_ID_SOL, TOKEN_ID_ZAV } from "../../records/marketItem";
import { codeEntryResult, showBuyCodePrompt } from "./buyCodePrompt";
import { CostConfirmDialog, CostConfirmSheet, readPriceNumber } from "./CostConfirmDialog";
import { type BuyCodePromptView, resetPurchaseHooks, setPurchaseHooks } from "./purchaseHooks";
import {
  NftTransferSummary,
  nftTransferFeeText,
  showTokenConsumptionDialog,
  tokenConsumptionLines,
} from "./TokenConsumptionDialog";

vi.mock("../../core/router", async (original) => ({
  ...(await original<typeof import("../../core/router")>()),
  navigateWithData: vi.fn(async () => undefined),
}));
vi.mock("../../kit/dialogs/routeDialog", async (original) => ({
  ...(await original<typeof import("../../kit/dialogs/routeDialog")>()),
  showRouteDialog: vi.fn(),
}));
vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  showToast: vi.fn(async () => true),
}));

class Listing extends MarketItem {
  constructor(price: number | undefined) {
    super();
    this.listingPrice.value = price;
  }
  isListedForSale(): boolean {
    return true;
  }
}

const catalogue = (iap: Record<string, string>) =>
  resetMessageCatalogue(async () =>
    JSON.stringify({ version: "1", market_insufficient_sol: "Too little $t1.", iap: { nan: "N/A", ...iap } }),
  );

const sheetAnswer = (answer: boolean | undefined) => vi.mocked(showRouteDialog).mockResolvedValueOnce(answer);

beforeEach(async () => {
  vi.mocked(showRouteDialog).mockReset();
  vi.mocked(navigateWithData).mockClear();
  vi.mocked(showToast).mockClear();
  catalogue({ showAddTickets: "1", get_rate_failed: "No ticket rate", indufficient_2_buy: "BUY" });
  await ensureMessageCatalogue();
});
afterEach(() => {
  cleanup();
  resetPurchaseHooks();
  setPlatformKind(null);
});

describe("the spending balance check", () => {
  const check = (price: number | undefined, ticketPriceText = "0") =>
    new CostConfirmDialog(new Listing(price), { priceText: "x", unitLabel: "ZAV", ticketPriceText });

  it.each([
    ["android", 1250, 1250, true],
    ["android", 1249, 1250, false],
    ["android", null, 0, true],
    ["web", 0, 1, false],
  ] as const)(
    "on %s a balance of %s against a price of %s is covered: %s",
    async (kind, balance, price, covered) => {
      setPlatformKind(kind);
      setPurchaseHooks({ spendingCell: () => new ValueNotifier<number | null>(balance) });
      sheetAnswer(false);
      expect(await check(price).hasSpendingBalanceForCost()).toBe(covered);
      expect(showRouteDialog).toHaveBeenCalledTimes(covered ? 0 : 1);
    },
  );

  it.each([
    ["12.5", 12.5, true],
    ["13", 12.99, false],
  ])(
    "on Apple platforms a ticket price of %s against %s tickets is covered: %s",
    async (text, tickets, covered) => {
      setPlatformKind("ios");
      setPurchaseHooks({ ticketBalance: () => tickets });
      sheetAnswer(false);
      expect(await check(99999, text).hasSpendingBalanceForCost()).toBe(covered);
      expect(showRouteDialog).toHaveBeenCalledTimes(covered ? 0 : 1);
    },
  );

  it("a ticket price that is no number ends the check with false and the rate toast, no sheet", async () => {
    setPlatformKind("ios");
    setPurchaseHooks({ ticketBalance: () => 1000 });
    expect(await check(100, "N/A").hasSpendingBalanceForCost()).toBe(false);
    expect(showRouteDialog).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls).toEqual([["No ticket rate"]]);
  });

  it.each([
    ["12", 12],
    [" -3.5 ", -3.5],
    [".5", 0.5],
    ["N/A", null],
    ["", null],
    ["0x10", null],
    ["Infinity", null],
  ])("reads the price text %j as %s", (text, value) => {
    expect(readPriceNumber(text)).toBe(value);
  });

  it("TRANSFER opens the transfer of the shortfall once the wallet is unlocked, and still answers false", async () => {
    const row = { token: "ZAV" };
    const unlock = vi.fn(async () => true);
    setPlatformKind("android");
    setPurchaseHooks({
      spendingCell: () => new ValueNotifier<number | null>(0),
      ensureWalletUnlocked: unlock,
      assetRow: () => row,
    });
    sheetAnswer(true);
    expect(await check(1250).hasSpendingBalanceForCost()).toBe(false);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(vi.mocked(navigateWithData).mock.calls).toEqual([["/cashbox/transfer?amount=1250", row]]);
  });

  it("compares a coin price with the coin's own balance and transfers the coin's shortfall", async () => {
    // Solana sneakers in SOL with 6 decimals, everything else in ZAV.
    const currency = new CurrencyConfig();
    currency.sol = 2211166222;
    registerService(CurrencyConfig, currency);
    selectedChainNotifier.value = ChainType.SOL;
    const cells = new Map([
      [TOKEN_ID_SOL, new ValueNotifier<number | null>(200_000)],
      [TOKEN_ID_ZAV, new ValueNotifier<number | null>(99_999_999)],
    ]);
    const asked: number[] = [];
    setPlatformKind("android");
    setPurchaseHooks({
      spendingCell: (id) => cells.get(id) ?? new ValueNotifier<number | null>(null),
      ensureWalletUnlocked: async () => true,
      // The wallet's rows load with the wallet: the hook answers with a promise.
      assetRow: async (id) => {
        asked.push(id);
        return { token: id };
      },
    });
    const sneaker = new (class extends Listing {
      override get itemKind() {
        return ItemKind.sneaker;
      }
    })(250_000);
    const dialog = new CostConfirmDialog(sneaker, {
      priceText: "0.25",
      unitLabel: "SOL",
      ticketPriceText: "0",
    });
    sheetAnswer(true);
    expect(await dialog.hasSpendingBalanceForCost()).toBe(false);
    // The transfer page reads hundredths of the token: 0.05 SOL short is 5, not 50000 millionths.
    expect(vi.mocked(navigateWithData).mock.calls).toEqual([["/cashbox/transfer?amount=5", { token: 1003 }]]);
    expect(asked).toEqual([TOKEN_ID_SOL]);
    // A shortfall below a hundredth keeps its exact decimals: 0.050123 SOL.
    cells.get(TOKEN_ID_SOL)!.value = 199_877;
    sheetAnswer(true);
    expect(await dialog.hasSpendingBalanceForCost()).toBe(false);
    expect(vi.mocked(navigateWithData).mock.calls[1]?.[0]).toBe("/cashbox/transfer?amount=5.0123");
    cells.get(TOKEN_ID_SOL)!.value = 250_000;
    expect(await dialog.hasSpendingBalanceForCost()).toBe(true);
    resetServiceRegistry();
  });

  it.each([
    ["a locked wallet", true, false],
    ["a cancelled sheet", false, true],
    ["a closed sheet", undefined, true],
  ])("with %s no transfer opens", async (_case, answer, unlocked) => {
    setPlatformKind("android");
    setPurchaseHooks({
      spendingCell: () => new ValueNotifier<number | null>(50),
      ensureWalletUnlocked: async () => unlocked,
    });
    sheetAnswer(answer);
    expect(await check(1250).hasSpendingBalanceForCost()).toBe(false);
    expect(navigateWithData).not.toHaveBeenCalled();
  });

  it("on Apple platforms the sheet's button starts the ticket purchase instead", async () => {
    const purchase = vi.fn();
    setPlatformKind("ios");
    setPurchaseHooks({ ticketBalance: () => 1, showTicketPurchase: purchase });
    sheetAnswer(true);
    expect(await check(100, "5").hasSpendingBalanceForCost()).toBe(false);
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(navigateWithData).not.toHaveBeenCalled();
  });
});

describe("the insufficient-balance sheet", () => {
  const sheet = (apple: boolean) =>
    render(
      <CostConfirmSheet
        dialog={
          new CostConfirmDialog(new Listing(1250), {
            priceText: "12.5",
            unitLabel: "ZAV",
            ticketPriceText: "3",
          })
        }
        apple={apple}
      />,
    );
  const buttons = () =>
    within(screen.getByTestId("cost-confirm-sheet"))
      .queryAllByRole("button")
      .map((b) => b.textContent)
      .filter((t) => t !== "");

  it("names the unit, the spending account, the token and the cost", () => {
    sheet(false);
    expect(screen.getByTestId("cost-confirm-title").textContent).toBe(
      "INSUFFICIENT ZAV \n IN SPENDING ACCOUNT",
    );
    expect(screen.getByTestId("cost-confirm-note").textContent).toBe("Too little ZAV.");
    expect(screen.getByTestId("dialog-value-row").textContent).toBe("Cost12.5 ZAV");
  });

  it.each([
    ["1", false, ["CANCEL", "TRANSFER"]],
    ["1", true, ["CANCEL", "BUY"]],
    ["0", false, []],
    ["0", true, ["CANCEL"]],
  ])("with iap.showAddTickets %j (Apple: %s) the buttons are %j", async (flag, apple, want) => {
    catalogue({ showAddTickets: flag, indufficient_2_buy: "BUY" });
    await ensureMessageCatalogue();
    sheet(apple);
    expect(buttons()).toEqual(want);
  });
});

describe("the token consumption dialog", () => {
  it.each([
    [{ zav: "5" }, ["5 ZAV"]],
    [{ kru: "10", zav: "5" }, ["10 KRU", "gap", "5 ZAV"]],
    [{ kru: "10", zav: "" }, ["10 KRU"]],
    [{ kru: null, other: "2", unit: "SOL" }, ["2 SOL"]],
  ])("the amounts %j give the lines %j", (amounts, lines) => {
    expect(tokenConsumptionLines(amounts)).toEqual(lines);
  });

  it("answers true only for CONFIRM; CANCEL, the close icon and the barrier give false", async () => {
    render(<OverlayLayer />);
    const run = async (tap: () => void) => {
      let answer: boolean | undefined;
      act(() => {
        void showTokenConsumptionDialog({ kru: "10", zav: "5" }).then((a) => (answer = a));
      });
      await screen.findByTestId("token-consumption-dialog");
      await act(async () => tap());
      return answer;
    };
    expect(await run(() => fireEvent.click(screen.getByRole("button", { name: "CONFIRM" })))).toBe(true);
    expect(await run(() => fireEvent.click(screen.getByRole("button", { name: "CANCEL" })))).toBe(false);
    expect(await run(() => fireEvent.click(screen.getByTestId("dialog-close")))).toBe(false);
    expect(await run(() => fireEvent.click(screen.getByTestId("overlay-barrier")))).toBe(false);
    expect(screen.queryByTestId("token-consumption-dialog")).toBeNull();
  });
});

describe("the NFT transfer summary", () => {
  it.each([
    ["0", "3 KRU"],
    ["2", "3 KRU + 2 ZAV "],
  ])("with a ZAV fee of %j the fee reads %j", (zav, text) => {
    expect(nftTransferFeeText("3", zav)).toBe(text);
    render(<NftTransferSummary kruFee="3" zavFee={zav} />);
    expect(screen.getAllByTestId("nft-summary-row").map((r) => r.textContent)).toEqual([
      "FromTo",
      "InventoryWallet",
      `fee${text}`,
      "You will transfer1 NFT",
    ]);
    cleanup();
  });
});

/** A code dialog with CANCEL alone. */
const CancelOnlyView: BuyCodePromptView = ({ handle }) => (
  <div data-testid="code-view">
    <button type="button" onClick={() => closeDialogWithResult(handle)}>
      CANCEL
    </button>
  </div>
);

describe("the purchase code prompt", () => {
  it.each([
    [" 123456 ", 1, { value: "123456", kind: 2 }],
    ["123456\n", 0, { value: "123456", kind: 1 }],
  ])("the code %j on tab %i gives %j", (codeText, selectedTab, result) => {
    expect(codeEntryResult({ codeText, selectedTab })).toEqual(result);
  });

  it("opens the installed dialog over a barrier that does not close it; cancel gives null", async () => {
    setPurchaseHooks({ loadBuyCodePromptView: async () => CancelOnlyView });
    render(<OverlayLayer />);
    let answer: unknown = "open";
    act(() => {
      void showBuyCodePrompt().then((a) => (answer = a));
    });
    await screen.findByTestId("code-view");
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(screen.queryByTestId("code-view")).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "CANCEL" })));
    expect(answer).toBeNull();
  });

  it("without a code dialog answers null", async () => {
    expect(await showBuyCodePrompt()).toBeNull();
  });
});
