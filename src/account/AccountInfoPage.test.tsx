/*
 * Mounts the account page and the authenticator backup page against a scripted server and checks
 * what ends up in the DOM. A fresh server and a stored auth record are put in place before a test
 * renders anything, because the password row takes its text from that record. The account tests
 * then change shared state, either the stored record or the user state, and watch the rows or the
 * route stack respond. The backup test feeds two replies to one page in turn.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../core/router";
import { OverlayLayer } from "../kit/dialogs/OverlayLayer";
import { resetAppHttpClient } from "../net/apiClient";
import { AuthRecord } from "../records/authRecord";
import { markAuthRecordState } from "../services/authRecordStore";
import { userState } from "../services/userState";
import { StorageUtil } from "../store/storage";
import AccountInfoPage from "./AccountInfoPage";
import AuthenticatorBackupPage from "./AuthenticatorBackupPage";
import { scriptedServer } from "./accountTestSupport";

beforeEach(async () => {
  scriptedServer();
  // State 0 with no token is the starting point for the password row: it reads "Set" until the
  // record is marked.
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 7, state: 0, token: null, savedAt: 1 }));
});
// Unmounting comes first, so no page is still on screen when the HTTP client is reset.
afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

describe("the account page", () => {
  it("shows Set until a password is set, then the dots at once", async () => {
    render(<AccountInfoPage routeName="/personal/setting" args={undefined} query={{}} />);
    await waitFor(() => expect(screen.getByTestId("row-password-value").textContent).toBe("Set"));
    expect(screen.getByTestId("row-gender-value").textContent).toBe("~");
    // Every power-up at level 0 carries the lock.
    const pictures = ["sneaker", "gem", "sneakerbox"].map(
      (kind) => screen.getByTestId(`power-up-${kind}`).querySelectorAll("img").length,
    );
    // Two images each: the level picture plus the lock on top of it.
    expect(pictures).toEqual([2, 2, 2]);
    await act(() => markAuthRecordState());
    // Nothing is rendered again here, so the mounted row itself has to follow the stored record.
    await waitFor(() => expect(screen.getByTestId("row-password-value").textContent).toBe("******"));
  });

  it("without an authenticator, the e-mail row only shows the link prompt", async () => {
    userState().authenticatorLinked.value = false;
    render(
      <>
        <OverlayLayer />
        <AccountInfoPage routeName="/personal/setting" args={undefined} query={{}} />
      </>,
    );
    // Taken before the tap, so an equal depth afterwards proves that the dialog opened without a
    // page being pushed.
    const depth = rootNavigator.stack.value.length;
    fireEvent.click(screen.getByTestId("row-email"));
    await screen.findByTestId("message-dialog");
    expect(rootNavigator.stack.value.length).toBe(depth);
  });
});

describe("the authenticator backup page", () => {
  it("draws the key's QR code itself and offers LINK only with both values", async () => {
    const server = scriptedServer();
    server.answer("/run/googleqrcode", { data: { secret: "JBFHX9CSUMMI2IFV", qrCodeUrl: "" } });
    const { unmount } = render(
      <AuthenticatorBackupPage routeName="/personal/gauth/backup" args={undefined} query={{}} />,
    );
    await waitFor(() => expect(screen.getByTestId("copy-secret-text").textContent).toBe("JBFHX9CSUMMI2IFV"));
    // The key alone is not enough: with an empty qrCodeUrl the button stays disabled and the QR
    // element is marked empty.
    expect(screen.getByTestId("gauth-backup-link").getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("gauth-qr").hasAttribute("data-empty")).toBe(true);
    // Without this, the second render would leave two elements per test id and getByTestId would
    // throw.
    unmount();

    server.answer("/run/googleqrcode", {
      data: { secret: "JBFHX9CSUMMI2IFV", qrCodeUrl: "otpauth://totp/VORDA:a?secret=JBFHX9CSUMMI2IFV" },
    });
    render(<AuthenticatorBackupPage routeName="/personal/gauth/backup" args={undefined} query={{}} />);
    await waitFor(() =>
      expect(screen.getByTestId("gauth-backup-link").getAttribute("aria-disabled")).toBeNull(),
    );
    const qr = screen.getByTestId("gauth-qr");
    expect(qr.tagName.toLowerCase()).toBe("svg");
    // 21 modules a side is the smallest QR code the standard defines.
    expect(Number(qr.getAttribute("data-modules"))).toBeGreaterThanOrEqual(21);
    // The address holds the key, so it must not turn up in an image's source.
    expect(document.querySelectorAll("img[src*='otpauth'], img[src*='SECRET']")).toHaveLength(0);
  });
});
