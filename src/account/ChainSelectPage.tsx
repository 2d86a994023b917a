// The route "/login/chain/selector": the new player picks the chain to play on; the page closes
// with true once the choice is saved and the wallet follows it. Back does not leave it.

import type { RoutePageProps } from "../core/router";
import { ChainListView, offeredChainOptions } from "../items/chain/ChainChoiceList";
import { realmCheckNotifier } from "../items/chain/chainChoices";
import { chainDisplayTable } from "../items/chain/chainDisplay";
import { preselectFirstChain } from "../items/chain/OptionItem";
import { localizedText } from "../items/texts/labels";
import { AppButton } from "../kit/buttons/AppButton";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { textStyle } from "../kit/styles/textStyles";
import { useNotifier } from "../kit/useNotifier";
import { AuthPageFrame } from "./AuthPageFrame";
import css from "./AuthPages.module.css";
import { ChainSwitchController } from "./ChainSwitchController";

/** The page's rows: no icons, 45 units high, the names at size 30. */
const CHAIN_PAGE_ROWS = {
  height: 45,
  showIcon: false,
  innerLeft: 24,
  innerRight: 16,
  unselectedStyle: textStyle({ fontSize: 30, color: 0xff333333 }),
  selectedStyle: textStyle({ fontSize: 30, color: 0xff333333 }),
} as const;

/**
 * Controls how the page ends: leaving is refused, and a confirmed switch closes it from within.
 * The constructor sets the initial choice before any view reads it.
 */
class ChainSelectPageState extends AppPageState<ChainSwitchController> {
  constructor() {
    super();
    // The chain options open with the first one (Solana) chosen, as the controller starts.
    preselectFirstChain(offeredChainOptions(realmCheckNotifier.value));
  }

  protected override createController(): ChainSwitchController {
    return new ChainSwitchController();
  }

  override initPageState(): void {
    // The controller is attached before the base class starts the page, so whatever runs in that
    // start already finds it in place.
    this.attachController();
    super.initPageState();
  }

  override canLeavePage(): Promise<boolean> {
    // The answer does not depend on the state of the choice, so going back is refused even after a
    // failed confirmation; the player has to confirm a chain.
    return Promise.resolve(false);
  }

  confirm = async (): Promise<void> => {
    // A false result leaves the page open with its choice intact, so CONFIRM can be tapped again.
    const done = await this.controller.confirmChainSwitch();
    // The page may have gone away during the wait, and popping then would close whatever page is
    // on top instead. The true is the result handed to the page's opener.
    if (done && this.isMounted) popRouteIfPossible(true);
  };
}

/**
 * Connects the chain list and the button through the controller's binding: a tap on a row stores
 * the chain, which enables CONFIRM, and the button hands over to the page state's confirm.
 */
export default function ChainSelectPage(_props: RoutePageProps) {
  const page = useAppPage(() => new ChainSelectPageState());
  const b = page.controller.binding;
  const selected = useNotifier(b.selectedChain);
  // Disables the button while a confirmation is running, so a second tap cannot start another one.
  const confirming = useNotifier(b.confirming);
  // The wrapper sets the light theme for everything inside it, whatever the app's own theme is.
  return (
    <div data-theme="light" style={{ height: "100%" }}>
      <AuthPageFrame
        title={localizedText("Multi-chain Switch", "network_switch")}
        offset={120}
        testId="chain-select-page"
      >
        <div className={css.chainBody}>
          <ChainListView
            onTap={(choice) => {
              // The list reports a choice, while the controller takes an entry of the display
              // table. A chain without an entry is ignored and the earlier selection stays.
              const entry = chainDisplayTable.get(choice.chain);
              if (entry) page.controller.selectChainEntry(entry);
            }}
            rowOptions={CHAIN_PAGE_ROWS}
            rowGap={80}
            header={
              <div className={css.chainHeader}>{localizedText("Choose your chain", "choose_chain")}</div>
            }
          />
          <div style={{ display: "flex", justifyContent: "center" }}>
            <AppButton
              width={180}
              label={localizedText("CONFIRM", "confirm_big")}
              disabled={selected === null || confirming}
              onTap={() => void page.confirm()}
              testId="chain-confirm"
            />
          </div>
          <div style={{ height: "calc(30 * var(--u))" }} />
        </div>
      </AuthPageFrame>
    </div>
  );
}
