/*
 * Checks the typed confirmation word and the first steps of the account deletion flow. The word is
 * tested twice: as the bare formatter, then through the rendered input, whose notifier tells the
 * surrounding dialog whether the word is whole. The flow tests render an OverlayLayer for the
 * dialogs, start deleteAccount without awaiting it, and act as the user on whatever opens. A
 * scripted server records the requests, so a test can show that an abandoned flow sent no
 * deletion.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../core/valueNotifier";
import { OverlayLayer } from "../kit/dialogs/OverlayLayer";
import { resetAppHttpClient } from "../net/apiClient";
import { userState } from "../services/userState";
import { DeleteWordInput, deleteAccount, deleteWordFormatter } from "./AccountDeletion";
import { scriptedServer } from "./accountTestSupport";

// The HTTP client is shared by the whole app, so it is reset to keep one test's setup from
// reaching the next.
afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

describe("the word input of the deletion", () => {
  // A wrong letter costs the whole text, not just itself: "delx" leaves nothing, not "del".
  // "deletee" goes the same way, since the word cannot begin with something longer than itself.
  it.each([
    ["d", "d"],
    ["DEL", "DEL"],
    ["delx", ""],
    ["x", ""],
    ["DeLeTe", "DeLeTe"],
    ["deletee", ""],
  ])("takes %j as %j", (typed, kept) => {
    expect(deleteWordFormatter("", typed)).toBe(kept);
  });

  it("empties on a wrong letter and completes only on the whole word, in either case", () => {
    const complete = new ValueNotifier(false);
    render(<DeleteWordInput complete={complete} />);
    const field = screen.getByTestId("delete-word-field") as HTMLInputElement;
    for (const text of ["d", "de", "del", "delx"]) fireEvent.change(field, { target: { value: text } });
    expect([field.value, complete.value]).toEqual(["", false]);
    fireEvent.change(field, { target: { value: "DEL" } });
    // The six letter boxes spell DELETE; the typed ones light up.
    const boxes = screen.getAllByTestId("typed-letter");
    expect(boxes.map((b) => b.textContent).join("")).toBe("DELETE");
    // Three letters typed light the first three boxes, D, E and L; the rest stay dark.
    expect(boxes.map((b) => b.hasAttribute("data-typed"))).toEqual([true, true, true, false, false, false]);
    fireEvent.change(field, { target: { value: "DELETE" } });
    expect([field.value, complete.value]).toEqual(["DELETE", true]);
    // A pasted longer text is cut to six characters first.
    fireEvent.change(field, { target: { value: "" } });
    // The formatter alone would empty "deletexyz"; the input cuts it to "delete" before asking the
    // formatter.
    fireEvent.change(field, { target: { value: "deletexyz" } });
    expect([field.value, complete.value]).toEqual(["delete", true]);
  });

  it("tells the dialog of the sixth letter and of each deletion; a cursor move tells nothing", () => {
    const complete = new ValueNotifier(false);
    const told: boolean[] = [];
    complete.subscribe(() => told.push(complete.value));
    render(<DeleteWordInput complete={complete} />);
    const field = screen.getByTestId("delete-word-field") as HTMLInputElement;
    for (const text of ["D", "DE", "DEL", "DELE", "DELET"])
      fireEvent.change(field, { target: { value: text } });
    // Five incomplete texts tell nothing because the notifier was false already and stays false;
    // only a change of the answer is heard.
    expect(told).toEqual([]);
    fireEvent.change(field, { target: { value: "DELETE" } });
    expect(told).toEqual([true]);
    // The cursor goes back two letters and to the start: the text and the answer stay.
    for (const at of [4, 0]) {
      field.setSelectionRange(at, at);
      fireEvent.select(field);
      fireEvent.keyDown(field, { key: "ArrowLeft" });
    }
    expect([field.value, told]).toEqual(["DELETE", [true]]);
    fireEvent.change(field, { target: { value: "DELET" } });
    expect([field.value, told]).toEqual(["DELET", [true, false]]);
  });
});

describe("deleteAccount", () => {
  it("without a linked authenticator only offers the link and sends nothing", async () => {
    const server = scriptedServer();
    userState().authenticatorLinked.value = false;
    render(<OverlayLayer />);
    let done = false;
    // The promise settles only once the user has closed the dialog, so awaiting it here would hang
    // the test. The flag records its end instead.
    act(() => {
      void deleteAccount().then(() => (done = true));
    });
    await screen.findByTestId("message-dialog");
    expect(screen.queryByTestId("code-sender-dialog")).toBeNull();
    fireEvent.click(screen.getByTestId("dialog-close"));
    await waitFor(() => expect(done).toBe(true));
    // The link offer stands in front of the code dialog, so not even a request for an e-mail code
    // has gone out.
    expect(server.sent).toEqual([]);
  });

  it("asks for six characters of code before NEXT, and a closed dialog ends the flow untouched", async () => {
    const server = scriptedServer();
    userState().authenticatorLinked.value = true;
    render(<OverlayLayer />);
    let done = false;
    act(() => {
      void deleteAccount().then(() => (done = true));
    });
    const dialog = await screen.findByTestId("code-sender-dialog");
    const next = screen.getByRole("button", { name: "NEXT" });
    fireEvent.change(dialog.querySelector("input") as HTMLInputElement, { target: { value: "12345" } });
    // Five characters keep NEXT disabled and the sixth frees it. An enabled button has no
    // aria-disabled attribute at all, hence the null below.
    expect(next.getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(dialog.querySelector("input") as HTMLInputElement, { target: { value: "123456" } });
    expect(next.getAttribute("aria-disabled")).toBeNull();
    fireEvent.click(screen.getByTestId("dialog-close"));
    await waitFor(() => expect(done).toBe(true));
    // Closing gives the flow no code, so it ends before the warning and the deletion request is
    // never made.
    expect(server.queries("/run/canceluser")).toEqual([]);
  });
});
