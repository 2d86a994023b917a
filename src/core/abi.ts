// JSON ABI lists of the contracts the wallet and the game call on the EVM chains.

export interface AbiParameter {
  readonly name: string;
  readonly type: string;
  /**
   * Set on event parameters only. Indexed values go into a log's topics, the others into its data.
   * Both Transfer events here have the same signature and so the same first topic, but the ERC-20
   * one has three topics and the ERC-721 one four, since tokenId is indexed and value is not.
   */
  readonly indexed?: boolean;
}

export interface AbiEntry {
  readonly type: "function" | "event";
  readonly name: string;
  readonly inputs: readonly AbiParameter[];
  /**
   * Events leave this out, while a function that returns nothing has an empty list.
   */
  readonly outputs?: readonly AbiParameter[];
  /**
   * A view function can be read with a plain call; a nonpayable one changes state through a
   * transaction and rejects any native coin sent along.
   */
  readonly stateMutability?: "pure" | "view" | "nonpayable" | "payable";
  /**
   * False means that the log's first topic is the hash of the event signature, by which logs can
   * be filtered.
   */
  readonly anonymous?: boolean;
}

/**
 * Object.freeze on the lists below is shallow: it fixes the list, while the entries are protected
 * by their readonly types alone. The game's list shares its ERC-721 entry objects with the plain
 * one.
 */
export type AbiList = readonly AbiEntry[];

/**
 * Leaves the indexed key out when it is not given, so function parameters carry just name and
 * type; an explicit false is kept.
 */
const p = (name: string, type: string, indexed?: boolean): AbiParameter =>
  indexed === undefined ? { name, type } : { name, type, indexed };

const view = (name: string, inputs: AbiParameter[], outputs: AbiParameter[]): AbiEntry => ({
  type: "function",
  name,
  inputs,
  outputs,
  stateMutability: "view",
});

/**
 * Without a third argument the function returns nothing, as with the ERC-721 approve; the ERC-20
 * approve passes a bool.
 */
const write = (name: string, inputs: AbiParameter[], outputs: AbiParameter[] = []): AbiEntry => ({
  type: "function",
  name,
  inputs,
  outputs,
  stateMutability: "nonpayable",
});

/** ERC-20 token interface. */
export const erc20Abi: AbiList = Object.freeze([
  view("name", [], [p("", "string")]),
  view("symbol", [], [p("", "string")]),
  view("decimals", [], [p("", "uint8")]),
  view("totalSupply", [], [p("", "uint256")]),
  view("balanceOf", [p("account", "address")], [p("", "uint256")]),
  view("allowance", [p("owner", "address"), p("spender", "address")], [p("", "uint256")]),
  write("transfer", [p("to", "address"), p("amount", "uint256")], [p("", "bool")]),
  write("approve", [p("spender", "address"), p("amount", "uint256")], [p("", "bool")]),
  write("transferFrom", [p("from", "address"), p("to", "address"), p("amount", "uint256")], [p("", "bool")]),
  {
    type: "event",
    name: "Transfer",
    anonymous: false,
    inputs: [p("from", "address", true), p("to", "address", true), p("value", "uint256", false)],
  },
]);

/** The plain ERC-721 interface. */
export const erc721Abi: AbiList = Object.freeze([
  view("name", [], [p("", "string")]),
  view("symbol", [], [p("", "string")]),
  view("balanceOf", [p("owner", "address")], [p("", "uint256")]),
  view("ownerOf", [p("tokenId", "uint256")], [p("", "address")]),
  view("tokenURI", [p("tokenId", "uint256")], [p("", "string")]),
  view("getApproved", [p("tokenId", "uint256")], [p("", "address")]),
  view("isApprovedForAll", [p("owner", "address"), p("operator", "address")], [p("", "bool")]),
  write("approve", [p("to", "address"), p("tokenId", "uint256")]),
  write("setApprovalForAll", [p("operator", "address"), p("approved", "bool")]),
  write("transferFrom", [p("from", "address"), p("to", "address"), p("tokenId", "uint256")]),
  write("safeTransferFrom", [p("from", "address"), p("to", "address"), p("tokenId", "uint256")]),
  {
    type: "event",
    name: "Transfer",
    anonymous: false,
    inputs: [p("from", "address", true), p("to", "address", true), p("tokenId", "uint256", true)],
  },
]);

/** The game's NFT: ERC-721 with the enumerable extension (a wallet lists its tokens by index). */
export const gameNftAbi: AbiList = Object.freeze([
  ...erc721Abi,
  view("totalSupply", [], [p("", "uint256")]),
  view("tokenOfOwnerByIndex", [p("owner", "address"), p("index", "uint256")], [p("", "uint256")]),
  view("tokenByIndex", [p("index", "uint256")], [p("", "uint256")]),
]);

/** The contract interfaces an environment record names. */
export type AbiName = "erc20" | "erc721" | "gameNft";

/**
 * The Record type demands a list for each name, so a name added to AbiName without one does not
 * compile.
 */
const ABI_LISTS: Readonly<Record<AbiName, AbiList>> = {
  erc20: erc20Abi,
  erc721: erc721Abi,
  gameNft: gameNftAbi,
};

/** The JSON ABI list of a named contract interface. */
export const abiList = (name: AbiName): AbiList => ABI_LISTS[name];
