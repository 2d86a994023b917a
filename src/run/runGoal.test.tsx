/*
 * Checks how a run goal is saved, cleared at sign-out and picked on the goal settings page. Before
 * each test the store, the service registry and the HTTP client are reset, and a new holder is
 * registered as the place where the goal is kept. Requests end in an adapter that records them in
 * a shared list and answers with a code the test can change. The page tests open the page on an
 * emptied page stack and read the goal it hands back through a promise.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerService, resetServiceRegistry } from "../core/registry";
import { rootNavigator } from "../core/router";
import { bareEntry, resetPageStack } from "../kit/framework/testing";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import { jsonReply } from "../net/testSupport";
import type { RequestOptions, SendAdapter } from "../net/transport";
import { ChainType } from "../records/enums";
import { clearChainItemLists, itemRegistry } from "../records/itemRegistry";
import { type RunGoal, RunGoalType, runGoalAt } from "../records/runGoal";
import { RunTargetHolder } from "../records/runTargetHolder";
import { saveRunTarget } from "../services/runGoalService";
import { clearUserSessionData } from "../services/userState";
import { useFreshStore } from "../store/testing";
import GoalSettingsPage from "./GoalSettingsPage";

let sent: RequestOptions[];
let replyCode: number;
let holder: RunTargetHolder;

beforeEach(() => {
  useFreshStore();
  resetServiceRegistry();
  resetAppHttpClient();
  sent = [];
  replyCode = 0;
  // The code is read when a request is sent, so a test can set it to 1 just before saving to get a
  // refusal; 0 counts as success.
  const adapter: SendAdapter = async (options) => {
    sent.push(options);
    return jsonReply(options, { code: replyCode, msg: replyCode ? "refused" : "ok", data: null });
  };
  createAppHttpClient("http://game.test", false, { adapter: () => adapter });
  // Registered after the registry reset above, which would otherwise drop it again.
  holder = registerService(RunTargetHolder, new RunTargetHolder());
});
afterEach(() => cleanup());

describe("saveRunTarget", () => {
  // Both queries are in tenths of a unit: 90 minutes are 5400 s, sent as 54000, and 21.0975 km are
  // 21097.5 m, sent as 210975.
  it.each([
    [runGoalAt(RunGoalType.Time, 5), { time: 54000 }],
    [runGoalAt(RunGoalType.Distance, 6), { dis: 210975 }],
  ])("stores %o as %o", async (goal, query) => {
    const reply = await saveRunTarget(goal);
    expect(reply?.isSuccess).toBe(true);
    expect(sent.map((o) => [o.path, o.query])).toEqual([["/run/runtarget", query]]);
    // The holder keeps the very object that was passed in, not an equal copy.
    expect(holder.runGoalNotifier.value).toBe(goal);
  });

  it("no goal makes no request and leaves the goal empty", async () => {
    expect(await saveRunTarget(null)).toBeNull();
    expect(sent).toEqual([]);
    expect(holder.runGoalNotifier.value).toBeNull();
  });

  it("shows the new goal until a refusal puts the old one back", async () => {
    const old = runGoalAt(RunGoalType.Distance, 0);
    holder.runGoalNotifier.value = old;
    replyCode = 1;
    const next = runGoalAt(RunGoalType.Time, 0);
    const seen: (RunGoal | null)[] = [];
    // Subscribed only after the old goal is in place, so the list holds just the changes made by
    // the save: the new goal first, then the old one when code 1 arrives.
    holder.runGoalNotifier.subscribe(() => seen.push(holder.runGoalNotifier.value));
    const reply = await saveRunTarget(next);
    expect(reply?.code).toBe(1);
    expect(seen).toEqual([next, old]);
  });
});

describe("sign-out", () => {
  it("clears the goal, the selections, today's earnings and every per-chain list", () => {
    holder.runGoalNotifier.value = runGoalAt(RunGoalType.Time, 1);
    holder.selectedSneakerIndex.value = 2;
    holder.todayRunKru.value = 5;
    holder.todayRunZav.value = 1;
    // Set to true to show that sign-out leaves this value alone while the goal, the selection and
    // the earnings go back to null or 0.
    holder.homeRouteOnTop.value = true;
    const list = [1, 2];
    itemRegistry().chainMap(ChainType.SOL).set(Object, list);
    clearUserSessionData(holder);
    expect([
      holder.runGoalNotifier.value,
      holder.selectedSneakerIndex.value,
      holder.todayRunKru.value,
      holder.todayRunZav.value,
      holder.homeRouteOnTop.value,
    ]).toEqual([null, null, 0, 0, true]);
    clearChainItemLists();
    // The list is emptied in place and stays registered under its key, so code that already holds
    // the array sees it empty too.
    expect(list).toEqual([]);
    expect(itemRegistry().chainMap(ChainType.SOL).get(Object)).toBe(list);
  });
});

describe("goal settings page", () => {
  async function openPage(): Promise<{ result: Promise<unknown> }> {
    resetPageStack();
    const result = new Promise<unknown>((resolve) => {
      // The entry has to be on the stack before the page renders; its callback resolves the
      // promise with whatever goal the page returns.
      rootNavigator.push(bareEntry("/run/goal_settings", { onResult: resolve }));
    });
    render(<GoalSettingsPage />);
    // Lets one animation frame pass inside act, so that updates the page makes in that frame are
    // applied before a test looks at it.
    await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    // The promise is wrapped in an object because an async function that returned it bare would
    // make the caller wait for the page's result, which comes only after a later click on SAVE.
    return { result };
  }
  const kindPage = (kind: string) => screen.getByTestId(`goal-page-${kind}`);
  const selectedChips = (kind: string) =>
    within(kindPage(kind))
      .getAllByTestId("goal-chip")
      .filter((c) => c.getAttribute("aria-pressed") === "true")
      .map((c) => c.textContent);

  // Index 5 is the sixth Time chip, "90 mins", shown as hours and minutes. The Distance page has
  // the same index available but must stay at 0.00, since the goal's type decides which page is
  // preselected.
  it("preselects a stored Time goal of index 5 on the Time page only", async () => {
    holder.runGoalNotifier.value = runGoalAt(RunGoalType.Time, 5);
    await openPage();
    expect(within(kindPage("Time")).getByTestId("goal-value").textContent).toBe("01:30");
    expect(selectedChips("Time")).toEqual(["90 mins"]);
    expect(within(kindPage("Distance")).getByTestId("goal-value").textContent).toBe("0.00");
    expect(selectedChips("Distance")).toEqual([]);
    expect(
      within(kindPage("Time"))
        .getAllByTestId("goal-chip")
        .map((c) => c.textContent),
    ).toEqual(["10 mins", "20 mins", "30 mins", "40 mins", "60 mins", "90 mins", "120 mins"]);
  });

  it("Half Marathon shows 21.0975 over Kilometers and SAVE hands back its goal", async () => {
    const { result } = await openPage();
    const page = kindPage("Distance");
    // SAVE without a choice must hand back nothing: the promise settles only once, so a result
    // from this click would show up in the last check in place of the Half Marathon goal.
    fireEvent.click(within(page).getByText("SAVE"));
    fireEvent.click(within(page).getByText("Half Marathon"));
    expect(within(page).getByTestId("goal-value").textContent).toBe("21.0975");
    expect(within(page).getByTestId("goal-unit").textContent).toBe("Kilometers");
    expect(selectedChips("Distance")).toEqual(["Half Marathon"]);
    fireEvent.click(within(page).getByText("SAVE"));
    await expect(result).resolves.toEqual({ type: RunGoalType.Distance, value: "21.0975", index: 6 });
  });

  it("10 mins then SAVE hands back 00:10:00 at index 0; a new visit starts unselected", async () => {
    const { result } = await openPage();
    fireEvent.click(within(kindPage("Time")).getByText("10 mins"));
    // The page shows hours and minutes only, while the goal handed back carries the seconds as
    // well, "00:10:00".
    expect(within(kindPage("Time")).getByTestId("goal-value").textContent).toBe("00:10");
    fireEvent.click(within(kindPage("Time")).getByText("SAVE"));
    await expect(result).resolves.toEqual({ type: RunGoalType.Time, value: "00:10:00", index: 0 });
    // The first page is unmounted before the second visit. The test never stores the returned goal
    // in the holder, so the new page finds nothing to preselect.
    cleanup();
    await openPage();
    expect(selectedChips("Time")).toEqual([]);
  });
});
