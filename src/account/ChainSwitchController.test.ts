import { beforeEach, describe, expect, it, vi } from "vitest";
import { switchWalletChain } from "../chain/walletService";
import { chainDisplayTable } from "../items/chain/chainDisplay";
import { AppPageState } from "../kit/framework/AppPageState";
import { ChainType } from "../records/enums";
import { ChainSwitchController } from "./ChainSwitchController";

vi.mock("../chain/walletService", async (original) => ({
  ...(await original<typeof import("../chain/walletService")>()),
  switchWalletChain: vi.fn(async () => true),
}));

function open() {
  const page = new AppPageState(() => new ChainSwitchController());
  page.mountPage(null);
  return page.controller;
}

beforeEach(() => vi.mocked(switchWalletChain).mockClear());

describe("ChainSwitchController", () => {
  it("without a tap switches to SOL (saved on the server); a tapped entry is the one switched to", async () => {
    const c = open();
    expect(c.binding.selectedChain.value).toBe(ChainType.SOL);
    expect(await c.confirmChainSwitch()).toBe(true);
    expect(switchWalletChain).toHaveBeenLastCalledWith(ChainType.SOL, { saveOnServer: true });
    c.selectChainEntry(chainDisplayTable.get(ChainType.BSC)!);
    await c.confirmChainSwitch();
    expect(switchWalletChain).toHaveBeenLastCalledWith(ChainType.BSC, { saveOnServer: true });
  });

  it("gives false when the switch is refused", async () => {
    vi.mocked(switchWalletChain).mockResolvedValueOnce(false);
    expect(await open().confirmChainSwitch()).toBe(false);
  });
});
