// The Solana wallet's recent transactions: the rows of its token history (last 20), and the
// deposits into the game's Solana vault of the last seven days (last 30), each reported once to
// the game server, which keeps the last 30 reported hashes per user. The transactions of one
// history or sync are fetched in one JSON-RPC batch.

import { SYSTEM_PROGRAM_ADDRESS } from "@solana-program/system";
import { TOKEN_PROGRAM_ADDRESS } from "@solana-program/token";
import { appLog } from "../../core/appLog";
import { currentEnvironment } from "../../core/env";
import { formatEpochClock } from "../../kit/format/numberFormat";
import { appHttpClient } from "../../net/apiClient";
import { getPackageInfo } from "../../platform/device";
import { ChainType } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { readSolanaNftHashes, saveSolanaNftHashes } from "../../store/storage";
import { cachedVaultAddress } from "../secrets/vaultAddress";
import { vaultEndpoints } from "../secrets/vaultEndpoints";
import { tokenRow } from "../wallet/chainRows";
import { unitsToDecimalText } from "../wallet/exactAmounts";
import { WalletService } from "../walletService";
import { callSolanaBatch, solanaSignatures } from "./solanaWallet";

const SYSTEM_PROGRAM: string = SYSTEM_PROGRAM_ADDRESS;
const TOKEN_PROGRAM: string = TOKEN_PROGRAM_ADDRESS;
const HISTORY_LIMIT = 20;
const SYNC_LIMIT = 30;
/** Reported hashes kept per user. */
const REPORTED_HASHES_KEPT = 30;
const SEVEN_DAYS_S = 604_800;
const SOLANA_SERVER_ID = 103;

const ICON_SEND = "assets/images/cashbox/icon_send.png";
const ICON_RECEIVE = "assets/images/cashbox/icon_receiver.png";
const ICON_SUCCESS = "assets/images/wallet/icon_success.png";
const ICON_ERROR = "assets/images/wallet/icon_error.png";

type Json = Record<string, unknown>;
export type SolanaHistoryRow = Json;

const isMap = (value: unknown): value is Json =>
  !!value && typeof value === "object" && !Array.isArray(value);
const at = (value: unknown, ...keys: string[]): unknown => {
  let node = value;
  for (const key of keys) node = isMap(node) ? node[key] : undefined;
  return node;
};
const asNumber = (value: unknown): number =>
  typeof value === "bigint" ? Number(value) : typeof value === "number" ? value : 0;

let lastMicros = 0;
/** The time in microseconds, made unique within this run. */
function requestId(): string {
  const now = Date.now() * 1000;
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return String(lastMicros);
}

/** The "getTransaction" results of the signatures (those the node knows), in one batch. */
async function transactionsOf(
  signatures: readonly string[],
  commitment: "confirmed" | "finalized",
): Promise<Json[]> {
  const replies = await callSolanaBatch(
    signatures.map((signature) => ({
      id: requestId(),
      jsonrpc: "2.0",
      method: "getTransaction",
      params: [signature, { encoding: "jsonParsed", commitment, maxSupportedTransactionVersion: 0 }],
    })),
  );
  return replies.map((reply) => at(reply, "result")).filter(isMap);
}

async function signaturesOf(address: string, limit: number): Promise<string[]> {
  const reply = await solanaSignatures(address, limit);
  const list = reply?.result;
  return Array.isArray(list) ? list.map((entry) => String(at(entry, "signature") ?? "")).filter(Boolean) : [];
}

const instructionsOf = (tx: Json): unknown[] => {
  const list = at(tx, "transaction", "message", "instructions");
  return Array.isArray(list) ? list : [];
};
const firstSignature = (tx: Json): string => {
  const list = at(tx, "transaction", "signatures");
  return Array.isArray(list) ? String(list[0] ?? "") : "";
};
const programOf = (ix: unknown): string => String(at(ix, "programId") ?? "");
const typeOf = (ix: unknown): string => String(at(ix, "parsed", "type") ?? "");

interface TokenMovement {
  /** The amount in token units, an exact decimal without trailing zeros. */
  readonly amount: string;
  readonly isSend: boolean;
  /** The token's name in the wallet ("KRU", "ZAV", "USDC"), "NFT" for one of 0 decimals. */
  readonly token: string;
}

/** The text of a key of the account list at an index (parsed keys carry it as "pubkey"). */
function accountKeyAt(tx: Json, index: unknown): string {
  const keys = at(tx, "transaction", "message", "accountKeys");
  const key = Array.isArray(keys) ? keys[asNumber(index)] : undefined;
  return String(isMap(key) ? (key.pubkey ?? "") : (key ?? ""));
}

/** The token accounts of the transaction (before and after it): their mint, owner and decimals. */
function tokenAccountsOf(tx: Json): Map<string, { mint: string; owner: string; decimals: number | null }> {
  const accounts = new Map<string, { mint: string; owner: string; decimals: number | null }>();
  for (const list of [at(tx, "meta", "preTokenBalances"), at(tx, "meta", "postTokenBalances")]) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (!isMap(entry)) continue;
      const decimals = at(entry, "uiTokenAmount", "decimals");
      accounts.set(accountKeyAt(tx, entry.accountIndex), {
        mint: String(entry.mint ?? ""),
        owner: String(entry.owner ?? ""),
        decimals: typeof decimals === "number" || typeof decimals === "bigint" ? Number(decimals) : null,
      });
    }
  }
  return accounts;
}

/** The wallet's name of a Solana mint: its token's, "NFT" for 0 decimals, else the mint cut short. */
function tokenNameOf(mint: string, decimals: number): string {
  const env = currentEnvironment();
  const named = env
    ? [
        [env.kruSolanaMint, "KRU"],
        [env.zavSolanaMint, "ZAV"],
        [env.solanaUsdcMint, "USDC"],
      ].find(([known]) => known !== "" && known === mint)
    : undefined;
  if (named) return named[1] ?? "";
  if (decimals === 0) return "NFT";
  return mint.length > 8 ? `${mint.slice(0, 4)}...${mint.slice(-4)}` : mint;
}

/**
 * What a token transfer moved, seen from the address (the wallet, or one of its token accounts):
 * the amount in the token's units, whether it left or reached the address, and the token. The
 * mint and decimals come from the instruction ("transferChecked") or from the token balances of
 * its accounts ("transfer"). Null when the address is neither side or the amount cannot be read.
 */
function tokenMovementOf(tx: Json, info: Json, address: string): TokenMovement | null {
  const accounts = tokenAccountsOf(tx);
  const source = String(info.source ?? "");
  const destination = String(info.destination ?? "");
  const from = accounts.get(source);
  const to = accounts.get(destination);
  const isSend =
    source === address ||
    from?.owner === address ||
    info.authority === address ||
    info.multisigAuthority === address;
  const isReceived = destination === address || to?.owner === address;
  if (!isSend && !isReceived) return null;
  const checked = at(info, "tokenAmount");
  const raw = isMap(checked) ? checked.amount : info.amount;
  const mint = String(info.mint ?? from?.mint ?? to?.mint ?? "");
  const stated = isMap(checked) ? checked.decimals : undefined;
  const decimals =
    typeof stated === "number" || typeof stated === "bigint"
      ? Number(stated)
      : (from?.decimals ?? to?.decimals ?? null);
  const units =
    typeof raw === "string" && /^\d+$/.test(raw) ? BigInt(raw) : typeof raw === "bigint" ? raw : null;
  if (units === null || decimals === null || !mint) return null;
  return { amount: unitsToDecimalText(units, decimals), isSend, token: tokenNameOf(mint, decimals) };
}

/**
 * The history row of one transaction: its first SOL or token instruction that moves something of
 * the address; else the signature of its first token instruction; null when it has none.
 */
export function historyRowOf(tx: Json, wallet: string): SolanaHistoryRow | null {
  const failed = at(tx, "meta", "err") !== null && at(tx, "meta", "err") !== undefined;
  const time = formatEpochClock(asNumber(at(tx, "blockTime")));
  const status = failed ? "Failed" : "Confirmed";
  const signature = firstSignature(tx);
  let fallback: SolanaHistoryRow | null = null;
  for (const ix of instructionsOf(tx)) {
    const info = at(ix, "parsed", "info");
    const type = typeOf(ix);
    if (programOf(ix) === SYSTEM_PROGRAM) {
      if (!isMap(info) || (type !== "transfer" && type !== "transferChecked")) continue;
      if (info.destination !== wallet && info.source !== wallet) continue;
      const lamports = info.lamports;
      const amount = unitsToDecimalText(
        BigInt(typeof lamports === "bigint" ? lamports : Math.trunc(asNumber(lamports))),
        9,
      );
      const isSend = info.destination !== wallet;
      return {
        ...info,
        time,
        status,
        amount,
        isSend,
        coinName: `${isSend ? "Sent" : "Received"} ${amount} SOL`,
        signatures: signature,
        img: failed ? ICON_ERROR : isSend ? ICON_SEND : ICON_RECEIVE,
      };
    }
    if (
      programOf(ix) === TOKEN_PROGRAM &&
      isMap(info) &&
      ["transfer", "transferChecked", "approve"].includes(type)
    ) {
      const moved = type === "approve" ? null : tokenMovementOf(tx, info, wallet);
      if (moved) {
        return {
          ...info,
          time,
          status,
          amount: moved.amount,
          isSend: moved.isSend,
          coinName: `${moved.isSend ? "Sent" : "Received"} ${moved.amount} ${moved.token}`,
          signatures: signature,
          img: failed ? ICON_ERROR : moved.isSend ? ICON_SEND : ICON_RECEIVE,
        };
      }
      // A token instruction that moves nothing of the address (a swap's leg of another token, an
      // approval): a later one may, so the row names the signature only when none does.
      fallback ??= {
        ...info,
        time,
        status,
        coinName: `${signature.slice(0, 7)}......${signature.slice(-7)}`,
        signatures: signature,
        img: failed ? ICON_ERROR : ICON_SUCCESS,
      };
    }
  }
  return fallback;
}

/** The rows of the address's last 20 transactions (the wallet's when null); null on failure or none. */
export async function solanaTransactionHistory(
  address: string | null = null,
): Promise<SolanaHistoryRow[] | null> {
  try {
    const wallet = address ?? WalletService.solanaBalanceRecord.value?.address ?? "";
    const signatures = await signaturesOf(wallet, HISTORY_LIMIT);
    if (signatures.length === 0) return null;
    const rows: SolanaHistoryRow[] = [];
    for (const tx of await transactionsOf(signatures, "confirmed")) {
      const row = historyRowOf(tx, wallet);
      if (row) rows.push(row);
    }
    return rows;
  } catch (error) {
    appLog(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * Whether the transaction moved SOL or tokens from the wallet into the vault: a System transfer
 * to the vault, or a token transfer whose source account the wallet owns and whose destination
 * account the vault owns (owners read from the token balances of those very accounts), other than
 * from the wallet's USDC account.
 */
function isDepositIntoVault(tx: Json, wallet: string, vault: string): boolean {
  const keys = (at(tx, "transaction", "message", "accountKeys") as unknown[] | undefined) ?? [];
  const keyAt = (index: unknown): string => {
    const key = keys[asNumber(index)];
    return String(isMap(key) ? key.pubkey : (key ?? ""));
  };
  const ownerOf = new Map<string, string>();
  for (const list of [at(tx, "meta", "preTokenBalances"), at(tx, "meta", "postTokenBalances")]) {
    if (!Array.isArray(list)) continue;
    for (const entry of list)
      if (isMap(entry)) ownerOf.set(keyAt(entry.accountIndex), String(entry.owner ?? ""));
  }
  const usdcAccount = tokenRow(ChainType.SOL, "USDC")?.account ?? "";
  return instructionsOf(tx).some((ix) => {
    try {
      const info = at(ix, "parsed", "info");
      const type = typeOf(ix);
      if (!isMap(info) || (type !== "transfer" && type !== "transferChecked")) return false;
      if (programOf(ix) === SYSTEM_PROGRAM) return info.destination === vault;
      if (programOf(ix) !== TOKEN_PROGRAM) return false;
      const source = String(info.source ?? "");
      return (
        ownerOf.get(source) === wallet &&
        ownerOf.get(String(info.destination ?? "")) === vault &&
        (usdcAccount === "" || source !== usdcAccount)
      );
    } catch {
      return false;
    }
  });
}

/**
 * Reports to the game server the wallet's deposits into the Solana vault of the last seven days
 * (among its last 30 transactions) not reported yet. Fails without a Solana record or when the
 * batch fails; its callers ignore that.
 */
export async function syncSolanaDepositHashes(): Promise<void> {
  const record = WalletService.solanaBalanceRecord.value;
  if (!record) throw new Error("no Solana balance record");
  const wallet = record.address;
  const vault = cachedVaultAddress(ChainType.SOL);
  const signatures = await signaturesOf(wallet, SYNC_LIMIT);
  if (signatures.length === 0 || !vault) return;
  const now = Date.now() / 1000;
  const found: string[] = [];
  for (const tx of await transactionsOf(signatures, "finalized")) {
    const err = at(tx, "meta", "err");
    if (err !== null && err !== undefined) continue;
    if (now - asNumber(at(tx, "blockTime")) > SEVEN_DAYS_S) continue;
    if (isDepositIntoVault(tx, wallet, vault)) found.push(firstSignature(tx));
  }
  if (found.length === 0) return;
  const uid = (await readStoredAuth())?.uid;
  if (typeof uid !== "number") return;
  const reported = ((await readSolanaNftHashes(String(uid))) ?? []).filter(
    (h): h is string => typeof h === "string",
  );
  const fresh = [...new Set(found)].filter((hash) => hash !== "" && !reported.includes(hash));
  for (const hash of fresh) void reportSolanaHash(hash, String(uid), reported);
}

// The reports of one sync share the list; they are stored one after the other.
let storing: Promise<unknown> = Promise.resolve();

/** Reports one hash ("/run/checkhash"); an accepted one joins the user's list, which keeps the last 30. */
export async function reportSolanaHash(hash: string, uid: string, reported: string[]): Promise<void> {
  const { version, buildNumber } = await getPackageInfo();
  const reply = await appHttpClient().call(vaultEndpoints.checkHash, {
    query: { chainID: SOLANA_SERVER_ID, hash, version, buildNumber },
  });
  if (!reply.isSuccess) return;
  const run = storing.then(async () => {
    if (reported.includes(hash)) return;
    while (reported.length >= REPORTED_HASHES_KEPT) reported.shift();
    reported.push(hash);
    await saveSolanaNftHashes(uid, [...reported]);
  });
  storing = run.catch(() => {});
  await run;
}
