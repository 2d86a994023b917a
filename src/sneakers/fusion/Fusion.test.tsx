import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../../core/eventBus";
import { OverlayLayer } from "../../kit/dialogs/OverlayLayer";
import { overlayEntries } from "../../kit/dialogs/overlayDialog";
import { envelopeReply } from "../../kit/framework/testing";
import { ChainType } from "../../records/enums";
import { setChainItemsOfType } from "../../records/itemRegistry";
import { SneakerRecord } from "../../records/sneakerRecord";
import { ScriptedClient, TYPES, testSneaker } from "../enhance/enhanceTestSupport";
import { SNEAKER_RESULT_CLOSED_EVENT } from "../enhance/SneakerResultDialog";
import { FusionController, gainsOf, previewCostOf, previewTextsOf } from "./FusionController";
import { FusionMatchPicker, fusionCandidates } from "./FusionMatchPicker";
import { addGains, FusionPage, fusionCostText, gainText, isRangeText, tenthsText } from "./FusionPage";

const world = vi.hoisted(() => ({
  flags: new Set<string>(),
  toasts: [] as string[],
  overlays: 0,
  guidePending: true,
  guideDone: 0,
  badgeChecks: 0,
}));

vi.mock("../noteFlags", async (original) => ({
  ...(await original<typeof import("../noteFlags")>()),
  isNoteDismissed: async (note: string) => world.flags.has(note),
  dismissNote: async (note: string) => {
    world.flags.add(note);
    return true;
  },
}));
vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  showToast: async (text: string) => {
    world.toasts.push(text);
    return true;
  },
}));
vi.mock("../../kit/framework/LoadingDialog", async (original) => ({
  ...(await original<typeof import("../../kit/framework/LoadingDialog")>()),
  withLoading: async (_tag: string, work: () => Promise<unknown>) => {
    world.overlays += 1;
    try {
      return await work();
    } finally {
      world.overlays -= 1;
    }
  },
}));
vi.mock("../../services/guideCounters", () => ({
  isGuidePending: async () => world.guidePending,
  recordUserAction: async () => {
    world.guideDone += 1;
    world.guidePending = false;
  },
}));
vi.mock("../../services/badgeActions", () => ({
  checkBadgesAfterFusion: () => {
    world.badgeChecks += 1;
  },
}));
vi.mock("../../services/gameSounds", async (original) => ({
  ...(await original<typeof import("../../services/gameSounds")>()),
  playFusionSound1: async () => undefined,
  playFusionSound2: async () => undefined,
}));
vi.mock("../../services/sneakerStore", async () => {
  const { ValueNotifier } = await import("../../core/valueNotifier");
  const { envelopeReply: reply } = await import("../../kit/framework/testing");
  const store = {
    items: new ValueNotifier<unknown[]>([]),
    refreshSneakers: async () => reply(0, ""),
    reloadSneakers: async () => reply(0, ""),
    fetchSneakerDetail: async () => reply(0, ""),
  };
  return { sneakerStore: () => store };
});

const settle = () => act(async () => {});
const base = () => testSneaker(3712, { dataID: TYPES.uncommon, attrs: [120, 90, 80, 100] });

let client: ScriptedClient;
beforeEach(() => {
  world.flags.clear();
  world.toasts.length = 0;
  world.overlays = 0;
  world.guidePending = true;
  world.guideDone = 0;
  world.badgeChecks = 0;
  client = new ScriptedClient((r) =>
    r.query.getInfo
      ? envelopeReply(0, "", { attrAddR: ["1.2-3.4", "0", "0.5-1.0", "0"], kru: 1500, zav: 0 })
      : envelopeReply(0, "", { attrAdd: [15, 0, 5, 0] }),
  );
});
afterEach(() => {
  cleanup();
  overlayEntries.value = [];
});

describe("fusion replies and texts", () => {
  it.each([
    [{ attrAddR: ["1.2-3.4", "0", "2", "0.5-1"] }, ["1.2-3.4", "0", "2", "0.5-1"], [0, 0, 0, 0]],
    [{}, ["0", "0", "0", "0"], [0, 0, 0, 0]],
    [{ attrAdd: [15, 5], attrAddR: [7, null] }, ["7", "0", "0", "0"], [15, 5, 0, 0]],
    [{ attrAdd: ["x", 2.9, 3, 4] }, ["0", "0", "0", "0"], [0, 2, 3, 4]],
  ])("%j reads as %j and %j", (data, texts, gains) => {
    const reply = envelopeReply(0, "", data);
    expect(previewTextsOf(reply)).toEqual(texts);
    expect(gainsOf(reply)).toEqual(gains);
  });

  it.each([
    [{ kru: 1500, zav: 0 }, "15 KRU"],
    [{ kru: 1234, zav: 50 }, "12.34 KRU + 0.5 ZAV"],
    [{ zav: 100 }, "1 ZAV"],
    [{ kru: -5, zav: "x" }, "0 KRU"],
  ])("a preview's cost %j reads %s", (data, text) => {
    expect(fusionCostText(previewCostOf(envelopeReply(0, "", data)))).toBe(text);
  });

  it("a range is green and reads as a gain, a single value is not; tenths read with one decimal and rise by the gains", () => {
    expect([isRangeText("1.2-3.4"), isRangeText("0")]).toEqual([true, false]);
    expect([gainText("1.0-3.0"), gainText("0")]).toEqual(["+1.0\u20133.0", "+0"]);
    expect(tenthsText(120)).toBe("12.0");
    expect(tenthsText(addGains([120, 90, 80, 100], [15, 0, 0, 0])[0] ?? 0)).toBe("13.5");
  });
});

describe("the match picker", () => {
  const now = 1_000_000_000_000;
  it("offers neither the base, a higher quality, a listed, levelling, trial or rainbow sneaker, nor the run's", () => {
    const b = base();
    const list = [
      b,
      testSneaker(1),
      testSneaker(2, { dataID: TYPES.uncommon }),
      testSneaker(3, { dataID: TYPES.rare }),
      testSneaker(4, { state: 1230 }),
      testSneaker(5, { endTime: now + 1000 }),
      testSneaker(6, { isTest: true }),
      testSneaker(7, { dataID: TYPES.rainbow }),
      testSneaker(8),
    ];
    expect(fusionCandidates(list, b, "8", now).map((s) => s.id)).toEqual(["1", "2"]);
  });

  it("preselects the earlier material, or the first candidate; CANCEL answers none", async () => {
    const b = base();
    const [one, two] = [testSneaker(1), testSneaker(2)];
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [b, one, two]);
    const onResult = vi.fn();
    const view = render(
      <FusionMatchPicker current={two} base={b} onResult={onResult} loadRunSneakerId={async () => ""} />,
    );
    await settle();
    const selected = () =>
      view.container
        .querySelector('[data-testid="fusion-candidate"][data-selected="true"]')
        ?.getAttribute("data-id");
    expect(selected()).toBe("2");
    fireEvent.click(screen.getByTestId("fusion-picker-confirm"));
    expect(onResult).toHaveBeenLastCalledWith(two);
    view.unmount();
    const again = render(
      <FusionMatchPicker current={null} base={b} onResult={onResult} loadRunSneakerId={async () => ""} />,
    );
    await settle();
    expect(again.container.querySelector('[data-selected="true"]')?.getAttribute("data-id")).toBe("1");
    fireEvent.click(screen.getByText("CANCEL"));
    expect(onResult).toHaveBeenLastCalledWith(null);
  });
});

describe("the fusion page", () => {
  function openPage() {
    const controller = new FusionController({
      requestManager: client.manager(),
      gemNotice: async () => undefined,
    });
    const results: unknown[] = [];
    const page = new FusionPage(base(), {
      makeController: () => controller,
      showResult: async (_s, _r, options) => {
        results.push(options);
      },
    });
    page.mountPage(null);
    render(<OverlayLayer />);
    return { page, results };
  }

  it("Fusion does nothing without a material or while fusing; closing the picker without a choice changes nothing", async () => {
    const { page } = openPage();
    await page.onFusionTap();
    expect(overlayEntries.value).toHaveLength(0);
    // Nor while a fusion plays.
    page.material.value = testSneaker(9);
    page.fusing.value = true;
    await page.onFusionTap();
    await page.pickMaterial();
    expect(overlayEntries.value).toHaveLength(0);
    page.material.value = null;
    page.fusing.value = false;
    const picking = page.pickMaterial();
    await settle();
    fireEvent.click(screen.getByText("CANCEL"));
    await act(async () => {
      await picking;
    });
    expect(page.material.value).toBeNull();
    expect(page.pickAnimation.status).toBe("dismissed");
    expect(client.sent).toEqual([]);
  });

  it("a chosen material previews; a failed fusion shows the server's text and changes nothing", async () => {
    const { page } = openPage();
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [testSneaker(9)]);
    const picking = page.pickMaterial();
    // The candidates show once the run going on is known (here none can be read).
    await vi.waitFor(() =>
      expect(screen.getByTestId("fusion-candidate").getAttribute("data-selected")).toBe("true"),
    );
    fireEvent.click(screen.getByTestId("fusion-picker-confirm"));
    await act(async () => {
      await picking;
    });
    expect(client.sent.at(-1)?.query).toEqual({ p1: "3712", p2: "9", getInfo: true });
    expect(page.preview.value).toEqual(["1.2-3.4", "0", "0.5-1.0", "0"]);
    expect(page.price.value).toEqual({ kru: 1500, zav: 0 });

    client.answer = () => envelopeReply(134001, "Not enough KRU in your spending account");
    const tapping = page.onFusionTap();
    await settle();
    // The price is shown before the confirmation is given.
    expect(screen.getByTestId("fusion-confirm-cost").textContent).toBe("Cost 15 KRU");
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await act(async () => {
      await tapping;
    });
    expect(world.toasts).toEqual(["Not enough KRU in your spending account"]);
    expect(page.fusing.value).toBe(false);
    expect(page.baseAttributes.value).toEqual([120, 90, 80, 100]);
    expect(world.overlays).toBe(0);
  });

  it("the confirmation's close icon counts as CANCEL; a picker closed without a choice keeps the earlier material", async () => {
    const { page } = openPage();
    const earlier = testSneaker(9);
    page.material.value = earlier;
    // Without its price a material is not fused: the tap asks nothing.
    await page.onFusionTap();
    expect(screen.queryByTestId("fusion-confirm")).toBeNull();
    page.price.value = { kru: 1500, zav: 0 };
    const tapping = page.onFusionTap();
    await settle();
    const confirm = screen.getByTestId("fusion-confirm");
    fireEvent.click(confirm.querySelector("[data-testid=dialog-close]") as HTMLElement);
    await act(async () => {
      await tapping;
    });
    expect(screen.queryByTestId("fusion-confirm")).toBeNull();
    setChainItemsOfType(ChainType.SOL, SneakerRecord, [earlier, testSneaker(10)]);
    const picking = page.pickMaterial();
    await settle();
    fireEvent.click(screen.getByText("CANCEL"));
    await act(async () => {
      await picking;
    });
    expect(page.material.value).toBe(earlier);
    expect(client.sent).toEqual([]);
  });

  it("checks the badges when a result closes with its own name as payload, and no more once the page ended", () => {
    const { page } = openPage();
    emitAppEvent(SNEAKER_RESULT_CLOSED_EVENT, "something else");
    expect(world.badgeChecks).toBe(0);
    emitAppEvent(SNEAKER_RESULT_CLOSED_EVENT, SNEAKER_RESULT_CLOSED_EVENT);
    expect(world.badgeChecks).toBe(1);
    page.disposePageState();
    emitAppEvent(SNEAKER_RESULT_CLOSED_EVENT, SNEAKER_RESULT_CLOSED_EVENT);
    expect(world.badgeChecks).toBe(1);
  });

  it("closes the loading overlay when the request throws", async () => {
    const controller = new FusionController({ requestManager: client.manager() });
    new FusionPage(base(), { makeController: () => controller }).mountPage(null);
    client.answer = () => {
      throw new Error("boom");
    };
    await expect(controller.requestFusion("9", "3712", true)).rejects.toThrow("boom");
    expect(world.overlays).toBe(0);
  });

  it("after the video the page resets, shows the gains and then adds them to the base values", async () => {
    vi.useFakeTimers();
    try {
      const { page, results } = openPage();
      page.material.value = testSneaker(9);
      page.onFused([15, 0, 5, 0]);
      expect(page.fusing.value).toBe(true);
      const played: string[] = [];
      const running = page.onVideoViewCreated({ play: (asset) => played.push(asset) });
      await vi.advanceTimersByTimeAsync(3300);
      await running;
      expect(played).toEqual(["assets/images/animations/fusion.mp4"]);
      expect(results).toEqual([{ kind: "fusion", gains: [15, 0, 5, 0], bases: [120, 90, 80, 100] }]);
      expect(page.material.value).toBeNull();
      expect(page.fusing.value).toBe(false);
      expect(page.baseAttributes.value.map(tenthsText)).toEqual(["13.5", "9.0", "8.5", "10.0"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the guide shows until OKAY was pressed once", async () => {
    const { page } = openPage();
    const first = page.showGuideIfPending();
    await settle();
    expect(screen.getByTestId("fusion-guide")).toBeTruthy();
    fireEvent.click(screen.getByText("OKAY"));
    await act(async () => {
      await first;
    });
    expect(world.guideDone).toBe(1);
    await page.showGuideIfPending();
    await settle();
    expect(screen.queryByTestId("fusion-guide")).toBeNull();
  });
});
