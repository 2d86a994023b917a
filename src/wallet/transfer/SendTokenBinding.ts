// The send page's state: the two text fields and the fee values of the chain.

import Decimal from "decimal.js";
import { TextController } from "../../kit/codeInput/textController";
import { PageBinding } from "../../kit/framework/PageBinding";

/** The Solana network fee in SOL (5000 lamports). */
export const SOLANA_NETWORK_FEE = new Decimal(5000).div(1_000_000_000);
export const DEFAULT_GAS_LIMIT = new Decimal(150_000);
export const DEFAULT_GAS_PRICE = new Decimal(10);

export class SendTokenBinding extends PageBinding {
  readonly addressText = new TextController();
  readonly amountText = new TextController();
  fee: Decimal = SOLANA_NETWORK_FEE;
  gasPrice: Decimal = DEFAULT_GAS_PRICE;
  gasLimit: Decimal = DEFAULT_GAS_LIMIT;
}
