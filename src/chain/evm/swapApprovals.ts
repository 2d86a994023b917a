// The router's allowance for a swap's input token. Before a swap spends KRU, ZAV or USDC, the
// wallet reads the router's allowance on that token; when it is below the swap's input (the
// maximum input for an exact output) it approves exactly that input and waits for the approval to
// succeed, so a swap never goes out without the allowance it needs. A swap of the native coin
// needs none.
//
// Each successful approval is also noted in the token's approval box ("swap_kru_" + uid, ...)
// under the user's wallet address, the router and the chain; the allowance on chain decides,
// since an approval of an exact amount is used up by the swap that spends it.
//
// The pair is the one of the swap in flight, handed along by the swap itself: a quote or swap of
// another pair started meanwhile cannot change the token approved.

import { type Address, encodeFunctionData, erc20Abi, type Hash } from "viem";
import { ValueNotifier } from "../../core/valueNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { readStoredAuth } from "../../services/authRecordStore";
import { StorageUtil } from "../../store/storage";
import { parseEvmAddress, swapRouterAddress } from "./evmContracts";
import { selectedEvmReader } from "./evmReaders";
import { readFromContract } from "./evmRpc";
import { pairTokens, type SwapPairKey, type SwapTokenWord, swapTokenOnSelectedChain } from "./swapPairs";
import {
  type ApprovalSendFields,
  approveKruForRouter,
  approveUsdcForRouter,
  approveZavForRouter,
} from "./tokenApprovals";

/** The pair key of the last quote or swap asked for (any text, as it was given). */
export const currentSwapPair = new ValueNotifier("");

const APPROVALS: Readonly<
  Record<
    Exclude<SwapTokenWord, "bnb">,
    {
      box: string;
      prefix: string;
      approve: (amount: bigint, fields?: ApprovalSendFields) => Promise<Hash | null>;
    }
  >
> = {
  kru: { box: "swap_kru_", prefix: "kru_", approve: approveKruForRouter },
  zav: { box: "swap_zav_", prefix: "zav_", approve: approveZavForRouter },
  usdc: { box: "swap_usdc_", prefix: "usdc_", approve: approveUsdcForRouter },
};

/** An approval the swap needs did not succeed; nothing more is sent. */
class SwapApprovalError extends Error {
  constructor(token: string) {
    super(`the router could not be approved to spend ${token.toUpperCase()}: the swap was not sent`);
    this.name = "SwapApprovalError";
  }
}

/** The chain was switched while a swap was on its way; nothing more of it is sent. */
export class SwapChainSwitchedError extends Error {
  constructor() {
    super("the wallet's chain was switched during the swap: nothing more was sent");
    this.name = "SwapChainSwitchedError";
  }
}

/**
 * The approval box and key of a token for the wallet address on the selected chain: "kru_" +
 * wallet + "_" + router + "_" + chain index, in the box of the signed-in user ("null" for none).
 */
async function swapApprovalFlag(
  word: Exclude<SwapTokenWord, "bnb">,
  wallet: string,
): Promise<{ box: string; suffix: string; key: string }> {
  const { box, prefix } = APPROVALS[word];
  const key = `${prefix}${wallet}_${swapRouterAddress()}_${selectedChainNotifier.value}`;
  const uid = (await readStoredAuth())?.uid;
  return { box, suffix: typeof uid === "number" ? String(uid) : "null", key };
}

/**
 * Makes sure the router may spend `input` base units of the pair's input token for the wallet
 * `owner` (the swap's signer): gives the approval's hash when one was sent and succeeded, null
 * when none was needed. A failed approval (already reported) fails with `SwapApprovalError`.
 */
export async function ensureSwapApproval(
  pair: SwapPairKey,
  input: bigint,
  owner: Address,
  fields?: ApprovalSendFields,
): Promise<Hash | null> {
  const { input: word } = pairTokens(pair);
  if (word === "bnb") return null;
  // Everything that follows the chain is taken before the first wait.
  const chain = selectedChainNotifier.value;
  const router = parseEvmAddress(swapRouterAddress());
  const token = swapTokenOnSelectedChain(word);
  const reader = selectedEvmReader();
  const flag = await swapApprovalFlag(word, owner);
  const [allowance] = await readFromContract(reader, token.addr, "allowance", [owner, router]);
  if (typeof allowance !== "bigint") throw new Error(`allowance of ${word.toUpperCase()} gave no integer`);
  if (allowance >= input) return null;
  if (selectedChainNotifier.value !== chain) throw new SwapChainSwitchedError();
  const hash = await APPROVALS[word].approve(input, fields);
  if (!hash) throw new SwapApprovalError(word);
  void StorageUtil.save(flag.box, flag.key, true, flag.suffix);
  return hash;
}

/**
 * The gas of the approval a swap of `input` base units would send first: 0 when the router's
 * allowance already covers it (or the input is the native coin), else the node's estimate of it.
 */
export async function swapApprovalGas(pair: SwapPairKey, input: bigint, owner: Address): Promise<bigint> {
  const { input: word } = pairTokens(pair);
  if (word === "bnb") return 0n;
  const router = parseEvmAddress(swapRouterAddress());
  const token = parseEvmAddress(swapTokenOnSelectedChain(word).addr);
  const client = selectedEvmReader().client;
  const allowance = await client.readContract({
    address: token,
    abi: erc20Abi,
    functionName: "allowance",
    args: [owner, router],
  });
  if (allowance >= input) return 0n;
  return client.estimateGas({
    account: owner,
    to: token,
    data: encodeFunctionData({ abi: erc20Abi, functionName: "approve", args: [router, input] }),
  });
}

/** Whether an approval of the token was noted for the wallet, router and chain now selected. */
export async function swapApprovalNoted(
  word: Exclude<SwapTokenWord, "bnb">,
  wallet: string,
): Promise<boolean> {
  const flag = await swapApprovalFlag(word, wallet);
  return (await StorageUtil.get<unknown>(flag.box, flag.key, flag.suffix)) !== null;
}
