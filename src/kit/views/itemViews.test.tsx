/*
 * Checks the item views by rendering them into a test DOM and reading back text, inline styles and
 * data attributes, next to direct calls of the pure helpers behind them. Sneaker records are
 * parsed from fixture entries, and their notifiers are then changed inside act, so a test sees
 * whether a mounted view follows its record. Tables of cases pin the limits where a colour, a font
 * size or a number format switches. Where a picture would be downloaded, fetch is spied on, and
 * the spy has to be taken off again before the next test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { ValueNotifier } from "../../core/valueNotifier";
import { ItemNumberTag, itemNumberPrefix } from "../../items/catalogue/ItemNumberTag";
import { LevelBarSegment, PowerUpPriceView, powerUpAmountFontSize } from "../../items/catalogue/PowerUpViews";
import {
  confirmGemSellPrice,
  MintCountArea,
  marketFilterCount,
  SneakerImage,
  stripClip,
} from "../../items/sneaker/MarketItemViews";
import {
  AttributeBarRow,
  AttributeIconValue,
  attributeValueText,
  QualityPicker,
} from "../../items/sneaker/SneakerAttributeViews";
import { fixtureCatalogue, node, sneakerEntries } from "../../records/fixtures";
import { type SneakerRecord, sneakerFromJson } from "../../records/sneakerRecord";
import { IpfsImage, ipfsToWebAddress } from "../../wallet/nft/IpfsImage";
import { composite, contrastRatio } from "../styles/contrast";
import { ThemeScope } from "../styles/theme";

// Cases reuse the same test ids, and a view left mounted would make getByTestId fail for finding
// more than one match.
afterEach(cleanup);

/**
 * Goes through the JSON parser, so the tests work on a full record with live notifiers, not on a
 * hand-built object.
 */
const sneaker = (entry: object): SneakerRecord =>
  sneakerFromJson(node(entry), { catalogue: fixtureCatalogue() });
/**
 * Colours are 0xAARRGGBB. The alpha 0x33 of progress is 51 of 255, which is why the tag tests
 * expect rgba(70, 176, 113, 0.2) for it.
 */
const palette = { border: 0xff26e873, accent: 0xff46b071, progress: 0x3346b071, progressDark: 0xff235839 };
/**
 * The first part of the flex shorthand is the grow factor, so "2000 1 0%" gives "2000", the share
 * of the row the part takes.
 */
const flexOf = (el: HTMLElement) => el.style.flex.split(" ")[0];
/** A CSS colour ("#rrggbb" or "rgb(a)(...)") as 0xAARRGGBB. */
function hexOf(css: string): number {
  // Six-digit hex has no alpha, so full opacity is added. The bitwise OR yields a signed 32-bit
  // number, and the shift by zero makes it unsigned again.
  if (css.startsWith("#")) return (Number.parseInt(css.slice(1), 16) | 0xff000000) >>> 0;
  // Takes the numbers in order of appearance; rgb() has three, so its alpha falls back to 1, while
  // 0.2 becomes 51 (0x33) in the top byte.
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe("the item number tag", () => {
  it.each([
    ["20000", "G"],
    ["20001", "#"],
    ["abc", "G"],
    ["", "G"],
    ["1", "G"],
    ["-30000", "G"],
    ["+30000", "#"],
    ["20001.5", "G"],
  ])("%j carries %s", (text, prefix) => {
    // The hash sign needs a whole number strictly above 20000: 20001 and +30000 get it, while
    // 20000, negative numbers, fractions and text that is no number fall back to G.
    expect(itemNumberPrefix(text)).toBe(prefix);
  });

  it.each([
    [2000, "#ff5b4a", "2000"],
    [2001, "rgba(70, 176, 113, 0.2)", "2001"],
    [0, "#ff5b4a", "0"],
    [10000, "rgba(70, 176, 113, 0.2)", "10000"],
  ])("in progress mode %i is filled with %s over a share of %s", (progress, colour, share) => {
    // The colour switches between 2000 and 2001: up to 2000 the fill is red, above it the
    // palette's progress colour. The grow factor is the raw progress, not a percentage.
    render(<ItemNumberTag palette={palette} numberText="7" height={24} progressMode progress={progress} />);
    const fill = screen.getByTestId("item-number-progress-fill");
    expect(fill.style.background).toBe(colour);
    expect(flexOf(fill)).toBe(share);
  });

  it("in the dark theme border and fill are grey whatever the palette or the override says", () => {
    // The palette and a red border override are both passed in, so the greys below prove that
    // neither gets through in the dark theme.
    render(
      <ThemeScope brightness="dark">
        <ItemNumberTag palette={palette} borderColor={0xffff0000} numberText="7" height={24} />
      </ThemeScope>,
    );
    const tag = screen.getByTestId("item-number-tag");
    expect([tag.dataset.border, tag.dataset.fill]).toEqual(["#6f6f6f", "#3e3e3e"]);
  });

  // Progress 1500 and 10000 lie on either side of the colour switch at 2000, so both bar colours
  // are measured in both themes.
  it.each([
    ["light", 10000],
    ["light", 1500],
    ["dark", 10000],
    ["dark", 1500],
  ] as const)(
    "in the %s theme the number reads (4.5:1) on the pill and on a bar at %i",
    (theme, progress) => {
      render(
        <ThemeScope brightness={theme}>
          <ItemNumberTag palette={palette} numberText="7" height={24} progressMode progress={progress} />
        </ThemeScope>,
      );
      const tag = screen.getByTestId("item-number-tag");
      const number = hexOf(screen.getByTestId("item-number-text").style.color);
      const bar = hexOf(screen.getByTestId("item-number-progress-fill").style.background);
      const fill = Number.parseInt((tag.dataset.fill ?? "").slice(1), 16) | 0xff000000;
      // The number can lie on the bare pill or on the bar. A bar colour may be translucent, so it
      // is first blended over the pill to get the colour really seen behind the digits.
      for (const surface of [fill, composite(bar, fill)]) {
        expect(contrastRatio(number, surface)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it("takes the override, then the palette; with neither the badge is ink and the number keeps its colour", () => {
    // Two tags with their own test ids are mounted together. The accent override recolours the
    // prefix badge of the first one, while its border still comes from the palette.
    render(
      <ItemNumberTag palette={palette} accentColor={0xff0000ff} numberText="7" height={24} testId="a" />,
    );
    render(<ItemNumberTag numberText="8" height={24} testId="b" />);
    const [a, b] = [screen.getByTestId("a"), screen.getByTestId("b")];
    expect(a.dataset.border).toBe("#26e873");
    expect(a.querySelector<HTMLElement>("[data-testid=item-number-prefix]")?.style.backgroundColor).toBe(
      "#0000ff",
    );
    expect(b.dataset.border).toBe("#35322c");
    expect(b.querySelector<HTMLElement>("[data-testid=item-number-prefix]")?.style.backgroundColor).toBe(
      "#35322c",
    );
    expect(b.querySelector<HTMLElement>("[data-testid=item-number-text]")?.style.color).toBe("#333333");
  });
});

describe("IPFS addresses", () => {
  const base = "https://gw.example/ipfs/";
  it.each([
    ["ipfs://ipfs/QmAbc/1.png", `${base}QmAbc/1.png`],
    ["IPFS://QmAbc", `${base}QmAbc`],
    ["ipfs://IPFS/QmAbc/X.PNG", `${base}QmAbc/X.PNG`],
    ["QmAbc/2.json", `${base}QmAbc/2.json`],
    ["http://a.example/1.png", "http://a.example/1.png"],
    ["HTTPS://a.example/1.png", "HTTPS://a.example/1.png"],
    ["ar://xyz", "ar://xyz"],
    ["", ""],
    // A path on the app's own origin (a resource base of "/res/" gives such) is no content id.
    ["/res/6011001.png", "/res/6011001.png"],
  ])("%j loads from %j", (address, web) => {
    // The scheme and one leading "ipfs" segment are dropped in either letter case, but the rest
    // keeps its case, since content ids are case-sensitive. A bare id gets the gateway put in
    // front; other schemes and the empty text pass through unchanged.
    expect(ipfsToWebAddress(address, base)).toBe(web);
  });

  it("the product gateway is public over HTTPS; elsewhere it is the API origin's", () => {
    const dev = new DevelopmentEnvironment();
    // Set after construction, so the gateway has to be derived from the current API origin when it
    // is read, not fixed in the constructor.
    dev.apiBaseUrl = "http://127.0.0.1:9000";
    expect(dev.ipfsGatewayHttpsBase).toBe("http://127.0.0.1:9000/ipfs/");
    expect(new ProductEnvironment().ipfsGatewayHttpsBase).toMatch(
      /^(https:\/\/|http:\/\/127\.0\.0\.1|http:\/\/localhost)/,
    );
  });

  it("an inline picture shows NO pic and loads nothing", () => {
    // The spy counts calls without replacing fetch, which is enough because the inline picture
    // must cause none.
    const fetched = vi.spyOn(globalThis, "fetch");
    render(<IpfsImage address="data:image/png;base64,AAAA" width={50} height={50} />);
    expect(screen.getByTestId("ipfs-no-picture").textContent).toBe("NO pic");
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });

  it("without sizes the loading ring is 30 units square", () => {
    // A promise that never settles holds the view in its loading state, so the ring is still there
    // to be measured.
    vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    render(<IpfsImage address="QmAbc/1.png" />);
    const ring = screen.getByTestId("ipfs-image-loading");
    expect([ring.style.width, ring.style.height]).toEqual(["calc(30 * var(--u))", "calc(30 * var(--u))"]);
    vi.restoreAllMocks();
  });
});

describe("sneaker attribute views", () => {
  it.each([
    [9999, "999"],
    [10000, "1K"],
    [12345, "1K"],
    [25999, "2K"],
    [9, "0"],
    [0, "0"],
  ])("a total of %i tenths shows %s", (total, text) => {
    // Totals are in tenths and are cut, never rounded: 9999 is 999.9 and shows 999. From 10000 on,
    // whole thousands are shown, so 25999 (2599.9) gives 2K and not 3K.
    expect(attributeValueText(total)).toBe(text);
  });

  it("the strip shows the four summed attributes and follows a part; a rainbow sneaker its Power", () => {
    const walker = sneaker(sneakerEntries.walker);
    render(<AttributeIconValue sneaker={walker} />);
    const texts = () => screen.getAllByTestId("attribute-value-item").map((i) => i.textContent);
    // Read before the change, as the check below compares with this text. It must be a plain
    // number, without K, for Number to parse it.
    const before = texts();
    expect(before).toHaveLength(4);
    act(() => {
      // Gem luck is one part of the second sum. It is stored in tenths, so adding 1000 raises the
      // number shown by 100.
      walker.gemLuck.value += 1000;
    });
    expect(texts()[1]).toBe(String(Number(before[1]) + 100));
    // The queries search the whole document, so the first strip has to go before the rainbow
    // sneaker's single total is counted.
    cleanup();
    const rainbow = sneaker(sneakerEntries.rainbow);
    render(<AttributeIconValue sneaker={rainbow} />);
    expect(texts()).toEqual([attributeValueText(rainbow.rainbowDetails?.attrTotal.value ?? -1)]);
  });

  it.each([
    [undefined, "8.5", ["85", "0", "15"], "true"],
    [10, "9.5", ["85", "10", "5"], "false"],
  ])("a bar row of 85 of 100 with added %s shows %s and shares %j", (added, text, shares, framed) => {
    // Value and added are tenths while the shares are raw: 85 plus 10 shows 9.5 and leaves 5 of
    // 100 as the rest. Without an added value the base part is framed.
    render(
      <AttributeBarRow iconName="attr_flash" label="Efficiency" value={85} maximum={100} added={added} />,
    );
    expect(screen.getByTestId("attribute-bar-value").textContent).toBe(text);
    const parts = ["base", "added", "rest"].map((p) => screen.getByTestId(`attribute-bar-${p}`));
    expect(parts.map(flexOf)).toEqual(shares);
    expect(parts[0]?.dataset.framed).toBe(framed);
  });

  it("a chip tap sets the picker's notifier before it calls back", () => {
    const selected = new ValueNotifier(0);
    const seen: number[][] = [];
    // The callback records the tapped index next to the notifier's value at that moment. Calling
    // back before the notifier is set would record [2, 0].
    render(<QualityPicker selected={selected} onChanged={(i) => seen.push([i, selected.value])} />);
    fireEvent.click(screen.getByText("Rare"));
    expect(seen).toEqual([[2, 2]]);
    expect(screen.getByTestId("quality-chip-2").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("power-up and market pieces", () => {
  it.each([
    [5000, 20],
    [10000, 20],
    [10001, 14],
    [12345, 14],
    [100000, 14],
    [150000, 11],
  ])("a KRU amount of %i hundredths is drawn at size %i", (value, size) => {
    // Amounts are hundredths, so size 20 holds up to and including 100.00 KRU and 100.01 already
    // drops to 14. Size 14 still holds at 1000.00, and 1500.00 is drawn at 11.
    expect(powerUpAmountFontSize(value)).toBe(size);
  });

  it("the price view shows both KRU values, cut, at their font steps, and the ZAV cost", () => {
    render(<PowerUpPriceView current={12345} boosted={150000} cost="2.5" banner="Raise your KRU" />);
    // 12345 hundredths keep their decimals as 123.45, while 150000 lose the empty ones and read
    // 1500.
    const amounts = screen.getAllByTestId("power-up-amount");
    expect(amounts.map((a) => a.textContent)).toEqual(["+ 123.45 KRU", "+ 1500 KRU"]);
    // Matches the number within the style text, so the unit around it does not matter.
    expect(amounts.map((a) => a.style.fontSize)).toEqual(
      [14, 11].map((n) => expect.stringContaining(String(n))),
    );
    expect(screen.getByTestId("power-up-cost").textContent).toBe("Cost2.5 ZAV");
  });

  it("a single segment that is first and last rounds only its left corners", () => {
    // Both flags ask for rounding here, and the left side wins.
    render(<LevelBarSegment filled first last />);
    expect(screen.getByTestId("level-bar-segment").dataset.corners).toBe("left");
  });

  it("the mint count area shows the count's segments and text and follows the count", () => {
    const walker = sneaker(sneakerEntries.walker);
    walker.mintCount.value = 3;
    const tap = vi.fn();
    render(<MintCountArea sneaker={walker} onTap={tap} />);
    // Compares with the text "true" because data attributes hold strings; the result has one
    // boolean per segment, in order.
    const filled = () => screen.getAllByTestId("level-bar-segment").map((s) => s.dataset.filled === "true");
    expect(filled()).toEqual([true, true, true, false, false, false, false]);
    expect(screen.getByTestId("mint-count-text").textContent).toBe("Shoe Mint 3/7");
    // A mounted view listens to this notifier, so the change runs in act to have the new text
    // rendered before it is read.
    act(() => {
      walker.mintCount.value = 0;
    });
    expect(screen.getByTestId("mint-count-text").textContent).toBe("Shoe Mint 0/7");
    fireEvent.click(screen.getByTestId("mint-count-area"));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("the sneaker picture follows the record's address", async () => {
    // The download never finishes, which keeps the loading state in place for the checks below.
    vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    const walker = sneaker(sneakerEntries.walker);
    act(() => {
      walker.image.value = "";
    });
    render(<SneakerImage sneaker={walker} width={154} height={69} />);
    // An empty address has nothing to load, so the default picture stands directly in the view.
    expect(screen.queryByTestId("sneaker-image-default")).not.toBeNull();
    act(() => {
      walker.image.value = "https://cdn.example/s/1.png";
    });
    // While the picture loads the default one stands in its place.
    expect(
      screen.getByTestId("net-image-loading").querySelector('[data-testid="sneaker-image-default"]'),
    ).not.toBeNull();
    // The download starts once the view is painted.
    await vi.waitFor(() =>
      expect(fetch).toHaveBeenCalledWith("https://cdn.example/s/1.png", expect.anything()),
    );
    // Gives fetch back to later tests, which would otherwise wait on the promise that never
    // settles.
    vi.restoreAllMocks();
  });

  it.each([
    [
      0,
      [
        [0, 50],
        [20, 50],
        [20, 50],
        [0, 50],
        [0, 50],
      ],
    ],
    [
      50,
      [
        [0, 50],
        [20, 50],
        [20, 0],
        [0, 0],
        [0, 50],
      ],
    ],
  ])("a strip of %i keeps that much of the bottom", (strip, path) => {
    // The path is a closed outline of five points whose upper edge lies at height minus strip: 0
    // puts it at y 50, a flat shape showing nothing, and 50 puts it at y 0, the full box.
    expect(stripClip(strip, { width: 20, height: 50 })).toEqual(path);
  });

  it.each([
    [" 12 ", true],
    ["0.5", true],
    ["0", false],
    ["-3", false],
    ["abc", false],
    ["", false],
    ["Infinity", false],
  ])("the gem sell price %j reaches the listing: %s", (text, listed) => {
    // Only a finite number above zero is listed. The price is handed on as typed, so " 12 " keeps
    // its spaces; a refused text means no call at all.
    const onList = vi.fn();
    confirmGemSellPrice({ gem: "gem", priceText: text, onList });
    expect(onList.mock.calls).toEqual(listed ? [["gem", text]] : []);
  });

  it("the filter count fails before the filter set it up", () => {
    const count = new ValueNotifier(2);
    // The very same notifier must come back, not a copy, so that listeners hear later changes of
    // the filter.
    expect(marketFilterCount({ activeFilterCount: count })).toBe(count);
    expect(() => marketFilterCount({ activeFilterCount: null })).toThrow();
  });
});
