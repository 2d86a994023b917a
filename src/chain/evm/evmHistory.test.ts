// @vitest-environment node

import type { Hash } from "viem";
import { generatePrivateKey, privateKeyToAddress } from "viem/accounts";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EVM_ADDRESSES } from "../../../server/chains/seed.mjs";
import { formatEpochClock } from "../../kit/format/numberFormat";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { ethExplorerApiUrl } from "../chainPages";
import { useLocalChainsEnvironment } from "../chainTestSetup";
import { freshFundedKeys } from "../localChainsTestSupport";
import { WalletChainTables } from "../walletService";
import { evmEnvironment, kruContractByChain, resetEvmContracts } from "./evmContracts";
import { bscTransactionHistory, ethTransactionHistory } from "./evmHistory";
import { resetEvmReaders } from "./evmReaders";
import { transferEvmCoin, transferEvmToken } from "./evmTransfers";

/**
 * In lower case, because the history functions lower-case the wallet before comparing, and the
 * explorer address carries it exactly as it was passed in.
 */
const WALLET = "0x9858effd232b4033e47d90003d41ec34ecaeda94";
const OTHER = "0x2222222222222222222222222222222222222222";
/**
 * One address serves both chains here: rows reach the KRU list only if the registered
 * environment's kruBsc and kruEth equal it, ignoring case. The same holds for ZAV.
 */
const KRU = EVM_ADDRESSES.kru;
const ZAV = EVM_ADDRESSES.zav;

beforeEach(() => {
  resetEvmReaders();
  // The contract maps keep the environment record of their first use, so they are dropped before
  // each test and built again from the record registered below.
  resetEvmContracts();
  useLocalChainsEnvironment();
});
afterEach(() => {
  // Gives the real fetch back, which the tests over the local chains need after the scripted
  // explorers.
  vi.restoreAllMocks();
  // The selected chain and the stored keys are module state shared by the tests, so what the
  // local-chain cases set is put back here.
  selectedChainNotifier.value = ChainType.SOL;
  WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "");
  WalletChainTables.chainPrivateKeys.set(ChainType.ETH, "");
});

/** The explorer answers each address (matched by a part of it) with the body; records the addresses. */
function explorer(replies: [string, unknown][]) {
  // The caller gets this same array, which fills as requests arrive; read it only after the
  // history call has settled.
  const asked: string[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const url = String(input instanceof Request ? input.url : input);
    asked.push(url);
    // The first matching part wins, so the parts of one test must not overlap. An address without
    // a match gets a 404, which getJson turns into null: BSC's history then throws, while
    // Ethereum's takes it as no rows.
    const found = replies.find(([part]) => url.includes(part));
    if (!found) return new Response("not found", { status: 404 });
    // A text body goes out as it stands and anything else as JSON. Each request gets a new
    // Response, since a body can be read only once.
    return new Response(typeof found[1] === "string" ? found[1] : JSON.stringify(found[1]), { status: 200 });
  });
  return asked;
}

describe("BSC history rows", () => {
  it("sorts rows into the coin, KRU and ZAV lists with their titles, icons, status and time", async () => {
    const date = "2026-03-01T10:20:30.000Z";
    explorer([
      [
        "/transactions",
        {
          data: [
            {
              hash: "a",
              fromAddress: WALLET,
              toAddress: OTHER,
              amount: "1.5",
              date,
              status: "completed",
              contractAddress: null,
            },
            {
              hash: "b",
              fromAddress: OTHER,
              toAddress: WALLET,
              amount: 2.5,
              date,
              status: "pending",
              contractAddress: KRU.toUpperCase().replace("0X", "0x"),
            },
            {
              hash: "c",
              fromAddress: WALLET,
              toAddress: WALLET,
              amount: "3",
              date,
              status: "completed",
              contractAddress: ZAV,
            },
            { hash: "d", fromAddress: OTHER, toAddress: OTHER, amount: "4", date, status: "completed" },
            { hash: "e", fromAddress: WALLET, toAddress: OTHER, amount: null, date, status: "completed" },
            {
              hash: "f",
              fromAddress: WALLET,
              toAddress: OTHER,
              amount: "5",
              date,
              status: "completed",
              contractAddress: EVM_ADDRESSES.usdc,
            },
          ],
        },
      ],
    ]);
    // Row "d" has no contractAddress key, which counts like null: a coin row. Row "e" is skipped
    // for its null amount, and "f" matches neither KRU nor ZAV, so it lands in no list.
    const lists = await bscTransactionHistory(WALLET);
    const time = formatEpochClock(Date.parse(date) / 1000);
    // toMatchObject compares the length of arrays too, so this also proves that "e" and "f" were
    // left out.
    expect(lists.bnbList).toMatchObject([
      {
        hash: "a",
        coinName: "Send 1.5 BNB",
        img: "assets/images/bscwallet/transfer.png",
        status: "Confirmed",
        time,
      },
      { hash: "d", status: "Confirmed", time },
    ]);
    // toMatchObject ignores extra keys, so the missing title needs checks of its own. Neither side
    // of "d" is the wallet: the row is listed, but withTitle returns before writing anything.
    expect(lists.bnbList[1]).not.toHaveProperty("coinName");
    expect(lists.bnbList[1]).not.toHaveProperty("img");
    // The contract address came in upper case and the amount as a number; both are normalised.
    // Only "completed" is renamed, so "pending" passes through.
    expect(lists.kruList).toMatchObject([
      {
        hash: "b",
        coinName: "Received 2.5 KRU",
        img: "assets/images/bscwallet/receive.png",
        status: "pending",
      },
    ]);
    // A transfer to oneself counts as sent.
    expect(lists.zavList).toMatchObject([{ hash: "c", coinName: "Send 3 ZAV" }]);
  });

  // The second row needs its amount: a row without one is skipped before its date is read, and
  // nothing would fail.
  it.each([
    ["a data that is no list", { data: "busy" }],
    ["a row without a readable date", { data: [{ amount: "1", date: "yesterday", contractAddress: null }] }],
  ])("fails on %s", async (_case, body) => {
    explorer([["/transactions", body]]);
    await expect(bscTransactionHistory(WALLET)).rejects.toThrow();
  });
});

describe("Ethereum history rows", () => {
  // The empty contractAddress is what lets a "txlist" row into the coin list. A key overridden
  // with undefined disappears in JSON.stringify, so those token rows arrive without "isError".
  const row = (extra: Record<string, unknown>) => ({
    hash: "h",
    from: WALLET,
    to: OTHER,
    timeStamp: "1770000000",
    isError: "0",
    input: "0x",
    contractAddress: "",
    ...extra,
  });

  it("takes ETH from txlist and KRU and ZAV from tokentx, leaving out calls without value", async () => {
    const asked = explorer([
      [
        "action=txlist",
        {
          status: "1",
          result: [
            row({ hash: "eth", value: "123456789012345678" }),
            row({ hash: "failed", value: "1500000000000000000", isError: "1" }),
            row({ hash: "call", value: "0", to: KRU, input: "0xa9059cbb0000" }),
            row({ hash: "created", value: "0", contractAddress: OTHER }),
            row({ hash: "later", value: "1000000000000000000", timeStamp: "abc", from: OTHER, to: WALLET }),
          ],
        },
      ],
      [
        "action=tokentx",
        {
          status: "1",
          result: [
            row({
              hash: "kru",
              value: "250000000",
              contractAddress: KRU,
              from: OTHER,
              to: WALLET,
              isError: undefined,
            }),
            row({ hash: "zav", value: "100000000", contractAddress: ZAV, isError: undefined }),
            row({ hash: "usdc", value: "1", contractAddress: EVM_ADDRESSES.usdc, isError: undefined }),
          ],
        },
      ],
    ]);
    const lists = await ethTransactionHistory(WALLET);
    // 123456789012345678 / 10^18 is 0.123456789012345678, cut (not rounded) to 8 decimals:
    // 0.12345678. "call" is dropped for value "0" with call data, "created" for its filled
    // contractAddress.
    expect(lists.bnbList).toMatchObject([
      {
        hash: "eth",
        value: "0.12345678",
        coinName: "Send 0.12345678 ETH",
        status: "Confirmed",
        img: "assets/images/bscwallet/eth_transfer.png",
      },
      { hash: "failed", value: "1.5", status: "Failed" },
      { hash: "later", coinName: "Received 1 ETH", img: "assets/images/bscwallet/eth_receive.png" },
    ]);
    // The timeStamp "abc" is not all digits, so the row takes the current time instead of failing.
    expect(lists.bnbList[2]?.time).toBe(formatEpochClock(Math.trunc(Date.now() / 1000)));
    // 250000000 / 10^8 = 2.5. A token row without "isError" counts as confirmed; a coin row
    // without it would be "Failed".
    expect(lists.kruList).toMatchObject([
      { hash: "kru", value: "2.5", coinName: "Received 2.5 KRU", status: "Confirmed" },
    ]);
    expect(lists.zavList).toMatchObject([{ hash: "zav", coinName: "Send 1 ZAV" }]);
    expect(asked).toHaveLength(2);
    for (const url of asked) {
      expect(url).toContain(
        `&address=${WALLET}&startblock=0&endblock=99999999&page=1&offset=20&sort=desc&apikey=NqWvTbHxRmZsLcK`,
      );
    }
  });

  it("an explorer error text fails; a failed request and an empty result give empty lists", async () => {
    // Only "txlist" is answered; "tokentx" gets the 404 and counts as empty, so the failure comes
    // from the text "result" alone.
    explorer([["action=txlist", { status: "0", message: "NOTOK", result: "Max rate limit reached" }]]);
    await expect(ethTransactionHistory(WALLET)).rejects.toThrow("Max rate limit reached");
    vi.restoreAllMocks();
    // The status "0" is not looked at: a "result" that is a list, even an empty one, is a valid
    // answer.
    explorer([["action=txlist", { status: "0", message: "No transactions found", result: [] }]]);
    expect(await ethTransactionHistory(WALLET)).toEqual({ bnbList: [], kruList: [], zavList: [] });
  });
});

describe("the explorer stand-ins over the local chains", () => {
  // A stand-in's first request reads every block the other tests have mined so far: on a busy
  // machine that takes longer than the wallet waits for a reply. Both catch up here, with a wait
  // of their own, so that the wallet's requests below read only the blocks mined since.
  beforeAll(async () => {
    // This runs ahead of the file's beforeEach, so it registers the environment itself;
    // evmEnvironment throws without a record.
    useLocalChainsEnvironment();
    const nobody = privateKeyToAddress(generatePrivateKey());
    for (const address of [
      `${evmEnvironment().bscAddressApiUrl}${nobody}/transactions`,
      `${ethExplorerApiUrl()}?module=account&action=txlist&address=${nobody}`,
    ]) {
      expect((await fetch(address)).status, address).toBe(200);
    }
  }, 60_000);

  it.each([
    [ChainType.BSC, "coin", "Send 1.5 BNB", bscTransactionHistory],
    [ChainType.ETH, "coin", "Send 1.5 ETH", ethTransactionHistory],
    [ChainType.ETH, "KRU", "Send 2.5 KRU", ethTransactionHistory],
    [ChainType.BSC, "KRU", "Send 2.5 KRU", bscTransactionHistory],
  ] as const)(
    "chain %i: a %s send shows as %s, confirmed, and as received by the receiver",
    async (chain, asset, title, history) => {
      // Keys of its own for each case keep the other cases' transfers out of the lists, so the
      // exact row checks below hold.
      const { evm } = await freshFundedKeys();
      // The transfer calls take no chain argument, so the chain is selected and its key stored,
      // without the "0x", before sending.
      selectedChainNotifier.value = chain;
      WalletChainTables.chainPrivateKeys.set(chain, evm.privateKey.slice(2));
      const receiver = privateKeyToAddress(generatePrivateKey());
      const hash =
        asset === "coin"
          ? await transferEvmCoin(receiver, "1.5")
          : await transferEvmToken(KRU, receiver, "2.5", kruContractByChain().get(chain)!, 90_000n);
      expect(hash).toMatch(/^0x/);
      const mine = await history(evm.address);
      // Despite its name, bnbList holds the native coin's rows of either chain, ETH included.
      const list = asset === "coin" ? mine.bnbList : mine.kruList;
      expect(list[0]).toMatchObject({ hash: hash as Hash, coinName: title, status: "Confirmed" });
      if (asset === "KRU") {
        // The minted funding came before: received, and older; the token call is no coin row.
        expect(list.slice(1).map((r) => r.coinName)).toEqual(["Received 1000 KRU"]);
        expect(mine.bnbList.every((r) => r.hash !== hash)).toBe(true);
      }
      const theirs = await history(receiver);
      const received = asset === "coin" ? theirs.bnbList : theirs.kruList;
      // The receiver was generated for this case, so its list must hold exactly one row: "Send 1.5
      // BNB" there reads "Received 1.5 BNB".
      expect(received.map((r) => r.coinName)).toEqual([title.replace("Send", "Received")]);
    },
  );
});
