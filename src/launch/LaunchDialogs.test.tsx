import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment, ProductEnvironment } from "../core/env";
import { registerService } from "../core/registry";
import { createAppRouter, defineRoute, pageHandler } from "../core/router";
import { userState } from "../services/userState";
import { MaintenanceNoticeDialog, UserNoticeDialog } from "./LaunchDialogs";
import { followNoticeLink, MAINTENANCE_REMIND_KEY } from "./noticeCheck";

const GAME_PAGE = `https://${new ProductEnvironment().gameWebHosts[0]}/m`;
const world = vi.hoisted(() => ({ calls: [] as string[], settings: new Map<string, string>() }));
vi.mock("../core/router", async (original) => ({
  ...(await original<typeof import("../core/router")>()),
  navigateTo: async (route: string) => world.calls.push(`navigate:${route}`),
}));
vi.mock("../kit/uiUtilities", async (original) => ({
  ...(await original<typeof import("../kit/uiUtilities")>()),
  openExternalLink: async (address: string) => world.calls.push(`link:${address}`),
}));
vi.mock("../store/storage", async (original) => ({
  ...(await original<typeof import("../store/storage")>()),
  saveAppSetting: async (key: string, value: string) => {
    world.settings.set(key, value);
    return true;
  },
}));

beforeEach(() => {
  // Notices open the game's https pages and the routes of the table only.
  registerService(AppEnvironment, new ProductEnvironment());
  const router = createAppRouter();
  for (const name of ["/common/help", "/personal/index"])
    defineRoute(
      router,
      name,
      pageHandler(() => null),
    );
  world.calls.length = 0;
  world.settings.clear();
});
afterEach(cleanup);

describe("notice links", () => {
  it.each([
    [
      `https://${new ProductEnvironment().gameWebHosts[0]}/a`,
      ["close", `link:https://${new ProductEnvironment().gameWebHosts[0]}/a`],
    ],
    ["vorda://app///common/help", ["close", "navigate:/common/help"]],
    ["vorda://open///personal/index?tab=1", ["close", "navigate:/personal/index?tab=1"]],
    // Unknown routes, plain http, other hosts and other schemes open nothing and keep the dialog.
    ["vorda://app///nowhere", []],
    [`http://${new ProductEnvironment().gameWebHosts[0]}/a`, []],
    ["https://elsewhere.example/a", []],
    ["ftp://x", []],
    ["", []],
  ])("%j", (link, calls) => {
    followNoticeLink(link, () => world.calls.push("close"));
    expect(world.calls).toEqual(calls);
  });
});

describe("the notice dialogs", () => {
  it("a closeable maintenance notice keeps its text while ticked and '' once unticked", () => {
    const onClose = vi.fn();
    render(
      <MaintenanceNoticeDialog
        notice={{ content: "Back at 10", link: "", closeable: true }}
        onClose={onClose}
      />,
    );
    const box = screen.getByRole("checkbox");
    fireEvent.click(box);
    expect(world.settings.get(MAINTENANCE_REMIND_KEY)).toBe("Back at 10");
    fireEvent.click(box);
    expect(world.settings.get(MAINTENANCE_REMIND_KEY)).toBe("");
    fireEvent.click(screen.getByTestId("dialog-close"));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("notice-detail")).toBeNull();
  });

  it("a notice that may not be closed has no close image and no row; its Detail still works", () => {
    const onClose = vi.fn();
    render(
      <MaintenanceNoticeDialog
        notice={{ content: "Down", link: GAME_PAGE, closeable: false }}
        onClose={onClose}
      />,
    );
    expect(screen.queryByTestId("dialog-close")).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
    fireEvent.click(screen.getByTestId("notice-detail"));
    expect(onClose).toHaveBeenCalledOnce();
    expect(world.calls).toEqual([`link:${GAME_PAGE}`]);
  });

  it("greets a player without a name as Runner; DETAIL without a link keeps the notice open", () => {
    userState().name.value = null;
    const onClose = vi.fn();
    render(<UserNoticeDialog notice={{ content: "Hi", link: "" }} onClose={onClose} />);
    expect(screen.getByTestId("user-notice-greeting").textContent).toBe("Dear Runner:");
    fireEvent.click(screen.getByTestId("user-notice-detail"));
    expect(onClose).not.toHaveBeenCalled();
    expect(world.calls).toEqual([]);
  });
});
