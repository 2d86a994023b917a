// The texts of a sneaker that come from the message catalogue: the mint cooldown of the selected
// chain and why a sneaker cannot mint yet, with the remaining time in seconds, minutes or hours.

import Decimal from "decimal.js";
import { appLog } from "../../core/appLog";
import { cataloguePathText, catalogueText } from "../../kit/texts/messageCatalogue";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { AmountDecimal } from "../../records/recordHelpers";
import type { SneakerRecord } from "../../records/sneakerRecord";

export interface DurationText {
  readonly time: string;
  readonly unit: "seconds" | "minutes" | "hours";
}

const roundHalfAway = (value: number, digits: number): string =>
  new AmountDecimal(value).toDecimalPlaces(digits, Decimal.ROUND_HALF_UP).toFixed(digits);

/** Seconds below a minute, minutes below an hour, else hours with one decimal. */
export function durationText(ms: number): DurationText {
  const s = ms / 1000;
  let result: DurationText;
  if (s < 60) {
    result = { time: roundHalfAway(s, 0), unit: "seconds" };
  } else {
    const m = s / 60;
    result =
      m < 60
        ? { time: roundHalfAway(m, 0), unit: "minutes" }
        : { time: roundHalfAway(m / 60, 1), unit: "hours" };
  }
  appLog(`breedT#${ms}#${result.time}#${result.unit}`);
  return result;
}

const CHAIN_KEYS: Readonly<Record<ChainType, string>> = {
  [ChainType.SOL]: "sol",
  [ChainType.BSC]: "bsc",
  [ChainType.ETH]: "eth",
};

/** The mint cooldown of the selected chain in hours: the catalogue's whole number, else 48. */
function mintCoolingHours(): number {
  const text = cataloguePathText(
    `mintcoolingduration.${CHAIN_KEYS[selectedChainNotifier.value] ?? "sol"}`,
  ).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 48;
}

/** Why the sneaker cannot mint now, or "". */
export function sneakerMintBlockMessage(s: SneakerRecord, now: number = Date.now()): string {
  const reason = sneakerMintBlock(s, now);
  if (reason === null) return "";
  const values: Record<string, string> = { mct: String(reason.hours) };
  switch (reason.kind) {
    case "level":
      return catalogueText("shoe_new_mint_limit_tipsv1", values);
    case "newCooldown":
      return catalogueText("shoe_new_mint_limit_dynamic_tipsv1", {
        ...values,
        ...plainDuration(reason.leftMs),
      });
    default:
      return catalogueText("shoe_minting_cooldowning_try_later", plainDuration(reason.leftMs));
  }
}

/**
 * Why the sneaker cannot mint now, or null when it can: a sneaker that never minted needs level
 * 5 and the new-sneaker cooldown behind it; one that minted, its own cooldown behind it. Callers
 * that only ask whether it may mint read this, never the text (which is empty until the message
 * catalogue has loaded).
 */
export function sneakerMintBlock(
  s: SneakerRecord,
  now: number = Date.now(),
): { kind: "level" | "newCooldown" | "cooldown"; hours: number; leftMs: number } | null {
  const hours = mintCoolingHours();
  const left = hours * 3_600_000 + s.lastMintTime.value - now;
  if (s.mintCount.value < 1) {
    if (s.level.value < 5) return { kind: "level", hours, leftMs: left };
    return left > 0 ? { kind: "newCooldown", hours, leftMs: left } : null;
  }
  return left > 0 ? { kind: "cooldown", hours, leftMs: left } : null;
}

function plainDuration(ms: number): Record<string, string> {
  const d = durationText(ms);
  return { time: d.time, unit: d.unit };
}
