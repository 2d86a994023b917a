// The warning shown before a send when a chain's status page reports trouble: the confirm card in
// the chain's colours with the warning picture, the upper-cased title and the body text.

import { ConfirmSheetCard } from "../../items/chain/ConfirmSheet";
import { closeDialogTrue, showRouteDialog } from "../../kit/dialogs/routeDialog";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import type { ChainType } from "../../records/enums";

const WARNING_PICTURE = "assets/images/common/icon_warn.png";

/** Shows the warning; true when the user confirmed, false for Cancel, the close icon or the barrier. */
export async function showChainStatusWarning(
  chain: ChainType,
  title: string,
  body: string,
): Promise<boolean> {
  const answer = await showRouteDialog<boolean>(
    <ConfirmSheetCard
      chain={chain}
      title={title.toUpperCase()}
      onConfirm={closeDialogTrue}
      body={
        <p
          data-testid="chain-status-warning"
          style={{ display: "flex", gap: u(8), alignItems: "flex-start" }}
        >
          <img src={assetUrl(WARNING_PICTURE)} alt="" style={{ width: u(19), height: u(18) }} />
          <span>{body}</span>
        </p>
      }
    />,
  );
  return answer === true;
}
