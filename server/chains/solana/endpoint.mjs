// The local Solana endpoint: a litesvm instance behind the JSON-RPC methods the wallet and the
// Solana kit use, seeded with the SPL mints of the development record and the seeded wallet's
// holdings. litesvm has no blocks, one blockhash and no history, so the endpoint keeps them: each
// landed transaction takes a slot of its own and a new blockhash, a blockhash stays good for 150
// slots, and every wire transaction is kept with its balances before and after and its time.
// Every transaction lands finalized at once. The clock is the real time plus an offset that a
// test may move.
import {
  appendTransactionMessageInstruction,
  createKeyPairSignerFromPrivateKeyBytes,
  createTransactionMessage,
  getAddressDecoder,
  getAddressEncoder,
  getBase58Decoder,
  getBase58Encoder,
  getBase64Decoder,
  getBase64Encoder,
  getCompiledTransactionMessageDecoder,
  getTransactionDecoder,
  getTransactionEncoder,
  isAddress,
  isSignature,
  lamports,
  none,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
  some,
  address as toAddress,
} from "@solana/kit";
import { getTransferSolInstruction, SYSTEM_PROGRAM_ADDRESS } from "@solana-program/system";
import {
  AccountState,
  findAssociatedTokenPda,
  getMintDecoder,
  getMintEncoder,
  getTokenDecoder,
  getTokenEncoder,
  TOKEN_PROGRAM_ADDRESS,
} from "@solana-program/token";
import { FailedTransactionMetadata, LiteSVM } from "litesvm";
import { formatUnits, parseUnits } from "viem";
import { BadInput } from "../../lib/validate.mjs";
import {
  entriesOf,
  SEEDED_SOLANA_ADDRESS,
  SOLANA_FRESH_FUNDING,
  SOLANA_HOLDINGS,
  SOLANA_MINTS,
  SOLANA_NFTS,
  SOLANA_POOLS,
  SOLANA_SEEDER_PATH,
  TEST_PHRASE,
} from "../seed.mjs";
import { transactionErrorJson } from "./errorNames.mjs";
import { solanaAddressOf, solanaPrivateKey } from "./keys.mjs";
import { parseInstruction, tokenAmountOf } from "./parsedInstructions.mjs";

/** @typedef {import("@solana/kit").Address} Address */
/** @typedef {import("@solana/kit").EncodedAccount} EncodedAccount */
/** @typedef {import("@solana/kit").ReadonlyUint8Array} Bytes */
/** @typedef {import("@solana-program/token").TokenArgs} TokenArgs */
/** @typedef {import("../seed.mjs").SolanaPoolHoldings} SolanaHoldings */
/** @typedef {import("@solana/kit").Transaction} Transaction */
/**
 * A legacy or version 0 message, as the decoder gives it.
 * @typedef {{ version: "legacy" | number, lifetimeToken: string, staticAccounts: Address[],
 *   header: { numSignerAccounts: number, numReadonlySignerAccounts: number, numReadonlyNonSignerAccounts: number },
 *   instructions: { programAddressIndex: number, accountIndices?: number[], data?: Bytes }[] }} CompiledMessage
 */
/**
 * A token account's balance as the transaction metadata lists it.
 * @typedef {{ accountIndex: number, mint: string, owner: string, programId: string,
 *   uiTokenAmount: ReturnType<typeof tokenAmountOf> }} TokenBalance
 */
/**
 * A landed transaction as the endpoint keeps it.
 * @typedef {{ signature: string, signatures: string[], slot: bigint, blockTime: number,
 *   wire: Uint8Array, message: CompiledMessage, fee: bigint, preBalances: bigint[],
 *   postBalances: bigint[], preTokenBalances: TokenBalance[], postTokenBalances: TokenBalance[],
 *   logs: string[], unitsConsumed: bigint }} Landed
 */
/**
 * A call's optional configuration object, as far as the methods here read it.
 * @typedef {{ encoding?: unknown, filters?: unknown, withContext?: unknown }} CallConfig
 */

const MINT_SIZE = 82;
const TOKEN_ACCOUNT_SIZE = 165;
/** Blocks a blockhash stays valid for on the real network. */
const BLOCKHASH_WINDOW = 150;
const LAMPORTS_DECIMALS = 9;
const U64_MAX = 18446744073709551615n;
/** What the faucet (the seeder) starts with, in lamports. */
const FAUCET_LAMPORTS = 1_000_000n * 10n ** 9n;

const mintCodec = { encode: getMintEncoder().encode, decode: getMintDecoder().decode };
const tokenCodec = { encode: getTokenEncoder().encode, decode: getTokenDecoder().decode };
const base58 = { encode: getBase58Encoder().encode, decode: getBase58Decoder().decode };
const base64 = { encode: getBase64Encoder().encode, decode: getBase64Decoder().decode };

/** A JSON-RPC error the endpoint answers with. */
class RpcError extends Error {
  /** @param {number} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}
/** @param {string} message */
const invalidParams = (message) => new RpcError(-32602, `Invalid params: ${message}`);

/** A transaction refused before it lands, as a node's failed preflight. */
class PreflightError extends RpcError {
  /** @param {unknown} err @param {string[]} logs @param {bigint} unitsConsumed */
  constructor(err, logs, unitsConsumed) {
    super(-32002, `Transaction simulation failed: ${typeof err === "string" ? err : JSON.stringify(err)}`);
    this.data = { err, logs, accounts: null, unitsConsumed, returnData: null };
  }
}
const transactionDecoder = getTransactionDecoder();
const messageDecoder = getCompiledTransactionMessageDecoder();

/**
 * JSON text of a reply: u64 values (bigint) become plain JSON numbers, exact, as the real
 * endpoint writes them.
 * @param {unknown} value
 */
export function toJsonText(value) {
  const marked = JSON.stringify(value, (_key, v) => (typeof v === "bigint" ? `@@u64:${v}@@` : v));
  return marked.replace(/"@@u64:(\d+)@@"/g, "$1");
}

/**
 * @param {unknown} value
 * @param {string} [what] the parameter's name in the error
 */
function addressParam(value, what = "address") {
  if (typeof value !== "string" || !isAddress(value)) throw invalidParams(`${what} is not a base58 address`);
  return toAddress(value);
}

/**
 * A call's configuration: an object, or nothing.
 * @param {unknown} value
 * @returns {CallConfig}
 */
function configParam(value) {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value))
    throw invalidParams("the configuration must be an object");
  return value;
}

/**
 * The exact decimal text of `amount` base units ("1.5", "0.00001", "42").
 * @param {bigint} amount
 * @param {number} decimals
 */
const uiText = (amount, decimals) => formatUnits(amount, decimals);

/** @param {bigint} amount @param {number} decimals */
function tokenAmount(amount, decimals) {
  const text = uiText(amount, decimals);
  return { amount: String(amount), decimals, uiAmount: Number(text), uiAmountString: text };
}

/**
 * The endpoint's world: the litesvm instance and what litesvm does not keep (the blockhashes
 * handed out with their slots, the landed transactions, the clock's offset, the listeners), and
 * the faucet's signer (the seeder, which also holds the mint rights).
 * @typedef {{ svm: LiteSVM, mintAuthority: Address, blockhashes: Map<string, bigint>,
 *   landed: Map<string, Landed>, history: Landed[], landedListeners: Set<(tx: Landed) => void>,
 *   clockOffset: number, faucet: Promise<import("@solana/kit").KeyPairSigner> }} World
 */

/** @returns {World} */
function createWorld() {
  const svm = new LiteSVM().withBlockhashCheck(false);
  const faucet = createKeyPairSignerFromPrivateKeyBytes(solanaPrivateKey(TEST_PHRASE, SOLANA_SEEDER_PATH));
  faucet.catch(() => {});
  return {
    svm,
    mintAuthority: solanaAddressOf(TEST_PHRASE, SOLANA_SEEDER_PATH),
    blockhashes: new Map([[String(svm.latestBlockhash()), svm.getClock().slot]]),
    landed: new Map(),
    /** oldest first */
    history: [],
    landedListeners: new Set(),
    clockOffset: 0,
    faucet,
  };
}

/** @param {World} world */
const slotOf = (world) => world.svm.getClock().slot;
/** @param {World} world */
const nowSeconds = (world) => Math.floor(Date.now() / 1000) + world.clockOffset;
/** @param {World} world */
const rpcContext = (world) => ({ slot: slotOf(world), apiVersion: "2.2.0" });
/** @param {World} world @param {number} size */
const rentExempt = (world, size) => lamports(world.svm.minimumBalanceForRentExemption(BigInt(size)));

/**
 * The blockhash of the current slot: a new one once the slot moved on.
 * @param {World} world
 */
function currentBlockhash(world) {
  const { svm, blockhashes } = world;
  if ((blockhashes.get(String(svm.latestBlockhash())) ?? -1n) < slotOf(world)) {
    svm.expireBlockhash();
    blockhashes.set(String(svm.latestBlockhash()), slotOf(world));
  }
  return svm.latestBlockhash();
}

/** @param {World} world @param {Address} mint */
function readMint(world, mint) {
  const account = world.svm.getAccount(mint);
  if (
    !account.exists ||
    account.programAddress !== TOKEN_PROGRAM_ADDRESS ||
    account.data.length !== MINT_SIZE
  )
    return null;
  return mintCodec.decode(account.data);
}

/** @param {World} world @param {Address} mint */
const decimalsOf = (world, mint) => readMint(world, mint)?.decimals ?? 0;

/** @param {World} world @param {Address} address @param {Parameters<typeof mintCodec.encode>[0]} fields */
function writeMintAccount(world, address, fields) {
  world.svm.setAccount({
    address,
    data: mintCodec.encode(fields),
    executable: false,
    lamports: rentExempt(world, MINT_SIZE),
    programAddress: TOKEN_PROGRAM_ADDRESS,
    space: BigInt(MINT_SIZE),
  });
}

/**
 * A new mint with no supply, the seeder's mint rights and no freeze rights.
 * @param {World} world @param {Address} address @param {number} decimals
 */
function writeMint(world, address, decimals) {
  writeMintAccount(world, address, {
    mintAuthority: some(world.mintAuthority),
    supply: 0n,
    decimals,
    isInitialized: true,
    freezeAuthority: none(),
  });
}

/** @param {World} world @param {Address} address @param {TokenArgs} fields */
function writeTokenAccount(world, address, fields) {
  world.svm.setAccount({
    address,
    data: tokenCodec.encode(fields),
    executable: false,
    lamports: rentExempt(world, TOKEN_ACCOUNT_SIZE),
    programAddress: TOKEN_PROGRAM_ADDRESS,
    space: BigInt(TOKEN_ACCOUNT_SIZE),
  });
}

/**
 * Credits `amount` base units of `mint` to the owner's associated token account (created when missing).
 * @param {World} world
 * @param {Address} owner
 * @param {Address} mintAddress
 * @param {bigint} amount
 */
async function creditToken(world, owner, mintAddress, amount) {
  const mint = readMint(world, mintAddress);
  if (!mint) throw new Error(`no mint at ${mintAddress}`);
  const [ata] = await findAssociatedTokenPda({
    owner,
    mint: mintAddress,
    tokenProgram: TOKEN_PROGRAM_ADDRESS,
  });
  const existing = world.svm.getAccount(ata);
  const held = existing.exists ? tokenCodec.decode(existing.data).amount : 0n;
  writeTokenAccount(world, ata, {
    mint: mintAddress,
    owner,
    amount: held + amount,
    delegate: none(),
    state: AccountState.Initialized,
    isNative: none(),
    delegatedAmount: 0n,
    closeAuthority: none(),
  });
  writeMintAccount(world, mintAddress, { ...mint, supply: mint.supply + amount });
}

/** @param {World} world @param {Address[]} keys */
function tokenBalancesOf(world, keys) {
  /** @type {TokenBalance[]} */
  const out = [];
  keys.forEach((key, accountIndex) => {
    const account = world.svm.getAccount(key);
    if (
      !account.exists ||
      account.programAddress !== TOKEN_PROGRAM_ADDRESS ||
      account.data.length !== TOKEN_ACCOUNT_SIZE
    )
      return;
    const token = tokenCodec.decode(account.data);
    out.push({
      accountIndex,
      mint: token.mint,
      owner: token.owner,
      programId: TOKEN_PROGRAM_ADDRESS,
      uiTokenAmount: tokenAmountOf(token.amount, decimalsOf(world, token.mint)),
    });
  });
  return out;
}

/** @param {FailedTransactionMetadata} failed */
const preflightFailure = (failed) =>
  new PreflightError(
    transactionErrorJson(failed.err()),
    failed.meta().logs(),
    failed.meta().computeUnitsConsumed(),
  );

/**
 * The transaction and its message in wire bytes; a legacy or version 0 one only.
 * @param {Uint8Array} wire
 * @returns {{ tx: Transaction, message: CompiledMessage }}
 */
function decodeTransaction(wire) {
  /** @type {Transaction} */
  let tx;
  /** @type {CompiledMessage} */
  let message;
  try {
    tx = transactionDecoder.decode(wire);
    message = /** @type {CompiledMessage} */ (
      /** @type {unknown} */ (messageDecoder.decode(tx.messageBytes))
    );
  } catch (error) {
    throw invalidParams(`not a transaction: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (message.version !== "legacy" && message.version !== 0)
    throw invalidParams(`transaction version ${message.version} is not supported`);
  return { tx, message };
}

/**
 * Runs a wire transaction: its blockhash must be one of the last 150 slots and its simulation
 * must succeed (else a failed preflight, nothing changed); it then lands in a slot of its own.
 * @param {World} world
 * @param {Uint8Array} wire
 */
function land(world, wire) {
  const { svm } = world;
  const { tx, message } = decodeTransaction(wire);
  const issued = world.blockhashes.get(String(message.lifetimeToken));
  if (issued === undefined || slotOf(world) > issued + BigInt(BLOCKHASH_WINDOW)) {
    throw new PreflightError("BlockhashNotFound", [], 0n);
  }
  const clock = svm.getClock();
  clock.unixTimestamp = BigInt(nowSeconds(world));
  svm.setClock(clock);
  const simulated = svm.simulateTransaction(tx);
  if (simulated instanceof FailedTransactionMetadata) throw preflightFailure(simulated);
  const keys = message.staticAccounts;
  const preBalances = keys.map((key) => svm.getBalance(key) ?? 0n);
  const preTokenBalances = tokenBalancesOf(world, keys);
  const result = svm.sendTransaction(tx);
  if (result instanceof FailedTransactionMetadata) throw preflightFailure(result);
  const postBalances = keys.map((key) => svm.getBalance(key) ?? 0n);
  const sum = (/** @type {bigint[]} */ list) => list.reduce((a, b) => a + b, 0n);
  const signers = keys.slice(0, message.header.numSignerAccounts);
  /** @type {Landed} */
  const record = {
    signature: base58.decode(result.signature()),
    signatures: signers.map((key) => {
      const bytes = tx.signatures[key];
      return bytes ? base58.decode(bytes) : "";
    }),
    slot: slotOf(world),
    blockTime: nowSeconds(world),
    wire,
    message,
    fee: sum(preBalances) - sum(postBalances),
    preBalances,
    postBalances,
    preTokenBalances,
    postTokenBalances: tokenBalancesOf(world, keys),
    logs: result.logs(),
    unitsConsumed: result.computeUnitsConsumed(),
  };
  world.landed.set(record.signature, record);
  world.history.push(record);
  svm.warpToSlot(slotOf(world) + 1n);
  currentBlockhash(world);
  for (const listener of [...world.landedListeners]) listener(record);
  return record.signature;
}

/**
 * Sends lamports from the faucet in a transaction of its own (it shows in the history).
 * @param {World} world
 * @param {Address} owner
 * @param {bigint} amount
 */
async function airdrop(world, owner, amount) {
  const signer = await world.faucet;
  const message = pipe(
    createTransactionMessage({ version: 0 }),
    (m) => setTransactionMessageFeePayerSigner(signer, m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        {
          blockhash: currentBlockhash(world),
          lastValidBlockHeight: slotOf(world) + BigInt(BLOCKHASH_WINDOW),
        },
        m,
      ),
    (m) =>
      appendTransactionMessageInstruction(
        getTransferSolInstruction({ source: signer, destination: owner, amount }),
        m,
      ),
  );
  const signed = await signTransactionMessageWithSigners(message);
  return land(world, new Uint8Array(getTransactionEncoder().encode(signed)));
}

/**
 * Airdrops SOL and credits the tokens of `holdings` to `owner`; gives the airdrop's signature.
 * @param {World} world
 * @param {Address} owner
 * @param {SolanaHoldings} holdings
 */
async function give(world, owner, holdings) {
  const signature = await airdrop(world, owner, parseUnits(holdings.sol, LAMPORTS_DECIMALS));
  for (const [key, whole] of entriesOf(holdings.tokens)) {
    // No amount, or none at all: no token account either.
    if (!whole || parseUnits(whole, SOLANA_MINTS[key].decimals) === 0n) continue;
    const { address, decimals } = SOLANA_MINTS[key];
    await creditToken(world, owner, toAddress(address), parseUnits(whole, decimals));
  }
  return signature;
}

/**
 * Writes the seeded mints and the faucet at once, then gives the seeded wallet and the pools
 * their holdings; settles once they hold them.
 * @param {World} world
 */
function seedWorld(world) {
  const mints = [
    ...Object.values(SOLANA_MINTS),
    ...SOLANA_NFTS.map(({ mint }) => ({ address: mint, decimals: 0 })),
  ];
  for (const { address, decimals } of mints) writeMint(world, toAddress(address), decimals);
  const seeded = toAddress(SEEDED_SOLANA_ADDRESS);
  world.svm.setAccount({
    address: world.mintAuthority,
    data: new Uint8Array(),
    executable: false,
    lamports: lamports(FAUCET_LAMPORTS),
    programAddress: SYSTEM_PROGRAM_ADDRESS,
    space: 0n,
  });
  return give(world, seeded, SOLANA_HOLDINGS).then(async () => {
    for (const { mint } of SOLANA_NFTS) await creditToken(world, seeded, toAddress(mint), 1n);
    for (const pool of SOLANA_POOLS)
      await give(world, toAddress(solanaAddressOf(TEST_PHRASE, pool.path)), pool.holdings);
  });
}

/**
 * The token account's parsed form, as "jsonParsed" gives it.
 * @param {World} world
 * @param {Bytes} data
 */
function parsedTokenAccount(world, data) {
  const token = tokenCodec.decode(data);
  const stateNames = ["uninitialized", "initialized", "frozen"];
  return {
    program: "spl-token",
    parsed: {
      type: "account",
      info: {
        isNative: token.isNative.__option === "Some",
        mint: token.mint,
        owner: token.owner,
        state: stateNames[token.state],
        tokenAmount: tokenAmount(token.amount, decimalsOf(world, token.mint)),
      },
    },
    space: BigInt(TOKEN_ACCOUNT_SIZE),
  };
}

/** @param {Bytes} data */
function parsedMint(data) {
  const mint = mintCodec.decode(data);
  /**
   * @template T
   * @param {import("@solana/kit").Option<T>} o
   */
  const optional = (o) => (o.__option === "Some" ? o.value : null);
  return {
    program: "spl-token",
    parsed: {
      type: "mint",
      info: {
        decimals: mint.decimals,
        freezeAuthority: optional(mint.freezeAuthority),
        isInitialized: mint.isInitialized,
        mintAuthority: optional(mint.mintAuthority),
        supply: String(mint.supply),
      },
    },
    space: BigInt(MINT_SIZE),
  };
}

/**
 * One account in the requested encoding ("base64" by default here, "base58", "jsonParsed").
 * @param {World} world
 * @param {EncodedAccount} account
 * @param {unknown} [encoding]
 */
function encodeAccount(world, account, encoding = "base64") {
  let data;
  if (encoding === "jsonParsed" && account.programAddress === TOKEN_PROGRAM_ADDRESS) {
    if (account.data.length === TOKEN_ACCOUNT_SIZE) data = parsedTokenAccount(world, account.data);
    else if (account.data.length === MINT_SIZE) data = parsedMint(account.data);
  }
  if (!data) {
    if (encoding === "base58") data = [base58.decode(account.data), "base58"];
    else if (encoding === "base64" || encoding === "jsonParsed")
      data = [base64.decode(account.data), "base64"];
    else throw invalidParams(`unsupported encoding ${String(encoding)}`);
  }
  return {
    data,
    executable: account.executable,
    lamports: account.lamports,
    owner: account.programAddress,
    rentEpoch: U64_MAX,
    space: BigInt(account.data.length),
  };
}

/** @param {World} world @param {Address} owner */
function tokenAccountsOf(world, owner) {
  const ownerBytes = getAddressEncoder().encode(owner);
  return world.svm.getProgramAccounts(TOKEN_PROGRAM_ADDRESS).filter((a) => {
    if (a.data.length !== TOKEN_ACCOUNT_SIZE) return false;
    for (let i = 0; i < 32; i++) if (a.data[32 + i] !== ownerBytes[i]) return false;
    return true;
  });
}

/**
 * @param {Bytes} data
 * @param {unknown} memcmp the filter's { offset, bytes, encoding? }
 */
function memcmpMatches(data, memcmp) {
  const { offset, bytes, encoding = "base58" } = /** @type {Record<string, unknown>} */ (memcmp);
  if (typeof offset !== "number" || !Number.isInteger(offset) || typeof bytes !== "string")
    throw invalidParams("memcmp needs offset and bytes");
  const wanted = encoding === "base64" ? base64.encode(bytes) : base58.encode(bytes);
  if (offset + wanted.length > data.length) return false;
  return wanted.every((b, i) => data[offset + i] === b);
}

/**
 * A landed transaction's message in "jsonParsed": its account keys and parsed instructions.
 * @param {World} world
 * @param {CompiledMessage} message
 */
function parsedMessage(world, message) {
  const keys = message.staticAccounts;
  const { numSignerAccounts, numReadonlySignerAccounts, numReadonlyNonSignerAccounts } = message.header;
  /** @param {number} i */
  const writable = (i) =>
    i < numSignerAccounts
      ? i < numSignerAccounts - numReadonlySignerAccounts
      : i < keys.length - numReadonlyNonSignerAccounts;
  const instructions = (message.instructions ?? []).map((ix) => {
    const accounts = (ix.accountIndices ?? []).map((i) => ({
      address: /** @type {Address} */ (keys[i]),
      role: 0,
    }));
    return parseInstruction(
      {
        programAddress: /** @type {Address} */ (keys[ix.programAddressIndex]),
        accounts: /** @type {any} */ (accounts),
        data: ix.data ?? new Uint8Array(),
      },
      (mint) => decimalsOf(world, mint),
    );
  });
  return {
    accountKeys: keys.map((pubkey, i) => ({
      pubkey,
      signer: i < numSignerAccounts,
      writable: writable(i),
      source: "transaction",
    })),
    instructions,
    recentBlockhash: message.lifetimeToken,
  };
}

/**
 * A landed transaction as "getTransaction" gives it: "jsonParsed" with its parsed
 * instructions and account keys, else the wire bytes in base64.
 * @param {World} world
 * @param {Landed} tx
 * @param {unknown} encoding
 */
function transactionJson(world, tx, encoding) {
  const { message } = tx;
  let transaction;
  if (encoding === "jsonParsed") {
    transaction = { signatures: tx.signatures, message: parsedMessage(world, message) };
  } else if (encoding === "base64" || encoding === "json") {
    transaction = [base64.decode(tx.wire), "base64"];
  } else throw invalidParams(`unsupported encoding ${String(encoding)}`);
  return {
    slot: tx.slot,
    blockTime: tx.blockTime,
    version: message.version === "legacy" ? "legacy" : message.version,
    meta: {
      err: null,
      status: { Ok: null },
      fee: tx.fee,
      preBalances: tx.preBalances,
      postBalances: tx.postBalances,
      preTokenBalances: tx.preTokenBalances,
      postTokenBalances: tx.postTokenBalances,
      innerInstructions: [],
      logMessages: tx.logs,
      rewards: [],
      loadedAddresses: { writable: [], readonly: [] },
      computeUnitsConsumed: tx.unitsConsumed,
    },
    transaction,
  };
}

/** @typedef {Record<string, (params: unknown[]) => unknown>} Methods */

/**
 * The methods that read accounts: balances, account data, token accounts, program accounts.
 * @param {World} world
 * @returns {Methods}
 */
function accountMethods(world) {
  const { svm } = world;
  return {
    getBalance([address]) {
      return { context: rpcContext(world), value: svm.getBalance(addressParam(address)) ?? 0n };
    },
    getAccountInfo([address, config]) {
      const account = svm.getAccount(addressParam(address));
      const encoding = configParam(config).encoding ?? "base58";
      return {
        context: rpcContext(world),
        value: account.exists ? encodeAccount(world, account, encoding) : null,
      };
    },
    getTokenAccountsByOwner([owner, filter, config]) {
      const ownerAddress = addressParam(owner, "owner");
      const { mint, programId } =
        filter && typeof filter === "object" ? /** @type {Record<string, unknown>} */ (filter) : {};
      if (!mint && !programId) throw invalidParams("give a mint or a programId");
      const encoding = configParam(config).encoding ?? "base64";
      /** @type {EncodedAccount[]} */
      let accounts = [];
      if (mint) {
        const mintBytes = getAddressEncoder().encode(addressParam(mint, "mint"));
        accounts = tokenAccountsOf(world, ownerAddress).filter((a) =>
          mintBytes.every((b, i) => a.data[i] === b),
        );
      } else if (addressParam(programId, "programId") === TOKEN_PROGRAM_ADDRESS) {
        accounts = tokenAccountsOf(world, ownerAddress);
      }
      return {
        context: rpcContext(world),
        value: accounts.map((a) => ({
          pubkey: a.address,
          account: encodeAccount(world, a, encoding),
        })),
      };
    },
    getTokenAccountBalance([address]) {
      const account = svm.getAccount(addressParam(address));
      if (
        !account.exists ||
        account.programAddress !== TOKEN_PROGRAM_ADDRESS ||
        account.data.length !== TOKEN_ACCOUNT_SIZE
      ) {
        throw invalidParams("not a token account");
      }
      const token = tokenCodec.decode(account.data);
      return { context: rpcContext(world), value: tokenAmount(token.amount, decimalsOf(world, token.mint)) };
    },
    getMinimumBalanceForRentExemption([size]) {
      if (typeof size !== "number" || !Number.isInteger(size) || size < 0)
        throw invalidParams("give a data size");
      return svm.minimumBalanceForRentExemption(BigInt(size));
    },
    getProgramAccounts([program, config]) {
      const { encoding, filters, withContext } = configParam(config);
      /** @type {unknown[]} */
      const filterList = Array.isArray(filters) ? filters : [];
      const accounts = svm.getProgramAccounts(addressParam(program, "program id")).filter((a) =>
        filterList.every((filter) => {
          const f =
            filter && typeof filter === "object" ? /** @type {Record<string, unknown>} */ (filter) : {};
          if (typeof f.dataSize === "number") return a.data.length === f.dataSize;
          if (f.memcmp && typeof f.memcmp === "object") return memcmpMatches(a.data, f.memcmp);
          throw invalidParams("unknown filter");
        }),
      );
      const list = accounts.map((a) => ({
        pubkey: a.address,
        account: encodeAccount(world, a, encoding ?? "base64"),
      }));
      return withContext ? { context: rpcContext(world), value: list } : list;
    },
  };
}

/**
 * The history of an address: its landed transactions, newest first, from before `before` and
 * down to `until` (neither included), at most `limit`.
 * @param {World} world
 * @param {Address} wanted
 * @param {{ limit: number, before: unknown, until: unknown }} page
 */
function signaturesOf(world, wanted, { limit, before, until }) {
  const { history } = world;
  const out = [];
  let started = before === undefined;
  for (let i = history.length - 1; i >= 0 && out.length < limit; i--) {
    const tx = /** @type {Landed} */ (history[i]);
    if (!started) {
      started = tx.signature === before;
      continue;
    }
    if (tx.signature === until) break;
    if (!tx.message.staticAccounts.includes(wanted)) continue;
    out.push({
      signature: tx.signature,
      slot: tx.slot,
      err: null,
      memo: null,
      blockTime: tx.blockTime,
      confirmationStatus: "finalized",
    });
  }
  return out;
}

/**
 * The methods of transactions: sending them, the airdrop, their statuses and the history.
 * @param {World} world
 * @returns {Methods}
 */
function transactionMethods(world) {
  return {
    getSignatureStatuses([signatures]) {
      if (!Array.isArray(signatures)) throw invalidParams("give a list of signatures");
      const value = signatures.map((signature) => {
        if (typeof signature !== "string" || !isSignature(signature)) throw invalidParams("not a signature");
        const tx = world.landed.get(signature);
        if (!tx) return null;
        return {
          slot: tx.slot,
          confirmations: null,
          err: null,
          status: { Ok: null },
          confirmationStatus: "finalized",
        };
      });
      return { context: rpcContext(world), value };
    },
    getSignaturesForAddress([address, config]) {
      const wanted = addressParam(address);
      const { limit = 1000, before, until } = /** @type {Record<string, unknown>} */ (configParam(config));
      if (typeof limit !== "number" || !Number.isInteger(limit) || limit < 1 || limit > 1000)
        throw invalidParams("limit must be 1 to 1000");
      return signaturesOf(world, wanted, { limit, before, until });
    },
    getTransaction([signature, config]) {
      if (typeof signature !== "string" || !isSignature(signature)) throw invalidParams("not a signature");
      const tx = world.landed.get(signature);
      if (!tx) return null;
      const { encoding = "json" } = configParam(config);
      return transactionJson(world, tx, encoding);
    },
    sendTransaction([wire, config]) {
      if (typeof wire !== "string") throw invalidParams("give the transaction as text");
      const { encoding = "base58" } = configParam(config);
      let bytes;
      try {
        if (encoding === "base64") bytes = base64.encode(wire);
        else if (encoding === "base58") bytes = base58.encode(wire);
        else throw invalidParams(`unsupported encoding ${String(encoding)}`);
      } catch (error) {
        if (error instanceof RpcError) throw error;
        throw invalidParams("the transaction does not decode");
      }
      return land(world, new Uint8Array(bytes));
    },
    requestAirdrop([address, amount]) {
      if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount <= 0)
        throw invalidParams("give the lamports as a whole number");
      return airdrop(world, addressParam(address), BigInt(amount));
    },
  };
}

/**
 * The methods of the chain's progress: slots, blockhash, epoch.
 * @param {World} world
 * @returns {Methods}
 */
function clusterMethods(world) {
  return {
    getLatestBlockhash() {
      return {
        context: rpcContext(world),
        value: {
          blockhash: currentBlockhash(world),
          lastValidBlockHeight: slotOf(world) + BigInt(BLOCKHASH_WINDOW),
        },
      };
    },
    getEpochInfo() {
      const slot = slotOf(world);
      return {
        absoluteSlot: slot,
        blockHeight: slot,
        epoch: 0n,
        slotIndex: slot,
        slotsInEpoch: 432000n,
        transactionCount: BigInt(world.history.length),
      };
    },
    getSlot: () => slotOf(world),
    getBlockHeight: () => slotOf(world),
  };
}

/**
 * Answers one JSON-RPC request with the method it names.
 * @param {Methods} methods
 * @param {unknown} request
 */
async function callOne(methods, request) {
  /** @type {Record<string, unknown>} */
  const call = request && typeof request === "object" ? /** @type {Record<string, unknown>} */ (request) : {};
  const id = "id" in call ? call.id : null;
  if (call.jsonrpc !== "2.0" || typeof call.method !== "string") {
    return { jsonrpc: "2.0", id, error: { code: -32600, message: "Invalid request" } };
  }
  const method = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
  if (!method) return { jsonrpc: "2.0", id, error: { code: -32601, message: "Method not found" } };
  try {
    const params = call.params === undefined ? [] : call.params;
    if (!Array.isArray(params)) throw invalidParams("params must be a list");
    return { jsonrpc: "2.0", id, result: await method(params) };
  } catch (error) {
    if (error instanceof RpcError) {
      const data = error instanceof PreflightError ? { data: error.data } : {};
      return { jsonrpc: "2.0", id, error: { code: error.code, message: error.message, ...data } };
    }
    const message = error instanceof Error ? error.message : String(error);
    return { jsonrpc: "2.0", id, error: { code: -32603, message } };
  }
}

/**
 * A litesvm world with the seeded mints and holdings, and the JSON-RPC handler over it.
 * `ready` settles once the seeding is done; `handle` waits for it.
 */
export function createSolanaEndpoint() {
  const world = createWorld();
  const ready = seedWorld(world);
  ready.catch(() => {});
  /** @type {Methods} */
  const methods = { ...accountMethods(world), ...transactionMethods(world), ...clusterMethods(world) };

  return {
    svm: world.svm,
    ready,
    mintAuthority: world.mintAuthority,
    /**
     * Answers one JSON-RPC request or a batch (a list), as JSON text.
     * @param {unknown} body
     */
    async handle(body) {
      await ready;
      if (Array.isArray(body)) {
        if (body.length === 0)
          return toJsonText({
            jsonrpc: "2.0",
            id: null,
            error: { code: -32600, message: "Invalid request" },
          });
        return toJsonText(await Promise.all(body.map((request) => callOne(methods, request))));
      }
      return toJsonText(await callOne(methods, body));
    },
    /**
     * Listens to every transaction that lands; gives the call that stops it.
     * @param {(tx: { signature: string, slot: bigint }) => void} listener
     */
    onLanded(listener) {
      world.landedListeners.add(listener);
      return () => world.landedListeners.delete(listener);
    },
    /** The slot the next transaction lands in. */
    slot: () => slotOf(world),
    /**
     * Whether the signature has landed (then with its slot).
     * @param {string} signature
     */
    landedSlot: (signature) => world.landed.get(signature)?.slot ?? null,
    /**
     * Moves the clock that stamps the transactions by the seconds (back when negative).
     * @param {number} seconds
     */
    moveClock(seconds) {
      world.clockOffset += seconds;
      return nowSeconds(world);
    },
    /**
     * Gives a fresh address `SOLANA_FRESH_FUNDING`, or only the SOL and KRU given; resolves to the
     * airdrop's signature.
     * @param {string} owner
     * @param {{ sol: string, kru: string }} [amounts]
     */
    async fund(owner, amounts) {
      if (!isAddress(owner)) throw new BadInput("Give a Solana address in base58");
      await ready;
      return give(
        world,
        owner,
        amounts ? { sol: amounts.sol, tokens: { kru: amounts.kru } } : SOLANA_FRESH_FUNDING,
      );
    },
    /**
     * Makes a new NFT mint (0 decimals, the seeder's mint rights) of which `owner` holds the one token.
     * @param {string} owner
     */
    async mintNft(owner) {
      if (!isAddress(owner)) throw new BadInput("Give a Solana address in base58");
      await ready;
      const mint = toAddress(getAddressDecoder().decode(crypto.getRandomValues(new Uint8Array(32))));
      writeMint(world, mint, 0);
      await creditToken(world, owner, mint, 1n);
      return mint;
    },
  };
}
