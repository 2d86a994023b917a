// The low-level operations on BSC and Ethereum: the node reader of a chain, its chain id, the
// signing account of a private key, sending a signed transaction, the receipt wait, coin and token
// transfers, contract and token reads and native balances. They take the reader of the chain they
// work on and complete with the error of a failing step.
//
// Amounts are exact throughout: wei and token base units are bigints, and decimal texts are
// converted with `exactUnits` / `formatUnits`, never through a floating-point number. A node is
// used for signing only when it reports the chain id the environment names for that chain, and a
// receipt of a transaction that was mined but reverted fails the wait with its decoded reason.

import {
  type Abi,
  type Address,
  BaseError,
  createPublicClient,
  createWalletClient,
  decodeErrorResult,
  defineChain,
  encodeFunctionData,
  formatUnits,
  type Hash,
  type Hex,
  HttpRequestError,
  http,
  keccak256,
  type PublicClient,
  parseUnits,
  TimeoutError,
  TransactionNotFoundError,
  type TransactionReceipt,
  TransactionReceiptNotFoundError,
  type Transport,
} from "viem";
import { type PrivateKeyAccount, privateKeyToAccount } from "viem/accounts";
import { appLogger } from "../../core/logger";
import { abiList, contractErrorsAbi } from "./abiLists";
import { type ContractRef, parseEvmAddress } from "./evmContracts";

/**
 * How long the node may take to answer "eth_sendRawTransaction". A signed transaction may land
 * whatever the node's reply: past this the wallet follows its hash without the reply.
 */
const SEND_ANSWER_TIMEOUT_MS = 180_000;

/** One EVM chain's node: its JSON-RPC client and the chain id the wallet signs for there. */
export class EvmBalanceReader {
  readonly client: PublicClient;
  /** The client of the raw send, whose reply may take up to `SEND_ANSWER_TIMEOUT_MS`. */
  readonly sendClient: PublicClient;
  /** The node's transport; HTTP to the URL without retries unless a test gives another. */
  readonly transport: Transport;

  constructor(
    readonly url: string,
    /** The environment's id of this chain; a node that reports another one signs nothing. */
    readonly chainId: number,
    transport?: Transport,
  ) {
    this.transport = transport ?? http(url, { retryCount: 0 });
    this.client = createPublicClient({ transport: this.transport });
    this.sendClient = createPublicClient({
      transport: transport ?? http(url, { retryCount: 0, timeout: SEND_ANSWER_TIMEOUT_MS }),
    });
  }
}

/** A node that answers for another chain than the one the wallet means to sign for. */
export class WrongChainError extends Error {
  constructor(
    readonly expected: number,
    readonly reported: number,
  ) {
    super(`the node reports chain id ${reported}, not ${expected}: nothing was signed`);
    this.name = "WrongChainError";
  }
}

/** A transaction that was mined but reverted. */
export class TransactionRevertedError extends Error {
  constructor(
    readonly hash: Hash,
    readonly reason: string,
  ) {
    super(`transaction ${hash} reverted: ${reason}`);
    this.name = "TransactionRevertedError";
  }
}

/** The node's chain id ("eth_chainId"). */
export function evmChainId(reader: EvmBalanceReader): Promise<number> {
  return reader.client.getChainId();
}

/** The node's chain id when it is the one the reader is for; else `WrongChainError`. */
async function checkedChainId(reader: EvmBalanceReader): Promise<number> {
  const reported = await evmChainId(reader);
  if (reported !== reader.chainId) throw new WrongChainError(reader.chainId, reported);
  return reported;
}

const PRIVATE_KEY = /^(0x)?[0-9a-fA-F]{64}$/;

/** The signing account of a private key (64 hex digits, "0x" optional). */
function evmCredentials(privateKeyHex: string): PrivateKeyAccount {
  if (!PRIVATE_KEY.test(privateKeyHex)) throw new Error("the private key is not 64 hex digits");
  const hex = (privateKeyHex.startsWith("0x") ? privateKeyHex : `0x${privateKeyHex}`) as Hex;
  return privateKeyToAccount(hex);
}

/**
 * The sends of one account on one chain run one after the other: each takes its nonce from the
 * node's pending count after the one before was taken, so sends started together never share a
 * nonce (and a node that mines each transaction at once never sees one out of order).
 */
const sendQueues = new Map<string, Promise<unknown>>();

function queued<T>(key: string, send: () => Promise<T>): Promise<T> {
  const before = sendQueues.get(key) ?? Promise.resolve();
  const run = before.then(send, send);
  const tail = run.catch(() => undefined);
  sendQueues.set(key, tail);
  void tail.then(() => {
    if (sendQueues.get(key) === tail) sendQueues.delete(key);
  });
  return run;
}

export const evmAddressOfPrivateKey = (privateKeyHex: string): Address =>
  evmCredentials(privateKeyHex).address;

/** What a send sets; sender, nonce and the gas values left open are filled from the node. */
export interface EvmTransaction {
  readonly to: Address;
  readonly value?: bigint;
  readonly data?: Hex;
  readonly gas?: bigint;
  readonly gasPrice?: bigint;
  readonly maxFeePerGas?: bigint;
  readonly maxPriorityFeePerGas?: bigint;
}

/** A failure of the way to the node (no answer in time, no connection), not a refusal by the node. */
const isTransportFailure = (error: unknown): boolean =>
  error instanceof BaseError &&
  error.walk((e) => e instanceof TimeoutError || e instanceof HttpRequestError) !== null;

/** Whether the node knows the transaction (pending or mined). */
async function nodeHasTransaction(reader: EvmBalanceReader, hash: Hash): Promise<boolean> {
  try {
    await reader.client.getTransaction({ hash });
    return true;
  } catch (error) {
    if (!(error instanceof TransactionNotFoundError)) appLogger().debug(`could not look ${hash} up`, error);
    return false;
  }
}

/** How often a sent transaction whose send has no answer yet is looked for on the node. */
const SEEN_POLL_MS = 1000;

/**
 * Hands the signed transaction to the node and ends once the node has it: its answer to the send,
 * or the transaction found on the node while that answer is slow or lost (the time-out of the
 * transport is no failure: the transaction may land). A refusal by the node fails; so does a send
 * whose transaction the node still does not know after `SEND_ANSWER_TIMEOUT_MS`.
 */
async function deliverSigned(reader: EvmBalanceReader, serialized: Hex, hash: Hash): Promise<void> {
  let settled = false;
  let sendFailure: unknown = null;
  const sent = reader.sendClient.sendRawTransaction({ serializedTransaction: serialized }).then(
    () => {
      settled = true;
    },
    (error: unknown) => {
      if (!isTransportFailure(error)) settled = true;
      sendFailure = error;
    },
  );
  const started = Date.now();
  while (!settled) {
    await (sendFailure === null ? Promise.race([sent, sleep(SEEN_POLL_MS)]) : sleep(SEEN_POLL_MS));
    if (settled) break;
    if (await nodeHasTransaction(reader, hash)) return;
    if (sendFailure !== null && Date.now() - started >= SEND_ANSWER_TIMEOUT_MS) throw sendFailure;
  }
  // A refusal for a transaction the node has already (sent twice, or taken before it answered).
  if (sendFailure !== null && !(await nodeHasTransaction(reader, hash))) throw sendFailure;
}

/**
 * Signs the transaction for the reader's chain and sends it ("eth_sendRawTransaction"); gives the
 * hash once the node took it. The hash is known from the signed transaction, so a node that is
 * slow to answer the send does not lose the transaction: it is followed on the node instead. A
 * node of another chain fails the send before anything is signed.
 */
export async function sendSignedTransaction(
  reader: EvmBalanceReader,
  transaction: EvmTransaction,
  privateKeyHex: string,
): Promise<Hash> {
  const account = evmCredentials(privateKeyHex);
  const chainId = await checkedChainId(reader);
  const chain = defineChain({
    id: chainId,
    name: `chain ${chainId}`,
    nativeCurrency: { name: "coin", symbol: "coin", decimals: 18 },
    rpcUrls: { default: { http: [reader.url] } },
  });
  const wallet = createWalletClient({ account, chain, transport: reader.transport });
  const { gasPrice, maxFeePerGas, maxPriorityFeePerGas, ...rest } = transaction;
  const fees =
    gasPrice !== undefined
      ? { gasPrice }
      : maxFeePerGas !== undefined
        ? { maxFeePerGas, maxPriorityFeePerGas }
        : {};
  return queued(`${account.address}:${chainId}`, async () => {
    const request = await wallet.prepareTransactionRequest({ ...rest, ...fees, account, chain });
    const serialized = await wallet.signTransaction(request);
    const hash = keccak256(serialized);
    await deliverSigned(reader, serialized, hash);
    return hash;
  });
}

export interface ReceiptWaitOptions {
  /** The first pause between two receipt queries; each next one is twice as long (default 1 s). */
  readonly firstDelayMs?: number;
  /** How many pauses before the wait gives up (default 10: 1023 s in all). */
  readonly waits?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Polls "eth_getTransactionReceipt" (at once, then after 1, 2, 4, ... seconds) until the
 * transaction is mined; gives its receipt when it succeeded. A reverted transaction fails with
 * `TransactionRevertedError` and its decoded reason; after the last pause the wait fails with
 * "transaction <hash> not mined yet...". A failed query is logged and the polling goes on.
 */
export async function waitForReceipt(
  reader: EvmBalanceReader,
  hash: Hash,
  options: ReceiptWaitOptions = {},
): Promise<TransactionReceipt> {
  const query = async (): Promise<TransactionReceipt | null> => {
    try {
      return await reader.client.getTransactionReceipt({ hash });
    } catch (error) {
      if (error instanceof TransactionReceiptNotFoundError) return null;
      appLogger().debug(`could not get ${hash} receipt, try again`, error);
      return null;
    }
  };
  let receipt = await query();
  let delay = options.firstDelayMs ?? 1000;
  let left = options.waits ?? 10;
  while (!receipt) {
    await sleep(delay);
    delay *= 2;
    left -= 1;
    if (left <= 0) throw new Error(`transaction ${hash} not mined yet...`);
    receipt = await query();
  }
  if (receipt.status === "reverted") {
    throw new TransactionRevertedError(hash, await revertReason(reader, hash, receipt));
  }
  return receipt;
}

/** The hex revert data somewhere in a failed call's error chain. */
function revertDataOf(error: unknown): Hex | undefined {
  if (!(error instanceof BaseError)) return undefined;
  let found: Hex | undefined;
  error.walk((e) => {
    const data = (e as { data?: unknown }).data;
    const hex = typeof data === "string" ? data : (data as { data?: unknown } | undefined)?.data;
    if (typeof hex === "string" && /^0x[0-9a-fA-F]{8,}$/.test(hex)) {
      found = hex as Hex;
      return true;
    }
    return false;
  });
  return found;
}

/** Replays a reverted transaction on the state before its block to name the reason. */
async function revertReason(
  reader: EvmBalanceReader,
  hash: Hash,
  receipt: TransactionReceipt,
): Promise<string> {
  try {
    const tx = await reader.client.getTransaction({ hash });
    await reader.client.call({
      account: tx.from,
      to: tx.to,
      data: tx.input,
      value: tx.value,
      gas: tx.gas,
      blockNumber: receipt.blockNumber > 0n ? receipt.blockNumber - 1n : receipt.blockNumber,
    });
    return "execution reverted";
  } catch (error) {
    const data = revertDataOf(error);
    if (data) {
      try {
        const decoded = decodeErrorResult({ abi: contractErrorsAbi(), data });
        const args = (decoded.args ?? []).map(String).join(", ");
        return `${decoded.errorName}(${args})`;
      } catch {
        return `execution reverted with ${data}`;
      }
    }
    return error instanceof BaseError ? error.shortMessage : String(error);
  }
}

/** Sends the transaction and waits for its successful receipt; gives the hash. */
export async function sendTransactionAndWaitForReceipt(
  reader: EvmBalanceReader,
  transaction: EvmTransaction,
  privateKeyHex: string,
  options?: ReceiptWaitOptions,
): Promise<Hash> {
  const hash = await sendSignedTransaction(reader, transaction, privateKeyHex);
  await waitForReceipt(reader, hash, options);
  return hash;
}

/** Sends `wei` of the native coin to the receiver; gives the hash after the successful receipt. */
export function transferNativeCoin(
  reader: EvmBalanceReader,
  receiver: string,
  wei: bigint,
  privateKeyHex: string,
): Promise<Hash> {
  return sendTransactionAndWaitForReceipt(
    reader,
    { to: parseEvmAddress(receiver), value: wei },
    privateKeyHex,
  );
}

/** The basic token list at an address, built anew. */
export function tokenContractAt(address: string): ContractRef {
  return { abi: abiList("basicToken"), address: parseEvmAddress(address) };
}

/** The function of that name in the list; exactly one must exist. */
function onlyFunction(abi: Abi, name: string): void {
  const count = abi.filter((e) => e.type === "function" && e.name === name).length;
  if (count !== 1) throw new Error(`the contract list has ${count} functions named ${name}`);
}

/** An "eth_call" of a contract's function; gives the decoded outputs as a list. */
export async function readContract(
  reader: EvmBalanceReader,
  contract: ContractRef,
  functionName: string,
  args: readonly unknown[],
): Promise<unknown[]> {
  onlyFunction(contract.abi, functionName);
  const result = await reader.client.readContract({
    address: contract.address,
    abi: contract.abi,
    functionName,
    args,
  });
  return Array.isArray(result) ? result : [result];
}

/** A read through the basic token list at the address; a failure is logged and passed on. */
export async function readFromContract(
  reader: EvmBalanceReader,
  address: string,
  functionName: string,
  args: readonly unknown[],
): Promise<unknown[]> {
  try {
    return await readContract(reader, tokenContractAt(address), functionName, args);
  } catch (error) {
    appLogger().error(
      `readFromContract: name: BasicToken, address: ${address}, fn: ${functionName}, args: ${args.map(String).join(",")}`,
      error,
    );
    throw error;
  }
}

/** The owner's balance of the token, in base units. */
export async function getTokenBalance(
  reader: EvmBalanceReader,
  token: string,
  owner: string,
): Promise<bigint> {
  const [value] = await readFromContract(reader, token, "balanceOf", [parseEvmAddress(owner)]);
  if (typeof value !== "bigint") throw new Error(`balanceOf of ${token} gave no integer`);
  return value;
}

export interface TokenInfo {
  readonly name: string;
  readonly symbol: string;
  readonly decimals: number;
}

/** The token's name, symbol and decimals, read one after the other. */
export async function readTokenInfo(reader: EvmBalanceReader, token: string): Promise<TokenInfo> {
  const [name] = await readFromContract(reader, token, "name", []);
  const [symbol] = await readFromContract(reader, token, "symbol", []);
  const [decimals] = await readFromContract(reader, token, "decimals", []);
  return { name: String(name), symbol: String(symbol), decimals: Number(decimals) };
}

/** Sends the token's "transfer" with [receiver, base units]; gives the hash after the successful receipt. */
function sendTokenTransfer(
  reader: EvmBalanceReader,
  token: string,
  args: readonly [Address, bigint],
  privateKeyHex: string,
): Promise<Hash> {
  const contract = tokenContractAt(token);
  const data = encodeFunctionData({ abi: contract.abi, functionName: "transfer", args });
  return sendTransactionAndWaitForReceipt(reader, { to: contract.address, data }, privateKeyHex);
}

/**
 * The base units of a decimal amount text of a token with `decimals` places. An amount with more
 * fractional digits than the token has (besides trailing zeros) is refused, as is any text that is
 * not a plain non-negative decimal.
 */
export function exactUnits(amount: string, decimals: number): bigint {
  const text = amount.trim();
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) throw new RangeError(`not a decimal amount: ${amount}`);
  const fraction = (match[2] ?? "").replace(/0+$/, "");
  if (fraction.length > decimals) throw new RangeError(`${amount} has more than ${decimals} decimals`);
  return parseUnits(fraction ? `${match[1]}.${fraction}` : (match[1] ?? "0"), decimals);
}

/**
 * Sends an amount (a decimal text in token units) of the token: reads its decimals, converts the
 * amount exactly and sends the transfer. An amount finer than the token's decimals fails before
 * anything is sent.
 */
export async function transferToken(
  reader: EvmBalanceReader,
  token: string,
  receiver: string,
  amount: string,
  privateKeyHex: string,
): Promise<Hash> {
  const to = parseEvmAddress(receiver);
  const { decimals } = await readTokenInfo(reader, token);
  return sendTokenTransfer(reader, token, [to, exactUnits(amount, decimals)], privateKeyHex);
}

/** The native balance of the address in wei ("eth_getBalance" at "latest"). */
export function getBalance(reader: EvmBalanceReader, address: string): Promise<bigint> {
  return reader.client.getBalance({ address: parseEvmAddress(address), blockTag: "latest" });
}

/** An amount of base units as an exact decimal text of the unit ("1.5", "10000"). */
export const unitsToText = (decimals: number, amount: bigint): string => formatUnits(amount, decimals);
