/*
 * Renders small sneaker and item views from plain props or a decoded reply and checks the text,
 * pictures and callbacks they give. The cases centre on values that are easily mixed up, such as
 * an id and a displayed number, and on parts that appear or vanish with the kind of item.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RainbowPoolPill } from "../items/chain/RainbowPoolPill";
import { TransferNftRow, TransferSneakerRow } from "../items/chain/TransferRows";
import { fixtureCatalogue, node } from "../records/fixtures";
import { shoeBoxActionFromJson } from "../records/relatedSneaker";
import { SneakerPickTile } from "./SneakerSmallViews";

afterEach(cleanup);

describe("the related sneaker tile", () => {
  it("reports the related sneaker's id as text, never its number", () => {
    // shoeId and otd differ on purpose: the tile displays 201, while the tap must hand over 2101
    // as text.
    const entry = shoeBoxActionFromJson(
      node({ type: 1, shoeId: 2101, otd: 201, dataId: 6011001, img: "sneakers/6011001.png" }),
      fixtureCatalogue(),
    );
    const onTap = vi.fn();
    render(<SneakerPickTile entry={entry} onTap={onTap} />);
    const tile = screen.getByTestId("relative-card");
    expect(tile.textContent).toContain("201");
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledWith("2101");
  });
});

describe("the transfer rows", () => {
  // A plain row with one class icon; extra is spread last, so a test names just the props it
  // changes.
  const row = (extra: Partial<Parameters<typeof TransferSneakerRow>[0]>) => (
    <TransferSneakerRow
      pictureUrl=""
      numberText="42"
      levelText="7"
      numberColor={0xff2395ff}
      poolKind="none"
      iconCount={1}
      trainer={false}
      rainbow={false}
      {...extra}
    />
  );
  const icons = () => screen.queryAllByTestId("transfer-row-class-icon").map((i) => i.dataset.icon);

  it.each([
    ["a Walker", { iconCount: 1 }, ["assets/images/shoes/icon_feet.png"]],
    ["a Runner", { iconCount: 3 }, Array(3).fill("assets/images/shoes/icon_feet.png")],
    ["a Trainer", { iconCount: 1, trainer: true }, ["assets/images/common/icon_black_t.png"]],
  ])("%s shows its class icons", (_name, extra, expected) => {
    // iconCount sets how many foot icons are drawn, 3 for a Runner, while the trainer flag swaps
    // the foot for the T picture.
    render(row(extra));
    expect(icons()).toEqual(expected);
    expect(screen.getByTestId("transfer-row-level").textContent).toBe("Lv 7");
  });

  // Kinds "none" and "basic" both draw no pool picture, although "basic" is a kind of its own. The
  // level is hidden for all five because the row is a rainbow one.
  it.each([
    ["common", true],
    ["plus", true],
    ["infinite", true],
    ["none", false],
    ["basic", false],
  ] as const)("a rainbow row hides the level; pool kind %s shows its picture: %s", (kind, shown) => {
    render(row({ rainbow: true, poolKind: kind }));
    expect(screen.queryByTestId("transfer-row-level")).toBeNull();
    expect(screen.queryByTestId("transfer-row-pool") !== null).toBe(shown);
  });

  // The two shoe box ids have pictures of their own; the sneaker id 6011001 falls back on the
  // general default shoe.
  it.each([
    [3011001, "shoes/shoe/3011001."],
    [3123001, "shoes/shoe/3123001."],
    [6011001, "ashoes/default_shoe."],
  ])("an NFT %i without a picture falls back on a shipped one: %s", (catalogueId, path) => {
    render(<TransferNftRow numberText="9" catalogueId={catalogueId} numberColor={0xff333333} />);
    expect(screen.getByTestId("transfer-nft-placeholder").getAttribute("src")).toContain(path);
    expect(screen.getByTestId("transfer-row-number").textContent).toBe("#9");
  });

  it("an NFT with a picture asks for no fallback while it loads", () => {
    render(
      <TransferNftRow
        numberText="9"
        catalogueId={6011001}
        numberColor={0xff333333}
        pictureUrl="https://x.test/9.png"
      />,
    );
    // The fallback depends on whether an address was given, not on whether the picture has
    // arrived.
    expect(screen.queryByTestId("transfer-nft-placeholder")).toBeNull();
  });
});

describe("the rainbow pool pill", () => {
  it("shows hundredths of ZAV cut to two decimals and hides a zero analysing amount", () => {
    // 12345 hundredths read 123.45. An analysing amount of 0 removes its element instead of
    // showing a zero.
    const { rerender } = render(<RainbowPoolPill balance={12345} analysing={0} poolKind="plus" />);
    expect(screen.getByTestId("rainbow-pool-balance").textContent).toBe("123.45");
    expect(screen.queryByTestId("rainbow-pool-analysing")).toBeNull();
    expect(screen.getByTestId("rainbow-pool-kind").getAttribute("src")).toContain("rainbow_pool_plus");
    // 5 hundredths keep their leading zeros as 0.05, while 250 reads 2.5 without a trailing zero.
    rerender(<RainbowPoolPill balance={5} analysing={250} poolKind="none" />);
    expect(screen.getByTestId("rainbow-pool-balance").textContent).toBe("0.05");
    expect(screen.getByTestId("rainbow-pool-analysing").textContent).toMatch(/^2\.5 /);
  });
});
