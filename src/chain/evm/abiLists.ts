// The JSON ABI lists of the contracts the wallet talks to on BSC and Ethereum: the swap routers,
// the token contracts (the plain token list, the BEP-20 shape and the USDC contract), the game's
// NFT (ERC-721 with metadata and enumeration) and the basic token list behind any token address.
// Each list is written as human-readable signatures, parsed into the standard JSON form once, at
// its first use. The environment records name a list (`AbiName`); `abiList` gives it.

import { type Abi, type AbiParameter, parseAbi } from "viem";
import type { AbiName } from "../../core/env";

/**
 * The names tell which side of a swap is fixed: "swapExact..." takes the input and a minimum
 * output, "...ForExact..." takes the output and a maximum input. The payable functions receive the
 * native coin as the transaction's value, which is why swapExactETHForTokens has no amountIn
 * argument. The "SupportingFeeOnTransferTokens" swaps return no amounts, so a caller can't read
 * the output from their result.
 */
const ROUTER = [
  "constructor(address _factory, address _WETH)",
  "function WETH() view returns (address)",
  "function factory() view returns (address)",
  "function addLiquidity(address tokenA, address tokenB, uint256 amountADesired, uint256 amountBDesired, uint256 amountAMin, uint256 amountBMin, address to, uint256 deadline) returns (uint256 amountA, uint256 amountB, uint256 liquidity)",
  "function addLiquidityETH(address token, uint256 amountTokenDesired, uint256 amountTokenMin, uint256 amountETHMin, address to, uint256 deadline) payable returns (uint256 amountToken, uint256 amountETH, uint256 liquidity)",
  "function getAmountIn(uint256 amountOut, uint256 reserveIn, uint256 reserveOut) pure returns (uint256 amountIn)",
  "function getAmountOut(uint256 amountIn, uint256 reserveIn, uint256 reserveOut) pure returns (uint256 amountOut)",
  "function getAmountsIn(uint256 amountOut, address[] path) view returns (uint256[] amounts)",
  "function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)",
  "function quote(uint256 amountA, uint256 reserveA, uint256 reserveB) pure returns (uint256 amountB)",
  "function removeLiquidity(address tokenA, address tokenB, uint256 liquidity, uint256 amountAMin, uint256 amountBMin, address to, uint256 deadline) returns (uint256 amountA, uint256 amountB)",
  "function removeLiquidityETH(address token, uint256 liquidity, uint256 amountTokenMin, uint256 amountETHMin, address to, uint256 deadline) returns (uint256 amountToken, uint256 amountETH)",
  "function removeLiquidityETHSupportingFeeOnTransferTokens(address token, uint256 liquidity, uint256 amountTokenMin, uint256 amountETHMin, address to, uint256 deadline) returns (uint256 amountETH)",
  "function removeLiquidityETHWithPermit(address token, uint256 liquidity, uint256 amountTokenMin, uint256 amountETHMin, address to, uint256 deadline, bool approveMax, uint8 v, bytes32 r, bytes32 s) returns (uint256 amountToken, uint256 amountETH)",
  "function removeLiquidityETHWithPermitSupportingFeeOnTransferTokens(address token, uint256 liquidity, uint256 amountTokenMin, uint256 amountETHMin, address to, uint256 deadline, bool approveMax, uint8 v, bytes32 r, bytes32 s) returns (uint256 amountETH)",
  "function removeLiquidityWithPermit(address tokenA, address tokenB, uint256 liquidity, uint256 amountAMin, uint256 amountBMin, address to, uint256 deadline, bool approveMax, uint8 v, bytes32 r, bytes32 s) returns (uint256 amountA, uint256 amountB)",
  "function swapETHForExactTokens(uint256 amountOut, address[] path, address to, uint256 deadline) payable returns (uint256[] amounts)",
  "function swapExactETHForTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline) payable returns (uint256[] amounts)",
  "function swapExactETHForTokensSupportingFeeOnTransferTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline) payable",
  "function swapExactTokensForETH(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline) returns (uint256[] amounts)",
  "function swapExactTokensForETHSupportingFeeOnTransferTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline)",
  "function swapExactTokensForTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline) returns (uint256[] amounts)",
  "function swapExactTokensForTokensSupportingFeeOnTransferTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline)",
  "function swapTokensForExactETH(uint256 amountOut, uint256 amountInMax, address[] path, address to, uint256 deadline) returns (uint256[] amounts)",
  "function swapTokensForExactTokens(uint256 amountOut, uint256 amountInMax, address[] path, address to, uint256 deadline) returns (uint256[] amounts)",
  "receive() external payable",
];

/**
 * Spread into the ERC-721, ERC-20 and BEP-20 lists. The reader of the current owner is left out
 * because its name differs: `owner()` in the first two, `getOwner()` in BEP-20. USDC doesn't share
 * this block either, since its OwnershipTransferred event has no indexed fields and it has no
 * renounceOwnership.
 */
const OWNED = [
  "event OwnershipTransferred(address indexed previousOwner, address indexed newOwner)",
  "function renounceOwnership()",
  "function transferOwnership(address newOwner)",
];

/**
 * Approval and Transfer have the same signature hash here as in the token lists, but their third
 * field is indexed, so the token id travels in a topic and not in the log data. Swapping these
 * lines for `TOKEN_EVENTS` would break log decoding. safeTransferFrom is overloaded, so a call by
 * name is resolved by its arguments: three, or four with the data bytes.
 */
const ERC721 = [
  "constructor()",
  "event Approval(address indexed owner, address indexed approved, uint256 indexed tokenId)",
  "event ApprovalForAll(address indexed owner, address indexed operator, bool approved)",
  "event Transfer(address indexed from, address indexed to, uint256 indexed tokenId)",
  ...OWNED,
  "function approve(address to, uint256 tokenId)",
  "function balanceOf(address owner) view returns (uint256)",
  "function burn(uint256 tokenId)",
  "function getApproved(uint256 tokenId) view returns (address)",
  "function isApprovedForAll(address owner, address operator) view returns (bool)",
  "function mint(address to, uint256 tokenId)",
  "function name() view returns (string)",
  "function owner() view returns (address)",
  "function ownerOf(uint256 tokenId) view returns (address)",
  "function safeTransferFrom(address from, address to, uint256 tokenId)",
  "function safeTransferFrom(address from, address to, uint256 tokenId, bytes _data)",
  "function setApprovalForAll(address operator, bool approved)",
  "function setBaseURI(string buri)",
  "function supportsInterface(bytes4 interfaceId) view returns (bool)",
  "function symbol() view returns (string)",
  "function tokenByIndex(uint256 index) view returns (uint256)",
  "function tokenOfOwnerByIndex(address owner, uint256 index) view returns (uint256)",
  "function tokenURI(uint256 tokenId) view returns (string)",
  "function totalSupply() view returns (uint256)",
  "function transferFrom(address from, address to, uint256 tokenId)",
];

/**
 * Only the two addresses are indexed, so logs can be filtered by owner, spender, sender or
 * receiver, while the amount has to be decoded from the log data.
 */
const TOKEN_EVENTS = [
  "event Approval(address indexed owner, address indexed spender, uint256 value)",
  "event Transfer(address indexed from, address indexed to, uint256 value)",
];

/**
 * Amounts come back as whole base units. With 8 decimals, a balance of 150000000 stands for 1.5
 * tokens, so a reader needs `decimals` before it can show one.
 */
const TOKEN_READS = [
  "function allowance(address owner, address spender) view returns (uint256)",
  "function balanceOf(address account) view returns (uint256)",
  "function decimals() view returns (uint8)",
  "function name() view returns (string)",
  "function symbol() view returns (string)",
  "function totalSupply() view returns (uint256)",
];

/**
 * USDC declares the same two functions itself because its second parameter is called "increment"
 * or "decrement". The encoded call would be equal, but the parameter names in the list would not.
 */
const ALLOWANCE_STEPS = [
  "function decreaseAllowance(address spender, uint256 subtractedValue) returns (bool)",
  "function increaseAllowance(address spender, uint256 addedValue) returns (bool)",
];

/**
 * The test pins this list at 21 entries: the constructor, 2 events, 3 ownership entries, 6 reads,
 * 2 allowance steps and the 7 functions written out below. A line added to a shared block changes
 * the count of every list that spreads it.
 */
const ERC20 = [
  "constructor()",
  ...TOKEN_EVENTS,
  ...OWNED,
  ...TOKEN_READS,
  ...ALLOWANCE_STEPS,
  "function approve(address spender, uint256 amount) returns (bool)",
  "function burn(uint256 amount)",
  "function burnFrom(address account, uint256 amount)",
  "function mint(address to, uint256 amount)",
  "function owner() view returns (address)",
  "function transfer(address to, uint256 amount) returns (bool)",
  "function transferFrom(address from, address to, uint256 amount) returns (bool)",
];

/**
 * Close to `ERC20` but not interchangeable with it. `mint` takes only an amount here, so its
 * selector differs from `mint(address,uint256)`, `burn` returns a bool, and there is no burnFrom.
 * `transfer` encodes the same in both, since parameter names such as "recipient" and "to" don't
 * enter the selector.
 */
const BEP20 = [
  "constructor()",
  ...TOKEN_EVENTS,
  ...OWNED,
  ...TOKEN_READS,
  ...ALLOWANCE_STEPS,
  "function approve(address spender, uint256 amount) returns (bool)",
  "function burn(uint256 amount) returns (bool)",
  "function getOwner() view returns (address)",
  "function initialize(string name, string symbol, uint8 decimals, uint256 amount, bool mintable, address owner)",
  "function mint(uint256 amount) returns (bool)",
  "function mintable() view returns (bool)",
  "function transfer(address recipient, uint256 amount) returns (bool)",
  "function transferFrom(address sender, address recipient, uint256 amount) returns (bool)",
];

/**
 * The nine parameters that receiveWithAuthorization and transferWithAuthorization have in common.
 * Their order and types enter both selectors, so an edit here changes both functions at once.
 */
const AUTHORIZATION =
  "address from, address to, uint256 value, uint256 validAfter, uint256 validBefore, bytes32 nonce, uint8 v, bytes32 r, bytes32 s";

/**
 * This list takes only the events and reads from the shared blocks; its ownership event and
 * allowance steps are spelled out because they differ in indexing or in parameter names. The
 * leading underscores in names such as "_to" are part of the parameter names in the JSON form and
 * are kept by the parser.
 */
const USDC = [
  ...TOKEN_EVENTS,
  "event AuthorizationCanceled(address indexed authorizer, bytes32 indexed nonce)",
  "event AuthorizationUsed(address indexed authorizer, bytes32 indexed nonce)",
  "event Blacklisted(address indexed _account)",
  "event BlacklisterChanged(address indexed newBlacklister)",
  "event Burn(address indexed burner, uint256 amount)",
  "event MasterMinterChanged(address indexed newMasterMinter)",
  "event Mint(address indexed minter, address indexed to, uint256 amount)",
  "event MinterConfigured(address indexed minter, uint256 minterAllowedAmount)",
  "event MinterRemoved(address indexed oldMinter)",
  "event OwnershipTransferred(address previousOwner, address newOwner)",
  "event Pause()",
  "event PauserChanged(address indexed newAddress)",
  "event RescuerChanged(address indexed newRescuer)",
  "event UnBlacklisted(address indexed _account)",
  "event Unpause()",
  "function CANCEL_AUTHORIZATION_TYPEHASH() view returns (bytes32)",
  "function DOMAIN_SEPARATOR() view returns (bytes32)",
  "function PERMIT_TYPEHASH() view returns (bytes32)",
  "function RECEIVE_WITH_AUTHORIZATION_TYPEHASH() view returns (bytes32)",
  "function TRANSFER_WITH_AUTHORIZATION_TYPEHASH() view returns (bytes32)",
  ...TOKEN_READS,
  "function approve(address spender, uint256 value) returns (bool)",
  "function authorizationState(address authorizer, bytes32 nonce) view returns (bool)",
  "function blacklist(address _account)",
  "function blacklister() view returns (address)",
  "function burn(uint256 _amount)",
  "function cancelAuthorization(address authorizer, bytes32 nonce, uint8 v, bytes32 r, bytes32 s)",
  "function configureMinter(address minter, uint256 minterAllowedAmount) returns (bool)",
  "function currency() view returns (string)",
  "function decreaseAllowance(address spender, uint256 decrement) returns (bool)",
  "function increaseAllowance(address spender, uint256 increment) returns (bool)",
  "function initialize(string tokenName, string tokenSymbol, string tokenCurrency, uint8 tokenDecimals, address newMasterMinter, address newPauser, address newBlacklister, address newOwner)",
  "function initializeV2(string newName)",
  "function initializeV2_1(address lostAndFound)",
  "function isBlacklisted(address _account) view returns (bool)",
  "function isMinter(address account) view returns (bool)",
  "function masterMinter() view returns (address)",
  "function mint(address _to, uint256 _amount) returns (bool)",
  "function minterAllowance(address minter) view returns (uint256)",
  "function nonces(address owner) view returns (uint256)",
  "function owner() view returns (address)",
  "function pause()",
  "function paused() view returns (bool)",
  "function pauser() view returns (address)",
  "function permit(address owner, address spender, uint256 value, uint256 deadline, uint8 v, bytes32 r, bytes32 s)",
  `function receiveWithAuthorization(${AUTHORIZATION})`,
  "function removeMinter(address minter) returns (bool)",
  "function rescueERC20(address tokenContract, address to, uint256 amount)",
  "function rescuer() view returns (address)",
  "function transfer(address to, uint256 value) returns (bool)",
  "function transferFrom(address from, address to, uint256 value) returns (bool)",
  "function transferOwnership(address newOwner)",
  `function transferWithAuthorization(${AUTHORIZATION})`,
  "function unBlacklist(address _account)",
  "function unpause()",
  "function updateBlacklister(address _newBlacklister)",
  "function updateMasterMinter(address _newMasterMinter)",
  "function updatePauser(address _newPauser)",
  "function updateRescuer(address newRescuer)",
  "function version() view returns (string)",
];

/** The program's own token list, in its fixed order; its entries carry "constant" and "payable" too. */
const BASIC_TOKEN = [
  "function name() view returns (string)",
  "function approve(address spender, uint256 value) returns (bool)",
  "function totalSupply() view returns (uint256)",
  "function transferFrom(address sender, address recipient, uint256 amount) returns (bool)",
  "function decimals() view returns (uint8)",
  "function increaseAllowance(address spender, uint256 addedValue) returns (bool)",
  "function tokenURI() view returns (string)",
  "function transferAndCall(address _to, uint256 _value, bytes _data) returns (bool)",
  "function balanceOf(address account) view returns (uint256)",
  "function renounceOwnership()",
  "function owner() view returns (address)",
  "function isOwner() view returns (bool)",
  "function symbol() view returns (string)",
  "function decreaseAllowance(address spender, uint256 subtractedValue) returns (bool)",
  "function transfer(address recipient, uint256 amount) returns (bool)",
  "function allowance(address owner, address spender) view returns (uint256)",
  "function transferOwnership(address newOwner)",
  "constructor(string name, string symbol, uint256 initialSupply, string tokenURI)",
  "event TokenURIChanged(string tokenURI)",
  "event OwnershipTransferred(address indexed previousOwner, address indexed newOwner)",
  "event Transfer(address indexed from, address indexed to, uint256 value, bytes data)",
  "event Transfer(address indexed from, address indexed to, uint256 value)",
  "event Approval(address indexed owner, address indexed spender, uint256 value)",
  "function setTokenURI(string tokenURI)",
];

/**
 * The errors the game's token and NFT contracts revert with, to name the reason of a reverted
 * transaction (the plain "Error(string)" and panics are known without a list).
 */
const CONTRACT_ERRORS = [
  "error ERC20InsufficientBalance(address sender, uint256 balance, uint256 needed)",
  "error ERC20InsufficientAllowance(address spender, uint256 allowance, uint256 needed)",
  "error ERC20InvalidApprover(address approver)",
  "error ERC20InvalidReceiver(address receiver)",
  "error ERC20InvalidSender(address sender)",
  "error ERC20InvalidSpender(address spender)",
  "error ERC721IncorrectOwner(address sender, uint256 tokenId, address owner)",
  "error ERC721InsufficientApproval(address operator, uint256 tokenId)",
  "error ERC721InvalidReceiver(address receiver)",
  "error ERC721InvalidSender(address sender)",
  "error ERC721NonexistentToken(uint256 tokenId)",
  "error OwnableUnauthorizedAccount(address account)",
];

/**
 * One member of viem's ABI union: function, event, error, constructor, fallback or receive. The
 * members don't all have the same keys, hence the "in" checks and the test on `type` before a key
 * is read.
 */
type Entry = Abi[number];

/**
 * Copies each parameter and repeats its type, so `{ name: "to", type: "address" }` gains
 * `internalType: "address"`, and an event's `indexed` flag survives the spread. It doesn't descend
 * into tuple components; none of the lists has a tuple parameter, and one that did would get the
 * key only at its top level.
 */
const withInternalTypes = (params: readonly AbiParameter[]): AbiParameter[] =>
  params.map((p) => ({ ...p, internalType: p.type }));

/** The published lists carry "internalType" beside each parameter's type. */
function published(signatures: readonly string[]): Abi {
  // The signatures are plain strings to the compiler, so a mistyped one is found only here, when
  // `parseAbi` throws at the first use of that list. The entries keep the order of the signatures.
  return parseAbi(signatures).map((entry): Entry => {
    // A shallow copy, so the parser's own entry objects aren't changed when the parameter arrays
    // are replaced below.
    const out: Record<string, unknown> = { ...entry };
    // The router's `receive` entry has no inputs and must pass through without gaining the key.
    // Functions, events and constructors do have them, even if the array is empty.
    if ("inputs" in entry) out.inputs = withInternalTypes(entry.inputs);
    // Only functions have outputs. One written without "returns" has an empty array, which stays
    // empty.
    if ("outputs" in entry) out.outputs = withInternalTypes(entry.outputs);
    // The loosely typed record has to go through `unknown` to become an ABI entry again, so the
    // compiler no longer checks its shape from here on.
    return out as unknown as Entry;
  });
}

/** The older keys of the basic list: "constant" for views, "payable" false. */
function basic(signatures: readonly string[]): Abi {
  // These parameters get no `internalType`, in contrast to `published`. Running the basic list
  // through the other builder would alter its JSON form.
  return parseAbi(signatures).map((entry): Entry => {
    // Of the 24 entries, the constructor and the five events leave unchanged; the 18 functions go
    // on to receive the older keys.
    if (entry.type !== "function") return entry;
    // `name()` gets constant true and `transfer` gets constant false. The fixed false for
    // `payable` holds because no function of this list is declared payable, and a "pure" function
    // would come out as not constant, so adding either kind needs a change here.
    return { ...entry, constant: entry.stateMutability === "view", payable: false } as Entry;
  });
}

/**
 * Keyed by the whole `AbiName` type, so a name added there fails to compile until it has a builder
 * here. The values are functions and not lists, which keeps the parsing out of module load.
 */
const SOURCES: Readonly<Record<AbiName, () => Abi>> = {
  router: () => published(ROUTER),
  erc721: () => published(ERC721),
  erc20: () => published(ERC20),
  bep20: () => published(BEP20),
  usdc: () => published(USDC),
  // The one list that goes through `basic`, since it carries the older keys in place of internal
  // types.
  basicToken: () => basic(BASIC_TOKEN),
};

/**
 * Filled only by `abiList` and not cleared in this module. The lists don't depend on the
 * environment record, so switching records leaves nothing stale here.
 */
const built = new Map<AbiName, Abi>();

/** The JSON ABI list of a named interface, built at its first use and kept. */
export function abiList(name: AbiName): Abi {
  // A missing entry means that the list hasn't been built yet. If building throws, nothing is
  // stored and the next call tries again.
  let list = built.get(name);
  if (!list) {
    // Every caller gets the same array, so it is frozen against pushes and replaced elements. The
    // freeze is shallow: the entry objects inside can still be changed, and such a change would
    // reach all holders of the list.
    list = Object.freeze(SOURCES[name]()) as Abi;
    built.set(name, list);
  }
  // Repeated calls return the identical object, which lets contracts be compared by list identity,
  // as the tests do with `toBe`.
  return list;
}

/**
 * Kept apart from `built` because the error list has no `AbiName` and so can't be chosen by an
 * environment record.
 */
let errors: Abi | null = null;

/** The errors the game's contracts revert with. */
export function contractErrorsAbi(): Abi {
  // Parsed on the first call and reused after that. The entries stay in the parser's own form,
  // without internal types, and unlike the named lists the array isn't frozen.
  errors ??= parseAbi(CONTRACT_ERRORS);
  return errors;
}
