// NFT records for the NFT pages' tests: a sneaker, a rainbow sneaker, a gem, a badge and a shoe
// box, as the Solana loader decodes them.

import { JsonNode } from "../../core/json";
import { BadgeProp, GemProp, NftShoeBoxProps, SneakerTypeProp } from "../../records/catalogue";
import { type NftMetadata, nftMetadataFromMap } from "../../records/nftMetadata";

/**
 * Counts up on every call and is never reset here, so a record's number depends on how many were
 * built before it: the first gets id 3001, image "/nft/1.png" and mint "Mint1".
 */
let serial = 0;

export function testNft(
  kind: "shoe" | "rainbow" | "gem" | "badge" | "shoe_box",
  fields: Record<string, unknown> = {},
): NftMetadata {
  serial += 1;
  // The base values are the same for every kind apart from nftType, and "rainbow" is stored as
  // "shoe": what sets it apart is its props, of type 614 instead of 601.
  const base = {
    id: 3000 + serial,
    img: `/nft/${serial}.png`,
    dataId: 6011001,
    mint: `Mint${serial}`,
    JsonUrl: "",
    type: 601,
    level: 5,
    nftType: kind === "rainbow" ? "shoe" : kind,
  };
  const item = (cls: new (e: JsonNode) => unknown, entry: object) =>
    cls === BadgeProp ? new BadgeProp(new JsonNode(entry)) : new cls(new JsonNode(entry));
  const props =
    kind === "shoe"
      ? { shoeProps: item(SneakerTypeProp, { id: 6011001, type: 601, quality: 2, name: "Walker" }) }
      : kind === "rainbow"
        ? { shoeProps: item(SneakerTypeProp, { id: 6141001, type: 614, quality: 3, name: "Rainbow" }) }
        : kind === "gem"
          ? { gemProps: item(GemProp, { id: 5010101, type: 501, quality: 1, v1: 0, name: "Gem" }) }
          : kind === "badge"
            ? { badgeProps: item(BadgeProp, { id: 4101001, type: 410, quality: 2, name: "Runner badge" }) }
            : {
                shoeBoxProps: item(NftShoeBoxProps, { id: 3011001, type: 301, quality: 1, name: "Shoe box" }),
              };
  // Later spreads win, so a test's own fields replace base values and whole props objects; nothing
  // is merged inside them.
  return nftMetadataFromMap({ ...base, ...props, ...fields });
}
