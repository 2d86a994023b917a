/*
 * Renders the e-mail change page against a scripted server, drives it through its fields and
 * buttons, and checks the queries the server recorded and the address left in the user state.
 * Tests of step 2 start with toStepTwo, which renders the page itself and passes step 1, so they
 * must not render it again. An answer set on the server has to come before the tap whose request
 * it is meant for.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAppHttpClient } from "../net/apiClient";
import { userState } from "../services/userState";
import { type ScriptedServer, scriptedServer, settle } from "./accountTestSupport";
import ChangeEmailPage from "./ChangeEmailPage";

let server: ScriptedServer;
// The tests count queries from zero and read the one at index 0, so each needs a server of its
// own. The old address is put back too, since a successful change overwrites it.
beforeEach(() => {
  server = scriptedServer();
  userState().email.value = "old@example.com";
});
// Unmounting keeps two pages from standing in the document together, where getByTestId would throw
// on a second match.
afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

/**
 * The test id sits on the element around the field, so the real input is looked up inside it. The
 * cast hides a null when there is none.
 */
const input = (testId: string) => screen.getByTestId(testId).querySelector("input") as HTMLInputElement;
/**
 * A change event sets the whole text at once: a second call replaces what the field held and adds
 * nothing to it.
 */
const type = (testId: string, value: string) => fireEvent.change(input(testId), { target: { value } });
/**
 * A button without the attribute counts as enabled; only the text "true" means disabled.
 */
const enabled = (testId: string) => screen.getByTestId(testId).getAttribute("aria-disabled") !== "true";

/**
 * With the other two fields filled, "12345" shows that the sixth authenticator digit alone holds
 * NEXT back. The last line has to wait, because the step changes only after the server's reply.
 */
async function toStepTwo() {
  render(<ChangeEmailPage routeName="router_x_Email_edit" args={undefined} query={{}} />);
  type("email-current-code", "123456");
  type("email-password", "Runner123!");
  type("email-authenticator-code", "12345");
  expect(enabled("email-next")).toBe(false);
  type("email-authenticator-code", "654321");
  expect(enabled("email-next")).toBe(true);
  fireEvent.click(screen.getByTestId("email-next"));
  await screen.findByTestId("email-step-2");
}

describe("the e-mail change page", () => {
  it("proves step 1 with all three factors in one code check", async () => {
    await toStepTwo();
    const codeData = String(server.queries("/run/doCodeCheck")[0]?.codeData);
    // The field holds three parts joined by "#", each led by its number and a colon. Cutting to
    // two characters keeps just that lead, so "2:654321" becomes "2:", and the order of the parts
    // is checked as well.
    expect(codeData.split("#").map((part) => part.slice(0, 2))).toEqual(["1:", "2:", "3:"]);
    expect(codeData).toContain("2:654321");
    expect(codeData).not.toContain("Runner123!");
  });

  // The code's reply comes in while the player may already be typing in another field.
  it.each([
    ["moves the typing to the code field once the code is sent", null, "email-current-code"],
    [
      "leaves the typing where the player took it meanwhile",
      "email-authenticator-code",
      "email-authenticator-code",
    ],
  ])("%s", async (_, typedIn, focused) => {
    // The 30 ms delay leaves time to move the focus before the reply arrives, and the 60 ms wait
    // below outlasts it. fireEvent.click moves no focus by itself, so in the first row no field
    // holds it when the code field is offered it.
    server.answer("/run/sendlogincode", { delayMs: 30 });
    render(<ChangeEmailPage routeName="router_x_Email_edit" args={undefined} query={{}} />);
    fireEvent.click(screen.getByRole("button", { name: "Send code" }));
    if (typedIn) input(typedIn).focus();
    await waitFor(() => expect(server.queries("/run/sendlogincode")).toHaveLength(1));
    await act(() => settle(60));
    expect(document.activeElement).toBe(input(focused));
  });

  it("stays on step 1 when the check refuses", async () => {
    server.answer("/run/doCodeCheck", { code: 102003, msg: "Incorrect verification code" });
    render(<ChangeEmailPage routeName="router_x_Email_edit" args={undefined} query={{}} />);
    type("email-current-code", "123456");
    type("email-password", "Runner123!");
    type("email-authenticator-code", "654321");
    fireEvent.click(screen.getByTestId("email-next"));
    // This proves only that the request went out. The 50 ms after it let the refusal be handled;
    // without them the check for step 1 would pass even if the page moved on a moment later.
    await waitFor(() => expect(server.queries("/run/doCodeCheck")).toHaveLength(1));
    await act(() => settle(50));
    expect(screen.getByTestId("email-step-1")).toBeTruthy();
  });

  it("saves a valid address only, sends nothing for five digits, and keeps the new address", async () => {
    await toStepTwo();
    // The code is not empty here, so it is the address without a dot in its domain that keeps SAVE
    // disabled.
    type("email-new", "new@example");
    type("email-new-code", "12345");
    expect(enabled("email-save")).toBe(false);
    type("email-new", "New@Example.com");
    expect(enabled("email-save")).toBe(true);
    // canSave asks only for some code, so SAVE is enabled with "12345"; the length check in
    // submitEmailChange then stops before any request.
    fireEvent.click(screen.getByTestId("email-save"));
    await act(() => settle());
    expect(server.queries("/run/userupdate")).toEqual([]);

    type("email-new-code", "123456");
    fireEvent.click(screen.getByTestId("email-save"));
    await waitFor(() => expect(userState().email.value).toBe("new@example.com"));
    const [query] = server.queries("/run/userupdate");
    // The address travels as it was typed, while the user state holds its lower-case form.
    expect(query).toMatchObject({ type: 5, newValue: "New@Example.com", verifyCode: "123456" });
    expect(String(query?.oldValue)).not.toContain("Runner123!");
    // Later codes are scrambled with the address as the server keeps it.
    expect(userState().email.value).toBe("new@example.com");
  });

  it("takes every address the sign-in takes, whole, for the code and the change", async () => {
    await toStepTwo();
    // 34 characters long. The check below guards the example: a shorter address would no longer
    // show that nothing is cut off.
    const address = "first.last.runner.2024@example.com";
    expect(address.length).toBeGreaterThan(30);
    type("email-new", address);
    expect(input("email-new").value).toBe(address);
    fireEvent.click(screen.getByRole("button", { name: "Send code" }));
    await waitFor(() => expect(server.queries("/run/sendlogincode").at(-1)?.account).toBe(address));
    type("email-new-code", "123456");
    fireEvent.click(screen.getByTestId("email-save"));
    await waitFor(() => expect(userState().email.value).toBe(address));
    expect(server.queries("/run/userupdate")[0]?.newValue).toBe(address);
  });

  it("sends a different old-password field each time", async () => {
    await toStepTwo();
    // A refusal keeps the page on step 2 with its fields filled, so SAVE can be tapped twice.
    // encodeOldPassword adds the current time to the password, and the wait between the taps lets
    // the clock move on, so the two values differ.
    server.answer("/run/userupdate", { code: 102003, msg: "Incorrect verification code" });
    type("email-new", "new@example.com");
    type("email-new-code", "123456");
    fireEvent.click(screen.getByTestId("email-save"));
    await waitFor(() => expect(server.queries("/run/userupdate")).toHaveLength(1));
    await act(() => settle(20));
    fireEvent.click(screen.getByTestId("email-save"));
    await waitFor(() => expect(server.queries("/run/userupdate")).toHaveLength(2));
    const [first, second] = server.queries("/run/userupdate").map((q) => q.oldValue);
    expect(first).toBeTruthy();
    expect(second).not.toBe(first);
    expect(userState().email.value).toBe("old@example.com");
  });
});
