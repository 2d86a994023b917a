// Gem picks: the entries of the gem selection grids, where identical gems (one catalogue item)
// are offered once with a count and a gem listed for sale stands alone.

import { ValueNotifier } from "../core/valueNotifier";
import { ChainBoundItem } from "./chainBoundItem";
import { STATE_ON_SALE } from "./enums";
import type { GemRecord } from "./gemRecord";

export class GemPick extends ChainBoundItem {
  readonly quantity = 1;
  /** Only a countable pick has one: how many bag gems it stands for, from 1. */
  readonly pickCount: ValueNotifier<number> | undefined;

  constructor(
    readonly gem: GemRecord,
    readonly selectable = true,
    readonly countable = true,
  ) {
    super();
    this.pickCount = countable ? new ValueNotifier(1) : undefined;
  }

  /** The chain of the pick's gem. */
  get chainCode(): number | undefined {
    return this.gem.chain;
  }
}

/** A copy of a pick for a selection slot: the same gem, not countable. */
export const newGemPick = (pick: GemPick, selectable: boolean): GemPick =>
  new GemPick(pick.gem, selectable, false);

/**
 * The picks of a list of gems, in its order: a gem listed for sale gets a pick of its own; the
 * others are grouped by catalogue item, the group's first gem standing for it and the count
 * telling how many. Single picks come first, then the groups in the order they first appeared.
 */
export function buildGemPicks(gems: readonly GemRecord[]): GemPick[] {
  const singles: GemPick[] = [];
  const groups = new Map<number, GemPick>();
  for (const gem of gems) {
    if (gem.state === STATE_ON_SALE) {
      singles.push(new GemPick(gem));
      continue;
    }
    const group = groups.get(gem.template.id);
    if (group?.pickCount) group.pickCount.value += 1;
    else groups.set(gem.template.id, new GemPick(gem));
  }
  return [...singles, ...groups.values()];
}

/** The order of picks by their gems' level, lowest first. */
export const compareByLevelField = (a: GemPick, b: GemPick): number => a.gem.level - b.gem.level;
