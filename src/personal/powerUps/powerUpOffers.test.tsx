/*
 * Checks the power-up offers and purchases by the order of their side effects. Each test sets
 * levels in the shared user state, hands `scripted` the server replies in the order they will be
 * requested, and compares the recorded steps, the captured sheets or the state afterwards. Sheet
 * bodies are rendered only where the shown levels and prices matter. The message catalogue is
 * loaded before each test because the offers read their titles from it synchronously.
 */
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetServiceRegistry } from "../../core/registry";
import { PowerUpKind } from "../../items/catalogue/PowerUpViews";
import { envelopeReply } from "../../kit/framework/testing";
import { catalogueTextAsync, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import type { ApiResponse } from "../../net/apiResponse";
import { userState } from "../../services/userState";
import { buyPowerUp, type PowerUpServices, powerUpPriceText, showPowerUpOffer } from "./powerUpOffers";

/** Scripted services that record every step in order. */
function scripted(replies: ApiResponse[], confirm = true) {
  const steps: string[] = [];
  const sheets: { title: string; body: ReactNode; onConfirm: (() => void) | null }[] = [];
  const services: PowerUpServices = {
    // Takes the replies from the front of the caller's array. A request beyond the script throws,
    // so an empty script also proves that nothing was asked.
    request: async (type, getInfo) => {
      steps.push(`request ${type} ${getInfo}`);
      const reply = replies.shift();
      if (!reply) throw new Error("no reply scripted");
      return reply;
    },
    confirmZav: async (zav) => {
      steps.push(`confirm ${zav}`);
      return confirm;
    },
    showSheet: (title, body, onConfirm) => {
      // A null `onConfirm` means a sheet without its action row, and the step text keeps that
      // difference visible.
      steps.push(`sheet ${title}${onConfirm ? "" : " without actions"}`);
      sheets.push({ title, body, onConfirm });
    },
    closeSheet: () => steps.push("close sheet"),
    // Records the hide step in `finally`, as the service contract asks for an overlay that goes
    // away even when the work throws.
    withLoading: async (tag, work) => {
      steps.push(`overlay ${tag}`);
      try {
        return await work();
      } finally {
        steps.push(`hide ${tag}`);
      }
    },
    toast: (reply) => steps.push(`toast ${reply.msg}`),
    playSound: (name) => steps.push(`sound ${name}`),
    emit: (name, payload) => steps.push(`emit ${name} ${String(payload)}`),
    refreshUser: async () => steps.push("refresh user"),
    checkBadges: () => steps.push("badge check"),
  };
  return { services, steps, sheets };
}

beforeEach(async () => {
  resetServiceRegistry();
  resetMessageCatalogue(async () =>
    JSON.stringify({ version: "1", mint_title: "Mint", gem_title: "Gem", upgrade_gem_max: "Top: +" }),
  );
  // Awaiting one text completes the load, so the later synchronous lookups find the catalogue
  // filled.
  await catalogueTextAsync("mint_title");
});

afterEach(cleanup);

describe("the price text", () => {
  // The hundredths are padded to two digits before formatting: 7 becomes "0.07", where an unpadded
  // rest would read "0.7". Trailing zeros are dropped, so 50 gives "0.5" and 100 gives "1".
  it.each([
    [12345, "123.45"],
    [50, "0.5"],
    [100, "1"],
    [0, "0"],
    [7, "0.07"],
  ])("%i hundredths read %s", (hundredths, text) => {
    expect(powerUpPriceText(hundredths)).toBe(text);
  });
});

describe("opening an offer", () => {
  it("at level 5 shows the top-level dialog without buttons and asks nothing", async () => {
    const state = userState();
    state.gemLevel.value = 5;
    state.gemUpgradePro.value = 15;
    const { services, steps } = scripted([]);
    await showPowerUpOffer(PowerUpKind.gem, services);
    expect(steps).toEqual(["sheet GEM without actions"]);
  });

  it("below 5 (or unset) prices the next level first; a refusal shows its text and no offer", async () => {
    // An unset level is not equal to 5, so it takes the pricing path just like a low level.
    userState().mintLevel.value = null;
    const { services, steps } = scripted([envelopeReply(156001, "No more levels")]);
    await showPowerUpOffer(PowerUpKind.sneaker, services);
    expect(steps).toEqual([
      "overlay zav_cost_mint",
      "request 2 true",
      "hide zav_cost_mint",
      "toast No more levels",
    ]);
  });

  it("confirms the offer's own price before the purchase, and nothing is bought without CONFIRM", async () => {
    userState().mintLevel.value = 0;
    const { services, steps, sheets } = scripted(
      [envelopeReply(0, "", { zav: 12345, relateLevel: 1, addProbability: 2 })],
      false,
    );
    await showPowerUpOffer(PowerUpKind.sneaker, services);
    expect(sheets.map((s) => s.title)).toEqual(["MINT"]);
    // Pressing CONFIRM on the sheet starts buyPowerUp, which asks for the token confirmation
    // before its first wait.
    sheets[0]?.onConfirm?.();
    // One microtask lets buyPowerUp receive the declined answer. Had it gone on to buy, its
    // request would already be among the steps checked below.
    await Promise.resolve();
    expect(steps.slice(-1)).toEqual(["confirm 123.45"]);
    // The single request has `getInfo` true, which is the price query; a purchase would read
    // "request 2 false".
    expect(steps.filter((s) => s.startsWith("request"))).toEqual(["request 2 true"]);
  });

  it("shows the current level and chance, an arrow and the next ones above the price", async () => {
    const state = userState();
    state.shoeLevel.value = 3;
    state.betterShoePro.value = 15;
    const { services, sheets } = scripted([
      envelopeReply(0, "", { zav: 500, relateLevel: 4, addProbability: 20 }),
    ]);
    await showPowerUpOffer(PowerUpKind.sneakerbox, services);
    render(<div>{sheets[0]?.body}</div>);
    const row = screen.getByTestId("cost-level-row");
    // The text runs together: "Level 3" followed by "15%".
    expect(screen.getByTestId("cost-level-from").textContent).toBe("Level 315%");
    expect(screen.getByTestId("cost-level-to").textContent).toBe("Level 420%");
    const pictures = [...row.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
    // Cuts everything up to the images folder and the file extension, so the check holds whatever
    // base address the assets are served from.
    expect(pictures.map((src) => src.replace(/^.*\/images\//, "").replace(/\.\w+$/, ""))).toEqual([
      "costzav/sneakerbox_3",
      "common/right",
      "costzav/sneakerbox_4",
    ]);
    // 500 hundredths are 5.00 ZAV, shown without the decimals.
    expect(screen.getByTestId("power-up-cost").textContent).toBe("Cost5 ZAV");
  });

  it("an offer without a next level or chance shows level 0 and 0% as the next one", async () => {
    userState().gemLevel.value = 1;
    userState().gemUpgradePro.value = 3;
    // Only the price is in the reply. Absent fields are read as 0, which gives "Level 0" and "0%"
    // on the right side.
    const { services, sheets } = scripted([envelopeReply(0, "", { zav: 100 })]);
    await showPowerUpOffer(PowerUpKind.gem, services);
    render(<div>{sheets[0]?.body}</div>);
    expect(screen.getByTestId("cost-level-from").textContent).toBe("Level 13%");
    expect(screen.getByTestId("cost-level-to").textContent).toBe("Level 00%");
  });
});

describe("buying a level", () => {
  it("a gem purchase writes the level, plays the sound and tells the gem page before the refresh", async () => {
    const state = userState();
    state.gemLevel.value = 2;
    // The numbers arrive as text here; whole numbers in text form are accepted and stored as the
    // numbers 3 and 9.
    const { services, steps } = scripted([envelopeReply(0, "", { currentLevel: "3", addProbability: "9" })]);
    await buyPowerUp(PowerUpKind.gem, "3.2", services);
    expect([state.gemLevel.value, state.gemUpgradePro.value]).toEqual([3, 9]);
    // The event comes after the state is written, so a listener already reads the new level. The
    // same overlay tag is used twice, once for the purchase and once for the user refresh, and the
    // sheet closes only when the refresh is done.
    expect(steps).toEqual([
      "confirm 3.2",
      "overlay zav_cost_gem_reload",
      "request 3 false",
      "hide zav_cost_gem_reload",
      "sound repair",
      "emit GRM_UPGRADE true",
      "overlay zav_cost_gem_reload",
      "refresh user",
      "hide zav_cost_gem_reload",
      "close sheet",
      "badge check",
    ]);
  });

  it("a refused purchase keeps the offer open and the level as it was", async () => {
    const state = userState();
    state.shoeLevel.value = 3;
    const { services, steps } = scripted([envelopeReply(156002, "Insufficient ZAV balance")]);
    await buyPowerUp(PowerUpKind.sneakerbox, "5", services);
    // A refusal returns before anything is written to the user state.
    expect(state.shoeLevel.value).toBe(3);
    expect(steps).not.toContain("close sheet");
    expect(steps.at(-1)).toBe("toast Insufficient ZAV balance");
  });

  it("a taken purchase with a malformed value still refreshes the user and closes the offer", async () => {
    const state = userState();
    state.mintLevel.value = 1;
    // "two" is no whole number, so the level is logged and stays at 1, while the chance of 4 is
    // still written. The two values are handled separately because the purchase has already been
    // taken.
    const { services, steps } = scripted([envelopeReply(0, "", { currentLevel: "two", addProbability: 4 })]);
    await buyPowerUp(PowerUpKind.sneaker, "1.2", services);
    expect([state.mintLevel.value, state.mintDoublePro.value]).toEqual([1, 4]);
    expect(steps).toContain("refresh user");
    expect(steps.slice(-2)).toEqual(["close sheet", "badge check"]);
    // Only the gem kind announces its upgrade.
    expect(steps).not.toContain("emit GRM_UPGRADE true");
  });
});
