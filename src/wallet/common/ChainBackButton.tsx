// The back control of the wallet title bars: the selected chain's back picture, or on Solana the
// kit's themed back button.

import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { assetUrl } from "../../kit/styles/assets";
import type { ChainType } from "../../records/enums";
import { ChainThemeTable } from "./chainTheme";
import css from "./WalletCommon.module.css";

export function ChainBackButton({ chain, onTap }: { chain: ChainType; onTap: () => void }) {
  const picture = ChainThemeTable.backPicture[chain];
  if (!picture) return <ThemedBackButton onTap={onTap} />;
  return (
    <button
      type="button"
      className={css.backButton}
      onClick={onTap}
      aria-label="Back"
      data-testid="back-button"
    >
      <img src={assetUrl(picture)} alt="" />
    </button>
  );
}
