// The NFT record the wallet's NFT pages pass on: the game's `NftMetadata`, and for an NFT of the
// EVM "NFTs" list the record built from its `EvmNftMetadata`, which keeps the contract, the
// description and attributes it came with and shares that NFT's pending flag.

import type { EvmNftMetadata } from "../../chain/wallet/walletBalances";
import type { ValueNotifier } from "../../core/valueNotifier";
import { NftMetadata } from "../../records/nftMetadata";

interface NftAttributeEntry {
  readonly traitType: string;
  readonly value: string;
}

/** The description and properties of an NFT, from its metadata document. */
export interface NftDetailInfo {
  readonly description: string;
  readonly attributes: readonly NftAttributeEntry[];
}

/** Reads "description" and "attributes" (each "trait_type" and "value") of a metadata document. */
export function decodeNftDetailInfo(map: unknown): NftDetailInfo | null {
  if (!map || typeof map !== "object" || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  const list = Array.isArray(m.attributes) ? m.attributes : [];
  const attributes = list
    .filter((a): a is Record<string, unknown> => !!a && typeof a === "object" && !Array.isArray(a))
    .map((a) => ({
      traitType: typeof a.trait_type === "string" ? a.trait_type : "",
      value: a.value === undefined || a.value === null ? "" : String(a.value),
    }));
  return { description: typeof m.description === "string" ? m.description : "", attributes };
}

/** An NFT of the EVM "NFTs" list as the NFT pages take it: number -1, level 0, kind none. */
export class EvmListNft extends NftMetadata {
  readonly detailInfo: NftDetailInfo;

  constructor(readonly source: EvmNftMetadata) {
    super();
    this.decode({
      id: source.name,
      img: source.image,
      dataId: 0,
      mint: source.tokenId,
      JsonUrl: "",
      otd: -1,
      type: 0,
      level: 0,
      description: source.description,
    });
    this.detailInfo = { description: source.description, attributes: source.attributes };
  }

  /** The EVM NFT's own flag, so the list, the detail and the send page see the same one. */
  override get isPending(): ValueNotifier<boolean> {
    return this.source.pending;
  }

  get contractAddress(): string {
    return this.source.contractAddress;
  }
}

/** The title of an NFT: "#" and its number from 1 up, else its id text (an EVM NFT's name). */
export const nftTitle = (nft: NftMetadata): string => (nft.otd >= 1 ? `#${nft.otd}` : nft.name);
