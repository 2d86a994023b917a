// The check before a sneaker leaves the spending account: the daily energy follows how many
// tradable sneakers the account holds on the current chain and their qualities, by a table the
// message catalogue carries ("shoe_count_and_additional_energy", 16 whole numbers: five count
// thresholds, the base energy of each count band, the extra energy of one sneaker per quality,
// and the cap). When moving the sneaker lowers the energy the player confirms a warning first.
// A missing or malformed table never blocks the move.

import { appLogger } from "../core/logger";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { u } from "../kit/styles/scaling";
import { AppTextStyles } from "../kit/styles/textStyles";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { currentChainItemsOfType } from "../records/itemRegistry";
import { sneakerIsTradable } from "../records/sneakerDerived";
import { SneakerRecord } from "../records/sneakerRecord";

const ENERGY_TABLE_KEY = "shoe_count_and_additional_energy";
const WARNING_PICTURE = "assets/images/common/icon_warn.png";
const TABLE_SIZE = 16;
const THRESHOLDS = 5;
const CAP_AT = 15;

/** The table's 16 numbers (a part that is not a whole number counts 0), or null when it has another size. */
export function parseEnergyTable(text: string): number[] | null {
  if (text.trim() === "") return null;
  const parts = text.split(",");
  if (parts.length !== TABLE_SIZE) return null;
  return parts.map((part) => {
    const value = Number.parseInt(part.trim(), 10);
    return Number.isFinite(value) ? value : 0;
  });
}

/** What the check needs of one sneaker: its quality number (0 for None, 1 to 5). */
export interface CountedSneaker {
  quality: number;
}

const at = (table: readonly number[], index: number): number => table[index] ?? 0;

/** The extra energy of one sneaker of a quality (quality None and unknown qualities add position 9). */
const qualityEnergy = (table: readonly number[], quality: number): number =>
  quality >= 1 && quality <= 5 ? at(table, 9 + quality) : at(table, 9);

export type EnergyVerdict = "warn" | "go";

/**
 * Whether moving a sneaker of `quality` out of the counted `sneakers` (the tradable ones) needs
 * the warning. Below the first threshold the band energy counts 0.
 */
export function energyVerdict(
  table: readonly number[],
  sneakers: readonly CountedSneaker[],
  quality: number,
): EnergyVerdict {
  const count = sneakers.length;
  const qualitySum = sneakers.reduce((sum, s) => sum + qualityEnergy(table, s.quality), 0);
  for (let k = 0; k < THRESHOLDS; k++) if (count === at(table, k)) return "warn";
  if (quality === 0) return "go";
  let m = 0;
  for (let k = 0; k < THRESHOLDS; k++) if (at(table, k) <= count) m += 1;
  const bandEnergy = m === 0 ? 0 : at(table, 4 + m);
  const total = qualitySum + bandEnergy;
  if (quality < 1 || quality > 5) return "go";
  const extra = at(table, 9 + quality);
  if (extra < 1) return "go";
  return total - extra < at(table, CAP_AT) ? "warn" : "go";
}

/** The current chain's tradable sneakers of the store, by quality. */
function tradableSneakers(): CountedSneaker[] {
  return currentChainItemsOfType(SneakerRecord)
    .filter(sneakerIsTradable)
    .map((s) => ({ quality: s.quality.value }));
}

/** The warning; true only when the player pressed its confirm button. */
export function showEnergyChangedWarning(): Promise<boolean> {
  return showMessageDialog(catalogueText("warning").toUpperCase(), {
    content: () => (
      <div
        data-testid="energy-warning"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(16) }}
      >
        <img src={assetUrl(WARNING_PICTURE)} alt="" style={{ width: u(38), height: u(36) }} />
        <AppText
          text={catalogueText("shoe_transform_energy_changed")}
          style={AppTextStyles.styleDark16}
          align="center"
        />
      </div>
    ),
  });
}

/**
 * Asked before a sneaker of `quality` (0 for None, 1 to 5) leaves the spending account: true to go
 * on with the move, false when the player backed out of the warning. Any failure lets it go on.
 */
export async function warnBeforeSneakerTransfer(
  quality: number,
  showWarning: () => Promise<boolean> = showEnergyChangedWarning,
): Promise<boolean> {
  try {
    const table = parseEnergyTable(catalogueText(ENERGY_TABLE_KEY));
    if (!table) return true;
    if (energyVerdict(table, tradableSneakers(), quality) === "go") return true;
    return await showWarning();
  } catch (error) {
    appLogger().error("warnBeforeShoeTransform", error);
    return true;
  }
}
