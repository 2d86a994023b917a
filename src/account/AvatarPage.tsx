// The route "/personal/select_avatar": the owned avatars (twelve until "+N" shows the rest), the
// avatar market banner and the sixteen default avatars; a tap on any makes it the user's avatar.
// "Purchased" shows the player's tickets and opens the tickets sheet, whose "BUY TICKETS" opens the
// phone store's ticket purchase where there is one.

import type { RoutePageProps } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { AvatarTicketTile } from "../items/catalogue/PurchaseTiles";
import { showConfirmSheet } from "../items/chain/ConfirmSheet";
import { purchaseHooks } from "../items/sale/purchaseHooks";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { usePageController } from "../kit/framework/useAppPage";
import { RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { assetUrl } from "../kit/styles/assets";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { useNotifier } from "../kit/useNotifier";
import { SettingsRow } from "../kit/views/SettingsViews";
import { ChainType } from "../records/enums";
import { ticketBalanceText, userState } from "../services/userState";
import pageCss from "./AccountPages.module.css";
import css from "./AvatarPage.module.css";
import { refreshProfileInto, updateHeadImageOf } from "./ProfileEditController";
import { AVATAR_NUMBERS, AvatarTile } from "./ProfilePickers";

/** Owned avatars shown before the grid is expanded. */
const COLLAPSED_COUNT = 12;

/**
 * Page state that lives as long as the controller. The ticket options stay empty until the sheet
 * is opened, which fills them anew each time.
 */
export class AvatarPageBinding extends PageBinding {
  readonly expanded = new ValueNotifier(false);
  readonly refreshController = new RefreshController();
  /** The avatars under "Purchased". */
  readonly ownedAvatars = new ValueNotifier<readonly string[]>(AVATAR_NUMBERS);
  /** The options of the tickets sheet. */
  readonly ticketOptions = new ValueNotifier<readonly AvatarTicketOption[]>([]);

  override releaseBinding(): void {
    // The refresh controller is created by this binding, so it is disposed here, before the base
    // class releases the rest.
    this.refreshController.dispose();
    super.releaseBinding();
  }
}

export class AvatarEditController extends ScreenController<AvatarPageBinding> {
  protected createBinding(): AvatarPageBinding {
    return new AvatarPageBinding();
  }

  /**
   * A refresh may be asked for after the page has closed; null is then passed in place of the
   * refresh controller, which releaseBinding disposes. Being an arrow field, the method can be
   * handed to RefreshList without losing its "this".
   */
  refreshProfile = (): Promise<boolean> =>
    refreshProfileInto(this.isDisposed ? null : this.binding.refreshController);

  /**
   * Both grids send their taps here, so an owned and a default avatar are applied in the same way.
   */
  updateHeadImage = (avatar: string | null | undefined): Promise<void> => updateHeadImageOf(this, avatar);
}

/** The owned tiles shown: twelve while collapsed (the last with "+N" when more wait), else all. */
export function ownedTiles(
  owned: readonly string[],
  expanded: boolean,
): { shown: readonly string[]; cover: number } {
  // Up to eleven avatars fit without a cover, so the list is returned as it is. The expanded grid
  // also takes this path and therefore never has a cover.
  if (expanded || owned.length <= COLLAPSED_COUNT - 1) return { shown: owned, cover: 0 };
  // With sixteen owned, twelve are shown and the cover is 16 - 12 = 4, so the twelfth tile reads
  // "+4"; that tile's own avatar is not part of the 4. With exactly twelve the cover is 0 and the
  // grid looks the same as when expanded.
  return { shown: owned.slice(0, COLLAPSED_COUNT), cover: Math.max(0, owned.length - COLLAPSED_COUNT) };
}

/** One avatar ticket pack of the tickets sheet. */
export interface AvatarTicketOption {
  /**
   * Identifies the pack when it is chosen and serves as the tile's React key, so it must be unique
   * within the list.
   */
  readonly id: number;
  /**
   * A plain number that the tile shows with a dollar sign: 1.99 appears as "$1.99".
   */
  readonly price: number;
  readonly count: number;
  readonly isOptimal: boolean;
  /**
   * The one field that is not readonly, because selectAvatarTicketOption changes it in place.
   */
  selected: boolean;
}

/** The fixed ticket packs, in the order the sheet lists them; none chosen. */
export const avatarTicketOptions = (): AvatarTicketOption[] =>
  [
    { id: 1, price: 1.99, count: 5, isOptimal: false },
    { id: 2, price: 4.99, count: 20, isOptimal: false },
    { id: 3, price: 9.99, count: 60, isOptimal: false },
    { id: 4, price: 29.99, count: 300, isOptimal: true },
  ].map((option) => ({ ...option, selected: false }));

/** Marks the option of the id as the chosen one and publishes the list again. */
export function selectAvatarTicketOption(options: ValueNotifier<readonly AvatarTicketOption[]>, id: number) {
  const list = options.value;
  // Writes the flag of every option, not just the chosen one, which keeps at most one selected.
  // Choosing id 3 gives false, false, true, false; an id not in the list clears them all.
  for (const option of list) option.selected = option.id === id;
  // Wraps the same option objects in a new array. Without it the notifier would be given the list
  // it already holds, and a reader comparing by identity would see no change.
  options.value = [...list];
}

/**
 * Draws the balance and the packs from notifiers and not from fixed props, so an open sheet can
 * follow a tap or a changed balance. A tap goes through selectAvatarTicketOption, which publishes
 * a new list, and that list is what marks the tile.
 */
function TicketsSheetBody({ options }: { options: ValueNotifier<readonly AvatarTicketOption[]> }) {
  const tickets = ticketBalanceText(userState());
  // The result is not used: the call subscribes the sheet to the balance, and the text above is
  // worked out again on the next render.
  useNotifier(userState().ticketBalance);
  const list = useNotifier(options);
  return (
    <div className={css.sheet} data-testid="avatar-tickets-sheet">
      <div className={css.sheetRow}>
        <span>My tickets</span>
        <img src={assetUrl("assets/images/avatar/ticket.png")} alt="" />
        <span data-testid="avatar-tickets-count">{tickets}</span>
      </div>
      <div className={css.divider} />
      <span className={css.heading}>Purchase Options</span>
      {list.map((option, index) => (
        <AvatarTicketTile
          key={option.id}
          selected={option.selected}
          count={option.count}
          index={index}
          price={option.price}
          optimal={option.isOptimal}
          onTap={() => selectAvatarTicketOption(options, option.id)}
        />
      ))}
    </div>
  );
}

/** The tickets sheet; "BUY TICKETS" is there only where the phone store's purchase is. */
function showAvatarTicketsSheet(options: ValueNotifier<readonly AvatarTicketOption[]>): void {
  // Must come before the sheet is shown: it replaces the empty starting list on the first opening
  // and drops the previous choice on later ones, since the notifier belongs to the page and
  // outlives the sheet.
  options.value = avatarTicketOptions();
  // Read once, so the handler, the visibility of the button and the later call all rest on the
  // same value even if the hook changes while the sheet is open.
  const buy = purchaseHooks.showTicketPurchase;
  void showConfirmSheet(
    <TicketsSheetBody options={options} />,
    buy
      ? () => {
          // The sheet is closed before the purchase starts. In the other order the pop could take
          // away a page that the purchase had just opened.
          popRouteIfPossible();
          buy();
        }
      : null,
    "TICKETS",
    { confirmText: "BUY TICKETS", singleButton: true, chain: ChainType.BSC, showActions: buy !== null },
  );
}

function OwnedGrid({ controller }: { controller: AvatarEditController }) {
  const b = controller.binding;
  const expanded = useNotifier(b.expanded);
  const owned = useNotifier(b.ownedAvatars);
  const current = userState().ico.value;
  // The cover is handed only to the tile at index 11. When the grid is expanded that tile is an
  // ordinary one, because the cover is then 0.
  const { shown, cover } = ownedTiles(owned, expanded);
  return (
    <div className={css.ownedGrid} data-testid="owned-avatars">
      {shown.map((value, index) => (
        <AvatarTile
          key={value}
          value={value}
          current={current}
          pictureSize={50}
          frameSize={72}
          outline="dark"
          coverCount={index === COLLAPSED_COUNT - 1 ? cover : 0}
          onCoverTap={() => {
            // Expanding goes one way: nothing on this page sets it back, and a newly opened page
            // starts collapsed because it gets a new binding.
            b.expanded.value = true;
          }}
          onTap={(tapped) => void controller.updateHeadImage(tapped)}
        />
      ))}
    </div>
  );
}

/**
 * Ties one controller to the pull-to-refresh list, the owned grid, the default grid and the
 * tickets sheet. The sheet's options live in the controller's binding, so the page hands over the
 * notifier and the sheet reads and updates it from there.
 */
export default function AvatarPage(_props: RoutePageProps) {
  const page = usePageController(() => new AvatarEditController());
  const controller = page.controller;
  const tickets = ticketBalanceText(userState());
  // Keeps the "Purchased" row in step with the balance, in the same way as the count in the sheet.
  useNotifier(userState().ticketBalance);
  const current = userState().ico.value;
  return (
    <main className={pageCss.page} data-testid="avatar-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "SELECT AVATAR" })}
      <RefreshList controller={controller.binding.refreshController} onRefresh={controller.refreshProfile}>
        <div className={css.body}>
          <SettingsRow
            title="Purchased"
            value={tickets}
            ticket
            arrow
            onTap={() => showAvatarTicketsSheet(controller.binding.ticketOptions)}
            testId="avatar-purchased"
          />
          <OwnedGrid controller={controller} />
          <div className={css.market}>
            <img src={assetUrl("assets/images/avatar/store.png")} alt="" />
            <span>AVATAR MARKET</span>
          </div>
          <span className={css.heading}>Default</span>
          <div className={css.defaultGrid} data-testid="default-avatars">
            {AVATAR_NUMBERS.map((value) => (
              <AvatarTile
                key={value}
                value={value}
                current={current}
                onTap={(tapped) => void controller.updateHeadImage(tapped)}
              />
            ))}
          </div>
        </div>
      </RefreshList>
    </main>
  );
}
