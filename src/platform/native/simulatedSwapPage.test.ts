import { afterEach, describe, expect, it } from "vitest";
import { localChainUrls } from "../../chain/localChainsTestSupport";
import { channelName } from "./channelNames";
import { SimulatedHost } from "./simulatedHost";
import { fromBaseUnits, installSimulatedSwapPage, poolOutput, toBaseUnits } from "./simulatedSwapPage";
import { WEBVIEW_API, WEBVIEW_CALLBACK_API, WEBVIEW_METHOD } from "./webviewApi";

const REQUEST = channelName(WEBVIEW_API, WEBVIEW_METHOD);

/** A host with the page installed, started on the local endpoint; gives the page's replies. */
function openPage() {
  const host = new SimulatedHost(100);
  const replies: Record<string, string>[] = [];
  host.setHandler(channelName(WEBVIEW_CALLBACK_API, WEBVIEW_METHOD), (message) => {
    replies.push((message as Record<string, string>[])[0] as Record<string, string>);
    return null;
  });
  installSimulatedSwapPage(host);
  const send = (map: Record<string, string>) => host.send(REQUEST, [map]);
  return { host, replies, send };
}

afterEach(() => localStorage.removeItem("simulated_swap_page"));

describe("amounts of the pools", () => {
  it.each([
    ["1.5", 9, 1500000000n],
    ["0.0000000019", 9, 1n],
    ["2", 6, 2000000n],
    [".5", 6, 500000n],
    ["", 6, null],
    ["1e3", 6, null],
  ])("%j with %i decimals is %s base units", (text, decimals, units) => {
    expect(toBaseUnits(text, decimals)).toBe(units);
  });

  it("the output keeps the 0.3 % fee in the pool and shows without trailing zeros", () => {
    expect(poolOutput(1000n, 1_000_000n, 1_000_000n)).toBe(996n);
    expect(poolOutput(0n, 10n, 10n)).toBe(0n);
    expect(fromBaseUnits(1_230_000n, 6)).toBe("1.23");
    expect(fromBaseUnits(5n, 9)).toBe("0.000000005");
  });
});

describe("the simulated swap page on the local endpoint", () => {
  it("quotes 2 SOL for USDC from the SOL/USDC pool's reserves", async () => {
    const { replies, send } = openPage();
    await send({ initWallet: "[]", pageState: "running", isDebug: "true", url: localChainUrls().sol });
    await send({ getMoney: "1,false,2,true", pageState: "running" });
    await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(1);
    // 1000 SOL against 100000 USDC.
    const expected = poolOutput(2_000_000_000n, 1_000_000_000_000n, 100_000_000_000n);
    expect(replies[0]).toEqual({ getMoney: fromBaseUnits(expected, 6) });
  });

  it("the test switch answers error, or nothing", async () => {
    const { replies, send } = openPage();
    localStorage.setItem("simulated_swap_page", "error");
    await send({ getMoney: "0,false,1,true", pageState: "running" });
    await expect.poll(() => replies).toEqual([{ error: "simulated failure" }]);
    localStorage.setItem("simulated_swap_page", "silent");
    await send({ swap: "0,false,1,0.5,true", pageState: "running" });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(replies).toHaveLength(1);
  });

  it("a swap without a wallet key is answered with an error", async () => {
    const { replies, send } = openPage();
    await send({ swap: "4,true,1.5,0.5,true", pageState: "running" });
    await expect.poll(() => replies.map((r) => Object.keys(r))).toEqual([["error"]]);
  });
});
