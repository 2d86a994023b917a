// The back control of the wallet title bars: the selected chain's back picture on BSC and
// Ethereum, the kit's themed back button on Solana; by default it leaves the page.

import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { assetUrl } from "../../kit/styles/assets";
import type { ChainType } from "../../records/enums";
import { ChainThemeTable } from "./chainTheme";
import css from "./WalletCommon.module.css";

export function ChainBackButton({
  chain,
  onTap = () => popRouteIfPossible(),
}: {
  chain: ChainType;
  onTap?: () => void;
}) {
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
