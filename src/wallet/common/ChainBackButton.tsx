// The back control of the wallet's title bars: the chain's own picture on BSC and Ethereum, the
// kit's back control on Solana.

import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { assetUrl } from "../../kit/styles/assets";
import type { ChainType } from "../../records/enums";
import { ChainThemeTable } from "./chainTheme";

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
      onClick={onTap}
      aria-label="Back"
      style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
    >
      <img src={assetUrl(picture)} alt="" style={{ width: 28, height: 28 }} />
    </button>
  );
}
