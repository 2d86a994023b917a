// The developer page's send section: the fee of a send, the send itself (coin or token) on the
// selected EVM chain, and the wallet's history of one coin or token from the chain's explorer.

import { estimateNftTransferFee } from "../chain/evm/evmFees";
import { onEvmTransferSettled, transferEvmCoin } from "../chain/evm/evmTransfers";
import {
  type EvmTokenName,
  evmTransactionHistory,
  noteEvmWalletAddress,
  transferNamedToken,
} from "../chain/evmTransferService";
import { checkChainStatus } from "../chain/sol/chainStatus";
import { ValueNotifier } from "../core/valueNotifier";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { selectLocalChainsRecord } from "./WalletDemoController";

/** "coin" is the chain's own (BNB or ETH). */
export type SendAsset = "coin" | EvmTokenName;

const coinOf = (chain: ChainType): string => (chain === ChainType.ETH ? "ETH" : "BNB");

export class WalletDemoTransfersController {
  readonly receiver = new ValueNotifier("");
  readonly amount = new ValueNotifier("");
  readonly asset = new ValueNotifier<SendAsset>("coin");
  readonly fee = new ValueNotifier("");
  readonly result = new ValueNotifier("");
  readonly history = new ValueNotifier<readonly string[]>([]);
  readonly busy = new ValueNotifier(false);
  /** Counts the transfers known to be mined: the page reads the balances again on each. */
  readonly settled = new ValueNotifier(0);
  private gasLimit: bigint | undefined;
  private readonly stopListening: () => void;

  constructor(private readonly address: () => string) {
    this.stopListening = onEvmTransferSettled(() => {
      this.settled.value += 1;
    });
  }

  dispose(): void {
    this.stopListening();
  }

  private tokenName(): string {
    const asset = this.asset.value;
    return asset === "coin" ? coinOf(selectedChainNotifier.value) : asset;
  }

  private async run(step: () => Promise<void>): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      await step();
    } catch (error) {
      this.result.value = error instanceof Error ? error.message : String(error);
    } finally {
      this.busy.value = false;
    }
  }

  private openWallet(): string {
    const address = this.address();
    if (!address) throw new Error("no EVM wallet is open");
    if (selectedChainNotifier.value === ChainType.SOL) throw new Error("choose BSC or ETH first");
    selectLocalChainsRecord();
    noteEvmWalletAddress(address);
    return address;
  }

  private async readFee(): Promise<void> {
    const estimate = await estimateNftTransferFee(this.tokenName(), this.receiver.value.trim(), {
      amount: this.amount.value.trim() || undefined,
    });
    this.gasLimit = estimate.gasLimit ? BigInt(estimate.gasLimit.toFixed(0)) : undefined;
    this.fee.value = `${estimate.fee.toFixed()} ${coinOf(selectedChainNotifier.value)}`;
  }

  showFee = (): Promise<void> =>
    this.run(async () => {
      this.openWallet();
      await this.readFee();
    });

  /** Asks the chain's status, shows the fee, then sends; the result is the hash or the failure's text. */
  send = (): Promise<void> =>
    this.run(async () => {
      this.openWallet();
      this.result.value = "";
      if (!(await checkChainStatus())) {
        this.result.value = "not sent";
        return;
      }
      await this.readFee();
      const receiver = this.receiver.value.trim();
      const amount = this.amount.value.trim();
      const asset = this.asset.value;
      const outcome =
        asset === "coin"
          ? await transferEvmCoin(receiver, amount)
          : await transferNamedToken(asset, receiver, amount, this.gasLimit);
      this.result.value = outcome === null ? "Transfer failed" : outcome.replace(/^null \+ /, "");
    });

  /** The history of the chosen coin or token: "<title> · <status>" per row. */
  showHistory = (): Promise<void> =>
    this.run(async () => {
      const address = this.openWallet();
      const lists = await evmTransactionHistory(address);
      const asset = this.asset.value;
      const rows =
        asset === "coin"
          ? lists.bnbList
          : asset === "KRU"
            ? lists.kruList
            : asset === "ZAV"
              ? lists.zavList
              : [];
      this.history.value = rows.map((row) => `${String(row.coinName ?? row.hash)} · ${String(row.status)}`);
    });
}
