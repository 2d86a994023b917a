import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EvmSendSettings } from "../../chain/evm/evmSettings";
import { resetSolanaSwapState, SolanaSwapState } from "../../chain/solanaSwapState";
import { WalletChainTables } from "../../chain/walletService";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { rootNavigator } from "../../core/router";
import { resetPageStack } from "../../kit/framework/testing";
import { useNotifier } from "../../kit/useNotifier";
import { channelName, simulatedHost } from "../../platform/native/bridge";
import { WEBVIEW_API, WEBVIEW_METHOD } from "../../platform/native/webviewApiNames";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import SwapPage from "./SwapPage";

// The routing settings come from the shipped configuration, which these tests do not load.
vi.mock("../../services/config/appConfig", async (original) => ({
  ...(await original<typeof import("../../services/config/appConfig")>()),
  getAppConfig: async () => ({ sol_routing: 0, bsc_routing_2: 0, eth_routing: 0 }),
}));

/** The dialogs over the page: the route stack's pop-ups. */
function Dialogs() {
  const stack = useNotifier(rootNavigator.stack);
  return (
    <>
      {stack.map((entry) => (
        <div key={entry.id}>{entry.element}</div>
      ))}
    </>
  );
}

function open(chain: ChainType) {
  selectedChainNotifier.value = chain;
  render(
    <>
      <SwapPage routeName="/cashbox/swap" args={undefined} query={{}} />
      <Dialogs />
    </>,
  );
}

beforeEach(() => {
  resetPageStack();
  // No native page answers the swap page's messages here.
  simulatedHost()?.answer(channelName(WEBVIEW_API, WEBVIEW_METHOD), () => ({}));
  registerService(AppEnvironment, new DevelopmentEnvironment());
  EvmSendSettings.slippagePercentNotifier.value = "0.5";
});

afterEach(() => {
  cleanup();
  resetSolanaSwapState();
  WalletChainTables.chainTransferBusy.get(ChainType.BSC)!.value = false;
  selectedChainNotifier.value = ChainType.SOL;
});

describe("the swap page", () => {
  it("shows the chain's slippage as a real number and the amount through the amount formatter", () => {
    EvmSendSettings.slippagePercentNotifier.value = "1";
    open(ChainType.BSC);
    expect(screen.getByTestId("swap-slippage-value").textContent).toBe("1.0%");
    const amount = screen.getByTestId("swap-from-amount") as HTMLInputElement;
    fireEvent.change(amount, { target: { value: "1,5" } });
    expect(amount.value).toBe("1.5");
    // A key no amount has is kept as typed (never read as another amount), and nothing is quoted.
    fireEvent.change(amount, { target: { value: "1.5a" } });
    expect(amount.value).toBe("1.5a");
  });

  it("shows Confirming while the chain is busy, and on Solana the token-account control while one is missing", () => {
    open(ChainType.BSC);
    expect(screen.getByTestId("swap-button").textContent).toBe("SWAP");
    act(() => {
      WalletChainTables.chainTransferBusy.get(ChainType.BSC)!.value = true;
    });
    expect(screen.getByTestId("swap-button").textContent).toContain("Confirming");
    cleanup();
    open(ChainType.SOL);
    expect(screen.queryByTestId("swap-create-account")).toBeNull();
    act(() => {
      SolanaSwapState.solanaTokenAccountMissing.value = true;
    });
    expect(screen.getByTestId("swap-create-account").textContent).toBe("Create token account");
    act(() => {
      SolanaSwapState.solanaTokenAccountCreating.value = true;
    });
    expect(screen.getByTestId("swap-create-account").textContent).toBe("Creating(≈2 mins)");
  });

  it("the setting sheet's chips read the options with a percent sign; typing keeps two decimals", async () => {
    open(ChainType.SOL);
    await act(async () => {
      fireEvent.click(screen.getByTestId("swap-slippage"));
    });
    expect(["0", "1", "2"].map((i) => screen.getByTestId(`slippage-option-${i}`).textContent)).toEqual([
      "0.1%",
      "0.5%",
      "1%",
    ]);
    const input = screen.getByTestId("slippage-input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "." } });
    expect(input.value).toBe("0.");
    fireEvent.change(input, { target: { value: "0.12" } });
    fireEvent.change(input, { target: { value: "0.123" } });
    expect(input.value).toBe("0.12");
    expect(screen.getByTestId("slippage-warning").textContent).toBe("Your transaction may fail");
  });
});
