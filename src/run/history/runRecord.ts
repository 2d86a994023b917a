// One past run as the run history lists it, decoded from an entry of "/run/r2/RunList".

import type { JsonNode } from "../../core/json";
import { formatOneDecimal } from "../../kit/format/numberFormat";
import { ChainBoundItem } from "../../records/chainBoundItem";
import type { ChainType } from "../../records/enums";
import { chainOf, cheatStateOf, type RunCheatState, startTimeText } from "../../records/runRecordFields";

export class RunRecord extends ChainBoundItem {
  constructor(
    /** The chain id (101 ETH, 103 SOL, 104 BSC). */
    readonly chain = 103,
    readonly id = 0,
    /** Unix seconds. */
    readonly startT = 0,
    readonly distanceKm = 0,
    readonly durationText = "00:00:00",
    /** km per hour, at most one decimal. */
    readonly speedText = "0",
    readonly cheatState: number | null = null,
  ) {
    super();
  }

  get chainCode(): number {
    return this.chain;
  }

  get chainType(): ChainType {
    return chainOf(this);
  }

  get dateText(): string {
    return startTimeText(this);
  }

  get verdict(): RunCheatState {
    return cheatStateOf(this);
  }
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Tenths of a second as hours:minutes:seconds, two digits each at least ("100:00:00"). */
export function runDurationText(tenths: number): string {
  const seconds = tenths / 10;
  const hours = Math.trunc(seconds / 3600);
  const rest = seconds - hours * 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = Math.trunc(rest - minutes * 60);
  return [hours, minutes, secs].map(twoDigits).join(":");
}

/** A number under the key; the fallback when it is absent or no finite number. */
function numberOr(node: JsonNode, key: string, fallback: number): number {
  const value = node.raw(key);
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export function runRecordFromJson(node: JsonNode): RunRecord {
  const timev = Math.trunc(numberOr(node, "timev", 0));
  const dis = numberOr(node, "dis", 0);
  const metres = dis / 10;
  let hours = timev / 10 / 60 / 60;
  let km = 0;
  if (hours > 0) km = metres / 1000;
  else hours = 1;
  const cheat = node.raw("cheatState");
  return new RunRecord(
    Math.trunc(numberOr(node, "chain", 103)),
    numberOr(node, "id", 0),
    Math.trunc(numberOr(node, "startT", 0)),
    Number(String(dis / 10000)),
    runDurationText(timev),
    formatOneDecimal(km / hours),
    typeof cheat === "number" && Number.isInteger(cheat) ? cheat : null,
  );
}
