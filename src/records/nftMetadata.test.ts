/*
 * Builds NFT records from in-memory maps and checks what decoding accepts, fills in or refuses.
 * The shared entry helper gives a valid gem map, and each case overrides just the keys it is
 * about. Records are then read through their getters, which throw for a field never set, or
 * written back as a map, which gives null instead.
 */
import { describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { GemProp, SneakerTypeProp } from "./catalogue";
import { NftKind, nftMetadataFromMap, nftMetadataList, nftToJson } from "./nftMetadata";

const entry = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  level: 3,
  type: 501,
  dataId: 5010203,
  img: "https://cdn.example/nft/12.png",
  mint: "Mint1111",
  nftType: "gem",
  ...extra,
});

describe("NftMetadata", () => {
  it("fills the defaults and takes otd from id", () => {
    const nft = nftMetadataFromMap(entry());
    expect(nft.name).toBe("12");
    // With no otd in the map, decoding reads the required integer from id instead.
    expect(nft.otd).toBe(12);
    expect([nft.description, nft.jsonUrl, nft.isPending.value]).toEqual(["", "", false]);
    expect(nft.kind).toBe(NftKind.gems);
  });

  it.each([
    ["gem", NftKind.gems],
    ["shoe", NftKind.sneaker],
    ["shoe_box", NftKind.sneakerBox],
    ["badge", NftKind.badge],
    ["box", NftKind.none],
    [undefined, NftKind.none],
  ])("nftType %s", (nftType, kind) => {
    // An unknown or missing type gives none rather than an error.
    expect(nftMetadataFromMap(entry({ nftType })).kind).toBe(kind);
  });

  it("keeps catalogue props of the right class and refuses others", () => {
    const gem = new GemProp(new JsonNode({ id: 5010203, type: 501, v1: 2 }));
    const nft = nftMetadataFromMap(entry({ gemProps: gem, otd: 44, isPendding: true }));
    expect(nft.gemProps).toBe(gem);
    expect(nft.catalogueItem()).toBe(gem);
    expect([nft.otd, nft.isPending.value]).toEqual([44, true]);
    expect(() => nft.sneakerProps).toThrow(/never set/);
    // The props are checked by class, so a gem under the sneaker key is refused even though it is
    // a catalogue item.
    expect(() => nftMetadataFromMap(entry({ shoeProps: gem }))).toThrow(TypeError);
    expect(nftMetadataFromMap(entry({ shoeProps: new SneakerTypeProp() })).sneakerProps).toBeInstanceOf(
      SneakerTypeProp,
    );
  });

  // Nothing is converted: the text "3" is no level. Without otd and id the name still becomes
  // "null", but the otd read then fails.
  it.each([
    ["without mint", { mint: undefined }],
    ["with a text level", { level: "3" }],
    ["without otd and id", { id: undefined }],
    ["without img", { img: undefined }],
  ])("fails an entry %s", (_name, extra) => {
    expect(() => nftMetadataFromMap(entry(extra))).toThrow(TypeError);
  });

  it("keeps the good entries of a list", () => {
    // The numeric mint makes the middle entry throw; the list decoder catches that per entry, so
    // the third still follows.
    const list = nftMetadataList([entry(), entry({ mint: 7 }), entry({ id: 13 })]);
    expect(list.map((n) => n.name)).toEqual(["12", "13"]);
  });

  it("writes the record as a map with the kind's text", () => {
    const map = nftToJson(nftMetadataFromMap(entry()));
    expect(map).toMatchObject({
      nftType: "gem",
      level: 3,
      dataId: 5010203,
      mint: "Mint1111",
      name: "12",
      gemProps: null,
    });
    expect(map.image).toBe("https://cdn.example/nft/12.png");
  });
});
