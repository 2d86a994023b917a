// The per-chain pictures, labels, colours and styles of the wallet screens: every list holds the
// SOL, BSC and ETH element at the chain's index, and a screen takes its chain's element when it
// builds.

import { type TextStyle, textStyle } from "../../kit/styles/textStyles";

/**
 * A tuple of exactly three, not an array, so code that indexes it by chain gets an element and not
 * a possibly undefined one. The order must match the values of ChainType, because the screens
 * index these lists with the chain itself.
 */
type PerChain<T> = readonly [T, T, T];

/**
 * The title styles differ between chains in colour alone; font and size are fixed here for all
 * three.
 */
const titleStyleOf = (color: number): TextStyle =>
  textStyle({ fontFamily: "FuturaPTDemiOblique", fontSize: 22, color });

/** 0xAARRGGBB with its alpha replaced by `opacity` (0 to 1). */
const withOpacity = (color: number, opacity: number): number =>
  ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;

/**
 * The freeze is shallow: it stops a list from being replaced, while the elements inside are
 * guarded only by the readonly tuple type. Colours are 0xAARRGGBB numbers. SOL's tint is written
 * out with its alpha, 0x3f; the BSC and ETH tints get theirs from `withOpacity`, so 0xfff6d558 at
 * 0.15 becomes 0x26f6d558. The final `>>> 0` there matters from an alpha of 128 up, where the
 * shift by 24 bits would otherwise give a negative number. `backPicture` is the one list that may
 * hold null, so its reader must handle SOL separately.
 */
export const ChainThemeTable = Object.freeze({
  closeIcon: [
    "assets/images/cashbox/icon_close_oy.png",
    "assets/images/bscwallet/close.png",
    "assets/images/bscwallet/eth_close.png",
  ] as PerChain<string>,
  titleStyle: [
    titleStyleOf(0xff64ffcb),
    titleStyleOf(0xfff4bb0b),
    titleStyleOf(0xffa9cbff),
  ] as PerChain<TextStyle>,
  tokenSheetHeight: [400, 400, 400] as PerChain<number>,
  chainTitle: ["SOLANA", "BSC", "ETH"] as PerChain<string>,
  networkName: ["Solana", "BNB Smart Chain (BEP20)", "Ethereum (ERC20)"] as PerChain<string>,
  scanLine: [
    "assets/images/cashbox/scanLine.png",
    "assets/images/bscwallet/scanLine.png",
    "assets/images/bscwallet/eth_scan.png",
  ] as PerChain<string>,
  walletIcon: [
    "assets/images/wallet/icon_wallet.png",
    "assets/images/bscwallet/wallet.png",
    "assets/images/bscwallet/eth_wallet.png",
  ] as PerChain<string>,
  spendingIcon: [
    "assets/images/wallet/icon_spending.png",
    "assets/images/bscwallet/spending.png",
    "assets/images/bscwallet/eth_spending.png",
  ] as PerChain<string>,
  swapIcon: [
    "assets/images/wallet/icon_swap.png",
    "assets/images/bscwallet/trade.png",
    "assets/images/bscwallet/eth_swap.png",
  ] as PerChain<string>,
  receiveIcon: [
    "assets/images/cashbox/icon_receiver.png",
    "assets/images/bscwallet/receive.png",
    "assets/images/bscwallet/eth_receive.png",
  ] as PerChain<string>,
  transferIcon: [
    "assets/images/wallet/icon_transfer.png",
    "assets/images/bscwallet/trans.png",
    "assets/images/bscwallet/eth_trans.png",
  ] as PerChain<string>,
  sendIcon: [
    "assets/images/cashbox/icon_send.png",
    "assets/images/bscwallet/transfer.png",
    "assets/images/bscwallet/eth_transfer.png",
  ] as PerChain<string>,
  tipsPicture: [
    "assets/images/wallet/icon_user.png",
    "assets/images/bscwallet/icon_user.png",
    "assets/images/bscwallet/eth_user.png",
  ] as PerChain<string>,
  passcodeLogo: [
    "assets/images/wallet/icon_pwd_logo.png",
    "assets/images/bscwallet/icon_pwd_logo.png",
    "assets/images/bscwallet/eth_pwd_logo.png",
  ] as PerChain<string>,
  buyIcon: [
    "assets/images/wallet/icon_buy.png",
    "assets/images/bscwallet/icon_buy.png",
    "assets/images/bscwallet/eth_buy.png",
  ] as PerChain<string>,
  helpIcon: [
    "assets/images/common/problem.png",
    "assets/images/bscwallet/pro.png",
    "assets/images/bscwallet/eth_pro.png",
  ] as PerChain<string>,
  /** The back picture of the wallet title bars; SOL uses the kit's back control. */
  backPicture: [
    null,
    "assets/images/bscwallet/bsc_back.png",
    "assets/images/bscwallet/eth_back.png",
  ] as PerChain<string | null>,
  tint: [0x3f64ffcb, withOpacity(0xfff6d558, 0.15), withOpacity(0xffa9cbff, 0.15)] as PerChain<number>,
  confirmShade: [0xff27c498, 0xffb3b2ae, 0xffb3b2ae] as PerChain<number>,
  accent: [0xff64ffcb, 0xfff6d558, 0xffa9cbff] as PerChain<number>,
});
