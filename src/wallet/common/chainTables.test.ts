/*
 * Pins the chain tables to each other: server ids against chain types, display names against the
 * route, the sign-in list against the display table, and the theme lists against the chain index.
 * A chain reordered or renamed in one table but not in the others fails here.
 */
import { describe, expect, it } from "vitest";
import { chainChoices } from "../../items/chain/chainChoices";
import { chainDisplayList, chainDisplayName, chainDisplayTable } from "../../items/chain/chainDisplay";
import { ChainType, chainById, chainIdOf } from "../../records/enums";
import { ChainThemeTable } from "./chainTheme";

describe("chain tables", () => {
  it("map server ids both ways; 102 is no chain", () => {
    expect([chainById(103), chainById(104), chainById(101), chainById(102)]).toEqual([
      ChainType.SOL,
      ChainType.BSC,
      ChainType.ETH,
      null,
    ]);
    expect(chainIdOf(ChainType.ETH)).toBe(101);
  });

  // Only Ethereum's name depends on the route. The short form belongs to "/cashbox" itself, with
  // or without a query; a route below it, such as "/cashbox/swap", already gets the "-APE" form.
  it.each([
    ["/cashbox", "Ethereum (ERC20)"],
    ["/cashbox?open=1", "Ethereum (ERC20)"],
    ["/cashbox/swap", "Ethereum (ERC20)-APE"],
    ["/home_page", "Ethereum (ERC20)-APE"],
  ])("on %s Ethereum reads %s; the others read alike everywhere", (route, eth) => {
    // The destructuring relies on the display list's order: SOL, BSC, ETH.
    const [sol, bsc, ethEntry] = chainDisplayList;
    expect(chainDisplayName(ethEntry!, route)).toBe(eth);
    expect(chainDisplayName(sol!, route)).toBe("Solana");
    expect(chainDisplayName(bsc!, route)).toBe("BNB Smart Chain (BEP20)");
  });

  it("the sign-in chain list takes its names from the display table", () => {
    expect(chainChoices.map((c) => c.name)).toEqual(chainDisplayList.map((e) => chainDisplayName(e)));
    expect(chainChoices.map((c) => c.shortName)).toEqual(["SOL", "BSC", "ETH"]);
    expect(chainDisplayTable.get(ChainType.BSC)?.tagColour).toBe(0xffffedaa);
  });

  // One element per checked list is enough to show a swapped order. The BSC tint also checks the
  // computed alpha: 0.15 × 255 rounds to 38, which is 0x26.
  it("the theme lists follow the chain index", () => {
    expect(ChainThemeTable.accent[ChainType.SOL]).toBe(0xff64ffcb);
    expect(ChainThemeTable.accent[ChainType.ETH]).toBe(0xffa9cbff);
    expect(ChainThemeTable.tint[ChainType.BSC]).toBe(0x26f6d558);
    expect(ChainThemeTable.closeIcon[ChainType.ETH]).toBe("assets/images/bscwallet/eth_close.png");
  });
});
