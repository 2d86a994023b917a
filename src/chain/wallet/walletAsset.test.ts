// @vitest-environment node
import { describe, expect, it } from "vitest";
import { walletAssetFromMap } from "./walletAsset";

/**
 * Holds just the three texts that have no default.
 */
const row = { iconName: "KRU", iconSrc: "assets/kru.png", balance: "1.5" };

describe("a wallet row from a map", () => {
  it.each([
    ["missing", {}],
    ["null", { account: null, mint: null, nftList: null }],
  ])("with %s account, mint and NFT list takes the defaults", (_case, entries) => {
    const asset = walletAssetFromMap({ ...row, ...entries });
    expect([asset.account, asset.mint, asset.nftList]).toEqual(["", "", undefined]);
    expect([asset.iconName, asset.balance.value, asset.isSol, asset.isSwap, asset.isWallet]).toEqual([
      "KRU",
      "1.5",
      false,
      true,
      false,
    ]);
  });

  it("keeps given texts and an NFT list; refuses a wrong kind or a missing required text", () => {
    // An empty list still makes an NFT row, with a notifier holding []; a missing or null list
    // leaves nftList undefined.
    const asset = walletAssetFromMap({ ...row, account: "acct", mint: "mint", nftList: [] });
    expect([asset.account, asset.mint, asset.nftList?.value]).toEqual(["acct", "mint", []]);
    expect(() => walletAssetFromMap({ ...row, mint: 5 })).toThrow(TypeError);
    expect(() => walletAssetFromMap({ ...row, nftList: "x" })).toThrow(TypeError);
    // Null takes a default where text() is given one, as for account and mint; balance has none,
    // so null is refused like any other value that is not a string.
    expect(() => walletAssetFromMap({ ...row, balance: null })).toThrow(TypeError);
  });
});
