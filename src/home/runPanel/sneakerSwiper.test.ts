/*
 * Checks how the swiper handler answers each kind of payload, using a stub target whose notifiers
 * are real and whose two actions are spies. The payload cases first cache a list of sneakers, then
 * compare both indexes and the number of moves; the empty payload is checked before and after a
 * wait.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { fixtureCatalogue, node, sneakerEntries } from "../../records/fixtures";
import { cacheItemsByChain } from "../../records/itemRegistry";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { SneakerRecord } from "../../records/sneakerRecord";
import { onShowFirstSneaker, type SneakerSwiperTarget } from "./sneakerSwiper";

const catalogue = fixtureCatalogue();
const sneaker = (id: number) =>
  sneakerFromJson(node({ ...sneakerEntries.walker, id, otd: id }), { catalogue });
const listed = [sneaker(1), sneaker(2), sneaker(3)];

function target() {
  const moveTo = vi.fn((_position: number) => {});
  const mainSneakerStep = vi.fn(() => {});
  const t: SneakerSwiperTarget = {
    sneakerListLoaded: () => true,
    moveTo,
    currentIndex: new ValueNotifier(0),
    selectedSneakerIndex: new ValueNotifier<number | null>(0),
    mainSneakerStep,
  };
  // Spreading t alone would leave both functions with the interface's plain types; putting the
  // spies back keeps their mock types.
  return { ...t, moveTo, mainSneakerStep };
}

afterEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

describe("onShowFirstSneaker", () => {
  it.each([
    ["the third sneaker of the list moves to position 2", listed[2], 2],
    ["a sneaker not in the list changes nothing", sneaker(9), 0],
    ["a payload that is no sneaker changes nothing", "shoe", 0],
  ])("%s", (_name, payload, position) => {
    // The handler finds the payload with indexOf, by identity, so the cache must hold the same
    // objects: listed[2] gives 2, sneaker(9) gives -1.
    cacheItemsByChain(SneakerRecord, listed);
    const t = target();
    onShowFirstSneaker(payload, t);
    expect(t.currentIndex.value).toBe(position);
    expect(t.selectedSneakerIndex.value).toBe(position);
    // Position 0 doubles as "unchanged" here, so a case for the first sneaker, which does move,
    // would need its own expected count.
    expect(t.moveTo).toHaveBeenCalledTimes(position ? 1 : 0);
  });

  it("with no payload runs the main-sneaker step only after the frame", async () => {
    const t = target();
    onShowFirstSneaker(undefined, t);
    expect(t.mainSneakerStep).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 40));
    expect(t.mainSneakerStep).toHaveBeenCalledTimes(1);
  });
});
