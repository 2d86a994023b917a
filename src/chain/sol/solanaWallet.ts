// The Solana side of the wallet: the JSON-RPC client of the node in use (the one the launch
// configuration names, else the environment's; a new client whenever that address changes), the
// one call through which the Solana code asks any JSON-RPC method, and the active Solana wallet
// (the key pair of the user's phrase, derived on the key worker, and the client it sends through).

import { ed25519 } from "@noble/curves/ed25519";
import {
  createDefaultRpcTransport,
  createSolanaRpcFromTransport,
  type Rpc,
  type RpcTransport,
  type SolanaRpcApi,
} from "@solana/kit";
import { appLog } from "../../core/appLog";
import { currentEnvironment } from "../../core/env";
import { launchChainSettings } from "../../services/config/launchChainSettings";
import { refreshUserBasic } from "../../services/userService";
import { solWalletAddressCell, userState } from "../../services/userState";
import { deriveSolanaKeys } from "../keys/keyWorkerClient";
import { onWalletKeysDropped, resetWalletCaches, WalletService } from "../walletService";

const SOLANA_RPC_TIMEOUT_MS = 60_000;

export type SolanaRpcClient = Rpc<SolanaRpcApi>;

/** The active wallet: its address, the client it sends through, and signing with its key. */
export interface SolanaWallet {
  readonly address: string;
  readonly rpc: SolanaRpcClient;
  /** The Ed25519 signature (64 bytes) of the bytes. */
  sign(message: Uint8Array): Uint8Array;
}

interface RpcNode {
  url: string;
  transport: RpcTransport;
  client: SolanaRpcClient;
}

let node: RpcNode | null = null;
let makeTransport: (url: string) => RpcTransport = (url) => createDefaultRpcTransport({ url });
let nextRequestId = 1;
let activeWallet: SolanaWallet | null = null;
let activeMnemonic: string | null = null;
let activation: Promise<string> | null = null;

/** The node in use; a new client is made when its address is not the current client's. */
function rpcNode(): RpcNode {
  const url = launchChainSettings.value.solanaRpcUrl || currentEnvironment()?.solanaRpcUrl;
  if (!url) throw new Error("no environment is registered");
  if (node?.url !== url) {
    const transport = makeTransport(url);
    node = { url, transport, client: createSolanaRpcFromTransport(transport) };
  }
  return node;
}

onWalletKeysDropped(() => {
  activeWallet = null;
  activeMnemonic = null;
  activation = null;
});

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export const SolanaWalletService = {
  /** The client of the Solana node in use, made at first use and again for another address. */
  get solanaRpcClient(): SolanaRpcClient {
    return rpcNode().client;
  },
  get solanaRpcUrl(): string {
    return rpcNode().url;
  },
  /** The active wallet; reading it before one was made active is an error. */
  get activeSolanaWallet(): SolanaWallet {
    if (!activeWallet) throw new Error("no Solana wallet is active");
    return activeWallet;
  },
  get hasActiveSolanaWallet(): boolean {
    return activeWallet !== null;
  },
  get activeSolanaMnemonic(): string | null {
    return activeMnemonic;
  },
};

/**
 * One JSON-RPC 2.0 request to the Solana node; gives the whole reply object (its "result" is the
 * caller's), or null after one app-log line when anything fails, the 60-second time-out included.
 */
export async function callSolanaRpc(
  method: string,
  params: unknown[],
): Promise<Record<string, unknown> | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`Timeout in ${SOLANA_RPC_TIMEOUT_MS} milliseconds`);
      controller.abort(error);
      reject(error);
    }, SOLANA_RPC_TIMEOUT_MS);
  });
  try {
    const payload = { jsonrpc: "2.0", id: nextRequestId++, method, params };
    const reply = (await Promise.race([
      rpcNode().transport<unknown>({ payload, signal: controller.signal }),
      timeout,
    ])) as unknown;
    if (!reply || typeof reply !== "object") throw new Error("invalid jsonrpc-2.0 response");
    const map = reply as Record<string, unknown>;
    if (map.jsonrpc !== "2.0") throw new Error("invalid jsonrpc-2.0 response");
    if ("error" in map) throw new Error(`jsonrpc error: ${JSON.stringify(map.error)}`);
    if (!("result" in map)) throw new Error("object has no result field, invalid jsonrpc-2.0");
    return map;
  } catch (error) {
    appLog(`solana rpc ${method}: ${errorText(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One JSON-RPC batch (a list of requests in one POST) to the Solana node; gives the reply list.
 * Fails when the POST fails or the reply is no list.
 */
export async function callSolanaBatch(payloads: readonly Record<string, unknown>[]): Promise<unknown[]> {
  const reply = await rpcNode().transport<unknown>({ payload: payloads });
  if (!Array.isArray(reply)) throw new Error("the batch reply is no list");
  return reply;
}

/** The WebSocket address of the node's subscriptions (the node's address with ws or wss). */
export const solanaSubscriptionsUrl = (): string => rpcNode().url.replace(/^http/, "ws");

/** The newest signatures of an address ("getSignaturesForAddress"); null for an empty address. */
export function solanaSignatures(address: string, limit: number): Promise<Record<string, unknown> | null> {
  if (!address) return Promise.resolve(null);
  return callSolanaRpc("getSignaturesForAddress", [address, { limit, commitment: "confirmed" }]);
}

/** A wallet of a derived key pair (64 bytes: seed, then public key), not made the active one. */
export function solanaWalletOf(secretKey: Uint8Array, address: string): SolanaWallet {
  const seed = secretKey.slice(0, 32);
  return {
    address,
    // The node in use at each send: the launch configuration may name another one meanwhile.
    get rpc() {
      return rpcNode().client;
    },
    sign: (message) => ed25519.sign(message, seed),
  };
}

/** Makes a phrase's key pair the active wallet (derived only when the phrase changed); gives its address. */
export function activateSolanaMnemonic(mnemonic: string): Promise<string> {
  if (mnemonic === activeMnemonic && activation) return activation;
  activeMnemonic = mnemonic;
  const running = deriveSolanaKeys(mnemonic).then(({ secretKey, address }) => {
    if (activation === running) activeWallet = solanaWalletOf(secretKey, address);
    return address;
  });
  activation = running;
  running.catch(() => {
    if (activation === running) {
      activation = null;
      activeMnemonic = null;
    }
  });
  return running;
}

/**
 * Opens the wallet of a phrase: active wallet, the Solana record's address and, unless the server
 * has bound another address to the account (then every wallet cache is cleared), the key bytes.
 */
export async function loadSolanaWallet(mnemonic: string): Promise<void> {
  const { secretKey, address } = await deriveSolanaKeys(mnemonic);
  activeWallet = solanaWalletOf(secretKey, address);
  activeMnemonic = mnemonic;
  activation = Promise.resolve(address);
  const record = WalletService.solanaBalanceRecord.value;
  if (record) record.address = address;
  const bound = solWalletAddressCell(userState());
  if (bound.value !== null) {
    await refreshUserBasic();
    if (bound.value !== address) {
      await resetWalletCaches();
      return;
    }
  }
  WalletService.solanaSecretKeyBytes = Array.from(secretKey);
}

/** Tests: another transport maker (null: the kit's HTTP transport) and a fresh client. */
export function setSolanaTransportMaker(maker: ((url: string) => RpcTransport) | null): void {
  makeTransport = maker ?? ((url) => createDefaultRpcTransport({ url }));
  node = null;
}
