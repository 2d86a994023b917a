/*
 * Covers the activation codes from decoding a reply to the page that shows them. The list tests
 * check order, counts, time format and the stored copy, mostly on stores of their own. The count
 * tests go through the app-wide store, because that is the one the follower subscribes to. The
 * page tests script a server's reply before rendering, then read the rows, the total and the
 * toast.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import ActivationCodesPage from "../account/ActivationCodesPage";
import { scriptedServer, settle } from "../account/accountTestSupport";
import { JsonNode } from "../core/json";
import { ValueNotifier } from "../core/valueNotifier";
import { toastOverlay } from "../kit/toast/toast";
import { resetAppHttpClient } from "../net/apiClient";
import { InviteCodeRecord } from "../records/inviteCodeRecord";
import { dropOpenBoxes } from "../store/boxStore";
import {
  ActivationCodeStore,
  activationCodeStore,
  availableTotalOf,
  decodeInviteCodeList,
  followUsableActivationCodeCount,
  formatUseTime,
} from "./activationCodes";

const zone = process.env.TZ;
// `formatUseTime` prints local time, so the zone is fixed for the whole run; one hour east of UTC
// the epoch would read 01/01 01:00.
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

/**
 * Builds on a real `InviteCodeRecord`, since loading the stored copy drops whatever is not an
 * instance of that class.
 */
const code = (c: string | null, state: number | null, useTime: number | null = null) =>
  Object.assign(new InviteCodeRecord(), { code: c, state, useTime });

describe("the activation code list", () => {
  it("lists unused codes first, then used ones, each group by later use first", () => {
    const store = new ActivationCodeStore();
    store.setActivationCodes([
      code("USED-OLD", 4000, 1_000),
      code("NEW", 0, null),
      code("USED-NEW", 4000, 9_000),
      code("OFFERED-LATE", 1000, 50_000),
    ]);
    // The group decides before the time: NEW has no use time, which counts as 0, yet stands ahead
    // of USED-NEW with 9,000. Within the unused group 50,000 comes before 0. The list is published
    // before the write starts, so the test need not wait.
    expect(store.codes.value.map((r) => r.code)).toEqual(["OFFERED-LATE", "NEW", "USED-NEW", "USED-OLD"]);
  });

  it("counts 0 and 1000 as available, lists every state but 4000 as unused", () => {
    // State 7 tells the two rules apart: D is not available, as only 0 and 1000 are, but it is
    // unused, as only 4000 is used. That makes "2/4" beside a list of three.
    const list = [code("A", 0), code("B", 1000), code("C", 4000), code("D", 7)];
    expect(availableTotalOf(list)).toBe("2/4");
    expect(availableTotalOf([])).toBe("0/0");
    const store = new ActivationCodeStore();
    store.setActivationCodes(list);
    expect(store.activationCodeList.map((r) => r.code)).toEqual(["A", "B", "D"]);
  });

  it("formats a use time as day/month hour:minute, the epoch as 01/01 00:00", () => {
    expect(formatUseTime(0)).toBe("01/01 00:00");
    // `Date.UTC` counts months from 0, so 10 is November and prints as 11.
    expect(formatUseTime(Date.UTC(2024, 10, 5, 7, 9))).toBe("05/11 07:09");
  });

  it("leaves out a reply element of the wrong shape, and reads no list as none", () => {
    const list = decodeInviteCodeList(
      new JsonNode([
        { code: "OK1", state: 0 },
        { code: 5, state: "x" },
        "junk",
        { code: "OK2", state: 4000 },
      ]),
    );
    // The two bad elements leave by different ways: "junk" is no object and is skipped before
    // decoding, while the second one is an object whose decoding throws. Neither stops the reading
    // of OK2 after them.
    expect(list.map((r) => r.code)).toEqual(["OK1", "OK2"]);
    expect(decodeInviteCodeList(new JsonNode({ code: "x" }))).toEqual([]);
  });

  it("keeps its local copy: what was set is read back after the boxes were closed", async () => {
    // The answer completes only with the write, so it is awaited before the boxes are closed.
    expect(await activationCodeStore().setActivationCodes([code("KEPT", 0), code("GONE", 4000, 5)])).toBe(
      true,
    );
    dropOpenBoxes();
    // A new store starts with an empty list, so what it holds after loading can only come from the
    // stored copy.
    const fresh = new ActivationCodeStore();
    await fresh.loadStoredActivationCodes();
    expect(fresh.codes.value.map((r) => [r.code, r.state, r.useTime])).toEqual([
      ["KEPT", 0, null],
      ["GONE", 4000, 5],
    ]);
  });
});

describe("the top bar's count of the codes", () => {
  it("counts the codes not used yet and follows the list until stopped", async () => {
    // Starts at -1, a number the count can never reach, so the 2 below proves that following sets
    // the value at once and not only on the next change.
    const count = new ValueNotifier(-1);
    await activationCodeStore().setActivationCodes([code("A", 0), code("B", 4000, 5), code("C", 1000)]);
    const stop = followUsableActivationCodeCount(count);
    // B (state 4000) has been used.
    expect(count.value).toBe(2);
    await activationCodeStore().setActivationCodes([code("A", 0)]);
    expect(count.value).toBe(1);
    stop();
    await activationCodeStore().setActivationCodes([]);
    // The list is empty by now; a follower still subscribed would have set 0.
    expect(count.value).toBe(1);
  });
});

describe("the activation codes page", () => {
  // The server's answer has to be scripted before this is called, because rendering the page sends
  // the request. Waiting for the request first makes sure that `settle` runs after it has gone
  // out.
  async function showPage(server: ReturnType<typeof scriptedServer>) {
    render(<ActivationCodesPage routeName="/personal/activation_code" args={undefined} query={{}} />);
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await settle();
  }

  it("shows 0/0 for no codes", async () => {
    const server = scriptedServer();
    server.answer("/run/userinvitecodes", { data: [] });
    await showPage(server);
    expect(screen.getByTestId("activation-total").textContent).toBe("0/0");
    // `queryAllByTestId` gives an empty array when nothing matches, where `getAllByTestId` would
    // throw.
    expect(screen.queryAllByTestId("activation-code-row")).toHaveLength(0);
  });

  it("shows a used code without a use time at the epoch, and copies an unused one", async () => {
    const write = vi.fn(async () => undefined);
    // Replaces the browser clipboard with a recorder; `configurable` lets the property be defined
    // again later.
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText: write } });
    const server = scriptedServer();
    server.answer("/run/userinvitecodes", {
      data: [
        { code: "USED01", state: 4000 },
        { code: "FREE01", state: 0 },
      ],
    });
    await showPage(server);
    await waitFor(() => expect(screen.getByTestId("activation-total").textContent).toBe("1/2"));
    const rows = screen.getAllByTestId("activation-code-row");
    // A row's text runs together its number, code, use time and mark. The server sent USED01
    // first, so the order also shows the sorting, and its missing use time reads as the epoch.
    expect(rows.map((r) => r.textContent)).toEqual(["1FREE01", "2USED0101/01 00:00Used"]);
    // `getByTestId` throws on more than one match, so this also proves that the used row offers no
    // copy button.
    fireEvent.click(screen.getByTestId("activation-code-copy"));
    await waitFor(() => expect(write).toHaveBeenCalledWith("FREE01"));
  });

  it("keeps the list shown when the request fails, and toasts the reason", async () => {
    // Fills the app-wide store beforehand, so there is a list to lose: a failed reply makes the
    // refresh return before it touches the codes.
    await activationCodeStore().setActivationCodes([code("SHOWN1", 0)]);
    const server = scriptedServer();
    server.answer("/run/userinvitecodes", { code: 500, msg: "Server error" });
    await showPage(server);
    // The toast appears only once the failure has been handled, so the row check after it sees the
    // list as the failed request left it.
    await waitFor(() => expect(toastOverlay.current.value?.text).toBe("Server error"));
    expect(screen.getAllByTestId("activation-code").map((el) => el.textContent)).toEqual(["SHOWN1"]);
  });
});
