// What the wallet holds on BSC and Ethereum and what sending costs there: token and native
// balances, the wallet's NFTs of the game's NFT contract (counted on chain, listed by index, then
// described by the game server and sorted by kind), and the gas price within the app
// configuration's bounds. Each read gives what it read to its caller.

import Decimal from "decimal.js";
import { formatUnits } from "viem";
import { reportAppError } from "../../core/appLog";
import { isNotProductEnv } from "../../core/env";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { getAppConfig } from "../../services/config/appConfig";
import { type NftLists, readNftLists } from "../sol/solanaBalances";
import { chainErrorText } from "./chainErrors";
import {
  evmEnvironment,
  nftContractAddressByChain,
  nftContractByChain,
  parseEvmAddress,
} from "./evmContracts";
import { evmReaderOf, selectedEvmReader } from "./evmReaders";
import { type EvmBalanceReader, getBalance, getTokenBalance, readContract, unitsToText } from "./evmRpc";

const GWEI = 10n ** 9n;
/** Outside the product environment, Ethereum's gas price is never taken below this. */
const TEST_ETH_MIN_GWEI = 15n;
/** The gwei figure of BSC when its node gives no price. */
const BSC_FALLBACK_GWEI = 5;

const chainWord = (chain: ChainType): string => (chain === ChainType.ETH ? "ETH" : "BNB");
const readerFor = (chain?: ChainType): EvmBalanceReader =>
  chain === undefined ? selectedEvmReader() : evmReaderOf(chain);

/**
 * The owner's balance of the token contract in base units, as a decimal text; "" when the read
 * fails (it has logged its error). On the selected chain unless one is given.
 */
export async function evmTokenBalance(contract: string, owner: string, chain?: ChainType): Promise<string> {
  try {
    return String(await getTokenBalance(readerFor(chain), contract, owner));
  } catch {
    return "";
  }
}

/** The native balance of the address in coin units, as an exact decimal text; fails with the node's error. */
export async function evmNativeBalance(address: string, chain?: ChainType): Promise<string> {
  return unitsToText(18, await getBalance(readerFor(chain), address));
}

/** The id of the owner's NFT at an index on the chain, or null after one report when the read fails. */
async function evmNftTokenIdAt(chain: ChainType, owner: string, index: bigint): Promise<bigint | null> {
  try {
    const contract = nftContractByChain().get(chain);
    if (!contract) throw new Error(`no NFT contract on chain ${ChainType[chain]}`);
    const [id] = await readContract(evmReaderOf(chain), contract, "tokenOfOwnerByIndex", [
      parseEvmAddress(owner),
      index,
    ]);
    if (typeof id !== "bigint") throw new Error("tokenOfOwnerByIndex gave no integer");
    return id;
  } catch (error) {
    reportAppError(`${chainWord(chain)} Call Token Fn${chainErrorText(error)}`);
    return null;
  }
}

/**
 * The owner's NFTs on the chain by kind: the count ("balanceOf"), the ids one index after the
 * other (a failed index is left out), then their metadata from the game server (named for this
 * chain). Null when the owner has no sneaker, shoe box or gem the server knows.
 */
export async function readEvmNfts(owner: string, chain: ChainType): Promise<NftLists | null> {
  const nftAddress = nftContractAddressByChain().get(chain);
  if (nftAddress === undefined) throw new Error(`no NFT contract on chain ${ChainType[chain]}`);
  const countText = await evmTokenBalance(nftAddress, owner, chain);
  if (countText === "" || countText === "0") return null;
  const count = BigInt(countText);
  const ids: string[] = [];
  for (let index = 0n; index < count; index++) {
    const id = await evmNftTokenIdAt(chain, owner, index);
    if (id !== null) ids.push(String(id));
  }
  const lists = await readNftLists(ids, chain);
  if (!lists || lists.gem.length + lists.sneaker.length + lists.sneakerBox.length === 0) return null;
  return lists;
}

/**
 * The gas price of the selected chain in wei: on Ethereum outside the product environment at
 * least 15 gwei; elsewhere at most "ethgpmax" gwei; "ethgpmin" gwei when the node gives none.
 */
export async function evmGasPrice(): Promise<bigint> {
  const config = await getAppConfig();
  try {
    const price = await selectedEvmReader().client.getGasPrice();
    if (selectedChainNotifier.value === ChainType.ETH && isNotProductEnv(evmEnvironment())) {
      const floor = TEST_ETH_MIN_GWEI * GWEI;
      return price < floor ? floor : price;
    }
    const cap = BigInt(config.ethgpmax) * GWEI;
    return price > cap ? cap : price;
  } catch {
    return BigInt(config.ethgpmin) * GWEI;
  }
}

/**
 * The gas price of the selected chain in gwei, exact: BSC as the node gives it; Ethereum at least
 * 15 outside the product environment and at most "ethgpmax" in it. Without a price: "ethgpmin"
 * on Ethereum, 5 on BSC.
 */
export async function evmGasPriceGwei(): Promise<Decimal> {
  const config = await getAppConfig();
  const eth = selectedChainNotifier.value === ChainType.ETH;
  try {
    const gwei = new Decimal(formatUnits(await selectedEvmReader().client.getGasPrice(), 9));
    if (!eth) return gwei;
    if (isNotProductEnv(evmEnvironment())) return Decimal.max(gwei, Number(TEST_ETH_MIN_GWEI));
    return Decimal.min(gwei, config.ethgpmax);
  } catch {
    return new Decimal(eth ? config.ethgpmin : BSC_FALLBACK_GWEI);
  }
}
