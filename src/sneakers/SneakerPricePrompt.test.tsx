/*
 * Checks which unit stands beside a listed sneaker's price. The message catalogue, the platform
 * and the ticket rate are app-wide, so the case sets them all before it opens the prompt, then
 * renders the dialog straight from the navigator's stack.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import gameConfig from "../../server/fixtures/game_en.json";
import { GUARD_SNEAKERS, guardSneakerRows } from "../../server/lib/actionSneakers.mjs";
import { JsonNode } from "../core/json";
import { rootNavigator } from "../core/router";
import { resetPageStack } from "../kit/framework/testing";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { setPlatformKind } from "../platform/device";
import { staticCatalogue } from "../records/catalogue";
import { sneakerFromJson } from "../records/sneakerRecord";
import { ticketRateStore } from "../services/ticketRateStore";
import { showSneakerPricePrompt } from "./SneakerPricePrompt";

// The forced platform outlives a render, so it is cleared here or later cases would still run as
// "ios".
afterEach(() => {
  cleanup();
  setPlatformKind(null);
});

describe("the sneaker's price prompt", () => {
  it("shows a listed price in tickets with the ticket unit on Apple platforms, not the token's", async () => {
    resetMessageCatalogue(async () =>
      JSON.stringify({ version: "1", iap: { nan: "N/A", ticket: "Tickets" } }),
    );
    await ensureMessageCatalogue();
    resetPageStack();
    const row = guardSneakerRows().find((r) => r.id === GUARD_SNEAKERS.onSale.id);
    const sneaker = sneakerFromJson(new JsonNode({ ...row, sellPrice: 150 }), {
      catalogue: staticCatalogue(gameConfig, "/res/"),
    });
    // The price row is drawn only for a listed sneaker; a fixture that stopped being listed fails
    // here, not at the missing "listing-price".
    expect(sneaker.isListedForSale()).toBe(true);
    setPlatformKind("ios");
    ticketRateStore().exchangeRateCell.value = 10;
    void showSneakerPricePrompt({ sneaker, onEnterPrice: () => true, onRevoke: () => {} });
    // No navigator is mounted, so the top stack entry's element is rendered directly.
    render(rootNavigator.stack.value.at(-1)?.element);
    expect(screen.getByTestId("listing-price").textContent).toMatch(/ Tickets$/);
  });
});
