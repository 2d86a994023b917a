import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import { resetPageStack, StackView } from "../kit/framework/testing";
import { ApiResponse } from "../net/apiResponse";
import type { RunBackgroundDeps } from "./RunBackgroundController";
import RunBackgroundPage from "./RunBackgroundPage";
import type { RunBackgroundEntry, RunBackgroundRecord, RunBackgroundSource } from "./runBackgrounds";

const net = vi.hoisted(() => ({ queries: [] as unknown[], reply: null as unknown, toasts: [] as string[] }));
vi.mock("../net/apiClient", async (original) => ({
  ...(await original<typeof import("../net/apiClient")>()),
  appHttpClient: () => ({
    call: async (_endpoint: unknown, options: { query: unknown }) => {
      net.queries.push(options.query);
      return net.reply;
    },
  }),
}));
vi.mock("../kit/toast/toast", () => ({
  showResponseToast: async (reply: { msg?: string }) => net.toasts.push(reply.msg ?? ""),
  toastCatalogueMessage: async (key: string) => net.toasts.push(key),
}));
vi.mock("../kit/views/NetImage", () => ({
  NetImage: ({ url }: { url: string }) => <img src={url} alt="" data-testid="net-image" />,
}));

const ok = new ApiResponse(200, 0, "ok", new JsonNode(null));
const entry = (dataID: number, owned: boolean, v7 = 0): RunBackgroundEntry => ({
  dataID,
  owned,
  prop: { img: dataID === 0 ? "" : `https://res.example/${dataID}.png`, v7 },
});
const none = entry(0, true);

function fakeSource(first: RunBackgroundRecord, next: RunBackgroundRecord = first) {
  const reloads: number[] = [];
  const source: RunBackgroundSource = {
    record: new ValueNotifier<RunBackgroundRecord | null>(null),
    reload: async () => {
      reloads.push(reloads.length);
      source.record.value = reloads.length === 1 ? first : next;
      return ok;
    },
  };
  return { source, reloads };
}

async function openPage(source: RunBackgroundSource) {
  const deps: RunBackgroundDeps = { source: () => source, mainSneaker: async () => null };
  render(
    <>
      <RunBackgroundPage routeName="/run/background" args={undefined} query={{}} deps={deps} />
      <StackView />
    </>,
  );
  await act(async () => {});
}

const cards = () => screen.getAllByTestId("background-card");

beforeEach(() => {
  net.queries.length = 0;
  net.toasts.length = 0;
  net.reply = ok;
  resetPageStack();
});
afterEach(() => cleanup());

describe("run background page", () => {
  it("without a background in use the no-background card leads, selected, with no picture and no sneaker", async () => {
    const { source, reloads } = fakeSource({
      points: 3,
      selectedId: 0,
      ownedItems: [none, entry(5, true)],
      lockedItems: [entry(7, false, 20)],
    });
    await openPage(source);
    expect(reloads).toHaveLength(1);
    const [first, second] = cards();
    expect(first?.dataset.backgroundId).toBe("0");
    expect(first?.dataset.picture).toBeUndefined();
    expect(within(first as HTMLElement).getByTestId("background-selected")).toBeTruthy();
    expect(within(second as HTMLElement).getByTestId("background-select")).toBeTruthy();
    expect(screen.queryByTestId(/^sw_simg_/)).toBeNull();
    expect(screen.getByTestId("background-points").textContent).toBe("3 Points");
    expect(screen.getByTestId("background-price").textContent).toBe("20");
  });

  it("a preview shows on the card in use only, with the delete icon that clears it", async () => {
    const { source } = fakeSource({
      points: 30,
      selectedId: 5,
      ownedItems: [entry(5, true), entry(9, true), none],
      lockedItems: [entry(7, false, 20)],
    });
    await openPage(source);
    fireEvent.click(screen.getByTestId("background-tile-picture"));
    const [inUse, other] = cards();
    expect(inUse?.dataset.picture).toBe("https://res.example/7.png");
    expect(other?.dataset.picture).toBe("https://res.example/9.png");
    expect(screen.getAllByTestId("background-preview-delete")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("background-preview-delete"));
    expect(cards()[0]?.dataset.picture).toBe("https://res.example/5.png");
  });

  it("CLAIM IT buys with type 4 after the points dialog, says so, reloads and clears the bought preview", async () => {
    const bought = {
      points: 10,
      selectedId: 5,
      ownedItems: [entry(5, true), entry(7, true), none],
      lockedItems: [],
    };
    const { source, reloads } = fakeSource(
      { points: 30, selectedId: 5, ownedItems: [entry(5, true), none], lockedItems: [entry(7, false, 20)] },
      bought,
    );
    await openPage(source);
    fireEvent.click(screen.getByTestId("background-tile-picture"));
    fireEvent.click(screen.getByTestId("background-claim"));
    const dialog = screen.getByTestId("points-purchase-dialog");
    expect(within(dialog).getByTestId("points-cost").textContent).toBe("Point-20");
    expect(within(dialog).getByTestId("points-balance").textContent).toBe("30 Points available");
    await act(async () => {
      fireEvent.click(screen.getByTestId("points-purchase-confirm"));
    });
    expect(net.queries).toEqual([{ type: 4, v1: 7 }]);
    expect(net.toasts).toEqual(["buy_success"]);
    expect(reloads).toHaveLength(2);
    expect(cards().map((c) => c.dataset.backgroundId)).toEqual(["5", "7", "0"]);
    expect(cards()[0]?.dataset.picture).toBe("https://res.example/5.png");
    expect(screen.queryByTestId("background-tile")).toBeNull();
  });

  it("a failed buy shows the reply's text and reloads nothing", async () => {
    const { source, reloads } = fakeSource({
      points: 5,
      selectedId: 0,
      ownedItems: [none],
      lockedItems: [entry(7, false, 20)],
    });
    await openPage(source);
    net.reply = new ApiResponse(200, 130002, "Not enough badge points");
    fireEvent.click(screen.getByTestId("background-claim"));
    await act(async () => {
      fireEvent.click(screen.getByTestId("points-purchase-confirm"));
    });
    expect(net.toasts).toEqual(["Not enough badge points"]);
    expect(reloads).toHaveLength(1);
  });

  it("the select icon puts a background in use with type 5 (the one in use too) and clears the preview", async () => {
    const after = {
      points: 0,
      selectedId: 9,
      ownedItems: [entry(9, true), entry(5, true), none],
      lockedItems: [],
    };
    const { source, reloads } = fakeSource(
      {
        points: 0,
        selectedId: 5,
        ownedItems: [entry(5, true), entry(9, true), none],
        lockedItems: [entry(7, false)],
      },
      after,
    );
    await openPage(source);
    fireEvent.click(screen.getByTestId("background-tile-picture"));
    await act(async () => {
      fireEvent.click(within(cards()[1] as HTMLElement).getByTestId("background-select"));
    });
    expect(net.queries).toEqual([{ type: 5, v1: 9 }]);
    expect(reloads).toHaveLength(2);
    expect(cards()[0]?.dataset.backgroundId).toBe("9");
    expect(screen.queryByTestId("background-preview-delete")).toBeNull();
    await act(async () => {
      fireEvent.click(within(cards()[0] as HTMLElement).getByTestId("background-selected"));
    });
    expect(net.queries).toEqual([
      { type: 5, v1: 9 },
      { type: 5, v1: 9 },
    ]);
  });

  it("after a change the carousel is asked to go to the card in use", async () => {
    const { RunBackgroundController } = await import("./RunBackgroundController");
    const { source } = fakeSource(
      { points: 0, selectedId: 0, ownedItems: [none, entry(5, true), entry(9, true)], lockedItems: [] },
      { points: 0, selectedId: 9, ownedItems: [entry(9, true), entry(5, true), none], lockedItems: [] },
    );
    await source.reload();
    const controller = new RunBackgroundController({ source: () => source, mainSneaker: async () => null });
    controller.attachPageState({ isMounted: true, unfocusPage: () => {} });
    await controller.selectRunBackground(entry(9, true));
    const move = controller.binding.carousel.pendingMove;
    expect(move.value).toMatchObject({ target: 0, animated: true });
    net.reply = new ApiResponse(200, 151003, "You do not own this background");
    move.value = null;
    await controller.selectRunBackground(entry(7, false));
    expect(move.value).toBeNull();
    expect(net.toasts).toContain("You do not own this background");
  });
});
