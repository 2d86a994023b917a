// The transfer page's state: the direction, the token or item and its amount, the two balances
// shown, the network fee texts and the spending items that may be withdrawn.

import { ValueNotifier } from "../../core/valueNotifier";
import { TextController } from "../../kit/codeInput/textController";
import { PageBinding } from "../../kit/framework/PageBinding";
import type { ShoeBoxRecord } from "../../records/shoeBoxRecord";
import type { SneakerRecord } from "../../records/sneakerRecord";

const SOL_PICTURE = "assets/images/wallet/icon_sol.png";
export const SNEAKER_PICTURE = "assets/images/wallet/icon_sneaker.png";
export const SHOE_BOX_PICTURE = "assets/images/wallet/icon_sneaker_box.png";
export const BADGE_PICTURE = "assets/images/cashbox/badge.png";
export const GEM_PICTURE = "assets/images/wallet/icon_gems.png";

/** The balances shown: the wallet side, the spending side and the token's name ("NFT" for an item). */
export interface TransferBalances {
  readonly wbalance: string;
  readonly vbalance: string;
  readonly name: string;
}

export const ITEM_BALANCES: TransferBalances = Object.freeze({ name: "NFT", wbalance: "1", vbalance: "1" });

export class TransferBinding extends PageBinding {
  readonly amountField = new TextController();
  readonly tokenField = new TextController();
  /** True: from the wallet to the spending account. */
  readonly fromWallet = new ValueNotifier(true);
  readonly itemPicture = new ValueNotifier(SOL_PICTURE);
  /** True while a token is moved, false for an item. */
  readonly tokenMode = new ValueNotifier(true);
  readonly balances = new ValueNotifier<TransferBalances>({ wbalance: "0", vbalance: "0", name: "SOL" });
  /** The fee of a Solana transfer in SOL. */
  solanaFee = "0.000005";
  /** The fee of a BNB or ETH transfer. */
  coinFee = "0.00021";
  /** The fee of an NFT transfer on BNB Smart Chain or Ethereum. */
  nftFee = "0.0004";
  /** The gas limit of KRU and ZAV transfers on BNB Smart Chain and Ethereum. */
  gasLimit = "150000";
  readonly sneakers = new ValueNotifier<readonly SneakerRecord[]>([]);
  readonly shoeBoxes = new ValueNotifier<readonly ShoeBoxRecord[]>([]);
}
