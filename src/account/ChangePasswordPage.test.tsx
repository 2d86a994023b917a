/*
 * Renders the change-password page against a scripted server and checks the limits of its fields,
 * when Save is enabled, what the update query carries and the state kept in the stored sign-in
 * record. The record starts at state 0 and a successful change brings it to 2, so storage shows
 * whether a change went through. The tests render through fill, which also types the code and the
 * password.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAppHttpClient } from "../net/apiClient";
import { AuthRecord } from "../records/authRecord";
import { readStoredAuth } from "../services/authRecordStore";
import { userState } from "../services/userState";
import { StorageUtil } from "../store/storage";
import { type ScriptedServer, scriptedServer, settle } from "./accountTestSupport";
import ChangePasswordPage from "./ChangePasswordPage";

const EMAIL = "runner@example.com";
let server: ScriptedServer;

// Awaited, so that the record is in storage before a test renders the page.
beforeEach(async () => {
  server = scriptedServer();
  userState().email.value = EMAIL;
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 7, state: 0, token: null, savedAt: 1 }));
});
afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

const input = (testId: string) => screen.getByTestId(testId).querySelector("input") as HTMLInputElement;
const type = (testId: string, value: string) => fireEvent.change(input(testId), { target: { value } });
const saveEnabled = () => screen.getByTestId("password-save").getAttribute("aria-disabled") !== "true";

/**
 * The rule score is written only after a frame, so the wait lets that late update land inside act
 * before a test looks at the page.
 */
async function fill(password: string, code = "123456") {
  render(<ChangePasswordPage routeName="router_x_Password_change" args={undefined} query={{}} />);
  type("password-email-code", code);
  type("new-password", password);
  await act(() => settle());
}

describe("the change-password page", () => {
  it("shows the account's address, takes only digits as the code and 20 characters of password", async () => {
    // The letter is dropped and the digits around it stay, so "12a34" becomes "1234". Further
    // down, 25 characters of password are cut to 20.
    await fill("", "12a34");
    expect(input("password-email").value).toBe(EMAIL);
    expect(input("password-email-code").value).toBe("1234");
    type("new-password", "x".repeat(25));
    expect(input("new-password").value).toHaveLength(20);
    // queryByTestId gives null for a missing field, where getByTestId would throw.
    expect(screen.queryByTestId("password-authenticator-code")).toBeNull();
  });

  // All three passwords have nine characters, so length is not what decides: the second has no
  // special character and the third no capital letter.
  it.each([
    ["Abcdefg1!", true],
    ["Abcdefg12", false],
    ["abcdefg1!", false],
  ])("enables Save for %j: %s", async (password, enabled) => {
    await fill(password);
    expect(saveEnabled()).toBe(enabled);
  });

  it("sends the new password and the code in their timed forms, and marks the password set", async () => {
    await fill("Abcdefg1!");
    fireEvent.click(screen.getByTestId("password-save"));
    // The record is written after the reply and without being awaited by the page, so storage is
    // polled. Once it reads 2, the query has surely been sent and can be read directly.
    await waitFor(async () => expect((await readStoredAuth())?.state).toBe(2));
    const [query] = server.queries("/run/userupdate");
    expect(query).toMatchObject({ type: 4 });
    // Checks that the key itself is missing, as the account has no linked authenticator.
    expect(query).not.toHaveProperty("googleCode");
    // Scrambled, never the typed texts.
    expect(String(query?.newValue)).not.toContain("Abcdefg1!");
    expect(query?.verifyCode).not.toBe("123456");
  });

  it("sends nothing for a code of five digits, and keeps the state when the server refuses", async () => {
    await fill("Abcdefg1!", "12345");
    // Save is enabled with five digits, so this tap does reach submitPasswordChange, whose length
    // check ends it.
    fireEvent.click(screen.getByTestId("password-save"));
    await act(() => settle());
    expect(server.queries("/run/userupdate")).toEqual([]);

    // The same page is used again with only the code retyped; the password is still in its field.
    server.answer("/run/userupdate", { code: 102003, msg: "Incorrect verification code" });
    type("password-email-code", "123456");
    fireEvent.click(screen.getByTestId("password-save"));
    await waitFor(() => expect(server.queries("/run/userupdate")).toHaveLength(1));
    // Gives the refusal time to be handled. Checked straight after the request, the state would be
    // 0 even if a refusal wrongly marked the password as set.
    await act(() => settle(50));
    expect((await readStoredAuth())?.state).toBe(0);
    expect(screen.getByTestId("change-password-page")).toBeTruthy();
  });

  it("asks a linked account for the authenticator's six digits and sends them", async () => {
    // Set before the page is rendered, because the page reads the flag while drawing and doesn't
    // subscribe to it.
    userState().authenticatorLinked.value = true;
    await fill("Abcdefg1!");
    type("password-authenticator-code", "12345");
    await act(() => settle());
    expect(saveEnabled()).toBe(false);
    type("password-authenticator-code", "123456");
    await act(() => settle());
    fireEvent.click(screen.getByTestId("password-save"));
    // Until the request is made the first entry is undefined, which fails the match and makes
    // waitFor try again.
    await waitFor(() => expect(server.queries("/run/userupdate")[0]).toMatchObject({ googleCode: "123456" }));
  });
});
