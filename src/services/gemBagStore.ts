// The gems in the player's bag, app-wide, in display order (rainbow gems first, then by kind and
// level), filed per chain, and the gem picks of each chain that the gem selection grids show.

import { findOrRegisterService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { ChainType, SneakerGeneration } from "../records/enums";
import { buildGemPicks, GemPick } from "../records/gemPick";
import { GemRecord, gemTemplateLevel } from "../records/gemRecord";
import { cacheItemsByChain, setChainItemsOfType, typedListenerList } from "../records/itemRegistry";

/** Gems in this state are kept out of the gem list. */
const STATE_LEFT_OUT = 1200;

const CHAINS = [ChainType.SOL, ChainType.BSC, ChainType.ETH] as const;

export class GemBagStore {
  readonly gems = new ValueNotifier<readonly GemRecord[]>([]);
}

export const gemBagStore = (): GemBagStore => findOrRegisterService(GemBagStore, () => new GemBagStore());

/** Rainbow gems first; then by kind (None, Efficiency, Luck, ...); one kind by catalogue level. */
function compareBagGems(a: GemRecord, b: GemRecord): number {
  if (a.kind !== b.kind) {
    const ra = a.generation === SneakerGeneration.rainbow;
    const rb = b.generation === SneakerGeneration.rainbow;
    if (ra !== rb) return ra ? -1 : 1;
    return a.kind - b.kind;
  }
  return gemTemplateLevel(a.template) - gemTemplateLevel(b.template);
}

/** Rebuilds and files the picks of one chain from the gems filed for it. */
export function buildChainGemPicks(chain: ChainType): void {
  setChainItemsOfType(chain, GemPick, buildGemPicks(typedListenerList(chain, GemRecord)));
}

/** The bag load's gems: all but those left out, sorted, filed per chain with their picks, published. */
export function setGems(gems: readonly GemRecord[]): void {
  const kept = gems.filter((gem) => gem.state !== STATE_LEFT_OUT);
  kept.sort(compareBagGems);
  cacheItemsByChain(GemRecord, kept);
  for (const chain of CHAINS) buildChainGemPicks(chain);
  gemBagStore().gems.value = kept;
}
