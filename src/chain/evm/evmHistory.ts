// The wallet's recent transfers on BSC and Ethereum, read from the block explorers: each row is
// the explorer's object with a title ("coinName"), an icon ("img"), a status text and a local time
// added, sorted into the native coin's, KRU's and ZAV's lists (USDC rows are not collected).
//
// BSC's address API lists coin and token transfers together. On Ethereum the account API's
// "txlist" gives normal transactions and "tokentx" the token transfers: the coin list takes the
// transactions that move ETH (a contract call without value is no ETH transfer and is left out),
// and the KRU and ZAV lists take their tokens' transfers.

import Decimal from "decimal.js";
import { formatDecimal, formatEpochClock } from "../../kit/format/numberFormat";
import { createPlainHttpClient, fetchUrl } from "../../net/apiClient";
import { ethExplorerApiKey, ethExplorerApiUrl, ethHistoryStartBlock } from "../chainPages";
import { evmEnvironment } from "./evmContracts";

type HistoryRow = Record<string, unknown>;

export interface EvmHistory {
  readonly bnbList: HistoryRow[];
  readonly kruList: HistoryRow[];
  readonly zavList: HistoryRow[];
}

const emptyHistory = (): EvmHistory => ({ bnbList: [], kruList: [], zavList: [] });

/** The decoded JSON body of a GET; null when the request failed. */
async function getJson(address: string): Promise<unknown> {
  const reply = await fetchUrl(createPlainHttpClient(), address);
  if (reply.status < 200 || reply.status >= 300) return null;
  return typeof reply.data === "string" ? JSON.parse(reply.data) : reply.data;
}

const lower = (value: unknown): string => (typeof value === "string" ? value.toLowerCase() : "");
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

type Direction = "sent" | "received" | null;

function directionOf(from: unknown, to: unknown, wallet: string): Direction {
  if (lower(from) === wallet) return "sent";
  if (lower(to) === wallet) return "received";
  return null;
}

function withTitle(row: HistoryRow, direction: Direction, amount: string, unit: string, icons: Icons): void {
  if (direction === null) return;
  row.img = direction === "sent" ? icons.sent : icons.received;
  row.coinName = `${direction === "sent" ? "Send" : "Received"} ${amount} ${unit}`;
}

interface Icons {
  readonly sent: string;
  readonly received: string;
}

const BSC_ICONS: Icons = {
  sent: "assets/images/bscwallet/transfer.png",
  received: "assets/images/bscwallet/receive.png",
};
const ETH_ICONS: Icons = {
  sent: "assets/images/bscwallet/eth_transfer.png",
  received: "assets/images/bscwallet/eth_receive.png",
};

/** The plain decimal text of an explorer amount ("1.5", "0.0000001"). */
function amountText(amount: unknown): string {
  if (typeof amount === "number" || typeof amount === "string") {
    try {
      return new Decimal(amount).toFixed();
    } catch {
      return String(amount);
    }
  }
  return String(amount);
}

/**
 * The wallet's transfers from BSC's address API ("<base><address>/transactions"). Fails when the
 * request fails, "data" is no list or a row's "date" is no readable date.
 */
export async function bscTransactionHistory(address: string): Promise<EvmHistory> {
  const env = evmEnvironment();
  const body = await getJson(`${env.bscAddressApiUrl}${address}/transactions`);
  if (!isMap(body)) throw new Error("the BSC explorer gave no reply");
  const rows = body.data ?? [];
  if (!Array.isArray(rows)) throw new TypeError('the BSC explorer\'s "data" is not a list');
  const wallet = address.toLowerCase();
  const kru = env.kruBsc.toLowerCase();
  const zav = env.zavBsc.toLowerCase();
  const out = emptyHistory();
  for (const given of rows) {
    if (!isMap(given) || given.amount === undefined || given.amount === null) continue;
    const row: HistoryRow = { ...given };
    const direction = directionOf(row.fromAddress, row.toAddress, wallet);
    const millis = typeof row.date === "string" ? Date.parse(row.date) : Number.NaN;
    if (Number.isNaN(millis)) throw new TypeError(`not a date: ${String(row.date)}`);
    row.time = formatEpochClock(Math.trunc(millis / 1000));
    if (row.status === "completed") row.status = "Confirmed";
    const amount = amountText(row.amount);
    const contract = row.contractAddress;
    if (contract === undefined || contract === null) {
      withTitle(row, direction, amount, "BNB", BSC_ICONS);
      out.bnbList.push(row);
    } else if (lower(String(contract)) === kru) {
      withTitle(row, direction, amount, "KRU", BSC_ICONS);
      out.kruList.push(row);
    } else if (lower(String(contract)) === zav) {
      withTitle(row, direction, amount, "ZAV", BSC_ICONS);
      out.zavList.push(row);
    }
  }
  return out;
}

/** The Ethereum account API's address of an action for the wallet: the 20 newest, from the start block. */
function ethQuery(action: "txlist" | "tokentx", address: string): string {
  return (
    `${ethExplorerApiUrl()}?module=account&action=${action}&address=${address}` +
    `&startblock=${ethHistoryStartBlock()}&endblock=99999999&page=1&offset=20&sort=desc` +
    `&apikey=${encodeURIComponent(ethExplorerApiKey())}`
  );
}

/** The "result" list of an account API reply; a failed request gives none, a text "result" fails. */
async function ethRows(action: "txlist" | "tokentx", address: string): Promise<unknown[]> {
  const body = await getJson(ethQuery(action, address));
  if (!isMap(body)) return [];
  const result = body.result ?? [];
  if (!Array.isArray(result)) throw new TypeError(`the Ethereum explorer answered: ${String(result)}`);
  return result;
}

/** An integer text of base units in whole units, at most 8 decimals, cut. */
function unitsText(value: unknown, decimals: number): string {
  if (typeof value !== "string" || !/^\d+$/.test(value))
    throw new TypeError(`not an amount: ${String(value)}`);
  return formatDecimal(new Decimal(value).div(new Decimal(10).pow(decimals)), 8);
}

/** A token transfer row carries no "isError": the explorer lists only the transfers that happened. */
function ethRow(given: Record<string, unknown>, wallet: string, decimals: number, unit: string): HistoryRow {
  const row: HistoryRow = { ...given };
  const ok = row.isError === "0" || (unit !== "ETH" && row.isError === undefined);
  row.status = ok ? "Confirmed" : "Failed";
  const direction = directionOf(row.from, row.to, wallet);
  if (typeof row.timeStamp !== "string") throw new TypeError("a row's timeStamp is not a text");
  const seconds = /^\d+$/.test(row.timeStamp) ? Number(row.timeStamp) : Math.trunc(Date.now() / 1000);
  row.time = formatEpochClock(seconds);
  row.value = unitsText(row.value, decimals);
  withTitle(row, direction, String(row.value), unit, ETH_ICONS);
  return row;
}

/** Whether a normal transaction is a contract call that moves no ETH. */
const isCallWithoutValue = (row: Record<string, unknown>): boolean =>
  row.value === "0" && typeof row.input === "string" && row.input !== "" && row.input !== "0x";

/**
 * The wallet's transfers from the Ethereum account API: ETH from "txlist", KRU and ZAV from
 * "tokentx". A failed request gives empty lists; a "result" that is a text (the explorer's error)
 * fails, and so does a row whose "timeStamp" or "value" is no text or no number.
 */
export async function ethTransactionHistory(address: string): Promise<EvmHistory> {
  const env = evmEnvironment();
  const wallet = address.toLowerCase();
  const kru = env.kruEth.toLowerCase();
  const zav = env.zavEth.toLowerCase();
  const [normal, tokens] = await Promise.all([ethRows("txlist", address), ethRows("tokentx", address)]);
  const out = emptyHistory();
  for (const given of normal) {
    if (!isMap(given) || given.contractAddress !== "" || isCallWithoutValue(given)) continue;
    out.bnbList.push(ethRow(given, wallet, 18, "ETH"));
  }
  for (const given of tokens) {
    if (!isMap(given)) continue;
    const contract = lower(String(given.contractAddress));
    if (contract === kru) out.kruList.push(ethRow(given, wallet, 8, "KRU"));
    else if (contract === zav) out.zavList.push(ethRow(given, wallet, 8, "ZAV"));
  }
  return out;
}
