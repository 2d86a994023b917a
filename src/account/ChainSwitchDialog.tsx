// The chain switch sheet of the wallet bar, the wallet home and the settings.

import { CHAIN_SWITCH_EVENT, switchWalletChain } from "../chain/walletService";
import { emitAppEvent, rememberEventValue } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { findService } from "../core/registry";
import { ChainListView } from "../items/chain/ChainChoiceList";
import { localizedText } from "../items/texts/labels";
import {
  closeDialogWithResult,
  type DialogHandle,
  type OverlayEntry,
  showOverlayDialog,
} from "../kit/dialogs/overlayDialog";
import { clearIfSame } from "../kit/lists/guideAnchors";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { RunningApi } from "../platform/native/runningApi";
import { selectedChainNotifier } from "../records/chainSelection";
import type { ChainType } from "../records/enums";
import { guideAnchors } from "../services/guideKeys";
import { refreshUserBasic } from "../services/userService";
import css from "./CodeDialogs.module.css";

const SWITCH_ANCHOR_KEY = "app_switch_chainnetwork_anchor";

/** Ties the sheet's chain rows to the chain-switch guide's anchor while they are on screen. */
function holdSwitchAnchor(element: HTMLDivElement | null): void {
  const anchor = guideAnchors.chainOptionGroup;
  if (element) {
    anchor.element = element;
    anchor.key = SWITCH_ANCHOR_KEY;
  } else clearIfSame(anchor, SWITCH_ANCHOR_KEY);
}

/**
 * The sheet's own padding frames the rows: they take its whole width, with a narrower gap after
 * the icon, so that the chains' names fit on a phone's width.
 */
const SHEET_ROWS = { outerSpacing: 0, innerLeft: 20, innerRight: 12, iconGap: 16 } as const;

export function ChainSwitchDialog({ handle }: { handle: DialogHandle<ChainType> }) {
  return (
    <div className={`${css.dialog} ${css.wide}`} role="dialog" data-testid="chain-switch-dialog">
      <ChainListView
        onTap={(choice) => closeDialogWithResult(handle, choice.chain)}
        header={<div className={css.title}>{localizedText("Multi-chain Switch", "network_switch")}</div>}
        rowOptions={SHEET_ROWS}
        rowsRef={holdSwitchAnchor}
      />
    </div>
  );
}

async function runIsInProgress(): Promise<boolean> {
  const running = findService(RunningApi);
  if (!running) return false;
  try {
    return await running.isRunning();
  } catch (error) {
    appLogger().warning("isRunning", error);
    return false;
  }
}

let openSheet: DialogHandle<ChainType> | null = null;

/** Closes the sheet when it is open (the chain-switch guide ends with it). */
export function closeChainSwitchDialog(): void {
  if (openSheet) closeDialogWithResult(openSheet);
}

/**
 * Lets the player pick another chain; with `onChosen` the caller runs the switch itself. `below`
 * puts the sheet under that overlay entry (a guide that points into the sheet).
 */
export async function showChainSwitchDialog(
  onChosen?: (chain: ChainType) => void,
  below?: OverlayEntry | null,
): Promise<void> {
  if (await runIsInProgress()) {
    await toastCatalogueMessage("switch_chain_on_run");
    return;
  }
  // The options open with the wallet's chain chosen.
  rememberEventValue(CHAIN_SWITCH_EVENT, selectedChainNotifier.value);
  const handle = showOverlayDialog<ChainType>(
    (h) => <ChainSwitchDialog handle={h} />,
    below ? { below } : {},
  );
  openSheet = handle;
  const chain = await handle.result;
  if (openSheet === handle) openSheet = null;
  if (chain === undefined || chain === selectedChainNotifier.value) return;
  if (onChosen) {
    onChosen(chain);
    return;
  }
  if (!(await switchWalletChain(chain, { saveOnServer: true }))) return;
  requestAnimationFrame(() => emitAppEvent("shoe_swiper_show_first"));
  void refreshUserBasic();
}
