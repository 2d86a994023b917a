import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scriptedServer } from "../../account/accountTestSupport";
import { subscribeAppEvent, unsubscribeEvent } from "../../core/eventBus";
import { navigateTo } from "../../core/router";
import { resetPageStack, StackView } from "../../kit/framework/testing";
import { resetAppHttpClient } from "../../net/apiClient";
import { userState } from "../../services/userState";
import { useFreshStore } from "../../store/testing";
import SettingsPage, { powerUpBadgePictures, powerUpCount } from "./SettingsPage";

vi.mock("../../core/router", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../core/router")>()),
  navigateTo: vi.fn(async () => undefined),
}));

let server: ReturnType<typeof scriptedServer>;
beforeEach(() => {
  useFreshStore();
  resetPageStack();
  server = scriptedServer();
});
afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

describe("the power-ups", () => {
  it.each([
    [2, 0, 1, 2, ["assets/images/costzav/sneaker_2.png", "assets/images/costzav/sneakerbox_1.png"]],
    [0, 0, 0, 0, []],
    [null, 5, 3, 2, ["assets/images/costzav/gem_5.png", "assets/images/costzav/sneakerbox_3.png"]],
  ])("mint %s, gem %s, box %s: %i of 3 and the pictures %j", (mint, gem, box, count, pictures) => {
    expect(powerUpCount([mint, gem, box])).toBe(count);
    expect(powerUpBadgePictures(mint, gem, box)).toEqual(pictures);
  });
});

describe("the personal centre", () => {
  const renderPage = () => {
    render(
      <>
        <SettingsPage routeName="/personal/index" args={undefined} query={{}} />
        <StackView />
      </>,
    );
  };

  it("shows no badge line without power-ups, and the count of held ones", async () => {
    const state = userState();
    state.mintLevel.value = 0;
    state.gemLevel.value = 0;
    state.shoeLevel.value = 0;
    renderPage();
    expect(screen.queryByTestId("power-up-badges")).toBeNull();
    expect(screen.getByTestId("row-power-ups-value").textContent).toBe("0/3");
    act(() => {
      state.mintLevel.value = 2;
      state.shoeLevel.value = 1;
    });
    expect(screen.getByTestId("row-power-ups-value").textContent).toBe("2/3");
    expect(screen.getByTestId("power-up-badges").querySelectorAll("img")).toHaveLength(2);
  });

  it("the authenticator switch only opens the link page and keeps its position", async () => {
    userState().authenticatorLinked.value = false;
    renderPage();
    const toggle = screen.getByTestId("row-authenticator-switch");
    fireEvent.click(toggle);
    expect(navigateTo).toHaveBeenCalledWith("/personal/gauth/link");
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    act(() => {
      userState().authenticatorLinked.value = true;
    });
    fireEvent.click(toggle);
    expect(navigateTo).toHaveBeenLastCalledWith("/personal/gauth/unlink");
    expect(toggle.getAttribute("aria-checked")).toBe("true");
  });

  it("the version row asks for the upgrade only while the red dot shows", async () => {
    renderPage();
    const asked: unknown[] = [];
    const listener = (payload: unknown) => asked.push(payload);
    subscribeAppEvent("check_upgrade", listener);
    fireEvent.click(screen.getByTestId("row-version"));
    expect(asked).toHaveLength(0);
    expect(screen.queryByTestId("row-version-dot")).toBeNull();
    unsubscribeEvent("check_upgrade", listener);
  });

  it("Cancel and the close picture of the logout dialog keep the player signed in", async () => {
    renderPage();
    for (const control of ["logout-cancel", "logout-close"]) {
      fireEvent.click(screen.getByTestId("logout-button"));
      fireEvent.click(await screen.findByTestId(control));
      await waitFor(() => expect(screen.queryByTestId("logout-dialog")).toBeNull());
    }
    expect(server.queries("/run/loginOut")).toEqual([]);
    expect(screen.getByTestId("settings-page")).toBeTruthy();
  });
});
