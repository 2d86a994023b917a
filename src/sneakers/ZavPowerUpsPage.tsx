// The route "/personal/zav_power_ups": the player's three ZAV power-ups (mint, gem upgrade, shoe
// box) with their levels and bonuses, from the user state; a tap opens the power-up's offer.

import type { RoutePageProps } from "../core/router";
import type { ValueNotifier } from "../core/valueNotifier";
import { PowerUpKind } from "../items/catalogue/PowerUpViews";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { usePageController } from "../kit/framework/useAppPage";
import { useIsDarkTheme } from "../kit/styles/theme";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../kit/uiUtilities";
import { useNotifier } from "../kit/useNotifier";
import { showPowerUpOffer } from "../services/featureOperations";
import { userState } from "../services/userState";
import { powerUpLevelColor, ZavCostLockRow } from "./LevelUpDialogs";
import css from "./SneakerDetailPage.module.css";
import { sneakerBoxCostIconPath, sneakerCostIconPath } from "./SneakerSmallViews";

/**
 * Adds no behaviour of its own; the page needs a controller for its binding and for the back
 * button's goBackFrom.
 */
class ZavPowerUpsController extends ScreenController<PageBinding> {
  protected createBinding(): PageBinding {
    return new PageBinding();
  }
}

/** The texts of one power-up row from its level and bonus. */
export function powerUpRowTexts(level: number | null, bonus: number | null) {
  // Null and fractional levels count as 0, so 2.5 gives "Lv0" and a locked row. The cast is needed
  // because isInteger does not narrow the type.
  const whole = Number.isInteger(level) ? (level as number) : 0;
  // A missing bonus reads as 0, and a negative one also shows "0%". Level and bonus are judged
  // separately: level 3 with bonus 5 gives "Lv3" and "+5%", while level 0 with bonus 5 is locked
  // yet still shows "+5%".
  const b = bonus ?? 0;
  return {
    level: whole,
    levelText: `Lv${whole}`,
    bonusText: b > 0 ? `+${b}%` : "0%",
    locked: whole === 0,
  };
}

/**
 * Takes the notifiers rather than their values, so the row subscribes for itself and a new mint
 * level need not redraw the gem row.
 */
function PowerUpRow(props: {
  level: ValueNotifier<number | null>;
  bonus: ValueNotifier<number | null>;
  /**
   * Receives the level after powerUpRowTexts has cleaned it, so an unloaded null level asks for
   * the picture of level 0.
   */
  picture: (level: number) => string;
  titleKey: string;
  testId: string;
  onTap: () => void;
}) {
  const dark = useIsDarkTheme();
  // Both hooks run on every render and in the same order, as React requires; keep them out of any
  // condition.
  const texts = powerUpRowTexts(useNotifier(props.level), useNotifier(props.bonus));
  return (
    <ZavCostLockRow
      picture={props.picture(texts.level)}
      levelText={texts.levelText}
      title={catalogueText(props.titleKey)}
      bonusText={texts.bonusText}
      color={powerUpLevelColor(texts.level, dark)}
      locked={texts.locked}
      onTap={props.onTap}
      testId={props.testId}
    />
  );
}

export default function ZavPowerUpsPage(_props: RoutePageProps) {
  // The controller is passed as a factory, leaving its creation to the hook instead of building
  // one on every render.
  const page = usePageController(() => new ZavPowerUpsController());
  // The page only hands the notifiers on to the rows and does not subscribe to them here. Each
  // row's tap starts its offer without awaiting it, and a rejection goes to logErrorCallback.
  const state = userState();
  return (
    <main className={css.page} data-testid="zav-power-ups-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, {
        title: catalogueText("success_rate_increment"),
      })}
      <div className={css.content} style={{ padding: "0 20px", gap: 12 }}>
        <PowerUpRow
          level={state.mintLevel}
          bonus={state.mintDoublePro}
          picture={sneakerCostIconPath}
          titleKey="mint_success_title"
          testId="power-up-mint"
          onTap={() => void showPowerUpOffer(PowerUpKind.sneaker).catch(logErrorCallback)}
        />
        <PowerUpRow
          level={state.gemLevel}
          bonus={state.gemUpgradePro}
          picture={(n) => `assets/images/costzav/gem_${n}.png`}
          titleKey="gem_upgrade_title"
          testId="power-up-gem"
          onTap={() => void showPowerUpOffer(PowerUpKind.gem).catch(logErrorCallback)}
        />
        <PowerUpRow
          level={state.shoeLevel}
          bonus={state.betterShoePro}
          picture={sneakerBoxCostIconPath}
          titleKey="sneaker_title"
          testId="power-up-shoe-box"
          onTap={() => void showPowerUpOffer(PowerUpKind.sneakerbox).catch(logErrorCallback)}
        />
      </div>
    </main>
  );
}
