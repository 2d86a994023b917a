// @vitest-environment node
// The NFT pages' transfers on the local chains: a Solana NFT deposited to the game's vault, and a
// BSC NFT sent to a fresh address; each NFT is pending until its transfer ends.

import { generatePrivateKey, privateKeyToAddress } from "viem/accounts";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EVM_ADDRESSES } from "../../../server/chains/seed.mjs";
import { signedInOnLocalChains } from "../../chain/chainTestSetup";
import { abiList } from "../../chain/evm/abiLists";
import { selectedEvmReader } from "../../chain/evm/evmReaders";
import { freshFundedKeys, localChainUrls, mintFreshNft } from "../../chain/localChainsTestSupport";
import { fetchVaultAddress } from "../../chain/secrets/vaultAddress";
import { fundedSolanaWallet } from "../../chain/sol/solanaTestSupport";
import { callSolanaRpc } from "../../chain/sol/solanaWallet";
import { refreshSolanaBalances } from "../../chain/wallet/walletBalances";
import { resetWalletUiHooks } from "../../chain/walletHooks";
import { WalletBalances, WalletChainTables } from "../../chain/walletService";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { NftMetadata } from "../../records/nftMetadata";
import { NftDepositController } from "./NftDetailController";
import { testNft } from "./nftTestSupport";
import { SendNftController } from "./SendNftController";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    toasts.push(key);
  },
  showToast: async (text: string) => {
    toasts.push(text);
    return true;
  },
}));

const offScreen = { isMounted: false, unfocusPage: () => {} } as never;

async function untilSettled(nft: NftMetadata): Promise<void> {
  for (let i = 0; i < 600 && nft.isPending.value; i++) await new Promise((r) => setTimeout(r, 50));
  expect(nft.isPending.value).toBe(false);
}

signedInOnLocalChains({
  beforeSignIn: () => {
    toasts.length = 0;
  },
});
afterEach(() => {
  resetWalletUiHooks();
  selectedChainNotifier.value = ChainType.SOL;
  WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "");
});

describe("the test path that gives a fresh wallet NFTs of each kind", () => {
  it("mints them on Solana and BSC and makes their metadata documents known", async () => {
    const { evm, solana } = await freshFundedKeys();
    const base = localChainUrls().fund.replace(/\/test\/chains\/fund$/, "");
    const reply = await fetch(`${base}/test/chains/nfts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ solana: solana.address, evm: evm.address }),
    });
    const body = (await reply.json()) as {
      code: number;
      data: {
        solana: Record<string, string>;
        bsc: string[];
        bscOther: { contract: string; tokenId: string };
      };
    };
    expect(body.code).toBe(0);
    expect(Object.keys(body.data.solana)).toEqual(["shoe", "rainbow_shoe", "gem_none", "badge", "shoe_box"]);
    expect(body.data.bsc).toHaveLength(2);
    expect(body.data.bscOther.contract.toLowerCase()).not.toBe(EVM_ADDRESSES.nft.toLowerCase());
    const held = await callSolanaRpc("getTokenAccountsByOwner", [
      solana.address,
      { programId: "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA" },
      { encoding: "jsonParsed" },
    ]);
    const mints = (
      (held?.result as { value?: { account: { data: { parsed: { info: { mint: string } } } } }[] })?.value ??
      []
    ).map((a) => a.account.data.parsed.info.mint);
    expect(mints).toEqual(expect.arrayContaining(Object.values(body.data.solana)));
    for (const path of [`103/${body.data.solana.gem_none}`, `104/${body.data.bsc[0]}`]) {
      const doc = await fetch(`${base}/nft/meta/${path}.json`);
      expect(doc.status).toBe(200);
      expect(((await doc.json()) as { description: string }).description).not.toBe("");
    }
  }, 60_000);
});

describe("NFT transfers on the local chains", () => {
  it("a Solana NFT deposited with To Inventory ends in the vault's token account", async () => {
    const wallet = await fundedSolanaWallet({ nft: true, bindFor: "runner@example.com" });
    await refreshSolanaBalances(wallet.address);
    const nft = testNft("shoe", { mint: wallet.nft });
    const controller = new NftDepositController();
    controller.attachPageState(offScreen);
    await controller.depositNftToVault(nft);
    expect(nft.isPending.value).toBe(true);
    await untilSettled(nft);
    expect(toasts).toEqual(["wallet_transaction_submitted_to_vault"]);
    const vault = (await fetchVaultAddress(ChainType.SOL)) ?? "";
    const reply = await callSolanaRpc("getTokenAccountsByOwner", [
      vault,
      { mint: wallet.nft },
      { encoding: "jsonParsed", commitment: "confirmed" },
    ]);
    const accounts =
      (
        reply?.result as {
          value: { account: { data: { parsed: { info: { tokenAmount: { amount: string } } } } } }[];
        }
      )?.value ?? [];
    expect(accounts.map((a) => a.account.data.parsed.info.tokenAmount.amount)).toEqual(["1"]);
  }, 60_000);

  it("a BSC NFT sent to a fresh address belongs to it", async () => {
    const { evm } = await freshFundedKeys();
    selectedChainNotifier.value = ChainType.BSC;
    WalletChainTables.chainPrivateKeys.set(ChainType.BSC, evm.privateKey.slice(2));
    WalletChainTables.balanceRecordByChain.get(ChainType.BSC)!.value = new WalletBalances(
      evm.address,
      "100",
      "",
      "",
    );
    const tokenId = await mintFreshNft(evm.address, 104);
    const nft = testNft("shoe", { mint: String(tokenId) });
    const controller = new SendNftController(nft);
    controller.attachPageState(offScreen);
    const recipient = privateKeyToAddress(generatePrivateKey());
    controller.binding.addressField.value = recipient;
    controller.sendNft();
    expect(nft.isPending.value).toBe(true);
    await untilSettled(nft);
    expect(toasts).toEqual(["wallet_transaction_submitted"]);
    const owner = await selectedEvmReader().client.readContract({
      address: EVM_ADDRESSES.nft,
      abi: abiList("erc721"),
      functionName: "ownerOf",
      args: [tokenId],
    });
    expect(String(owner).toLowerCase()).toBe(recipient.toLowerCase());
  }, 60_000);
});
