// The texts of a gem's values: its attribute value as an exact fraction, the attribute word of
// its name, the name up to its bracket and a rainbow gem's bonus.

import { formatDecimal } from "../../kit/format/numberFormat";
import { SneakerGeneration } from "../../records/enums";
import type { GemRecord } from "../../records/gemRecord";

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** ("v2", else "addv") / 10 in lowest terms: 120 gives "12", 125 "25/2", 0 "0". */
export function gemAttributeValueText(gem: GemRecord): string {
  const value = Math.trunc(gem.v2 ?? gem.addv);
  if (value === 0) return "0";
  const d = gcd(Math.abs(value), 10);
  const numerator = value / d;
  const denominator = 10 / d;
  return denominator === 1 ? String(numerator) : `${numerator}/${denominator}`;
}

/** The gem's catalogue name up to its first "(", trimmed; the whole name when it has none. */
export function gemEffectPrefix(gem: GemRecord): string {
  const name = gem.template.name ?? "";
  const bracket = name.indexOf("(");
  return (bracket >= 0 ? name.slice(0, bracket) : name).trim();
}

/** The first word of the name's prefix ("Efficiency" of "Efficiency Gem Lv1"). */
export const gemAttributeWord = (gem: GemRecord): string => gemEffectPrefix(gem).split(" ")[0] ?? "";

/** A rainbow gem's bonus: its ratio / 10 with at most two decimals and "%". */
const gemRainbowBonusText = (gem: GemRecord): string =>
  `${formatDecimal((gem.bonusModel?.ratio ?? gem.addRatio) / 10, 2)}%`;

/** The bonus line of a gem tile: "+" and the rainbow bonus, else the attribute value. */
export const gemTileBonusText = (gem: GemRecord): string =>
  `+${gem.generation === SneakerGeneration.rainbow ? gemRainbowBonusText(gem) : gemAttributeValueText(gem)}`;
