// A developer page that shows the kit's buttons (the three button variants, the step button's
// three looks) and title bar in the current theme, a block fixed to the light theme as the wallet
// pages are, and a switch between the two themes.

import type { RoutePageProps } from "../core/router";
import { useThemeStore } from "../kit/appScope";
import { AppButton, StepButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { appText } from "../kit/styles/AppText";
import { AppTextStyles, copyStyle } from "../kit/styles/textStyles";
import { ThemeScope } from "../kit/styles/theme";
import { AppTitleBar } from "../kit/titleBar/AppTitleBar";

/**
 * Fills the required handlers of the step buttons, which are here to be looked at and change no
 * number.
 */
const noop = () => {};
/** The theme's main text colour, for what draws on the page itself. */
const mainText14 = () => copyStyle(AppTextStyles.styleDark14, { color: "var(--c-main-text)" });

/**
 * The name goes into the title and into every test id, as in "light-primary", so two specimens on
 * one page need different names. Colours are given as CSS variables, which resolve where the
 * section is mounted; that lets the same markup take different colours under different theme
 * scopes. The step buttons cover three states: usable, disabled, and disabled at the limit, the
 * last needing both flags.
 */
function Specimen({ name }: { name: string }) {
  return (
    <section
      data-testid={`look-${name}`}
      style={{ background: "var(--c-page)", paddingBottom: "calc(16 * var(--u))" }}
    >
      <AppTitleBar
        title={`${name} look`}
        leading={<ThemedBackButton />}
        trailing={<span data-testid={`${name}-trailing`}>{appText("1/3", mainText14())}</span>}
        topInset="0px"
      />
      <div style={{ display: "flex", gap: "calc(12 * var(--u))", padding: "calc(16 * var(--u))" }}>
        <span data-testid={`${name}-primary`}>
          <AppButton size="small" width={125} label="CONFIRM" />
        </span>
        <span data-testid={`${name}-secondary`}>
          <AppButton variant="secondary" size="small" width={130} label="CANCEL" />
        </span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: "calc(16 * var(--u))",
          padding: "0 calc(16 * var(--u))",
        }}
      >
        <span data-testid={`${name}-bare`}>
          <AppButton variant="bare" size="small" width={90} label="SKIP" labelStyle={mainText14()} />
        </span>
        <StepButton
          isPlus
          atLimit={false}
          disabled={false}
          onTap={noop}
          onHoldStart={noop}
          testId={`${name}-step`}
        />
        <StepButton
          isPlus={false}
          atLimit={false}
          disabled
          onTap={noop}
          onHoldStart={noop}
          testId={`${name}-step-disabled`}
        />
        <StepButton isPlus atLimit disabled onTap={noop} onHoldStart={noop} testId={`${name}-step-limit`} />
      </div>
      <div style={{ padding: "0 calc(16 * var(--u))", color: "var(--c-main-text)" }}>
        {appText("The quick brown fox runs 12.5 km", mainText14())}
      </div>
    </section>
  );
}

/**
 * Draws the same specimen twice: the first follows the current theme, the second sits in a scope
 * held to light. Switching to dark should therefore change the first and leave the second as it
 * is, which makes the pair a quick check that a kit part takes its colours from the scope around
 * it. The outer box scrolls by itself, since two specimens and the switch can be taller than the
 * screen.
 */
export default function LookDemoPage(_props: RoutePageProps) {
  const themeStore = useThemeStore();
  // Decides both the label and the target of the switch, so they must be read from the same value:
  // while dark is on, the button says "LIGHT THEME" and sets "light". The label names the theme a
  // tap leads to, not the one in force. A rejected `setThemeMode` is swallowed at the button, so
  // it causes no unhandled rejection and the page shows no message.
  const dark = themeStore.isDark;
  return (
    <div
      data-testid="look-demo"
      style={{ height: "100%", overflowY: "auto", background: "var(--c-surface)" }}
    >
      <Specimen name="themed" />
      <ThemeScope brightness="light">
        <Specimen name="light" />
      </ThemeScope>
      <div style={{ padding: "calc(16 * var(--u))" }}>
        <AppButton
          size="small"
          width={200}
          label={dark ? "LIGHT THEME" : "DARK THEME"}
          testId="look-theme-toggle"
          onTap={() => void themeStore.setThemeMode(dark ? "light" : "dark").catch(() => {})}
        />
      </div>
    </div>
  );
}
