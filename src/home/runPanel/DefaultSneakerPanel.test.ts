import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../../server/fixtures/game_en.json";
import { ACTION_SNEAKERS, actionSneakerRows } from "../../../server/lib/actionSneakers.mjs";
import { emitAppEvent } from "../../core/eventBus";
import { JsonNode } from "../../core/json";
import { findOrRegisterService } from "../../core/registry";
import { qualityBackgroundColors } from "../../items/catalogue/qualityPalette";
import { cssColor } from "../../kit/styles/colors";
import { staticCatalogue } from "../../records/catalogue";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType, QualityLevel } from "../../records/enums";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { ROUTE_OBSERVER_EVENT, RouteHistoryNode } from "../../services/routeObserver";
import { GameToken, userState } from "../../services/userState";
import { DefaultSneakerPanelState, panelBackground } from "./DefaultSneakerPanel";

const world = vi.hoisted(() => ({ running: false, saved: [] as boolean[], basics: 0 }));

vi.mock("../../services/runningSteps", async (original) => ({
  ...(await original<typeof import("../../services/runningSteps")>()),
  runningApiIsRunning: async () => world.running,
}));
vi.mock("../../services/userService", async (original) => {
  const { newEmptyApiResponse } = await import("../../net/apiResponse");
  return {
    ...(await original<typeof import("../../services/userService")>()),
    fetchUserBasic: async () => {
      world.basics += 1;
      return newEmptyApiResponse(true);
    },
    saveSwitchConfig: async (o: { earnZav?: boolean }) => {
      world.saved.push(o.earnZav ?? false);
      return newEmptyApiResponse(true);
    },
  };
});

const catalogue = staticCatalogue(gameConfig, "/res/");
const sneaker = (which: keyof typeof ACTION_SNEAKERS) =>
  sneakerFromJson(
    new JsonNode(actionSneakerRows(Date.now()).find((r) => r.id === ACTION_SNEAKERS[which].id)),
    { catalogue },
  );
const holder = () => findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());
const frame = async () => {};

let panel: DefaultSneakerPanelState;
let guides: number;
beforeEach(() => {
  Object.assign(world, { running: false, saved: [], basics: 0 });
  guides = 0;
  selectedChainNotifier.value = ChainType.SOL;
  userState().earnToken.value = GameToken.kru;
  holder().selectedSneakerIndex.value = null;
  panel = new DefaultSneakerPanelState({
    startHomeGuideIfDue: async () => {
      guides += 1;
    },
  });
  panel.start();
});
afterEach(() => panel.dispose());

describe("the background", () => {
  const ready = sneaker("ready");
  const rainbow = sneaker("rainbow");
  const one = cssColor(qualityBackgroundColors[QualityLevel.One] ?? 0);

  it.each([
    ["no selection, light", null, false, one],
    ["an index past the list, light", 5, false, one],
    ["a common sneaker, dark", 0, true, cssColor(0xff303030)],
  ])("%s", (_t, index, dark, expected) => {
    expect(panelBackground(index, [ready, rainbow], dark)).toBe(expected);
  });

  it("tints a rainbow sneaker with the gradient, fainter in the dark theme", () => {
    expect(panelBackground(1, [ready, rainbow], false)).toMatch(/^linear-gradient/);
    expect(panelBackground(1, [ready, rainbow], true)).not.toBe(panelBackground(1, [ready, rainbow], false));
    expect(panelBackground(5, [ready, rainbow], false)).not.toMatch(/gradient/);
  });
});

describe("routes and the return to the foreground", () => {
  const route = (name: string) => emitAppEvent(ROUTE_OBSERVER_EVENT, new RouteHistoryNode(name, null));

  it("is on top for the home route, and off it after another while fully visible", () => {
    route("/");
    expect(holder().homeRouteOnTop.value).toBe(true);
    route("/shoe/detail");
    expect([holder().homeRouteOnTop.value, panel.fullyVisible]).toEqual([false, false]);
    route("/");
    expect(holder().homeRouteOnTop.value).toBe(true);
  });

  it("reloads on return, and starts the guide only when the panel shows whole and nothing covered it", async () => {
    await panel.onResumed(frame);
    expect([world.basics, guides]).toEqual([1, 1]);
    route("/shoe/detail");
    await panel.onResumed(frame);
    expect(guides).toBe(1);
    panel.onVisibility(0.8);
    await panel.onResumed(frame);
    expect(guides).toBe(1);
    panel.onVisibility(1);
    await panel.onResumed(frame);
    expect([world.basics, guides]).toEqual([4, 2]);
  });
});
