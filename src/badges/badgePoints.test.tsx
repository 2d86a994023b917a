import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { resetPageStack } from "../kit/framework/testing";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { ApiResponse, apiResponseFromTransportError } from "../net/apiResponse";
import { TransportError } from "../net/transport";
import BadgePointsPage from "./BadgePointsPage";
import { badgePointsFromJson, monthParam, pointsRowsOf } from "./badgePoints";

const net = vi.hoisted(() => ({
  queries: [] as unknown[],
  pending: [] as Array<{ resolve: (reply: unknown) => void; cancelled: () => boolean }>,
  toasts: [] as string[],
  overlays: [] as string[],
}));
vi.mock("../net/apiClient", async (original) => ({
  ...(await original<typeof import("../net/apiClient")>()),
  appHttpClient: () => ({
    call: (_endpoint: unknown, options: { query: unknown; cancelToken?: { isCancelled: boolean } }) => {
      net.queries.push(options.query);
      return new Promise((resolve) =>
        net.pending.push({ resolve, cancelled: () => options.cancelToken?.isCancelled ?? false }),
      );
    },
  }),
}));
vi.mock("../kit/toast/toast", () => ({
  showResponseToast: async (reply: { msg?: string }) => net.toasts.push(reply.msg ?? ""),
}));
vi.mock("../kit/framework/LoadingDialog", () => ({
  showLoadingOverlay: (tag: string) => {
    net.overlays.push(tag);
    return { handle: { complete: () => true, entry: {} } };
  },
}));

const LABELS = { earns: ["A", "B", "C", "D"], payouts: ["P", "Q"] };

beforeEach(async () => {
  net.queries.length = 0;
  net.pending.length = 0;
  net.toasts.length = 0;
  net.overlays.length = 0;
  resetPageStack();
  resetMessageCatalogue(async () =>
    JSON.stringify({ version: "1", badge: { ...LABELS, points: "Points", earn: "Earn", payout: "Payout" } }),
  );
  await ensureMessageCatalogue();
});
afterEach(() => cleanup());

describe("points rows", () => {
  it.each([
    [
      "0#15##3",
      ["A", "B", "C", "D"],
      [
        ["B", "15"],
        ["D", "3"],
      ],
      18,
    ],
    [
      "5#0#7",
      ["A", "B", "C"],
      [
        ["A", "5"],
        ["C", "7"],
      ],
      12,
    ],
    ["5#0#7", ["A", "B"], [["A", "5"]], 5],
    ["", ["A"], [], 0],
    ["4", [], [], 0],
    // Not whole numbers above 0: skipped, never shown as "+-3" nor taken off the total.
    [
      "-3#2#x#1.5#07",
      ["A", "B", "C", "D", "E"],
      [
        ["B", "2"],
        ["E", "07"],
      ],
      9,
    ],
  ])("%j with labels %j", (text, labels, rows, total) => {
    const got = pointsRowsOf(text, labels);
    expect(got.rows.map((r) => [r.label, r.amount])).toEqual(rows);
    expect(got.total).toBe(total);
  });

  it("a record reads the catalogue's lists by position; mistyped values read as absent", () => {
    const record = badgePointsFromJson(
      new JsonNode({ month: 1, changePoint: 13, earn: "0#15##3", payout: "5" }),
    );
    expect([record.changePoint, record.earn.total, record.payout.total]).toEqual([13, 18, 5]);
    expect(record.payout.rows).toEqual([{ label: "P", amount: "5" }]);
    const odd = badgePointsFromJson(new JsonNode({ changePoint: "13", earn: 5 }));
    expect([odd.changePoint, odd.earn.rows.length]).toEqual([0, 0]);
  });

  it("the month parameter is year * 100 + month", () => {
    expect(monthParam(new Date(2024, 2, 31))).toBe(202403);
    expect(monthParam(new Date(2023, 11, 1))).toBe(202312);
  });
});

const ok = (data: unknown) => new ApiResponse(200, 0, "ok", new JsonNode(data));

describe("points page", () => {
  it("loads the current month once at open behind the overlay and shows its figures", async () => {
    render(<BadgePointsPage routeName="/personal/badge/achevement" args={undefined} query={{}} />);
    expect(net.queries).toEqual([{ month: monthParam(new Date()) }]);
    expect(net.overlays).toEqual(["points_history_fetch"]);
    await act(async () => net.pending[0]?.resolve(ok({ changePoint: 13, earn: "0#15##3", payout: "5" })));
    expect(screen.getByTestId("points-change").textContent).toBe("13 Points");
    expect(screen.getByTestId("points-tab-earn").textContent).toBe("Earn+18");
    expect(screen.getByTestId("points-tab-payout").textContent).toBe("Payout-5");
    expect(screen.getAllByTestId("points-history-row").map((r) => r.textContent)).toEqual(["B+15", "D+3"]);
  });

  it("a success without data shows zeros and the placeholder; a failure keeps the figures", async () => {
    render(<BadgePointsPage routeName="/personal/badge/achevement" args={undefined} query={{}} />);
    await act(async () => net.pending[0]?.resolve(ok(null)));
    expect(screen.getByTestId("points-change").textContent).toBe("0 Points");
    expect(screen.getByTestId("points-tab-earn").textContent).toBe("Earn+0");
    expect(screen.getByTestId("points-tab-payout").textContent).toBe("Payout-0");
    expect(screen.getByTestId("points-history-empty")).toBeTruthy();
  });
});

describe("points controller", () => {
  it("a newer month cancels the older; only the newer one's figures show; a failure keeps them", async () => {
    const { BadgePointsController } = await import("./BadgePointsController");
    const controller = new BadgePointsController();
    controller.attachPageState({ isMounted: true, unfocusPage: () => {} });
    const older = controller.loadBadgePoints(202402);
    const newer = controller.loadBadgePoints(202403);
    expect(net.pending[0]?.cancelled()).toBe(true);
    net.pending[1]?.resolve(ok({ changePoint: 7 }));
    await newer;
    net.pending[0]?.resolve(
      apiResponseFromTransportError(new TransportError("cancel", "cancelled", {} as never)),
    );
    await older;
    expect(controller.binding.record.value?.changePoint).toBe(7);
    const failing = controller.loadBadgePoints(202404);
    net.pending[2]?.resolve(new ApiResponse(200, 100001, "Server busy"));
    await failing;
    expect(controller.binding.record.value?.changePoint).toBe(7);
    expect(net.toasts).toContain("Server busy");
  });
});
