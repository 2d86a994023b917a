// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MINT_SNEAKERS as S } from "../../../server/lib/mintSneakers.mjs";
import { JsonNode } from "../../core/json";
import type { LocalServer } from "../../net/testSupport";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { SneakerRecord } from "../../records/sneakerRecord";
import {
  publishedCatalogue,
  type SignedInClient,
  signInAs,
  startLocalServer,
} from "../../services/inventoryTestSupport";
import { sneakerStore } from "../../services/sneakerStore";
import { MintCost } from "./MintBinding";
import { MintController, type MintPageHost, type StageAnimation } from "./MintController";
import { mintResultItems } from "./mintResult";

const world = vi.hoisted(() => ({ toasts: [] as string[], pops: 0 }));

vi.mock("../../services/config/appConfig", async () => {
  const support = await import("../../services/inventoryTestSupport");
  const catalogue = support.publishedCatalogue();
  return { gameCatalogue: async () => catalogue };
});
vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  showResponseToast: async () => true,
  toastText: (text: string) => world.toasts.push(text),
  toastCatalogueMessage: async (key: string) => {
    world.toasts.push(key);
    return true;
  },
}));
vi.mock("../../kit/navigation/backNavigation", async (original) => ({
  ...(await original<typeof import("../../kit/navigation/backNavigation")>()),
  popRouteIfPossible: () => {
    world.pops += 1;
  },
}));

const BREED = "/run/shoebreed";
let server: LocalServer;
let client: SignedInClient;
let uid: number;
let controller: MintController;
let events: string[];
let resultAnswer: boolean;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const stagePiece = (name: string): StageAnimation => ({
  loop: () => events.push(`loop ${name}`),
  stop: () => events.push(`stop ${name}`),
});

const host = (): MintPageHost & { results: unknown[][]; backs: string[] } => {
  const results: unknown[][] = [];
  const backs: string[] = [];
  return {
    isMounted: true,
    unfocusPage: () => {},
    // Only the gear stage is mounted: the others are skipped.
    stagePiece: (key) => (key === "mint_ani_gear" ? stagePiece(key) : null),
    showMintResult: async (items) => {
      events.push("result");
      results.push([...items]);
      return resultAnswer;
    },
    goBackFrom: (options) => backs.push(options.routeName ?? ""),
    results,
    backs,
  };
};

async function sneaker(id: number): Promise<SneakerRecord> {
  await sneakerStore().fetchSneakerDetail(String(id));
  const record = sneakerStore().sneakerById(id);
  if (!record) throw new Error(`sneaker ${id} did not load`);
  return record;
}

let page: ReturnType<typeof host>;
beforeEach(async () => {
  world.toasts.length = 0;
  world.pops = 0;
  events = [];
  resultAnswer = false;
  selectedChainNotifier.value = ChainType.SOL;
  sneakerStore().disposeSneakerStore();
  const made = await fetch(`${server.url}/test/mint/player`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({}),
  });
  uid = ((await made.json()) as { data: { uid: number } }).data.uid;
  client = await signInAs(server, uid);
  controller = new MintController({
    wait: () =>
      new Promise<void>((resolve) => {
        events.push("wait");
        resolve();
      }),
  });
  page = host();
  controller.attachPageState(page);
  controller.binding.leftParent.value = await sneaker(S.fresh.id);
});
afterEach(() => controller.disposeController());

const sentMints = () => client.sentTo(BREED).filter((q) => String(q.getinfo) === "false");

describe("the cost", () => {
  it("is asked only for two parents, and reads the reply's hundredths", async () => {
    await controller.loadMintCost();
    expect(client.sentTo(BREED)).toEqual([]);
    await controller.setPartnerAndLoadCost(await sneaker(S.worn.id));
    expect(client.sentTo(BREED)).toEqual([
      { par1: String(S.fresh.id), par2: String(S.worn.id), getinfo: true },
    ]);
    expect(controller.binding.mintCost.value).toEqual(new MintCost(12345, 50, true));
  });

  it("a refused pair clears the second parent and brings back the cost of before the last reply", async () => {
    await controller.setPartnerAndLoadCost(await sneaker(S.worn.id));
    expect(controller.previousCost).toBeNull();
    await controller.setPartnerAndLoadCost(await sneaker(S.spent.id));
    expect(controller.binding.rightParent.value).toBeNull();
    // No cost: "Mint" is off until a new pick.
    expect(controller.binding.mintCost.value).toBeNull();
  });
});

describe("the mint", () => {
  it.each([
    [6, 7, false],
    [7, 0, false],
    [6, 6, true],
  ])("parents with mint counts %i and %i: sent %s", async (a, b, goes) => {
    const right = await sneaker(S.worn.id);
    controller.binding.rightParent.value = right;
    (controller.binding.leftParent.value as SneakerRecord).mintCount.value = a;
    right.mintCount.value = b;
    await controller.runMint();
    expect(sentMints()).toHaveLength(goes ? 1 : 0);
    expect(world.toasts.includes("shoe_exceed_max_mint_limit")).toBe(!goes);
  });

  it("sends one mint for two taps, rocks the stage until after the wait and shows the minted box", async () => {
    await controller.setPartnerAndLoadCost(await sneaker(S.worn.id));
    const first = controller.runMint();
    const second = controller.runMint();
    await Promise.all([first, second]);
    expect(sentMints()).toHaveLength(1);
    expect(events).toEqual(["loop mint_ani_gear", "wait", "stop mint_ani_gear", "result"]);
    const items = page.results[0] as { propIdText: string; isScroll: boolean; item: { type: number } }[];
    expect(items.map((i) => [i.isScroll, i.item.type])).toEqual([[false, 301]]);
    // Both parents are fetched again while the result shows: their counts grew.
    await vi.waitFor(() => expect(controller.binding.leftParent.value?.mintCount.value).toBe(1));
    await vi.waitFor(() => expect(sneakerStore().sneakerById(S.worn.id)?.mintCount.value).toBe(7));
    // The panel left the page: the flag stays and a third tap sends nothing.
    await controller.runMint();
    expect(sentMints()).toHaveLength(1);
  });

  it("after every box was collected the page takes a new pair", async () => {
    resultAnswer = true;
    await controller.setPartnerAndLoadCost(await sneaker(S.worn.id));
    await controller.runMint();
    expect(controller.binding.rightParent.value).toBeNull();
    expect(controller.binding.mintCost.value).toBeNull();
    expect(controller.mintBusy).toBe(false);
    await vi.waitFor(() => expect(controller.binding.leftParent.value?.mintCount.value).toBe(1));
  });

  it("a failure toasts the reply, clears the second parent, restores the cost and allows a retry", async () => {
    await controller.setPartnerAndLoadCost(await sneaker(S.worn.id));
    const before = controller.previousCost;
    await fetch(`${server.url}/test/mint/refuse-next`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid }),
    });
    await controller.runMint();
    expect(world.toasts).toEqual(["These sneakers cannot mint any more"]);
    expect(world.pops).toBe(1);
    expect(controller.binding.rightParent.value).toBeNull();
    expect(controller.binding.mintCost.value).toBe(before);
    expect(controller.mintBusy).toBe(false);
    expect(page.results).toEqual([]);
  });
});

describe("a paid mint whose reply cannot be shown", () => {
  it.each([
    ["lists of unequal length", "uneven", [["5", ""]]],
    ["no readable item", "empty", []],
  ])("%s: never throws", async (_, reply, shown) => {
    await controller.setPartnerAndLoadCost(await sneaker(S.worn.id));
    await fetch(`${server.url}/test/mint/reply-next`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid, reply }),
    });
    await controller.runMint();
    if (shown.length > 0) {
      const items = page.results[0] as { propIdText: string; otdText: string }[];
      // The box is shown; the number the reply left out shows empty.
      expect(items.map((i) => [i.propIdText !== "", i.otdText])).toEqual([[true, ""]]);
    } else {
      // No empty panel: back to the detail.
      expect(page.results).toEqual([]);
      expect(page.backs).toEqual(["/shoe/detail"]);
    }
    expect(sentMints()).toHaveLength(1);
  });
});

describe("the mint reply's items", () => {
  const catalogue = publishedCatalogue();
  it.each([
    [
      "a box and a kept scroll",
      { propIDs: [5, 6], dataIDs: [3011001, 7011001], otds: [9, 10] },
      ["5:301", "6:701"],
    ],
    [
      "only shoe boxes and scrolls count",
      { propIDs: [5, 6], dataIDs: [5010101, 3012001], otds: [1, 2] },
      ["6:301"],
    ],
    ["entries without ids are left out", { propIDs: [0, 7], dataIDs: [3011001, 0], otds: [] }, []],
    [
      "empty lists: the single keys",
      { propIDs: [], dataIDs: [], dataID: 3011001, propId: 8, otd: 3 },
      ["8:301"],
    ],
    ["empty lists and no single ids", { propIDs: [], dataIDs: [] }, []],
    [
      "lists of unequal length",
      { propIDs: [5, 6, 7], dataIDs: [3011001, 3011001], otds: [4] },
      ["5:301", "6:301"],
    ],
  ])("%s", (_, data, want) => {
    const items = mintResultItems(new JsonNode(data), catalogue);
    expect(items.map((i) => `${i.propIdText}:${i.item.type || (i.isScroll ? 701 : 301)}`)).toEqual(want);
  });
});
