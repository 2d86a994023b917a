// The views of the password rules: one row per rule, and the red notice of an account without a
// password, which opens the change-password page.

import { navigateTo } from "../core/router";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { logErrorCallback } from "../kit/uiUtilities";
import css from "./AccountPages.module.css";
import { PASSWORD_RULES, type RuleLook, ruleLook } from "./passwordRules";
import { PASSWORD_SET_STATE, useStoredAuthState } from "./storedAuthState";

const LOOKS: Record<RuleLook, { icon: string; color: string | undefined }> = {
  neutral: { icon: "•", color: "#666666" },
  met: { icon: "✓", color: "#00a400" },
  unmet: { icon: "✕", color: "#ff4a53" },
};

export function PasswordRuleRow({
  rule,
  score,
  password,
}: {
  rule: number;
  score: number;
  password: string;
}) {
  const look = ruleLook(score, rule, password);
  const { icon, color } = LOOKS[look];
  const label = cataloguePathText(PASSWORD_RULES.find((r) => r.value === rule)?.labelPath ?? "");
  return (
    <div className={css.ruleRow} data-testid={`password-rule-${rule}`} data-look={look}>
      <span className={css.ruleIcon} style={{ color }} aria-hidden="true">
        {icon}
      </span>
      <span style={look === "neutral" ? undefined : { color }}>{label}</span>
    </div>
  );
}

/** "Please set password first" while the stored login record says no password is set. */
export function PasswordNotSetNotice() {
  const state = useStoredAuthState();
  if (state === PASSWORD_SET_STATE) return null;
  return (
    <button
      type="button"
      className={css.notice}
      data-testid="password-not-set"
      onClick={() => void navigateTo("router_x_Password_change").catch(logErrorCallback)}
    >
      Please set password first
    </button>
  );
}
