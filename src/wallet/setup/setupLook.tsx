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

/** A 72 x 72 back button drawn as a picture (the EVM chains' wallet pages). */
function PictureBackButton({
  className,
  testId,
  picture,
  onTap = popRootIfPossible,
}: {
  className: string | undefined;
  testId: string;
  picture: string;
  onTap?: () => unknown;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label="Back"
      data-testid={testId}
      onClick={() => void onTap()}
    >
      <img src={picture} alt="" draggable={false} />
    </button>
  );
}

export function ChainBackButton({ chain, onTap }: { chain: ChainType; onTap?: () => unknown }) {
  if (chain === ChainType.BSC) {
    return (
      <PictureBackButton
        className={css.bscBack}
        testId="bsc-back-button"
        picture="/assets/images/bscwallet/bsc_back.svg"
        onTap={onTap}
      />
    );
  }
  if (chain === ChainType.ETH) {
    return (
      <PictureBackButton
        className={css.pictureBack}
        testId="eth-back-button"
        picture={assetUrl("assets/images/bscwallet/eth_back.png")}
        onTap={onTap}
      />
    );
  }
  return <ThemedBackButton onTap={onTap} />;
}
