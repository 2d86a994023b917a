/*
 * Checks which environment record a build mode leads to, first by name and then by loading the
 * record and comparing its addresses and chain ids. Only the exact mode "development" gives the
 * local record; the other modes tried here give the product one.
 */
import { describe, expect, it } from "vitest";
import { ProductEnvironment } from "../core/env";
import { loadStartRecord, startRecordName } from "./startRecord";

describe("the record a build starts on", () => {
  it("a development-mode build (npm start): the game server of the page's origin, its local chains and IPFS gateway", async () => {
    expect(startRecordName("development")).toBe("development");
    const record = await loadStartRecord("development");
    const origin = location.origin;
    // The expected addresses are built from this same origin, so it is first shown to be a real
    // http address and not a placeholder such as "null".
    expect(origin).toMatch(/^http:/);
    expect({
      name: record.name,
      api: record.apiBaseUrl,
      bsc: record.bscRpcUrl,
      eth: record.ethRpcUrl,
      sol: record.solanaRpcUrl,
      ipfs: record.ipfsGatewayHttpsBase,
      chainIds: [record.bscChainId, record.ethChainId],
    }).toEqual({
      name: "development",
      api: origin,
      bsc: `${origin}/chain/bsc`,
      eth: `${origin}/chain/eth`,
      sol: `${origin}/chain/sol`,
      ipfs: `${origin}/ipfs/`,
      chainIds: [56, 31337],
    });
  });

  // The capitalised and the empty mode show that the match is exact and that anything else falls
  // back to the product record.
  it.each(["production", "staging", "Development", ""])(
    "a build of mode %j starts on the product record and the public networks",
    async (mode) => {
      expect(startRecordName(mode)).toBe("product");
      const record = await loadStartRecord(mode);
      expect(record).toBeInstanceOf(ProductEnvironment);
      const urls = [record.bscRpcUrl, record.ethRpcUrl, record.solanaRpcUrl];
      expect(urls).toEqual([
        "https://bsc-dataseed.bnbchain.org",
        "https://ethereum-rpc.publicnode.com",
        "https://api.mainnet-beta.solana.com",
      ]);
      expect([record.bscChainId, record.ethChainId]).toEqual([56, 1]);
    },
  );
});
