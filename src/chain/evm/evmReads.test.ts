// @vitest-environment node

import { custom, parseGwei } from "viem";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EVM_ADDRESSES, SEEDED_EVM_ADDRESS } from "../../../server/chains/seed.mjs";
import { AppEnvironment } from "../../core/env";
import { environmentNamed } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { type LocalServer, recordingAdapter, resetNetState, startLocalServer } from "../../net/testSupport";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { resetAppConfigState, setAssetReader } from "../../services/config/appConfig";
import { signInTo, useLocalChainsEnvironment } from "../chainTestSetup";
import { freshFundedKeys } from "../localChainsTestSupport";
import { nftRow, nftRowsOf } from "../wallet/chainRows";
import { loadEvmNftRows } from "../wallet/walletBalances";
import { resetEvmContracts } from "./evmContracts";
import { evmReaderOf, replaceEvmReader, resetEvmReaders } from "./evmReaders";
import { evmGasPrice, evmGasPriceGwei, evmNativeBalance, evmTokenBalance, readEvmNfts } from "./evmReads";
import { EvmBalanceReader } from "./evmRpc";

// The selection is shared by the tests of this file, and several of them set it, so it goes back
// to Solana after each.
afterEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

describe("gas price", () => {
  /** A node whose "eth_gasPrice" gives the price, or fails for null. */
  const nodeAt = (gwei: string | null, chainId: number) =>
    new EvmBalanceReader(
      "http://node.invalid",
      chainId,
      custom(
        {
          // Any method other than the gas price throws, so a read that asked the node for more
          // would end in the fallback price and miss the expected figure.
          async request({ method }) {
            if (method !== "eth_gasPrice") throw new Error(`unexpected ${method}`);
            if (gwei === null) throw new Error("the node is down");
            // The price goes out in wei as a hex quantity, so 20.5 gwei is 20500000000 wei and the
            // fraction survives without floating point.
            return `0x${parseGwei(gwei).toString(16)}`;
          },
        },
        { retryCount: 0 },
      ),
    );

  beforeEach(() => {
    resetAppConfigState();
    resetEvmReaders();
    resetEvmContracts();
    // Supplies the two gas bounds the cases rely on, 1000 and 10 gwei; a request for another asset
    // fails.
    setAssetReader(async (path) => {
      if (path.includes("appconfig")) return JSON.stringify({ version: 1, ethgpmax: 1000, ethgpmin: 10 });
      throw new Error(`no asset ${path}`);
    });
  });

  // After the node's price come the results of evmGasPrice and evmGasPriceGwei, both in gwei. They
  // differ on BSC: for 1500 the wei price is cut to the cap of 1000 while the gwei figure stays as
  // the node gave it, and without a price the first falls back to ethgpmin, 10, and the second to
  // 5. On Ethereum they agree: 12 is lifted to 15 in the test environment, and 1500 is cut to 1000
  // in the product one.
  it.each([
    ["Ethereum, test environment, 12 gwei", "test", ChainType.ETH, "12", "15", "15.0"],
    ["Ethereum, test environment, 20.5 gwei", "test", ChainType.ETH, "20.5", "20.5", "20.5"],
    ["Ethereum, product environment, 1500 gwei", "product", ChainType.ETH, "1500", "1000", "1000.0"],
    ["BSC, 1500 gwei", "product", ChainType.BSC, "1500", "1000", "1500.0"],
    ["BSC, test environment, 3 gwei", "test", ChainType.BSC, "3", "3", "3.0"],
    ["BSC, no price", "product", ChainType.BSC, null, "10", "5.0"],
    ["Ethereum, no price", "product", ChainType.ETH, null, "10", "10.0"],
  ] as const)("%s (ethgpmax 1000, ethgpmin 10)", async (_case, envName, chain, nodeGwei, wei, gwei) => {
    // The environment has to be in place before the reader is fetched: the table is rebuilt when
    // the environment record changes, and a client swapped in earlier would be lost with the old
    // readers.
    const env = registerService(AppEnvironment, environmentNamed(envName));
    selectedChainNotifier.value = chain;
    const chainId = chain === ChainType.BSC ? env.bscChainId : env.ethChainId;
    // The table's reader of the chain is the scripted node.
    const reader = evmReaderOf(chain);
    expect(reader).toBeDefined();
    // Only the client is swapped, inside the object the table holds. Both price functions look the
    // reader up again through the selected chain, so a separate reader would not be used.
    Object.assign(reader as EvmBalanceReader, { client: nodeAt(nodeGwei, chainId).client });
    expect(await evmGasPrice()).toBe(parseGwei(wei));
    expect((await evmGasPriceGwei()).toFixed(1)).toBe(gwei);
  });
});

describe("balances and NFTs on the local chains", () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await resetNetState();
    resetAppConfigState();
    resetEvmReaders();
    resetEvmContracts();
    useLocalChainsEnvironment();
    await signInTo(server.url);
  });

  it("read the seeded wallet's native coin exactly and its tokens in base units", async () => {
    selectedChainNotifier.value = ChainType.ETH;
    // In whole coins, after the 18 decimals are taken off; the token reads below stay in base
    // units.
    expect(await evmNativeBalance(SEEDED_EVM_ADDRESS)).toBe("10000");
    // USDC has 6 decimals on this chain, so this is 99.123456 USDC.
    expect(await evmTokenBalance(EVM_ADDRESSES.usdc, SEEDED_EVM_ADDRESS)).toBe("99123456");
    // The chain argument wins over the selected Ethereum. With KRU's 8 decimals this is 1234.5678
    // KRU.
    expect(await evmTokenBalance(EVM_ADDRESSES.kru, SEEDED_EVM_ADDRESS, ChainType.BSC)).toBe("123456780000");
    // No token contract answers at this address. The failed read gives an empty text, which a
    // caller can tell from a real balance of "0".
    expect(await evmTokenBalance("0x0000000000000000000000000000000000000001", SEEDED_EVM_ADDRESS)).toBe("");
  });

  it("read the NFTs of the chain they were started for by kind, naming that chain to the server; the load fills that chain's rows", async () => {
    // Signs in a second time, now through the recording adapter, so that the metadata request can
    // be inspected below.
    await resetNetState();
    const recorder = recordingAdapter();
    await signInTo(server.url, recorder.adapter);
    // Kept to show at the end that loading BSC leaves the rows of the selected chain alone.
    const ethBefore = nftRow(ChainType.ETH, "sneaker")?.balance.value;
    // Ethereum is selected while the BSC list loads.
    selectedChainNotifier.value = ChainType.ETH;
    const lists = await readEvmNfts(SEEDED_EVM_ADDRESS, ChainType.BSC);
    const ids = (kind: keyof NonNullable<typeof lists>) => lists?.[kind].map((n) => n.mint);
    // The kind comes from the server's metadata, not from the order on chain: 1003 is the gem and
    // 1004 the badge.
    expect([ids("sneaker"), ids("sneakerBox"), ids("badge"), ids("gem")]).toEqual([
      ["1001"],
      ["1002"],
      ["1004"],
      ["1003"],
    ]);
    // One request describes all four NFTs, with the ids joined in the order they were read by
    // index. Its chainID must belong to the BSC argument, not to the selected Ethereum.
    const form = recorder.sent.find((o) => o.path === "/run/nftnewinfo")?.body as FormData;
    expect([form.get("tokenID"), form.get("chainID"), form.get("addrs")]).toEqual([
      "4000",
      "104",
      "1001,1002,1003,1004",
    ]);
    await loadEvmNftRows(SEEDED_EVM_ADDRESS, ChainType.BSC);
    const row = (i: number) => nftRowsOf(ChainType.BSC).value[i];
    // The third row keeps an empty text although a badge was listed; the other three count one NFT
    // each.
    expect([0, 1, 2, 3].map((i) => row(i)?.balance.value)).toEqual(["1", "1", "", "1"]);
    expect(row(3)?.iconName).toBe("Gems");
    expect(row(3)?.nftList?.value.map((n) => n.mint)).toEqual(["1003"]);
    expect(row(0)?.nftList?.value[0]?.sneakerProps.id).toBe(6011001);
    expect(nftRow(ChainType.ETH, "sneaker")?.balance.value).toBe(ethBefore);
  });

  it("read none for an owner without NFTs; the load empties the chain's rows", async () => {
    const { evm } = await freshFundedKeys();
    // Fills the rows first, so that the empty rows at the end are the work of the second load and
    // not their starting state.
    await loadEvmNftRows(SEEDED_EVM_ADDRESS, ChainType.ETH);
    expect(nftRow(ChainType.ETH, "sneaker")?.balance.value).toBe("1");
    // A count of "0" ends the read before any token id or metadata is asked for.
    expect(await readEvmNfts(evm.address, ChainType.ETH)).toBeNull();
    await loadEvmNftRows(evm.address, ChainType.ETH);
    const rows = nftRowsOf(ChainType.ETH).value;
    // All four rows now read "0" with an empty list, so nothing of the former owner stays visible.
    expect(rows.map((r) => [r.balance.value, r.nftList?.value.length])).toEqual([
      ["0", 0],
      ["0", 0],
      ["0", 0],
      ["0", 0],
    ]);
  });

  it("take another node for a chain only when it reports that chain's id", async () => {
    const env = useLocalChainsEnvironment();
    // BSC's node does answer, but with its own chain id, so it is refused with false rather than
    // an error, and Ethereum keeps its entry.
    expect(await replaceEvmReader(ChainType.ETH, env.bscRpcUrl)).toBe(false);
    expect(evmReaderOf(ChainType.ETH)?.url).toBe(env.ethRpcUrl);
    // The URL is the one already in use. Only the follower of the launch settings skips such a
    // URL; a direct call checks the node and replaces the entry all the same.
    expect(await replaceEvmReader(ChainType.BSC, env.bscRpcUrl)).toBe(true);
    expect(evmReaderOf(ChainType.BSC)?.url).toBe(env.bscRpcUrl);
  });
});
