// @vitest-environment node

import { afterEach, describe, expect, it } from "vitest";
import { SEEDED_EVM_ADDRESS, SEEDED_SOLANA_ADDRESS } from "../../../server/chains/seed.mjs";
import { createAppHttpClient, resetAppHttpClient } from "../../net/apiClient";
import { recordingAdapter } from "../../net/testSupport";
import type { TransportReply } from "../../net/transport";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { StorageUtil, saveWalletInfo } from "../../store/storage";
import { signedInOnLocalChains, signInTo, useLocalChainsEnvironment } from "../chainTestSetup";
import { resetEvmReaders } from "../evm/evmReaders";
import {
  fetchWithdrawFees,
  forgetVaultAddresses,
  vaultAddressForChain,
  withdrawFeesOf,
} from "../secrets/vaultAddress";
import { resetWalletUiHooks, setWalletUiHooks } from "../walletHooks";
import { WalletBalances, WalletKeyStore, WalletService } from "../walletService";
import { tokenRow } from "./chainRows";
import {
  evmNftList,
  loadEvmBalances,
  loadEvmNftList,
  nodeUnreachableByChain,
  refreshSolanaBalances,
  restoreSolanaBalances,
} from "./walletBalances";

/**
 * Exercises the balance loads, the EVM NFT list and the vault address and fee calls for a
 * signed-in user, mostly against local servers. A typical test selects a chain, runs a load and
 * then reads what it left in the token rows, the chain's record, the storage or the unreachable
 * marks. Those rows, records and marks are shared by the tests, so a test that watches a row
 * blanks it first. Some loads store or refresh without being awaited, and the tests poll for those
 * results.
 */
const toasts: string[] = [];
const server = signedInOnLocalChains({
  beforeSignIn: () => {
    // Emptied in place, because the toast hook and the tests hold this one array.
    toasts.length = 0;
    setWalletUiHooks({ showToast: (text) => toasts.push(text) });
    forgetVaultAddresses();
  },
});
// Puts back the selected chain and two records, but not the token rows or the unreachable marks.
afterEach(() => {
  resetWalletUiHooks();
  selectedChainNotifier.value = ChainType.SOL;
  WalletService.solanaBalanceRecord.value = WalletBalances.empty();
  WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
});

/**
 * Without a stored sign-in this gives the text "undefined" rather than failing.
 */
const uid = async () => String((await readStoredAuth())?.uid);
/** Waits for the state (the test's own time limit ends a wait for one that never comes). */
const until = async (check: () => boolean) => {
  // Each pause of 20 ms lets the loads still under way go on.
  while (!check()) await new Promise((r) => setTimeout(r, 20));
};

describe("vault addresses and withdrawal fees", () => {
  it("a vault address given once is never asked again; one refused is asked at the next use", async () => {
    let refuse = true;
    const recorder = recordingAdapter(async (options, send): Promise<TransportReply> => {
      // Only the first request for an address fails: the flag is cleared before the reply, so the
      // next one reaches the server.
      if (options.path === "/run/vaultaddr" && refuse) {
        refuse = false;
        return { status: 500, statusText: "fault", headers: {}, data: "", options };
      }
      return send();
    });
    resetAppHttpClient();
    await signInTo(server.url, recorder.adapter);
    expect(await vaultAddressForChain(ChainType.BSC)).toBeNull();
    const address = await vaultAddressForChain(ChainType.BSC);
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(await vaultAddressForChain(ChainType.BSC)).toBe(address);
    // Three calls make two requests, the refused one and the answered one; the third call takes
    // the address already given.
    expect(recorder.paths().filter((p) => p === "/run/vaultaddr")).toHaveLength(2);
  });

  it("the fee is the server's taxes in hundredths; a refusal shows its message and gives none", async () => {
    const query = { dataID: 6011001, propID: 3, chainID: 103, num: 1 };
    expect(await fetchWithdrawFees({ ...query, getTax: true })).toEqual({ krufee: "1", zavfee: "2" });
    // No toast so far, so the single one counted below belongs to the refusal.
    expect(toasts).toEqual([]);
    expect(await fetchWithdrawFees({ ...query, getTax: false })).toBeNull();
    expect(toasts).toHaveLength(1);
    // 12345 hundredths are 123.45, and a tax missing from the reply reads as "0".
    expect(withdrawFeesOf({ tax1: 12345 })).toEqual({ krufee: "123.45", zavfee: "0" });
    expect(() => withdrawFeesOf({ tax1: "a lot" })).toThrow();
  });
});

describe("EVM balances", () => {
  it("the seeded BSC wallet's coin and tokens, USDC among them, exact; the record is stored", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    await loadEvmBalances({ chain: ChainType.BSC, address: SEEDED_EVM_ADDRESS });
    const balance = (row: ReturnType<typeof tokenRow>) => row?.balance.value;
    // Amounts come out without trailing zeros: KRU has 8 decimals, so 123456780000 base units read
    // "1234.5678". USDC has 18 here and is cut to 6, which leaves "250.75" whole.
    expect([
      balance(tokenRow(ChainType.BSC, "native")),
      balance(tokenRow(ChainType.BSC, "KRU")),
      balance(tokenRow(ChainType.BSC, "ZAV")),
      balance(tokenRow(ChainType.BSC, "USDC")),
    ]).toEqual(["10000", "1234.5678", "500.25", "250.75"]);
    expect(WalletKeyStore.bscBalanceRecord.value?.kruAmount).toBe("1234.5678");
    let stored: string | null = null;
    // The record is stored after the rows are shown.
    while (stored === null) {
      // The key joins the chain's number, 1 for BSC, to the user's id, as `storedEvmKey` builds
      // it. The load does not wait for this write, hence the polling.
      stored = await StorageUtil.get<string>("wallet_bscwalletinfo", `1${await uid()}`, "", "text");
      if (stored === null) await new Promise((r) => setTimeout(r, 20));
    }
    expect(JSON.parse(stored ?? "{}")).toMatchObject({
      address: SEEDED_EVM_ADDRESS,
      amount: "10000",
      usdcAmount: "250.75",
    });
  });

  it("a balance read of Ethereum fills Ethereum's rows even while BSC is selected", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    const bscKru = tokenRow(ChainType.BSC, "KRU");
    // Blanked so that an Ethereum amount written to the BSC row by mistake would show up in the
    // last check.
    if (bscKru) bscKru.balance.value = "";
    await loadEvmBalances({ chain: ChainType.ETH, address: SEEDED_EVM_ADDRESS });
    expect(tokenRow(ChainType.ETH, "KRU")?.balance.value).toBe("800");
    // USDC has 6 decimals on Ethereum (18 on BSC): the seeded 99.123456 reads exact.
    expect(tokenRow(ChainType.ETH, "USDC")?.balance.value).toBe("99.123456");
    expect(tokenRow(ChainType.BSC, "KRU")?.balance.value).toBe("");
  });
});

describe("a node that cannot be reached", () => {
  const read = (chain: ChainType) =>
    chain === ChainType.SOL
      ? refreshSolanaBalances(SEEDED_SOLANA_ADDRESS)
      : loadEvmBalances({ chain, address: SEEDED_EVM_ADDRESS });

  it.each([
    ["Solana", ChainType.SOL, "100"],
    ["BSC", ChainType.BSC, "10000"],
    ["Ethereum", ChainType.ETH, "10000"],
  ])(
    "%s is marked while its node gives no answer, and unmarked once it answers",
    async (_name, chain, coin) => {
      const env = useLocalChainsEnvironment();
      // Kept to bring the node back later in the test, since the address is changed on the
      // environment object itself.
      const reachable = env.apiBaseUrl;
      const native = tokenRow(chain, "native");
      if (native) native.balance.value = "";
      // Nothing listens on port 9 of the loopback address: the connection is refused.
      env.apiBaseUrl = "http://127.0.0.1:9";
      // Done after each change of address, so that no reader made for the former address answers
      // the read.
      resetEvmReaders();
      await read(chain);
      expect(nodeUnreachableByChain.get(chain)?.value).toBe(true);
      // A failed coin read returns before the rows are touched, so the text stays blank instead of
      // turning into a zero.
      expect(native?.balance.value).toBe("");
      // A mark belongs to one chain. The other two read false because each case ends with an
      // answered read that clears its own mark.
      expect(
        [ChainType.SOL, ChainType.BSC, ChainType.ETH]
          .filter((other) => other !== chain)
          .map((other) => nodeUnreachableByChain.get(other)?.value),
      ).toEqual([false, false]);

      env.apiBaseUrl = reachable;
      resetEvmReaders();
      await read(chain);
      expect(nodeUnreachableByChain.get(chain)?.value).toBe(false);
      expect(native?.balance.value).toBe(coin);
    },
  );
});

describe("the stored Solana record at start", () => {
  // The last column lists the texts the SOL row takes in turn. The stored "null" is a text that
  // parses to null, so the restore throws, catches it and refreshes without showing any stored
  // amount.
  it.each([
    [
      "a stored record shows before the fresh balance",
      '{"address":"x","amount":"7","kruAmount":"1","zavAmount":"2"}',
      ["7", "100"],
    ],
    ["a cleared record goes straight to the refresh", "null", ["100"]],
  ])("%s", async (_case, stored, shown) => {
    await saveWalletInfo(await uid(), stored);
    const record = WalletService.solanaBalanceRecord.value;
    // The wallet open now. Its address must win over the stored "x", and the cleared case has no
    // other address to refresh from.
    if (record) record.address = SEEDED_SOLANA_ADDRESS;
    const sol = tokenRow(ChainType.SOL, "native");
    // Blanked before the listener is added, so the blanking is not recorded; a "100" left in the
    // row would also end the wait below at once.
    if (sol) sol.balance.value = "";
    const seen: string[] = [];
    sol?.balance.subscribe(() => seen.push(sol.balance.value));
    await restoreSolanaBalances();
    // The restore starts the refresh without waiting for it, so the node's amount can arrive after
    // it has returned.
    await until(() => sol?.balance.value === "100");
    expect(seen).toEqual(shown);
    // Holds whether or not the refresh has published its record yet, since the refresh copies the
    // address from the record in place.
    expect(WalletService.solanaBalanceRecord.value?.address).toBe(SEEDED_SOLANA_ADDRESS);
  });
});

describe("the EVM NFT list", () => {
  it("lists the seeded wallet's BSC NFTs from the local node", async () => {
    // The load takes only an address; the chain comes from the selection, and with Solana selected
    // it would return without asking.
    selectedChainNotifier.value = ChainType.BSC;
    await loadEvmNftList(SEEDED_EVM_ADDRESS);
    expect(evmNftList.value.map((n) => n.tokenId)).toEqual(["1001", "1002", "1003", "1004"]);
  });

  // Null data counts as an empty list. An entry without chain_id throws while the new list is
  // still being built, so the old list is never replaced.
  it.each([
    ["missing data empties the list", null, []],
    ["an entry without chain_id leaves it as it was", [{ token_id: "1" }], ["kept"]],
  ])("%s", async (_case, data, tokenIds) => {
    selectedChainNotifier.value = ChainType.ETH;
    // Only `tokenId` is compared below, so the entry carries nothing else and the cast gets it
    // past the type.
    evmNftList.value = [{ tokenId: "kept" } as never];
    resetAppHttpClient();
    // The adapter answers by itself with the case's data, and code 0 lets the reply pass as a
    // success, so the load goes on to decode it.
    createAppHttpClient("http://game.test", false, {
      adapter: () => async (options) => ({
        status: 200,
        statusText: "OK",
        headers: {},
        data: JSON.stringify({ code: 0, msg: "", data }),
        options,
      }),
    });
    // The malformed entry rejects the load; that is swallowed here because the test is about the
    // list left behind.
    await loadEvmNftList(SEEDED_EVM_ADDRESS).catch(() => {});
    expect(evmNftList.value.map((n) => n.tokenId)).toEqual(tokenIds);
  });
});
