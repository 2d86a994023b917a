/*
 * Runs the real saveAndSwitchChain against mocked server, wallet, overlay and toast functions. The
 * overlay and toast mocks write into one shared list, so each test can check the order of what the
 * user sees as well as the result. Each test sets its own save reply before calling, and the list
 * and call records are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { ApiResponse } from "../net/apiResponse";
import { ChainType } from "../records/enums";
import { saveAndSwitchChain } from "./chainChoice";
import { saveChainSelection, switchWalletChain } from "./userChain";

/**
 * Vitest moves vi.mock above the imports, so the list its factories write to has to be hoisted
 * too.
 */
const { shown } = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock("./userChain", () => ({ saveChainSelection: vi.fn(), switchWalletChain: vi.fn(async () => true) }));
vi.mock("../kit/framework/LoadingDialog", () => ({
  showLoadingOverlay: (tag: string) => void shown.push(`show ${tag}`),
  hideLoadingOverlay: async (tag: string) => void shown.push(`hide ${tag}`),
}));
vi.mock("../kit/toast/toast", () => ({ toastText: (text: string) => void shown.push(`toast ${text}`) }));

afterEach(() => {
  // Emptied in place, because the mocks keep a reference to this very array.
  shown.length = 0;
  vi.clearAllMocks();
});

describe("saving and switching the picked chain", () => {
  it("switches the wallet only after the server saved the choice, behind the loading overlay", async () => {
    vi.mocked(saveChainSelection).mockResolvedValue(new ApiResponse(200, 0, "ok", new JsonNode(null)));
    expect(await saveAndSwitchChain(ChainType.BSC)).toBe(true);
    expect(switchWalletChain).toHaveBeenCalledWith(ChainType.BSC);
    expect(shown).toEqual(["show savechainselectresult", "hide savechainselectresult"]);
  });

  it.each([
    [
      "a refusal, shown as a toast",
      new ApiResponse(200, 100001, "Unsupported chain"),
      ["toast Unsupported chain"],
    ],
    ["a chain without a server id", null, []],
  ])("does not switch after %s", async (_name, reply, toasts) => {
    vi.mocked(saveChainSelection).mockResolvedValue(reply);
    expect(await saveAndSwitchChain(ChainType.ETH)).toBe(false);
    expect(switchWalletChain).not.toHaveBeenCalled();
    // The toast comes after the hide: the finally block runs before the reply is examined. A null
    // reply adds no toast.
    expect(shown).toEqual(["show savechainselectresult", "hide savechainselectresult", ...toasts]);
  });

  it("hides the overlay when the save throws", async () => {
    // A rejected save still passes through finally, and the error reaches the caller.
    vi.mocked(saveChainSelection).mockRejectedValue(new Error("offline"));
    await expect(saveAndSwitchChain(ChainType.SOL)).rejects.toThrow("offline");
    expect(shown).toEqual(["show savechainselectresult", "hide savechainselectresult"]);
  });
});
