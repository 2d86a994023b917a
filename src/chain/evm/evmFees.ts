// The gas limit and the fee of a coin, token or NFT send before it is made: the node estimates the
// call the send will make (at the gas price it gives), a refused estimate falls back to 100000,
// and the fee in the chain's coin is gas price x limit / 10^9 x 2 (x 2 more on Ethereum, where the
// limit also takes the configured percentage). On Solana the fee is the fixed 0.000005 SOL.

import Decimal from "decimal.js";
import { encodeFunctionData, type Hex } from "viem";
import { reportAppError } from "../../core/appLog";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { launchChainSettings } from "../../services/config/launchChainSettings";
import { currentChainAccountCell } from "../walletService";
import { chainErrorText } from "./chainErrors";
import {
  type ContractRef,
  kruContractByChain,
  nftContractByChain,
  parseEvmAddress,
  usdcContractByChain,
  zavContractByChain,
} from "./evmContracts";
import { selectedEvmReader } from "./evmReaders";
import { evmGasPriceGwei } from "./evmReads";
import { tokenContractAt } from "./evmRpc";
import { EvmSendSettings } from "./evmSettings";
import { usdcTokenByChain } from "./evmTokens";

/** The fee of a send: "fee" in the chain's coin; on BSC and Ethereum the gwei price and gas limit. */
export interface TransferFee {
  readonly fee: Decimal;
  readonly gasPrice?: Decimal;
  readonly gasLimit?: Decimal;
}

/** The fixed fee of a Solana send, in SOL. */
export const SOLANA_FEE = new Decimal(5000).div(1_000_000_000);
const GWEI_PER_COIN = new Decimal(1_000_000_000);

const fallbackGasLimit = (): bigint => BigInt(EvmSendSettings.fallbackGasLimit.toFixed(0));

/** The wallet's address on the selected chain ("" when it has none). */
function walletAddress(): string {
  try {
    return currentChainAccountCell().value?.address ?? "";
  } catch {
    return "";
  }
}

/** "amount" x 10^decimals, cut towards zero. */
const baseUnits = (amount: string, decimals: number): bigint =>
  BigInt(new Decimal(amount).mul(new Decimal(10).pow(decimals)).toFixed(0, Decimal.ROUND_DOWN));

/** The "to" and call data of the send that a token name stands for. */
function callOf(
  tokenName: string,
  recipient: string,
  amount: string,
  tokenId: bigint,
): { to: string; data?: Hex } {
  const chain = selectedChainNotifier.value;
  if (tokenName === "BNB" || tokenName === "ETH") return { to: recipient };
  const erc20 = (table: () => ReadonlyMap<ChainType, ContractRef>, decimals: number) => {
    const contract = table().get(chain);
    if (!contract) throw new Error(`no ${tokenName} contract on chain ${ChainType[chain]}`);
    return {
      to: contract.address,
      data: encodeFunctionData({
        abi: contract.abi,
        functionName: "transfer",
        args: [parseEvmAddress(recipient), baseUnits(amount, decimals)],
      }),
    };
  };
  if (tokenName === "KRU") return erc20(kruContractByChain, 8);
  if (tokenName === "ZAV") return erc20(zavContractByChain, 8);
  if (tokenName === "USDC") return erc20(usdcContractByChain, usdcTokenByChain().get(chain)?.decimal ?? 18);
  const nft = nftContractByChain().get(chain);
  if (!nft) throw new Error(`no NFT contract on chain ${ChainType[chain]}`);
  return { to: nft.address, data: transferFromData(nft, recipient, tokenId) };
}

function transferFromData(contract: ContractRef, recipient: string, tokenId: bigint): Hex {
  return encodeFunctionData({
    abi: contract.abi,
    functionName: "transferFrom",
    args: [parseEvmAddress(walletAddress()), parseEvmAddress(recipient), tokenId],
  });
}

/** Asks the node for the gas of the call at its gas price; a refusal is reported and gives 100000. */
async function estimateCall(call: () => { to: string; data?: Hex }): Promise<bigint> {
  const eth = selectedChainNotifier.value === ChainType.ETH;
  try {
    const { to, data } = call();
    const client = selectedEvmReader().client;
    const gasPrice = await client.getGasPrice();
    const from = walletAddress();
    return await client.estimateGas({
      ...(from ? { account: parseEvmAddress(from) } : {}),
      to: parseEvmAddress(to),
      ...(data ? { data } : {}),
      gasPrice,
    });
  } catch (error) {
    reportAppError(`${eth ? "ETH Get Gas Limit: " : "BNB Get Gas Limit"}${chainErrorText(error)}`);
    return fallbackGasLimit();
  }
}

/**
 * The gas limit of a send of `amount` (a decimal text, "10" when none is given) of the named token
 * ("BNB", "ETH", "KRU", "ZAV", "USDC"; any other name is an NFT send of `tokenId`) to the
 * recipient, on the selected chain. Never fails.
 */
function estimateTransferGasLimit(
  amount: string | undefined,
  tokenName: string,
  recipient: string,
  tokenId = 0n,
): Promise<bigint> {
  return estimateCall(() => callOf(tokenName, recipient, amount ?? "10", tokenId));
}

/** The gas limit of "transferFrom" (wallet, recipient, id) on the NFT contract at the address. */
function estimateNftTransferGasLimit(
  nftContractAddress: string,
  recipient: string,
  tokenId: bigint,
): Promise<bigint> {
  return estimateCall(() => {
    const contract = tokenContractAt(nftContractAddress);
    return { to: contract.address, data: transferFromData(contract, recipient, tokenId) };
  });
}

export interface FeeOptions {
  readonly tokenId?: bigint;
  /** An NFT contract other than the chain's ("" for none). */
  readonly nftContractAddress?: string;
  readonly amount?: string;
}

/**
 * The fee of a send on the selected chain. The gas price (gwei) and the gas limit are read at the
 * same time; on Ethereum the limit takes the percentage of "eth_gaslimit" (100 unless set). fee = price x limit (cut to an integer)
 * / 10^9 x 2, and x 2 again on Ethereum.
 */
export async function estimateNftTransferFee(
  tokenName: string,
  recipient: string,
  options: FeeOptions = {},
): Promise<TransferFee> {
  const chain = selectedChainNotifier.value;
  if (chain === ChainType.SOL) return { fee: SOLANA_FEE };
  const tokenId = options.tokenId ?? 0n;
  const [gasPrice, limit] = await Promise.all([
    evmGasPriceGwei(),
    options.nftContractAddress
      ? estimateNftTransferGasLimit(options.nftContractAddress, recipient, tokenId)
      : estimateTransferGasLimit(options.amount, tokenName, recipient, tokenId),
  ]);
  const eth = chain === ChainType.ETH;
  let gasLimit = new Decimal(limit.toString());
  if (eth) gasLimit = gasLimit.mul(new Decimal(String(launchChainSettings.value.ethGasFactor)));
  const base = gasPrice.mul(gasLimit).toDecimalPlaces(0, Decimal.ROUND_DOWN);
  let fee = base.div(GWEI_PER_COIN).mul(2);
  if (eth) fee = fee.mul(2);
  return { fee, gasPrice, gasLimit };
}
