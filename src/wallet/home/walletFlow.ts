// One movement of the spending account as the game server lists it ("/run/walletflow"), decoded
// for its row: token, exact amount, sign, state and colours, the row picture and the shortened
// transaction address; and the block explorer address of a transaction on each chain.

import { type AppEnvironment, isNotProductEnv } from "../../core/env";
import { formatEpochClock } from "../../kit/format/numberFormat";
import { ChainType } from "../../records/enums";

type FlowState = "Confirmed" | "Pending" | "Rejected" | "Require verification" | "Failed";

export interface WalletFlowEntry {
  readonly id: number;
  readonly timeText: string;
  readonly token: string;
  readonly num: string;
  readonly type: "+" | "-";
  readonly picture: string;
  readonly address: string;
  readonly fullAddress: string;
  readonly state: FlowState;
  /** 0xAARRGGBB of the state text and of the amount. */
  readonly stateColour: number;
  readonly amountColour: number;
}

export const FLOW_GREEN = 0xff00d990;
export const FLOW_RED = 0xffff747e;
export const FLOW_AMBER = 0xffffac00;
export const FLOW_GREY = 0xff999999;

/** Server token code: name and the power of ten of its server unit. */
const TOKENS: ReadonlyMap<number, readonly [string, number]> = new Map([
  [1003, ["SOL", 6]],
  [1004, ["BNB", 6]],
  [1001, ["ETH", 6]],
  [3000, ["KRU", 2]],
  [3001, ["ZAV", 2]],
  [4000, ["NFT", 0]],
] as const);

const TYPE_PICTURES: Readonly<Record<"+" | "-", readonly [string, string, string]>> = {
  "+": [
    "assets/images/cashbox/confirm.png",
    "assets/images/cashbox/bsc_confirm.png",
    "assets/images/cashbox/eth_confirm.png",
  ],
  "-": [
    "assets/images/cashbox/pending.png",
    "assets/images/cashbox/bsc_send.png",
    "assets/images/cashbox/eth_send.png",
  ],
};
const REJECT_PICTURE = "assets/images/cashbox/reject.png";

/** An integer amount divided by 10^places, as an exact decimal text without trailing zeros. */
function exactDecimalText(amount: number | bigint, places: number): string {
  let value = BigInt(amount);
  const negative = value < 0n;
  if (negative) value = -value;
  const unit = 10n ** BigInt(places);
  const whole = value / unit;
  const fraction = (value % unit).toString().padStart(places, "0").replace(/0+$/, "");
  const text = fraction ? `${whole}.${fraction}` : String(whole);
  return negative ? `-${text}` : text;
}

/** The first 7 characters, "....", the last 7; an address too short for that is shown whole. */
export function shortAddress(address: string): string {
  return address.length <= 14 ? address : `${address.slice(0, 7)}....${address.slice(-7)}`;
}

function stateOf(code: unknown): FlowState {
  if (code === 1001) return "Confirmed";
  if (code === 400 || code === 100) return "Pending";
  if (code === 6001) return "Rejected";
  if (code === 5002) return "Require verification";
  return "Failed";
}

const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);

/**
 * Decodes one movement; pictures are those of `chain`. A movement whose "token" or "type" the app
 * does not know, or without an integer "id", gives null (its row could not say what moved).
 */
export function decodeWalletFlowEntry(json: unknown, chain: ChainType): WalletFlowEntry | null {
  if (json === null || typeof json !== "object") return null;
  const map = json as Record<string, unknown>;
  const token = isInteger(map.token) ? TOKENS.get(map.token) : undefined;
  const type = map.type === 1002 ? "+" : map.type === 1001 ? "-" : null;
  if (!isInteger(map.id) || !token || !type) return null;
  const [name, places] = token;
  let num = "1";
  if (name !== "NFT") {
    if (!isInteger(map.num)) return null;
    num = exactDecimalText(map.num, places);
  }
  const time = isInteger(map.time) ? map.time : 0;
  const fullAddress = typeof map.address === "string" ? map.address : "";
  const state = stateOf(map.state);
  const settled = state === "Confirmed" || state === "Pending";
  const sideColour = type === "+" ? FLOW_GREEN : FLOW_RED;
  return Object.freeze({
    id: map.id,
    timeText: formatEpochClock(Math.floor(time / 1000)),
    token: name,
    num,
    type,
    picture: settled ? TYPE_PICTURES[type][chain] : REJECT_PICTURE,
    address: shortAddress(fullAddress),
    fullAddress,
    state,
    stateColour: state === "Confirmed" ? FLOW_GREEN : state === "Pending" ? FLOW_AMBER : FLOW_RED,
    amountColour: settled ? sideColour : FLOW_GREY,
  });
}

const settings = import.meta.env as Record<string, string | undefined>;
/** The Solana explorer's address (its own setting). */
const SOLANA_EXPLORER_URL = settings.VITE_SOLANA_EXPLORER_URL || "https://explorer.solana.com";
/** The cluster a Solana node address names when it has no name part of its own ("localhost"). */
const DEFAULT_CLUSTER = "devnet";

/**
 * The explorer page of a transaction on a chain. Solana links name the cluster outside the product
 * environment: the second dot-separated part of the node address ("api.devnet.solana.com").
 */
export function explorerTransactionUrl(chain: ChainType, hash: string, env: AppEnvironment): string {
  const tx = encodeURIComponent(hash);
  if (chain === ChainType.BSC) return `${env.bscExplorerUrl}/tx/${tx}`;
  if (chain === ChainType.ETH) return `${env.ethExplorerUrl}/tx/${tx}`;
  const base = `${SOLANA_EXPLORER_URL}/tx/${tx}`;
  if (!isNotProductEnv(env)) return base;
  const part = env.solanaRpcUrl.split(".")[1];
  const cluster = part && /^[a-z-]+$/i.test(part) ? part : DEFAULT_CLUSTER;
  return `${base}?cluster=${cluster}`;
}

/**
 * A spending balance row's text: millionths for a native coin ("SOL", "BNB", "ETH" in the name),
 * else hundredths; "0" for a missing or non-numeric value.
 */
export function spendingBalanceText(name: string, value: unknown): string {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isSafeInteger(n)) return "0";
  return exactDecimalText(n, /SOL|BNB|ETH/.test(name) ? 6 : 2);
}
