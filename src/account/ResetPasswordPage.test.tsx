/*
 * Renders the real reset-password page over an HTTP client whose adapter records each request and
 * answers it from memory. Requests pile up in `sent`, and the replies come from `byPath` or
 * `answer`, which a test sets before it acts on the page. The tests type into the fields, press a
 * button and then compare what was sent with the notice or countdown shown. One test leaves the
 * page out and inspects a fresh binding directly. The shared variables and the client are made
 * anew before each test, so no test sees another's requests.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { codeCountdownEnds } from "../kit/codeInput/SendCodeButton";
import { toastOverlay } from "../kit/toast/toast";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import { jsonReply } from "../net/testSupport";
import type { RequestOptions, SendAdapter } from "../net/transport";
import ResetPasswordPage from "./ResetPasswordPage";

let sent: RequestOptions[];
let answer: { code: number; msg: string };
/** Answers by path, where set (data included); else `answer`. */
let byPath: Record<string, { code: number; msg: string; data: unknown }>;

beforeEach(() => {
  // The countdown ends live in a module and so outlast a page; left in place, a countdown begun by
  // one test could meet the next one, which looks for a button named "Send code".
  codeCountdownEnds.clear();
  sent = [];
  answer = { code: 0, msg: "success" };
  byPath = {};
  // The request is recorded before the reply is chosen, so refused requests count in `sent` too. A
  // path without an entry in `byPath` gets `answer` with null data, which is a success unless the
  // test changed it.
  const adapter: SendAdapter = async (options) => {
    sent.push(options);
    return jsonReply(options, byPath[options.path] ?? { ...answer, data: null });
  };
  // The adapter replies in the process, so no server has to listen at this address.
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => adapter });
});
afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

/**
 * The first textbox is the e-mail field: the page draws it above the code field, although the
 * binding lists the code first. The helper returns once there is a notice or a button named like
 * "59s".
 */
async function sendCodeFor(email: string) {
  render(<ResetPasswordPage routeName="router_x_ResetPassword" args={undefined} query={{}} />);
  fireEvent.change(screen.getAllByRole("textbox")[0]!, { target: { value: email } });
  fireEvent.click(screen.getByRole("button", { name: "Send code" }));
  // Settled: the page answered with a notice or a countdown.
  await waitFor(() => {
    expect(toastOverlay.current.value?.text || screen.queryByRole("button", { name: /^\d+s$/ })).toBeTruthy();
  });
}

describe("the reset-password page's send-code button", () => {
  it("mails the code to the e-mail typed and only then counts down", async () => {
    await sendCodeFor("runner@example.com");
    // The send and the countdown settle in their own time on a busy machine.
    await vi.waitFor(() =>
      expect(sent.map((o) => [o.path, o.query.account])).toEqual([
        ["/run/sendlogincode", "runner@example.com"],
      ]),
    );
    await vi.waitFor(() => expect(screen.getByRole("button", { name: /^\d+s$/ })).toBeTruthy());
  });

  it("sends nothing for an invalid e-mail and stays usable", async () => {
    // The text has no "@", so the controller's pattern turns it down before a request is built,
    // and the false it returns keeps the countdown from starting.
    await sendCodeFor("not-an-email");
    expect(sent).toEqual([]);
    expect(toastOverlay.current.value?.text).toBeTruthy();
    expect(screen.getByRole("button", { name: "Send code" })).toBeTruthy();
  });

  it.each([51, 100, 254])("mails the code to a %i-character address whole", async (length) => {
    const email = `${"a".repeat(length - "@example.com".length)}@example.com`;
    await sendCodeFor(email);
    await vi.waitFor(() => expect(sent.map((o) => o.query.account)).toEqual([email]));
  });

  it("refuses a 255-character address with a message and sends nothing", async () => {
    // 243 times "a" plus 12 characters makes 255, one over the limit. The address is well formed
    // otherwise, so the length check alone stops it.
    await sendCodeFor(`${"a".repeat(255 - "@example.com".length)}@example.com`);
    expect(sent).toEqual([]);
    expect(toastOverlay.current.value?.text).toBe("An e-mail address has at most 254 characters.");
  });

  it("shows the server's refusal and does not count down", async () => {
    answer = { code: 100001, msg: "Please enter a valid email" };
    await sendCodeFor("runner@example.com");
    // The notice has the same wording as the controller's own fallback for a malformed address;
    // the one recorded request shows that this refusal came from the reply.
    expect(sent).toHaveLength(1);
    expect(toastOverlay.current.value?.text).toBe("Please enter a valid email");
    expect(screen.getByRole("button", { name: "Send code" })).toBeTruthy();
  });
});

describe("the reset-password page's binding", () => {
  it("holds the code, e-mail and password fields in that order, each with its focus, all empty", async () => {
    const { ResetPasswordBinding } = await import("./ResetPasswordBinding");
    const { FocusHandle, TextController } = await import("../kit/codeInput/textController");
    const binding = new ResetPasswordBinding();
    // Object.entries lists string keys in the order they were created, and class fields are
    // created in the order they are declared, so moving a field in the class changes this result.
    // The filter drops whatever else the base class holds.
    const fields = Object.entries(binding).filter(
      ([, v]) => v instanceof TextController || v instanceof FocusHandle,
    );
    expect(fields.map(([k]) => k)).toEqual([
      "codeInput",
      "codeFocus",
      "emailInput",
      "emailFocus",
      "passwordInput",
      "passwordFocus",
    ]);
    expect([binding.codeInput.value, binding.emailInput.value, binding.passwordInput.value]).toEqual([
      "",
      "",
      "",
    ]);
  });
});

describe("the reset itself", () => {
  // The inputs are taken by element, in page order, because a password input has no "textbox"
  // role. Nothing here waits for the outcome of the tap, so the caller has to.
  async function resetWith(email: string, code: string, password: string) {
    const view = render(<ResetPasswordPage routeName="router_x_ResetPassword" args={undefined} query={{}} />);
    const [emailField, codeField, passwordField] = view.container.querySelectorAll("input");
    fireEvent.change(emailField!, { target: { value: email } });
    fireEvent.change(codeField!, { target: { value: code } });
    fireEvent.change(passwordField!, { target: { value: password } });
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
  }

  // Each row fails a different check, in the controller's order: the e-mail's form, a code of five
  // digits instead of six, a password of four characters, and one of ten that passes the length
  // check but not the password rules.
  it.each([
    ["not-an-email", "123456", "Fresh-Pass9"],
    ["a@b.co", "12345", "Fresh-Pass9"],
    ["a@b.co", "123456", "Ab1!"],
    ["a@b.co", "123456", "abcdefgh1!"],
  ])("sends nothing for %j, %j, %j", async (email, code, password) => {
    await resetWith(email, code, password);
    // A request that must not happen gives nothing to wait for, so the test allows 50 ms in which
    // a wrong one would show up.
    await new Promise((settled) => setTimeout(settled, 50));
    expect(sent).toEqual([]);
    expect(screen.getByRole("button", { name: "Reset" })).toBeTruthy();
  });

  it("signs in with the code, sets the password with it, and ends the session when the change is refused", async () => {
    // A numeric uid gets past the check on the sign-in reply, and `gAuthState` 0 skips the
    // authenticator dialog, so the password change follows directly.
    byPath["/run/login"] = { code: 0, msg: "", data: { uid: 7, state: 2, gAuthState: 0, token: "t" } };
    byPath["/run/userupdate"] = { code: 100012, msg: "Incorrect verification code", data: null };
    await resetWith("a@b.co", "123456", "Fresh-Pass9");
    // The logout is started without being awaited, so the test waits for the third request before
    // it compares the order.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map((o) => o.path)).toEqual(["/run/login", "/run/userupdate", "/run/loginOut"]);
    const [login, change] = sent;
    expect(login!.query).toMatchObject({ type: 4, account: "a@b.co" });
    expect(change!.query).toMatchObject({ type: 4 });
    // Neither the code nor the password travels as typed.
    expect(JSON.stringify(sent.map((o) => o.query))).not.toMatch(/123456|Fresh-Pass9/);
    await vi.waitFor(() => expect(toastOverlay.current.value?.text).toBe("Incorrect verification code"));
  });
});
