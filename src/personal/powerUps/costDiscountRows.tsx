// The one-line form of a power-up under the offer's title: the power-up's top-level picture and
// "Level n:  + b%" from the user state, read once when the row is built.

import { PowerUpKind } from "../../items/catalogue/PowerUpViews";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { userState } from "../../services/userState";

/** "Level " + level + ":  + " + bonus + "%" (two blanks after the colon). */
export const costDiscountText = (level: number | null, bonus: number | null): string =>
  `Level ${level ?? 0}:  + ${bonus ?? 0}%`;

const ROW_PICTURES: Readonly<Record<PowerUpKind, string>> = {
  [PowerUpKind.sneaker]: "assets/images/costzav/sneaker_5.png",
  [PowerUpKind.gem]: "assets/images/costzav/gem_5.png",
  [PowerUpKind.sneakerbox]: "assets/images/costzav/sneakerbox_5.png",
};

function levelAndBonus(kind: PowerUpKind): [number | null, number | null] {
  const state = userState();
  if (kind === PowerUpKind.sneaker) return [state.mintLevel.value, state.mintDoublePro.value];
  if (kind === PowerUpKind.gem) return [state.gemLevel.value, state.gemUpgradePro.value];
  return [state.shoeLevel.value, state.betterShoePro.value];
}

/** The row of the power-up kind: mint, gem upgrade or shoe box. */
export function costDiscountRow(kind: PowerUpKind) {
  const [level, bonus] = levelAndBonus(kind);
  return (
    <div
      style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
      data-testid="cost-discount-row"
    >
      {/* The cost pictures' size in the cost rows: the text keeps the rest of the line. */}
      <img
        src={assetUrl(ROW_PICTURES[kind])}
        alt=""
        draggable={false}
        style={{ width: u(45), height: u(45), flex: "none" }}
      />
      <span style={{ width: u(10), flex: "none" }} />
      <span style={{ minWidth: 0, whiteSpace: "pre-wrap" }}>
        <AppText
          text={costDiscountText(level, bonus)}
          style={copyStyle(AppTextStyles.styleDark20, { color: 0xffeb8745, fontSize: 20 })}
        />
      </span>
    </div>
  );
}
