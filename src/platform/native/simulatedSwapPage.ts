// The browser build's stand-in for the host app's web-view swap page: the simulated host answers
// the "WebviewApi" request channel here and replies on "WebviewCallbackApi" as the page would.
// It prices six constant-product pools (0.3 % fee) whose reserves are token accounts of pool keys
// on the local Solana endpoint, and swaps with one transaction on that endpoint that moves the
// input from the wallet (the key of the start message) to the pool and the output back. The
// pools and their keys come from the local game server's test path, so this works only on the
// local chains. The wallet key stays in this module's memory.
//
// A test switch in local storage ("simulated_swap_page") makes the page answer "error" to every
// quote and swap, or stay "silent"; "slow" holds every answer (a swap is sent at once) for
// SLOW_REPLY_MS on the page's clock, and "slow-error" answers "error" that late.

import { ed25519 } from "@noble/curves/ed25519";
import {
  AccountRole,
  address,
  appendTransactionMessageInstructions,
  compileTransaction,
  createTransactionMessage,
  getBase58Decoder,
  getBase64EncodedWireTransaction,
  type Instruction,
  pipe,
  type SignatureBytes,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from "@solana/kit";
import { channelName } from "./channelNames";
import type { SimulatedHost } from "./simulatedHost";
import { WEBVIEW_API, WEBVIEW_CALLBACK_API, WEBVIEW_METHOD } from "./webviewApiNames";

const MODE_KEY = "simulated_swap_page";
/** How long the "slow" modes hold an answer. */
const SLOW_REPLY_MS = 20_000;
const SOL_DECIMALS = 9;
const SYSTEM_PROGRAM = "11111111111111111111111111111111";
const TOKEN_PROGRAM = "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA";
/** The environment's mints by token, as the local game server seeds them. */
const LOCAL_MINTS: Record<string, string> = {
  kru: "KRUtest111111111111111111111111111111111111",
  zav: "ZAVtest111111111111111111111111111111111111",
  usdc: "4zMMC9srt5Ri5X14GAgXhaHii3GnPAEERYPJgZJDncDU",
};

interface Pool {
  readonly pool: number;
  readonly tokens: readonly [string, string];
  readonly address: string;
  readonly keyPair: readonly number[];
}

interface Side {
  /** Base units held. */
  readonly reserve: bigint;
  readonly decimals: number;
  /** The token account ("" for SOL, whose side is the owner's lamports). */
  readonly account: string;
}

/** A decimal text in base units, cut to the decimals; null for a text that is no amount. */
export function toBaseUnits(text: string, decimals: number): bigint | null {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || (match[1] === "" && !match[2])) return null;
  const fraction = (match[2] ?? "").slice(0, decimals).padEnd(decimals, "0");
  return BigInt(`${match[1] || "0"}${fraction}`);
}

/** Base units as a decimal text without trailing zeros. */
export function fromBaseUnits(units: bigint, decimals: number): string {
  const digits = units.toString().padStart(decimals + 1, "0");
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, "");
  return fraction ? `${whole}.${fraction}` : whole;
}

/** The constant-product output for an input, after the 0.3 % fee. */
export function poolOutput(amountIn: bigint, reserveIn: bigint, reserveOut: bigint): bigint {
  if (amountIn <= 0n || reserveIn <= 0n || reserveOut <= 0n) return 0n;
  const withFee = amountIn * 997n;
  return (withFee * reserveOut) / (reserveIn * 1000n + withFee);
}

const u64 = (value: bigint): Uint8Array => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, value, true);
  return bytes;
};

function systemTransfer(from: string, to: string, lamports: bigint): Instruction {
  const data = new Uint8Array(12);
  new DataView(data.buffer).setUint32(0, 2, true);
  data.set(u64(lamports), 4);
  return {
    programAddress: address(SYSTEM_PROGRAM),
    accounts: [
      { address: address(from), role: AccountRole.WRITABLE_SIGNER },
      { address: address(to), role: AccountRole.WRITABLE },
    ],
    data,
  };
}

function tokenTransfer(source: string, destination: string, authority: string, amount: bigint): Instruction {
  const data = new Uint8Array(9);
  data[0] = 3;
  data.set(u64(amount), 1);
  return {
    programAddress: address(TOKEN_PROGRAM),
    accounts: [
      { address: address(source), role: AccountRole.WRITABLE },
      { address: address(destination), role: AccountRole.WRITABLE },
      { address: address(authority), role: AccountRole.READONLY_SIGNER },
    ],
    data,
  };
}

class SwapPageSession {
  private walletKey: Uint8Array | null = null;
  private rpcUrl = "";
  private pools: Promise<Pool[]> | null = null;
  private nextId = 1;

  constructor(private readonly host: SimulatedHost) {}

  /** Answers one message of the client; the reply to the request itself is always empty. */
  take(map: Record<string, unknown>): void {
    if (typeof map.initWallet === "string") {
      this.walletKey = Uint8Array.from(JSON.parse(map.initWallet) as number[]);
      if (typeof map.url === "string") this.rpcUrl = map.url;
      return;
    }
    const quote = typeof map.getMoney === "string" ? map.getMoney : null;
    const swap = typeof map.swap === "string" ? map.swap : null;
    if (quote === null && swap === null) return;
    const mode = readMode();
    if (mode === "silent") return;
    const answer = (map: Record<string, string>): void => {
      if (mode === "slow" || mode === "slow-error") setTimeout(() => void this.reply(map), SLOW_REPLY_MS);
      else void this.reply(map);
    };
    if (mode === "error" || mode === "slow-error") {
      answer({ error: "simulated failure" });
      return;
    }
    const work = quote !== null ? this.quote(quote) : this.swap(swap ?? "");
    void work.then(answer, (error: unknown) =>
      answer({ error: error instanceof Error ? error.message : String(error) }),
    );
  }

  private reply(map: Record<string, string>): Promise<unknown> {
    return this.host.callClient(channelName(WEBVIEW_CALLBACK_API, WEBVIEW_METHOD), [map]);
  }

  private async rpc<T>(method: string, params: unknown[]): Promise<T> {
    const reply = await fetch(this.rpcUrl, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ jsonrpc: "2.0", id: this.nextId++, method, params }),
    });
    const body = (await reply.json()) as { result?: T; error?: { message: string } };
    if (body.error || body.result === undefined) throw new Error(body.error?.message ?? "no result");
    return body.result;
  }

  private poolList(): Promise<Pool[]> {
    this.pools ??= (async () => {
      const url = this.rpcUrl.replace(/\/chain\/sol$/, "/test/chains/solana-pools");
      const reply = (await (await fetch(url)).json()) as { code: number; data: Pool[] };
      if (reply.code !== 0) throw new Error("the local pools are not available");
      return reply.data;
    })();
    this.pools.catch(() => {
      this.pools = null;
    });
    return this.pools;
  }

  /** One side of a pool or of the wallet: the SOL lamports or the token account of the mint. */
  private async side(owner: string, token: string): Promise<Side> {
    if (token === "sol") {
      const { value } = await this.rpc<{ value: number }>("getBalance", [owner]);
      return { reserve: BigInt(value), decimals: SOL_DECIMALS, account: "" };
    }
    const { value } = await this.rpc<{
      value: {
        pubkey: string;
        account: { data: { parsed: { info: { tokenAmount: { amount: string; decimals: number } } } } };
      }[];
    }>("getTokenAccountsByOwner", [owner, { mint: LOCAL_MINTS[token] }, { encoding: "jsonParsed" }]);
    const first = value[0];
    if (!first) return { reserve: 0n, decimals: 0, account: "" };
    const amount = first.account.data.parsed.info.tokenAmount;
    return { reserve: BigInt(amount.amount), decimals: amount.decimals, account: first.pubkey };
  }

  /** The pool of "pool,reversed,amount,…", its input and output tokens and the input in base units. */
  private async trade(value: string) {
    const [poolText, reversedText, amountText] = value.split(",");
    const pool = (await this.poolList()).find((p) => String(p.pool) === poolText);
    if (!pool) throw new Error(`no pool ${poolText}`);
    const reversed = reversedText === "true";
    const tokenIn = reversed ? pool.tokens[1] : pool.tokens[0];
    const tokenOut = reversed ? pool.tokens[0] : pool.tokens[1];
    const [poolIn, poolOut] = await Promise.all([
      this.side(pool.address, tokenIn),
      this.side(pool.address, tokenOut),
    ]);
    const amountIn = toBaseUnits(amountText ?? "", poolIn.decimals);
    if (amountIn === null || amountIn <= 0n) throw new Error("no amount");
    const amountOut = poolOutput(amountIn, poolIn.reserve, poolOut.reserve);
    return { pool, tokenIn, tokenOut, poolIn, poolOut, amountIn, amountOut };
  }

  private async quote(value: string): Promise<Record<string, string>> {
    const { amountOut, poolOut } = await this.trade(value);
    return { getMoney: fromBaseUnits(amountOut, poolOut.decimals) };
  }

  private async swap(value: string): Promise<Record<string, string>> {
    const key = this.walletKey;
    if (key?.length !== 64) throw new Error("the page has no wallet");
    const { pool, tokenIn, tokenOut, poolIn, poolOut, amountIn, amountOut } = await this.trade(value);
    if (amountOut <= 0n) throw new Error("the pool cannot pay the output");
    const wallet = getBase58Decoder().decode(key.slice(32));
    const [walletIn, walletOut] = await Promise.all([
      this.side(wallet, tokenIn),
      this.side(wallet, tokenOut),
    ]);
    if (tokenIn !== "sol" && !walletIn.account) throw new Error("the wallet has no account of the input");
    if (tokenOut !== "sol" && !walletOut.account) throw new Error("the wallet has no account of the output");
    const instructions = [
      tokenIn === "sol"
        ? systemTransfer(wallet, pool.address, amountIn)
        : tokenTransfer(walletIn.account, poolIn.account, wallet, amountIn),
      tokenOut === "sol"
        ? systemTransfer(pool.address, wallet, amountOut)
        : tokenTransfer(poolOut.account, walletOut.account, pool.address, amountOut),
    ];
    const { value: latest } = await this.rpc<{ value: { blockhash: string; lastValidBlockHeight: number } }>(
      "getLatestBlockhash",
      [],
    );
    const compiled = compileTransaction(
      pipe(
        createTransactionMessage({ version: 0 }),
        (m) => setTransactionMessageFeePayer(address(wallet), m),
        (m) =>
          setTransactionMessageLifetimeUsingBlockhash(
            {
              blockhash: latest.blockhash as never,
              lastValidBlockHeight: BigInt(latest.lastValidBlockHeight),
            },
            m,
          ),
        (m) => appendTransactionMessageInstructions(instructions, m),
      ),
    );
    const poolKey = Uint8Array.from(pool.keyPair);
    const signatures: Record<string, SignatureBytes> = {};
    for (const signer of Object.keys(compiled.signatures)) {
      const secret = signer === wallet ? key : signer === pool.address ? poolKey : null;
      if (!secret) throw new Error(`no key of ${signer}`);
      signatures[signer] = ed25519.sign(
        new Uint8Array(compiled.messageBytes),
        secret.slice(0, 32),
      ) as SignatureBytes;
    }
    const wire = getBase64EncodedWireTransaction({ ...compiled, signatures } as typeof compiled);
    const signature = await this.rpc<string>("sendTransaction", [wire, { encoding: "base64" }]);
    return { swap: signature };
  }
}

function readMode(): string | null {
  try {
    return globalThis.localStorage?.getItem(MODE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Installs the swap page's answers on the simulated host. */
export function installSimulatedSwapPage(host: SimulatedHost): void {
  const session = new SwapPageSession(host);
  host.answer(channelName(WEBVIEW_API, WEBVIEW_METHOD), (message) => {
    const first = Array.isArray(message) ? message[0] : undefined;
    if (first && typeof first === "object") session.take(first as Record<string, unknown>);
    return {};
  });
}
