// The personal centre, route "/personal/index": the profile card (a tap opens the profile), the
// badge row and one column of settings rows (membership, activation codes, distance, power-ups,
// chain, daily donation, dark theme, sound, authenticator, terms, privacy, version) above Logout
// and its confirmation. Pulling down reloads the user's record.

import { type ReactNode, useEffect, useState } from "react";
import { pruneOldLogFiles } from "../../core/appLogFiles";
import { appLogger } from "../../core/logger";
import { findOrRegisterService } from "../../core/registry";
import { navigateTo, type RouteName, type RoutePageProps } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { BadgeEntryRow } from "../../items/badge/BadgeEntryRow";
import { BadgePicture } from "../../items/badge/BadgePicture";
import { localizedText } from "../../items/texts/labels";
import { AppButton } from "../../kit/buttons/AppButton";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { showAppDialog } from "../../kit/dialogs/AppDialog";
import { usePageController } from "../../kit/framework/useAppPage";
import { afterPaint } from "../../kit/lists/frames";
import { GuideAnchorTarget } from "../../kit/lists/guideAnchors";
import { RefreshList } from "../../kit/lists/RefreshList";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { useCatalogueLoaded } from "../../kit/pages/staticPage";
import { assetUrl } from "../../kit/styles/assets";
import { useIsDarkTheme, useIsRootThemeDark } from "../../kit/styles/theme";
import { ThemeStore } from "../../kit/styles/themeStore";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback, openExternalLink } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import {
  RowSwitch,
  SegmentTrackBar,
  SettingsRow,
  SettingsSwitchRow,
  SettingsValueRow,
  UserAvatarView,
} from "../../kit/views/SettingsViews";
import { getPackageInfo } from "../../platform/device";
import type { BadgeRecord } from "../../records/badgeRecord";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import {
  activationCodeList,
  refreshActivationCodes,
  usableActivationCodeCount,
} from "../../services/activationCodes";
import { badgeEntryCells } from "../../services/badgeEntryService";
import { openChainSwitchSheet } from "../../services/featureOperations";
import { guideAnchors } from "../../services/guideKeys";
import { privacyPolicyUrl, termsOfUseUrl } from "../../services/legalLinks";
import { genderIconPath, userState } from "../../services/userState";
import { SettingsController } from "./SettingsController";
import css from "./SettingsPage.module.css";
import { settingsFeatures } from "./settingsFeatures";
import { UserLevelTag } from "./UserLevelTag";

/**
 * Keyed by ChainType, so a new chain without a name here fails to compile. The chain row still
 * falls back to an empty value for a chain outside the enum at run time.
 */
const CHAIN_NAMES: Readonly<Record<ChainType, string>> = {
  [ChainType.SOL]: "Solana",
  [ChainType.BSC]: "BNB Smart Chain (BEP20)",
  [ChainType.ETH]: "Ethereum (ERC20)-APE",
};

/** What the Total Distance row shows until the run totals have loaded. */
const noDistance = new ValueNotifier("0.0");

/** The run totals' distance (two decimals): the stored copy first, then the page start's reload. */
function useDistanceCell(): ValueNotifier<string> {
  // Starting from the shared placeholder gives the row a notifier to read from the first render,
  // shown as "0.0km". The state holds the notifier itself, not its text, so loading swaps the
  // whole cell.
  const [cell, setCell] = useState<ValueNotifier<string>>(noDistance);
  useEffect(() => {
    let live = true;
    // When the feature does not provide loadDistanceText, the optional call skips the whole chain
    // including then, and the placeholder stays. A failed load also keeps it and is only logged as
    // a warning.
    settingsFeatures()
      .loadDistanceText?.()
      .then(
        (loaded) => {
          // The load can finish after the page has closed; the cleanup has set live to false by
          // then, and the late cell is dropped.
          if (live) setCell(loaded);
        },
        (error: unknown) => appLogger().warning("loadDistanceText", error),
      );
    return () => {
      live = false;
    };
  }, []);
  return cell;
}

/**
 * Returns a handler instead of navigating, so open("/x") can be written straight into JSX without
 * firing during render. The cast to never switches off the compiler's check of the route's
 * arguments, so pass only routes that need none. A failed navigation is logged, not thrown.
 */
const open = (route: RouteName) => () => void navigateTo(route as never).catch(logErrorCallback);

/** How many of the three power-ups hold a level of 1 or more. */
export function powerUpCount(levels: ReadonlyArray<number | null>): number {
  // A null level counts as 0. Levels 2, 0 and 1 give 2, and null, 5 and 3 also give 2.
  return levels.filter((level) => (level ?? 0) >= 1).length;
}

/** The level pictures of the power-ups held (mint, gem, shoe box), none when nothing is held. */
export function powerUpBadgePictures(mint: number | null, gem: number | null, box: number | null): string[] {
  // The order of the pushes is the order on the card. The limit of 1 matches powerUpCount, so the
  // number of pictures agrees with the count in the power-ups row; change both together. Mint
  // null, gem 5 and box 3 give gem_5.png and then sneakerbox_3.png.
  const pictures: string[] = [];
  if ((mint ?? 0) >= 1) pictures.push(`assets/images/costzav/sneaker_${mint}.png`);
  if ((gem ?? 0) >= 1) pictures.push(`assets/images/costzav/gem_${gem}.png`);
  if ((box ?? 0) >= 1) pictures.push(`assets/images/costzav/sneakerbox_${box}.png`);
  return pictures;
}

function PowerUpBadges() {
  const state = userState();
  // The three useNotifier calls run as arguments on each render, ahead of the early return below,
  // which keeps the order of hooks stable when the last power-up goes or the first one arrives.
  const pictures = powerUpBadgePictures(
    useNotifier(state.mintLevel),
    useNotifier(state.gemLevel),
    useNotifier(state.shoeLevel),
  );
  // Returning null leaves out the span as well, so the card gets no empty badge line.
  if (pictures.length === 0) return null;
  return (
    <span className={css.badges} data-testid="power-up-badges">
      {pictures.map((picture) => (
        <img key={picture} src={assetUrl(picture)} alt="" data-picture={picture} />
      ))}
    </span>
  );
}

function ProfileCard() {
  const state = userState();
  const vip = useNotifier(state.isVip);
  const name = useNotifier(state.name);
  const email = useNotifier(state.email);
  // The value is dropped on purpose: the call only subscribes. genderIconPath reads the state
  // directly, so without this line a change of sex would not render the card again.
  useNotifier(state.sex);
  const gender = genderIconPath(state);
  return (
    <button
      type="button"
      className={css.card}
      onClick={open("/personal/setting")}
      data-testid="settings-profile-card"
    >
      <UserAvatarView
        avatar={state.ico}
        size={75}
        frameWidth={5}
        onTap={open("/personal/setting")}
        corner={
          vip ? <img className={css.vip} src={assetUrl("assets/images/avatar/vip.png")} alt="VIP" /> : null
        }
        testId="settings-avatar"
      />
      <span className={css.cardColumn}>
        <span className={css.nameRow}>
          <span className={css.name} data-testid="settings-name">
            {name ?? ""}
          </span>
          <UserLevelTag level={state.level} />
          {gender ? (
            <img className={css.gender} src={assetUrl(gender)} alt="" data-testid="settings-gender" />
          ) : null}
        </span>
        <span className={css.email}>{email ?? ""}</span>
        <PowerUpBadges />
      </span>
      <img className={css.cardArrow} src={assetUrl("assets/images/personal/icon_arrow_right.png")} alt="" />
    </button>
  );
}

/** The catalogue item of a badge, or none while it has none yet. */
function pictureItemOf(badge: BadgeRecord | undefined): { img: string } | null {
  // Reading catalogueItem can throw, and a throw during render would take the page down with it.
  // Both a missing badge and a throwing one become null, which makes BadgeRow leave that slot out.
  try {
    return badge ? badge.catalogueItem : null;
  } catch {
    return null;
  }
}

function BadgeRow() {
  const { showcase, claimable } = badgeEntryCells();
  // Only the claimable badges are subscribed to here; the showcase cell goes to BadgeEntryRow,
  // which hands its badges to the content function. Three badges to claim show "3" with a red dot,
  // none shows an empty value without a dot.
  const toClaim = useNotifier(claimable);
  return (
    <div className={css.inset}>
      <BadgeEntryRow
        owned={showcase}
        content={(badges) => (
          <span className={css.badgeBox}>
            <SettingsRow
              title={catalogueText("badge.achievement") || "Achievement badges"}
              value={toClaim.length > 0 ? String(toClaim.length) : ""}
              redDot={toClaim.length > 0}
              arrow
              testId="row-badges"
            />
            {badges.length > 0 ? (
              <span className={css.badgePictures}>
                {Array.from({ length: 5 }, (_, i) => {
                  // With two badges, slots 0 and 1 show their own pictures and slots 2 to 4 reuse
                  // badges[0] at opacity 0, so the visible ones keep their places. badges[0]
                  // exists because the length was checked above. Badges past the fifth are not
                  // drawn.
                  const item = pictureItemOf(badges[i] ?? badges[0]);
                  // A slot without an item is not rendered at all, so the row gets shorter. If the
                  // first badge has no item, the unseen fillers vanish with it.
                  if (!item) return null;
                  return (
                    // Five slots always: an empty one holds the first picture, unseen.
                    // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed places
                    <span key={i} style={badges[i] ? undefined : { opacity: 0 }}>
                      <BadgePicture item={item} width={40} fit="contain" />
                    </span>
                  );
                })}
              </span>
            ) : null}
          </span>
        )}
      />
    </div>
  );
}

function Inset({ children }: { children: ReactNode }) {
  return <div className={css.inset}>{children}</div>;
}

function MembershipRow() {
  // The hook has to stay above the return below, since the product id can be missing on one render
  // and present on the next.
  const vip = useNotifier(userState().isVip);
  // The catalogue decides whether membership is offered: an empty product id text hides the row.
  if (!catalogueText("member_ship_product_id")) return null;
  return (
    <Inset>
      <SettingsRow
        title="Membership"
        value={catalogueText(vip ? "vip_level_vip" : "vip_level_community")}
        arrow
        onTap={open("/personal/memberShip")}
        testId="row-membership"
      />
    </Inset>
  );
}

function ActivationCodeRow() {
  // The count is worked out from the list on each render, so a reload of the codes that changes
  // the list also updates the number. Without usable codes the row shows "0", unlike the badge
  // row, which goes blank.
  const count = usableActivationCodeCount(useNotifier(activationCodeList()));
  // The guide's target takes the place of Inset and carries the inset class itself, so the row
  // lines up with its neighbours.
  return (
    <GuideAnchorTarget
      anchor={guideAnchors.personalActivationCode}
      anchorKey="personalactivationcodeaction"
      className={css.inset}
    >
      <SettingsRow
        title="Activation code"
        value={String(count)}
        arrow
        onTap={open("/personal/activation_code")}
        testId="row-activation-code"
      />
    </GuideAnchorTarget>
  );
}

function PowerUpsRow() {
  const state = userState();
  // Same three cells as the card's badges. The "/3" below is fixed text, so a fourth power-up in
  // this array would need it changed too.
  const count = powerUpCount([
    useNotifier(state.mintLevel),
    useNotifier(state.gemLevel),
    useNotifier(state.shoeLevel),
  ]);
  return (
    <Inset>
      <SettingsRow
        title={catalogueText("success_rate_increment")}
        value={`${count}/3`}
        arrow
        onTap={open("/personal/zav_power_ups")}
        testId="row-power-ups"
      />
    </Inset>
  );
}

function DonationRow({ controller }: { controller: SettingsController }) {
  // The controller writes this cell before the server answers, so the bar moves at once and jumps
  // back if the change is refused. While donations are closed the cell is not touched and the bar
  // keeps its stop. A null shows as 0, and a fraction is cut: 25.7 selects 25.
  const donation = useNotifier(userState().donation);
  return (
    <div className={css.donation} data-testid="row-donation">
      <span className={css.donationTitle}>Daily donation</span>
      <SegmentTrackBar
        selected={Math.trunc(donation ?? 0)}
        onChange={(value) => void controller.setDailyDonation(value).catch(logErrorCallback)}
      />
    </div>
  );
}

function DarkRow() {
  // The position comes from the root theme and not from local state, so the row also follows a
  // theme change made elsewhere. The store is created on the first switch if none is registered
  // yet.
  const dark = useIsRootThemeDark();
  return (
    <div className={css.switchRow} data-testid="row-dark">
      <span>Dark</span>
      <RowSwitch
        on={dark}
        label="Dark"
        onChange={(next) =>
          void findOrRegisterService(ThemeStore, () => new ThemeStore())
            .setDarkMode(next)
            .catch(logErrorCallback)
        }
        testId="row-dark-switch"
      />
    </div>
  );
}

function VersionRow({ controller }: { controller: SettingsController }) {
  // versionTapped tests this same cell, so the red dot and the row's reaction to a tap agree. The
  // cell stays false until checkForNewVersion has found a newer build.
  const hasNew = useNotifier(controller.binding.hasNewVersionCell);
  const [version, setVersion] = useState("");
  useEffect(() => {
    let live = true;
    // The value is blank until the package information arrives, and stays blank if reading it
    // fails. The live flag drops an answer that comes after the row is gone.
    void getPackageInfo()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch(logErrorCallback);
    return () => {
      live = false;
    };
  }, []);
  return (
    <Inset>
      <SettingsRow
        title="Version"
        value={version}
        redDot={hasNew}
        onTap={controller.versionTapped}
        testId="row-version"
      />
    </Inset>
  );
}

function LogoutDialog({ onConfirm }: { onConfirm: () => void }) {
  // Chooses between the light and dark close pictures. Close and Cancel only pop the dialog;
  // signing out is reached through onConfirm alone.
  const dark = useIsDarkTheme();
  const close = dark
    ? "assets/images/cashbox/icon_close_oy.d.png"
    : "assets/images/cashbox/icon_close_oy.png";
  return (
    <div className={css.logout} data-testid="logout-dialog">
      <button
        type="button"
        className={css.logoutClose}
        aria-label="Close"
        onClick={() => popRouteIfPossible()}
        data-testid="logout-close"
      >
        <img src={assetUrl(close)} alt="" />
      </button>
      <span className={css.logoutTitle}>LOGOUT</span>
      <span>Confirm exit?</span>
      <span className={css.logoutButtons}>
        <AppButton
          width={120}
          size="medium"
          variant="secondary"
          label={localizedText("Cancel", "cancel")}
          onTap={() => popRouteIfPossible()}
          testId="logout-cancel"
        />
        <AppButton
          width={120}
          size="medium"
          label={localizedText("Confirm", "confirm")}
          onTap={onConfirm}
          testId="logout-confirm"
        />
      </span>
    </div>
  );
}

/** Readies the page's first screen ahead: the arrows of its profile card and of its rows. */
export function prepareFirstScreen(): string[] {
  // map passes the index and the array along too, so a second parameter added to assetUrl would
  // receive 0 and 1 here.
  return ["assets/images/personal/icon_arrow_right.png", "assets/images/common/icon_right_arrow.png"].map(
    assetUrl,
  );
}

export default function SettingsPage(_props: RoutePageProps) {
  // The hook gets a factory, so building the controller is left to it. The controller is also the
  // dependency of the start effect below: a different instance would run the reloads again.
  const page = usePageController(() => new SettingsController());
  const controller = page.controller;
  const b = controller.binding;
  const state = userState();
  // The result is unused; the call ties the page to the catalogue's loading, because the rows read
  // their texts with catalogueText while rendering.
  useCatalogueLoaded();
  // The page paints first; its reloads start once it is on the screen.
  useEffect(
    () =>
      afterPaint(() => {
        // These tasks start without waiting for one another, so a slow server does not delay the
        // sound switch. loadMuteSetting only ever sets the flag to true; a missing setting leaves
        // the default, sound on. What afterPaint returns goes back to React as the effect's
        // cleanup.
        void controller.loadMuteSetting().catch(logErrorCallback);
        // The same method serves the pull-down, so page start and refresh load the same things,
        // and both end by telling the refresh controller whether the user's record arrived.
        void controller.refreshSettingsPage().catch(logErrorCallback);
        // refreshSettingsPage asks for the codes too, but without the argument and only once the
        // user's record has been fetched; this request goes out at once.
        void refreshActivationCodes(true).catch(logErrorCallback);
        void pruneOldLogFiles();
      }),
    [controller],
  );
  const showLogoutSheet = () =>
    void showAppDialog(
      <LogoutDialog
        onConfirm={() => {
          // The dialog must go first. popRouteIfPossible takes whatever lies on top, and signOut
          // itself leads back to the start route, so popping afterwards could hit another page.
          popRouteIfPossible();
          void controller.signOut().catch(logErrorCallback);
        }}
      />,
    );
  const chain = useNotifier(selectedChainNotifier);
  const distance = useDistanceCell();
  // The Sound row is bound to muteCell, where true means silent, while its handler receives "on";
  // setSoundEnabled(false) therefore stores muted as true. The authenticator cell already means
  // "on" when true, hence invert={false}. Its handler ignores the requested position and opens the
  // link or unlink page, so the switch moves only when authenticatorLinked changes.
  return (
    <main className={css.page} data-testid="settings-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, {
        backgroundColor: "var(--c-card, #ffffff)",
      })}
      <RefreshList controller={b.refreshController} onRefresh={controller.refreshSettingsPage}>
        <ProfileCard />
        <div className={css.rows}>
          <BadgeRow />
          <MembershipRow />
          <ActivationCodeRow />
          <SettingsValueRow
            title="Total Distance"
            cell={distance}
            format={(value) => `${value}km`}
            onTap={open("/personal/run_record")}
            testId="row-total-distance"
          />
          <PowerUpsRow />
          <Inset>
            <SettingsRow
              title={localizedText("Multi-chain Switch", "network_switch")}
              value={CHAIN_NAMES[chain] ?? ""}
              arrow
              onTap={() => void openChainSwitchSheet().catch(logErrorCallback)}
              testId="row-chain"
            />
          </Inset>
          <DonationRow controller={controller} />
          <DarkRow />
          <SettingsSwitchRow
            title="Sound"
            cell={b.muteCell}
            onChange={(on) => void controller.setSoundEnabled(on).catch(logErrorCallback)}
            testId="row-sound"
          />
          <SettingsSwitchRow
            title="Google Authenticator"
            cell={state.authenticatorLinked}
            invert={false}
            onChange={() =>
              open(state.authenticatorLinked.value ? "/personal/gauth/unlink" : "/personal/gauth/link")()
            }
            testId="row-authenticator"
          />
          <Inset>
            <SettingsRow
              title={catalogueText("register_check_terms_use")}
              arrow
              onTap={() => void openExternalLink(termsOfUseUrl())}
              testId="row-terms"
            />
          </Inset>
          <Inset>
            <SettingsRow
              title={catalogueText("register_check_privacy_policy")}
              arrow
              onTap={() => void openExternalLink(privacyPolicyUrl())}
              testId="row-privacy"
            />
          </Inset>
          <VersionRow controller={controller} />
          <div className={css.logoutRow}>
            <AppButton width={295} label="Logout" onTap={showLogoutSheet} testId="logout-button" />
          </div>
          <div className={css.safeBottom} />
        </div>
      </RefreshList>
    </main>
  );
}
