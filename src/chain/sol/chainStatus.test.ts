// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { launchChainSettings, resetLaunchChainSettings } from "../../services/config/launchChainSettings";
import { useLocalChainsEnvironment } from "../chainTestSetup";
import { localChainUrls } from "../localChainsTestSupport";
import { resetWalletUiHooks, setWalletUiHooks } from "../walletHooks";
import { type ChainStatusDeps, checkChainStatus, STATUS_TIMEOUT_MS } from "./chainStatus";

vi.mock("../../core/appLog", async (original) => ({
  ...(await original<typeof import("../../core/appLog")>()),
  reportAppError: vi.fn(),
}));
const reported = () => vi.mocked(reportAppError).mock.calls.map(([text]) => text);

const HEALTHY_SOL = JSON.stringify({ status: { indicator: "none" } });
const MINOR_SOL = JSON.stringify({ status: { indicator: "minor" } });
const bscDoc = (last: string) =>
  JSON.stringify({ components: [{ components: [{ status: "DEGRADED" }, { status: last }] }] });

let overlay: string[];
beforeEach(() => {
  vi.mocked(reportAppError).mockClear();
  useLocalChainsEnvironment();
  overlay = [];
  setWalletUiHooks({
    withLoading: async (tag, work) => {
      overlay.push(`show ${tag}`);
      try {
        return await work();
      } finally {
        overlay.push(`hide ${tag}`);
      }
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetWalletUiHooks();
  resetLaunchChainSettings();
  selectedChainNotifier.value = ChainType.SOL;
});

/** A status page answering `page` (null: not reached) and a warning answering `confirm`. */
function deps(page: string | null, confirm = true) {
  const readStatusPage = vi.fn<ChainStatusDeps["readStatusPage"]>(async () => page);
  const warn = vi.fn<ChainStatusDeps["warn"]>(async () => confirm);
  return { readStatusPage, warn };
}

describe("chain status check", () => {
  it("Ethereum: true, without a request or a warning", async () => {
    selectedChainNotifier.value = ChainType.ETH;
    const d = deps(MINOR_SOL);
    expect(await checkChainStatus(d)).toBe(true);
    expect(d.readStatusPage).not.toHaveBeenCalled();
    expect(d.warn).not.toHaveBeenCalled();
  });

  it("check mode 1 warns at once without reading the page; cancelling gives false", async () => {
    launchChainSettings.value = { ...launchChainSettings.value, solanaCheckMode: 1 };
    const d = deps(HEALTHY_SOL, false);
    expect(await checkChainStatus(d)).toBe(false);
    expect(d.readStatusPage).not.toHaveBeenCalled();
    expect(d.warn).toHaveBeenCalledWith(ChainType.SOL, expect.any(String), expect.any(String));
  });

  it.each([
    [ChainType.SOL, MINOR_SOL, true, true],
    [ChainType.SOL, MINOR_SOL, false, false],
    [ChainType.SOL, HEALTHY_SOL, false, true],
    [ChainType.BSC, bscDoc("OP"), false, true],
    [ChainType.BSC, bscDoc("DEGRADED"), true, true],
  ])("chain %i, page %s, user confirms %s: %s", async (chain, page, confirm, answer) => {
    selectedChainNotifier.value = chain;
    const d = deps(page, confirm);
    expect(await checkChainStatus(d)).toBe(answer);
    const healthy = page === HEALTHY_SOL || page === bscDoc("OP");
    expect(d.warn).toHaveBeenCalledTimes(healthy ? 0 : 1);
    expect(overlay).toEqual(["show sol-status", "hide sol-status"]);
    expect(reported()).toEqual([]);
  });

  it.each([
    [ChainType.SOL, JSON.stringify({ page: {} }), /^Solana Check Chain Status: .*"status"/],
    [ChainType.BSC, "<html>", /^BNB Check Chain Status: /],
  ])("chain %i, an unreadable page %s: true and one report", async (chain, page, report) => {
    selectedChainNotifier.value = chain;
    const d = deps(page);
    expect(await checkChainStatus(d)).toBe(true);
    expect(d.warn).not.toHaveBeenCalled();
    expect(reported()).toHaveLength(1);
    expect(reported()[0]).toMatch(report);
  });

  it("a page that does not answer within 5 s: true, no report, the overlay closed", async () => {
    vi.spyOn(globalThis, "fetch").mockImplementation(() => new Promise<Response>(() => {}));
    const warn = vi.fn(async () => true);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const answer = checkChainStatus({ warn });
    await vi.advanceTimersByTimeAsync(STATUS_TIMEOUT_MS + 100);
    expect(await answer).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(reported()).toEqual([]);
    expect(overlay).toEqual(["show sol-status", "hide sol-status"]);
  });

  it("reads the local stand-ins of the development record, which a test can mark degraded", async () => {
    const base = localChainUrls().bsc.replace(/\/chain\/bsc$/, "");
    const degrade = (chainID: number, degraded: boolean) =>
      fetch(`${base}/test/chain-status`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ chainID, degraded }),
      });
    const warn = vi.fn(async () => false);
    try {
      for (const [chain, chainID] of [
        [ChainType.SOL, 103],
        [ChainType.BSC, 104],
      ] as const) {
        selectedChainNotifier.value = chain;
        warn.mockClear();
        expect(await checkChainStatus({ warn })).toBe(true);
        await degrade(chainID, true);
        expect(await checkChainStatus({ warn })).toBe(false);
        expect(warn).toHaveBeenCalledTimes(1);
        await degrade(chainID, false);
      }
    } finally {
      await degrade(103, false);
      await degrade(104, false);
    }
    expect(reported()).toEqual([]);
  });
});
