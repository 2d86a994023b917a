// The route "/personal/setting" ("Profile"): the avatar (a tap picks another), the ZAV power-up
// strip and the account rows; the gender row picks a gender, the e-mail and password rows guard
// their pages with the authenticator, the last row deletes the account. Pulling down reloads the
// user's record.

import { useEffect } from "react";
import { navigateTo, type RoutePageProps } from "../core/router";
import type { ValueNotifier } from "../core/valueNotifier";
import { localizedText } from "../items/texts/labels";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { usePageController } from "../kit/framework/useAppPage";
import { RefreshList } from "../kit/lists/RefreshList";
import { assetUrl } from "../kit/styles/assets";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import { SettingsRow, UserAvatarView } from "../kit/views/SettingsViews";
import { genderLabel, userState } from "../services/userState";
import { deleteAccount } from "./AccountDeletion";
import css from "./AccountInfoPage.module.css";
import pageCss from "./AccountPages.module.css";
import { promptLinkAuthenticator } from "./authenticatorLink";
import { ProfileEditController } from "./ProfileEditController";
import { showAvatarGrid, showGenderDialog } from "./ProfilePickers";
import { PASSWORD_SET_STATE, useStoredAuthState } from "./storedAuthState";

/**
 * Starts the navigation without waiting for it; a rejected navigation is logged, so tap handlers
 * can call this without a catch of their own. The union limits it to the routes this page leads
 * to.
 */
const open = (
  route:
    | "router_x_Email_edit"
    | "router_x_Password_change"
    | "/personal/edit_name"
    | "/personal/zav_power_ups",
) => void navigateTo(route).catch(logErrorCallback);

/**
 * Waits for the authenticator prompt and opens the e-mail page only on a truthy answer; otherwise
 * the user simply stays on the profile.
 */
export async function openEmailChange(): Promise<void> {
  if (await promptLinkAuthenticator()) open("router_x_Email_edit");
}

/** A password is changed behind the authenticator; a first one is set at once. */
export async function openPasswordChange(authState: number | null): Promise<void> {
  // The state is tested first, so the prompt appears only when a password is already set. Any
  // other state, null included, short-circuits past the prompt and goes straight to the password
  // page.
  if (authState === PASSWORD_SET_STATE && !(await promptLinkAuthenticator())) return;
  open("router_x_Password_change");
}

/**
 * Takes the notifier instead of its value, so the subscription lives in the row: a new name
 * redraws the Name row without the page having to read it. The remaining props pass through to
 * SettingsRow unchanged.
 */
function CellRow({
  cell,
  show,
  ...row
}: {
  cell: ValueNotifier<string | null>;
  show?: (value: string | null) => string;
  title: string;
  onTap: () => void;
  testId: string;
}) {
  const value = useNotifier(cell);
  // A null cell, such as a name not yet known, is drawn as an empty string.
  return <SettingsRow {...row} arrow value={show ? show(value) : (value ?? "")} />;
}

/** The avatar's tap: the "Select Avatar" dialog; a chosen number goes to the server. */
export async function pickAvatarFromProfile(controller: ProfileEditController): Promise<void> {
  // The dialog opens with the current avatar number. Undefined means that nothing was chosen, and
  // then no request is sent; the test is against undefined and not for truthiness, so a choice of
  // 0 would still be sent.
  const chosen = await showAvatarGrid(userState().ico.value);
  if (chosen !== undefined) await controller.updateHeadImage(chosen);
}

/** The Gender row's tap: the "Gender" dialog; a chosen gender goes to the server. */
export async function pickGenderFromProfile(controller: ProfileEditController): Promise<void> {
  const chosen = await showGenderDialog(userState().sex.value);
  // As with the avatar, only undefined counts as no choice, so a falsy gender value still reaches
  // the server.
  if (chosen !== undefined) await controller.updateGender(chosen);
}

/**
 * Cannot be a CellRow as it stands, because its text comes from genderLabel, which takes the whole
 * user state and not one cell's value.
 */
function GenderRow({ controller }: { controller: ProfileEditController }) {
  const state = userState();
  // The returned value is dropped on purpose: the call is here for its subscription. Without it a
  // changed gender would not redraw the row, since genderLabel reads the state without subscribing
  // this component.
  useNotifier(state.sex);
  return (
    <SettingsRow
      title="Gender"
      value={genderLabel(state)}
      arrow
      onTap={() => void pickGenderFromProfile(controller).catch(logErrorCallback)}
      testId="row-gender"
    />
  );
}

/**
 * One authState value feeds both the text and the tap, so a row showing the dots is also the one
 * that asks for the authenticator. Every state other than PASSWORD_SET_STATE reads "Set".
 */
function PasswordRow() {
  const authState = useStoredAuthState();
  return (
    <SettingsRow
      title="Password"
      arrow
      value={authState === PASSWORD_SET_STATE ? "******" : "Set"}
      onTap={() => void openPasswordChange(authState).catch(logErrorCallback)}
      testId="row-password"
    />
  );
}

/**
 * Builds the picture's name from kind and level: "gem" at level 2 loads gem_2.png without a lock,
 * while level 0 loads gem_0.png with the lock image added. The kind names only the picture; the
 * page decides which level goes with it, and pairs "sneaker" with mintLevel and "sneakerbox" with
 * shoeLevel. A new level therefore needs a matching asset for each kind.
 */
function PowerUp({ kind, cell }: { kind: string; cell: ValueNotifier<number | null> }) {
  // A level that is still null counts as 0, so the strip shows locked pictures until the levels
  // are known.
  const level = useNotifier(cell) ?? 0;
  return (
    <span className={css.powerUp} data-testid={`power-up-${kind}`} data-level={level}>
      <img src={assetUrl(`assets/images/costzav/${kind}_${level}.png`)} alt="" />
      {level === 0 ? (
        <img className={css.lock} src={assetUrl("assets/images/costzav/zav_cost_lock.png")} alt="" />
      ) : null}
    </span>
  );
}

export default function AccountInfoPage(_props: RoutePageProps) {
  const page = usePageController(() => new ProfileEditController());
  const state = userState();
  const controller = page.controller;
  // Loads the profile once the page is mounted, and again only if the controller changes. Pulling
  // down runs the same method, so both paths fill the same user state the rows listen to.
  useEffect(() => {
    void controller.refreshProfile();
  }, [controller]);
  return (
    <main className={pageCss.page} data-testid="account-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "Profile" })}
      <RefreshList controller={controller.binding.refreshController} onRefresh={controller.refreshProfile}>
        <div className={css.header}>
          <UserAvatarView
            avatar={state.ico}
            size={80}
            frameWidth={5}
            editBadge
            onTap={() => void pickAvatarFromProfile(controller).catch(logErrorCallback)}
            testId="profile-avatar"
          />
          <button
            type="button"
            className={css.strip}
            aria-label="ZAV power-ups"
            onClick={() => open("/personal/zav_power_ups")}
            data-testid="power-up-strip"
          >
            <PowerUp kind="sneaker" cell={state.mintLevel} />
            <PowerUp kind="gem" cell={state.gemLevel} />
            <PowerUp kind="sneakerbox" cell={state.shoeLevel} />
          </button>
        </div>
        <div className={css.rows}>
          <CellRow
            title="Email"
            cell={state.email}
            onTap={() => void openEmailChange().catch(logErrorCallback)}
            testId="row-email"
          />
          <CellRow
            title="Name"
            cell={state.name}
            onTap={() => open("/personal/edit_name")}
            testId="row-name"
          />
          <GenderRow controller={controller} />
          <PasswordRow />
          <SettingsRow
            title={localizedText("Delete account", "delete_account")}
            titleColor="var(--c-red-text)"
            value=""
            onTap={() => void deleteAccount().catch(logErrorCallback)}
            testId="row-delete-account"
          />
        </div>
      </RefreshList>
    </main>
  );
}
