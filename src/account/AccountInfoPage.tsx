// The route "/personal/setting" ("Profile"): the ZAV power-up strip and the account rows; the
// e-mail and password rows guard their pages with the authenticator, the last row deletes the
// account.

import { useEffect } from "react";
import { navigateTo, type RoutePageProps } from "../core/router";
import type { ValueNotifier } from "../core/valueNotifier";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { usePageController } from "../kit/framework/useAppPage";
import { assetUrl } from "../kit/styles/assets";
import { localizedText } from "../kit/texts/labels";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import { deleteAccount } from "./AccountDeletion";
import css from "./AccountInfoPage.module.css";
import pageCss from "./AccountPages.module.css";
import { promptLinkAuthenticator } from "./authenticatorLink";
import { ProfileEditController } from "./ProfileEditController";
import { PASSWORD_SET_STATE, useStoredAuthState } from "./storedAuthState";
import { genderLabel, userState } from "./userState";

const open = (
  route:
    | "router_x_Email_edit"
    | "router_x_Password_change"
    | "/personal/edit_name"
    | "/personal/zav_power_ups",
) => void navigateTo(route).catch(logErrorCallback);

export async function openEmailChange(): Promise<void> {
  if (await promptLinkAuthenticator()) open("router_x_Email_edit");
}

/** A password is changed behind the authenticator; a first one is set at once. */
export async function openPasswordChange(authState: number | null): Promise<void> {
  if (authState === PASSWORD_SET_STATE && !(await promptLinkAuthenticator())) return;
  open("router_x_Password_change");
}

function SettingsRow({
  label,
  value,
  onTap,
  labelColor,
  testId,
}: {
  label: string;
  value: string;
  /** Without one the row only shows its value. */
  onTap?: () => void;
  labelColor?: string;
  testId: string;
}) {
  const content = (
    <>
      <span className={css.rowLabel} style={labelColor ? { color: labelColor } : undefined}>
        {label}
      </span>
      <span className={css.rowValue} data-testid={`${testId}-value`}>
        {value}
      </span>
    </>
  );
  if (!onTap) {
    return (
      <div className={css.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={css.row} onClick={onTap} data-testid={testId}>
      {content}
      <img className={css.arrow} src={assetUrl("assets/images/common/icon_right_arrow.png")} alt="" />
    </button>
  );
}

function CellRow({
  cell,
  show,
  ...row
}: {
  cell: ValueNotifier<string | null>;
  show?: (value: string | null) => string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  const value = useNotifier(cell);
  return <SettingsRow {...row} value={show ? show(value) : (value ?? "")} />;
}

function GenderRow() {
  const state = userState();
  useNotifier(state.sex);
  // The gender is chosen in the personal centre's picker, which is not part of this build.
  return <SettingsRow label="Gender" value={genderLabel(state)} testId="row-gender" />;
}

function PasswordRow() {
  const authState = useStoredAuthState();
  return (
    <SettingsRow
      label="Password"
      value={authState === PASSWORD_SET_STATE ? "******" : "Set"}
      onTap={() => void openPasswordChange(authState).catch(logErrorCallback)}
      testId="row-password"
    />
  );
}

function PowerUp({ kind, cell }: { kind: string; cell: ValueNotifier<number | null> }) {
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
  useEffect(() => {
    void page.controller.refreshProfile();
  }, [page]);
  return (
    <main className={pageCss.page} data-testid="account-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "Profile" })}
      <div className={pageCss.scroll} style={{ padding: 0 }}>
        <div className={css.header}>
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
            label="Email"
            cell={state.email}
            onTap={() => void openEmailChange().catch(logErrorCallback)}
            testId="row-email"
          />
          <CellRow
            label="Name"
            cell={state.name}
            onTap={() => open("/personal/edit_name")}
            testId="row-name"
          />
          <GenderRow />
          <PasswordRow />
          <SettingsRow
            label={localizedText("Delete account", "delete_account")}
            labelColor="#ff4b4b"
            value=""
            onTap={() => void deleteAccount().catch(logErrorCallback)}
            testId="row-delete-account"
          />
        </div>
      </div>
    </main>
  );
}
