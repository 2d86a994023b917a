// The node reader of BNB Smart Chain and of Ethereum, through which every EVM chain operation
// reaches its chain's node. The readers are made for the environment in use; an entry is replaced
// when another node URL is taken for a chain (the node addresses of the launch configuration,
// followed for the whole run).

import { appLogger } from "../../core/logger";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { launchChainSettings } from "../../services/config/launchChainSettings";
import { type EvmChain, evmEnvironment } from "./evmContracts";
import { EvmBalanceReader, evmChainId } from "./evmRpc";

let readers: Map<ChainType, EvmBalanceReader> | null = null;
/** The environment record the readers were made for. */
let readersEnvironment: object | null = null;

/**
 * The EVM readers of the environment in use: a switch of environment (the developer switch, the
 * developer pages) makes new ones for its nodes, so no read goes to the nodes of the one before.
 */
function readerTable(): Map<ChainType, EvmBalanceReader> {
  const env = evmEnvironment();
  if (!readers || readersEnvironment !== env) {
    readersEnvironment = env;
    readers = new Map([
      [ChainType.BSC, new EvmBalanceReader(env.bscRpcUrl, env.bscChainId)],
      [ChainType.ETH, new EvmBalanceReader(env.ethRpcUrl, env.ethChainId)],
    ]);
    followRemoteNodeUrls();
  }
  return readers;
}

/** The node URL the launch configuration gives an EVM chain; "" while it gives none. */
const remoteNodeUrl = (chain: EvmChain): string =>
  chain === ChainType.BSC ? launchChainSettings.value.bscRpcUrl : launchChainSettings.value.ethRpcUrl;

/** The remote node URLs being tried now, so that a URL is asked once at a time. */
const triedNodeUrls = new Map<EvmChain, string>();

/**
 * Puts the node URL of the launch configuration in for each EVM chain whose reader is not on it
 * yet (`replaceEvmReader`: only a node that answers with that chain's id is taken). Nothing is
 * done before the readers are first used: their first read follows the settings itself.
 */
function followRemoteNodeUrls(): void {
  if (!readers) return;
  for (const chain of [ChainType.BSC, ChainType.ETH] as const) {
    const url = remoteNodeUrl(chain);
    if (!url || readers.get(chain)?.url === url || triedNodeUrls.get(chain) === url) continue;
    triedNodeUrls.set(chain, url);
    void replaceEvmReader(chain, url).finally(() => {
      if (triedNodeUrls.get(chain) === url) triedNodeUrls.delete(chain);
    });
  }
}

launchChainSettings.subscribe(followRemoteNodeUrls);

const expectedChainId = (chain: EvmChain): number =>
  chain === ChainType.BSC ? evmEnvironment().bscChainId : evmEnvironment().ethChainId;

/**
 * Takes another node URL for a chain: a new reader replaces the chain's entry when the node
 * reports the chain id of that chain; a node of another chain, or one that does not answer, is not
 * taken. Operations already running keep the reader they took.
 */
export async function replaceEvmReader(chain: EvmChain, url: string): Promise<boolean> {
  const candidate = new EvmBalanceReader(url, expectedChainId(chain));
  try {
    const reported = await evmChainId(candidate);
    if (reported !== candidate.chainId) {
      appLogger().warning(`node ${url} reports chain id ${reported}, not ${candidate.chainId}: not taken`);
      return false;
    }
  } catch (error) {
    appLogger().warning(`node ${url} did not answer its chain id: not taken`, error);
    return false;
  }
  readerTable().set(chain, candidate);
  return true;
}

/** Tests: the readers are made again at their next use. */
export function resetEvmReaders(): void {
  readers = null;
  triedNodeUrls.clear();
  readersEnvironment = null;
}

/** The reader of the selected chain; fails on Solana. */
export function selectedEvmReader(): EvmBalanceReader {
  const chain = selectedChainNotifier.value;
  const reader = readerTable().get(chain);
  if (!reader) throw new Error(`no EVM node for chain ${ChainType[chain]}`);
  return reader;
}

/** The reader of an EVM chain. */
export function evmReaderOf(chain: ChainType): EvmBalanceReader {
  const reader = readerTable().get(chain);
  if (!reader) throw new Error(`no EVM node for chain ${ChainType[chain]}`);
  return reader;
}
