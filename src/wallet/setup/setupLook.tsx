// The per-chain pictures of the wallet set-up pages: the passcode logo and the title bar's back
// control (the kit's themed arrow on Solana, a picture on BNB Smart Chain and Ethereum).

import { popRootIfPossible, ThemedBackButton } from "../../kit/buttons/BackButtons";
import { assetUrl } from "../../kit/styles/assets";
import { ChainType } from "../../records/enums";
import css from "./SetupPages.module.css";

const PASSCODE_LOGOS: Readonly<Record<ChainType, string>> = {
  [ChainType.SOL]: "assets/images/wallet/icon_pwd_logo.png",
  [ChainType.BSC]: "assets/images/bscwallet/icon_pwd_logo.png",
  [ChainType.ETH]: "assets/images/bscwallet/eth_pwd_logo.png",
};

export const passcodeLogo = (chain: ChainType): string =>
  PASSCODE_LOGOS[chain] ?? PASSCODE_LOGOS[ChainType.SOL];

/** The 72 x 72 back button of the BNB Smart Chain wallet pages. */
function BscWalletBackButton({ onTap = popRootIfPossible }: { onTap?: () => unknown }) {
  return (
    <button
      type="button"
      className={css.bscBack}
      aria-label="Back"
      data-testid="bsc-back-button"
      onClick={() => void onTap()}
    >
      <img src="/assets/images/bscwallet/bsc_back.svg" alt="" draggable={false} />
    </button>
  );
}

export function ChainBackButton({ chain, onTap }: { chain: ChainType; onTap?: () => unknown }) {
  if (chain === ChainType.BSC) return <BscWalletBackButton onTap={onTap} />;
  if (chain === ChainType.ETH) {
    return (
      <button
        type="button"
        className={css.pictureBack}
        aria-label="Back"
        data-testid="eth-back-button"
        onClick={() => void (onTap ?? popRootIfPossible)()}
      >
        <img src={assetUrl("assets/images/bscwallet/eth_back.png")} alt="" draggable={false} />
      </button>
    );
  }
  return <ThemedBackButton onTap={onTap} />;
}
