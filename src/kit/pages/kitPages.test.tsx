/*
 * Checks the help panel on a popup entry, which addresses may be opened, and what copying does.
 * Texts come from a catalogue loaded inside the test, while the clipboard plugin, the toast
 * overlay and the navigator's push are replaced by recorders whose arrays are compared. Stack,
 * recorded writes, rendered views and catalogue outlive a single test, so they are reset around
 * each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../../core/router";
import { HelpLinksPanel } from "../dialogs/HelpLinksPanel";
import { bareEntry, resetPageStack, stackNames } from "../framework/testing";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../texts/messageCatalogue";
import { toastOverlay } from "../toast/toast";
import { copyToClipboard, openableAddress, openExternalLink } from "../uiUtilities";

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses is made with vi.hoisted,
 * which is moved up as well.
 */
const clipboard = vi.hoisted(() => ({ writes: [] as string[] }));
vi.mock("@capacitor/clipboard", () => ({
  Clipboard: {
    write: async ({ string }: { string: string }) => {
      clipboard.writes.push(string);
    },
  },
}));

async function loadCatalogue(content: object) {
  // The content is handed over as JSON text through a replaced loader, and awaiting the load means
  // the texts are there before a test renders.
  resetMessageCatalogue(async () => JSON.stringify({ version: "1", ...content }));
  await ensureMessageCatalogue();
}

beforeEach(() => {
  resetPageStack();
  clipboard.writes.length = 0;
});

afterEach(() => {
  cleanup();
  resetMessageCatalogue();
});

describe("help panel", () => {
  it("one button per entry, the first mint; a tap beside the buttons closes it; an entry without url opens nothing", async () => {
    await loadCatalogue({
      helps: [{ title: "Start", url: "https://example.invalid/start" }, { title: "No link" }],
    });
    let closed = false;
    const entry = bareEntry("", {
      kind: "popup",
      onResult: () => {
        closed = true;
      },
    });
    rootNavigator.push(entry);
    render(<HelpLinksPanel />);
    const buttons = screen.getAllByTestId("help-link");
    expect(buttons.map((b) => b.textContent)).toEqual(["START", "NO LINK"]);
    // The entry without url leaves the popup on top and pushes no page over it.
    fireEvent.click(buttons[1]!);
    expect(stackNames()).toEqual(["/", "(popup)"]);
    // This click lands on the panel itself, not on a button, and pops the popup, which calls
    // onResult.
    fireEvent.click(screen.getByTestId("help-links-panel"));
    expect(closed).toBe(true);
  });
});

describe("links and the clipboard", () => {
  // The mode decides for mailto, refused in the app but accepted outside; a javascript address is
  // refused in both.
  it.each([
    ["https://example.invalid/a", "inApp", true],
    ["http://example.invalid", "inApp", true],
    ["not an address", "inApp", false],
    ["", "inApp", false],
    ["javascript:alert(1)", "inApp", false],
    ["javascript:alert(1)", "external", false],
    ["mailto:help@example.invalid", "inApp", false],
    ["mailto:help@example.invalid", "external", true],
  ] as const)("%s in mode %s opens: %s", (address, mode, opens) => {
    expect(openableAddress(address, mode) !== null).toBe(opens);
  });

  it("in-app mode opens the web page with the address", async () => {
    const opened: unknown[] = [];
    vi.spyOn(rootNavigator, "push").mockImplementation((e) => opened.push(e.args));
    const { createAppRouter, defineRoute, pageHandlerWithArgs } = await import("../../core/router");
    const router = createAppRouter();
    defineRoute(
      router,
      "/webview",
      pageHandlerWithArgs(() => null),
    );
    await openExternalLink("not an address");
    await openExternalLink("https://example.invalid/page");
    // Two calls but one entry: the text that is no address never reached push.
    expect(opened).toEqual(["https://example.invalid/page"]);
    vi.restoreAllMocks();
  });

  it("copies a text and toasts; an empty text copies nothing and toasts nothing", async () => {
    await loadCatalogue({ copy_success: "Copied" });
    const shown: string[] = [];
    const spy = vi.spyOn(toastOverlay, "show").mockImplementation(async (spec) => {
      shown.push(spec.text);
      return true;
    });
    await copyToClipboard("");
    await copyToClipboard(null);
    expect([clipboard.writes, shown]).toEqual([[], []]);
    await copyToClipboard("0xabc");
    expect([clipboard.writes, shown]).toEqual([["0xabc"], ["Copied"]]);
    spy.mockRestore();
  });
});
