import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { showBuyCodePrompt } from "../items/sale/buyCodePrompt";
import { resetPurchaseHooks, setPurchaseHooks } from "../items/sale/purchaseHooks";
import { OverlayLayer } from "../kit/dialogs/OverlayLayer";
import { showToast } from "../kit/toast/toast";
import { ApiResponse } from "../net/apiResponse";
import { requireSecondFactorIfEnabled } from "../services/secondFactor";
import { userState } from "../services/userState";
import { askAuthenticatorCode, verifyAuthenticatorCode } from "./CodeCheckDialog";
import { CodeEntryDialog, setLinkAuthenticatorPrompt } from "./CodeEntryDialog";
import { checkVerificationCodes, sendLoginCode } from "./verificationCodes";

// The server's answers to the code requests; the dialogs show a refusal themselves.
vi.mock("./verificationCodes", () => ({ checkVerificationCodes: vi.fn(), sendLoginCode: vi.fn() }));
vi.mock("../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../kit/toast/toast")>()),
  showToast: vi.fn(async () => true),
}));
const accepted = () => new ApiResponse(200, 0, "ok", new JsonNode(null));
const refused = () => new ApiResponse(200, 102003, "Incorrect verification code");

let clipboard = "";

beforeEach(() => {
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { readText: async () => clipboard },
  });
  render(<OverlayLayer />);
});
afterEach(cleanup);

const field = (dialog: HTMLElement) => within(dialog).getByRole("textbox") as HTMLInputElement;
const button = (dialog: HTMLElement, name: string) => within(dialog).getByRole("button", { name });
const isEnabled = (el: HTMLElement) => el.getAttribute("aria-disabled") !== "true";

async function paste(dialog: HTMLElement, text: string) {
  clipboard = text;
  await act(async () => {
    fireEvent.click(button(dialog, "Paste"));
  });
}

describe("the authenticator code dialog", () => {
  it("pastes at most six characters and confirms only six digits", async () => {
    let answer: string | null | undefined;
    act(() => {
      void askAuthenticatorCode().then((code) => (answer = code));
    });
    const dialog = await screen.findByTestId("code-check-dialog");
    const confirm = within(dialog).getByTestId("authenticator-confirm");

    await paste(dialog, "12ab56");
    expect(field(dialog).value).toBe("12ab56");
    expect(isEnabled(confirm)).toBe(false);

    await paste(dialog, "");
    expect(field(dialog).value).toBe("12ab56");

    await paste(dialog, "9876543210");
    expect(field(dialog).value).toBe("987654");
    expect(isEnabled(confirm)).toBe(true);
    await act(async () => {
      fireEvent.click(confirm);
    });
    expect(answer).toBe("987654");
  });

  it("answers nothing when closed", async () => {
    let answer: string | null | undefined;
    act(() => {
      void askAuthenticatorCode().then((code) => (answer = code));
    });
    const dialog = await screen.findByTestId("code-check-dialog");
    await act(async () => {
      fireEvent.click(button(dialog, "Close"));
    });
    expect(answer).toBeNull();
  });
});

describe("the checking authenticator dialog", () => {
  it.each([
    ["accepted", accepted, true, 0],
    ["refused, and shows the refusal", refused, false, 1],
  ])("answers whether the server %s the code", async (_name, reply, want, toasts) => {
    vi.mocked(checkVerificationCodes).mockResolvedValue(reply());
    vi.mocked(showToast).mockClear();
    let answer: boolean | undefined;
    act(() => {
      void verifyAuthenticatorCode().then((ok) => (answer = ok));
    });
    const dialog = await screen.findByTestId("code-check-dialog");
    await paste(dialog, "123456");
    await act(async () => {
      fireEvent.click(within(dialog).getByTestId("authenticator-confirm"));
    });
    await vi.waitFor(() => expect(answer).toBe(want));
    expect(checkVerificationCodes).toHaveBeenCalledWith("123456");
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts ? [["Incorrect verification code"]] : []);
  });
});

describe("the two-tab code dialog", () => {
  beforeEach(() => setPurchaseHooks({ loadBuyCodePromptView: async () => CodeEntryDialog }));
  afterEach(resetPurchaseHooks);

  it("counts down only after the server mailed the code, and shows a refusal", async () => {
    userState().authenticatorLinked.value = true;
    vi.mocked(showToast).mockClear();
    vi.mocked(sendLoginCode).mockResolvedValueOnce(refused()).mockResolvedValueOnce(accepted());
    act(() => {
      void showBuyCodePrompt();
    });
    const dialog = await screen.findByTestId("code-entry-dialog");
    await act(async () => {
      fireEvent.click(button(dialog, "Send Code"));
    });
    expect(vi.mocked(showToast).mock.calls).toEqual([["Incorrect verification code"]]);
    expect(within(dialog).queryByRole("button", { name: "Send Code" })).not.toBeNull();
    await act(async () => {
      fireEvent.click(button(dialog, "Send Code"));
    });
    expect(sendLoginCode).toHaveBeenCalledTimes(2);
    expect(within(dialog).queryByRole("button", { name: "Send Code" })).toBeNull();
  });

  it("offers to link an authenticator instead of switching when none is linked", async () => {
    const prompt = vi.fn();
    setLinkAuthenticatorPrompt(prompt);
    userState().authenticatorLinked.value = false;
    act(() => {
      void showBuyCodePrompt();
    });
    const dialog = await screen.findByTestId("code-entry-dialog");
    const tabs = within(dialog).getAllByRole("tab");
    fireEvent.click(tabs[1]!);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(tabs[0]!.getAttribute("aria-selected")).toBe("true");
  });

  it("empties the field on a tab switch and hands back the trimmed code of its tab", async () => {
    userState().authenticatorLinked.value = true;
    let answer: unknown;
    act(() => {
      void showBuyCodePrompt().then((r) => (answer = r));
    });
    const dialog = await screen.findByTestId("code-entry-dialog");
    fireEvent.change(field(dialog), { target: { value: "12a3" } });
    expect(field(dialog).value).toBe("123");
    fireEvent.click(within(dialog).getAllByRole("tab")[1]!);
    expect(field(dialog).value).toBe("");

    const confirm = button(dialog, "CONFIRM");
    await paste(dialog, "ab12cd");
    expect(isEnabled(confirm)).toBe(true);
    await act(async () => {
      fireEvent.click(confirm);
    });
    expect(answer).toEqual({ kind: 2, value: "ab12cd" });
  });
});

describe("the second factor before a sensitive request", () => {
  it("asks nothing when no authenticator is linked", async () => {
    userState().authenticatorLinked.value = false;
    await expect(requireSecondFactorIfEnabled()).resolves.toBeNull();
    expect(screen.queryByTestId("code-check-dialog")).toBeNull();
  });

  it.each([
    ["the entered code", "Confirm", "246810"],
    ["nothing when the dialog is closed", "Close", null],
  ])("with an authenticator linked, hands back %s", async (_case, action, expected) => {
    userState().authenticatorLinked.value = true;
    let answer: string | null | undefined;
    act(() => {
      void requireSecondFactorIfEnabled().then((code) => (answer = code));
    });
    const dialog = await screen.findByTestId("code-check-dialog");
    await paste(dialog, "246810");
    await act(async () => {
      fireEvent.click(
        action === "Close" ? button(dialog, "Close") : within(dialog).getByTestId("authenticator-confirm"),
      );
    });
    expect(answer).toBe(expected);
  });
});
