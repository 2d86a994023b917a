/*
 * Renders the start route with a stub login view and a plain paragraph as home, then drives it
 * from outside the component: by storing a login record, by signing out, and by raising an app
 * event. The gate has to follow those changes without being rendered again by the test. A fresh
 * store, secret store and recording HTTP adapter are set up before each test, so the assertions
 * can look at the view, the stored record, the secret and the sent requests separately.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import { storeAuthRecord } from "../net/relogin";
import { successAdapter } from "../net/testSupport";
import type { RequestOptions } from "../net/transport";
import { MemorySecretStore, readSecret, SESSION_TOKEN_SECRET, setSecretStore } from "../platform/secretStore";
import { StorageUtil } from "../store/storage";
import { useFreshStore } from "../store/testing";
import AuthGatePage from "./AuthGatePage";
import { signOut } from "./signOutService";

// Vitest hoists this call above the imports, so the lazy import of "./LoginPage" made by the gate
// resolves to this stub. The stub needs a default export because the gate loads the module as a
// screen.
vi.mock("./LoginPage", () => ({ default: () => <p data-testid="login">login</p> }));

let secrets: MemorySecretStore;
let sent: RequestOptions[];

beforeEach(() => {
  useFreshStore();
  secrets = new MemorySecretStore();
  setSecretStore(secrets);
  const recording = successAdapter();
  // The adapter's own array is kept, not a copy, so requests made later in a test show up in it.
  sent = recording.sent;
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => recording.adapter });
});
afterEach(() => {
  // Unmounts the page first, while the secret store and HTTP client it may still use are in place.
  cleanup();
  setSecretStore(null);
  resetAppHttpClient();
});

const signInReply = new JsonNode({ uid: 42, state: 2, token: "server-session-token", gAuthState: 0 });

async function signedIn() {
  await act(async () => {
    await storeAuthRecord(signInReply);
  });
  await screen.findByTestId("home");
  // During the cross-fade both views can be in the document, so finding home is not enough: the
  // login view has to be waited out.
  await waitFor(() => expect(screen.queryByTestId("login")).toBeNull());
}

async function signedOut() {
  await screen.findByTestId("login");
  await waitFor(() => expect(screen.queryByTestId("home")).toBeNull());
}

describe("the start route", () => {
  it("turns to the home shell on sign-in, keeping the token out of the box, and back on sign-out", async () => {
    render(<AuthGatePage home={<p data-testid="home">home</p>} />);
    // Waiting for the login view first proves that the later change comes from the stored record
    // and not from the gate's first read.
    await screen.findByTestId("login");

    await signedIn();
    const stored = await StorageUtil.get<Record<string, unknown>>("user_auth", "auth");
    expect(stored?.uid).toBe(42);
    // Searching the whole serialised record catches the token under any key, however deeply
    // nested.
    expect(JSON.stringify(stored)).not.toContain("server-session-token");
    expect(await readSecret(secrets, SESSION_TOKEN_SECRET)).toBe("server-session-token");

    await act(async () => {
      expect((await signOut()).isSuccess).toBe(true);
    });
    // Comparing the full list also proves that storing the record sent no request of its own.
    expect(sent.map((o) => o.path)).toEqual(["/run/loginOut"]);
    await signedOut();
    expect(await StorageUtil.get("user_auth", "auth")).toBeNull();
    expect(secrets.values.has(SESSION_TOKEN_SECRET)).toBe(false);
  });

  it("shows the sign-in page again when the session cannot be restored", async () => {
    render(<AuthGatePage home={<p data-testid="home">home</p>} />);
    await signedIn();
    // No sign-out call is made here: the event alone must bring the login view back.
    act(() => {
      emitAppEvent("vorda_unlogin", 102001);
    });
    await signedOut();
  });
});
