/*
 * Renders the ticket and membership views against a FakeStore, an in-memory secret store and a
 * fixed message catalogue, then taps them and reads the DOM. User state, the bound store, the
 * catalogue and the remembered ticket products are shared by the whole module, so they are set
 * anew before each test, and views are unmounted after it. The stored sign-in, the user refresh
 * and the toasts are mocked. The purchase tests follow a tap from tile to buy button to
 * confirmation and end at the store's bought list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hasNoAppEventListeners, lastEventValue } from "../../core/eventBus";
import { AvatarTicketTile, SELECT_TICKET_EVENT, TicketOptionTile } from "../../items/catalogue/PurchaseTiles";
import { OverlayLayer } from "../../kit/dialogs/OverlayLayer";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { toastText } from "../../kit/toast/toast";
import { MemorySecretStore, setSecretStore } from "../../platform/secretStore";
import type { StoreProduct } from "../../platform/store/storeService";
import { bindStoreService } from "../../services/storeBinding";
import { refreshUserBasic } from "../../services/userService";
import { userState } from "../../services/userState";
import MembershipPage, { dueDateText } from "../membership/MembershipPage";
import { FakeStore } from "./purchaseTestSupport";
import { SparkPurchaseDialog } from "./SparkPurchaseDialog";
import TicketPurchaseSheet, { showsAddTickets } from "./TicketPurchaseSheet";
import {
  catalogueTicketProducts,
  resetTicketProducts,
  showTicketPurchase,
  ticketProductOrder,
} from "./ticketPurchase";
import { checkPurchaseStatus, ticketBalanceText } from "./ticketStatus";

// Vitest hoists vi.mock above the imports, so these factories must not use the ordinary variables
// declared below.
vi.mock("../../services/authRecordStore", () => ({ readStoredAuth: async () => ({ uid: 7 }) }));
// The refresh changes nothing by default, so checkPurchaseStatus reads the iapStatus the test has
// set.
vi.mock("../../services/userService", () => ({ refreshUserBasic: vi.fn(async () => {}) }));
vi.mock("../../kit/toast/toast", () => ({
  toastText: vi.fn(),
  toastCatalogueMessage: vi.fn(async () => {}),
}));

/**
 * The repeated pack and the bean without a productId feed the test of catalogueTicketProducts. The
 * hide list holds the number 2 while iapStatus is the text "2"; the strip has to match the two.
 */
const CATALOGUE = {
  current_free: "You are on the free plan",
  current_vip: "You are a member",
  member_ship_product_id: "membership_monthly",
  iap_product_not_found_msg: "Not found",
  iap: {
    showAddTickets: "1",
    showBuySparkConfirmButton: "1",
    buy_sperk_continue_text: "Continue",
    buy_tickets: "Buy tickets",
    add_tickets: "Add tickets",
    optimal: "Best value",
    beans: [
      { productId: "tickets_100", optimal: false },
      { productId: "tickets_550", optimal: true },
      { productId: "tickets_550", optimal: true },
      { optimal: false },
    ],
    status: { hide: [2], "3": "Purchases are paused." },
  },
};

const product = (id: string, rawPrice: number): StoreProduct => ({
  id,
  title: id,
  price: `$${rawPrice}`,
  rawPrice,
});

let store: FakeStore;
beforeEach(async () => {
  resetMessageCatalogue(async () => JSON.stringify(CATALOGUE));
  // Awaited so that the texts are there before a view renders or cataloguePathText looks one up
  // synchronously.
  await ensureMessageCatalogue();
  store = new FakeStore();
  bindStoreService(store);
  setSecretStore(new MemorySecretStore());
  // Products remembered from an earlier test would otherwise stand in for an empty query, and the
  // test that expects no dialog would get one.
  resetTicketProducts();
  // Clears the recorded calls but keeps the mock; the status test compares the whole call list.
  vi.mocked(toastText).mockClear();
  userState().iapStatus.value = "0";
  userState().ticketNum.value = 0;
  userState().isVip.value = false;
  userState().eTime.value = null;
});
afterEach(() => {
  // Unmounting comes first, so no view is still on screen when its store is unbound.
  cleanup();
  bindStoreService(undefined);
  setSecretStore(null);
});

describe("the ticket strip", () => {
  // The cut is toward zero, not down: 199 / 100 = 1.99 gives 1, and -150 / 100 = -1.5 gives -1
  // where rounding down would give -2.
  it.each([
    [199, "1"],
    [0, "0"],
    [250, "2"],
    [-150, "-1"],
  ])("shows a balance of %i hundredths as %j", (hundredths, text) => {
    expect(ticketBalanceText(hundredths)).toBe(text);
  });

  it("hides the add button for a hidden status whatever the catalogue offers, and follows the balance", () => {
    userState().ticketNum.value = 250;
    render(<TicketPurchaseSheet />);
    expect(screen.getByTestId("ticket-balance").textContent).toBe("2");
    expect(screen.getByTestId("add-tickets")).toBeTruthy();
    // The catalogue still offers the button, but status 2 is in its hide list. 55250 hundredths
    // are 552.5 tickets, shown as 552.
    act(() => {
      userState().iapStatus.value = "2";
      userState().ticketNum.value = 55250;
    });
    expect(screen.queryByTestId("add-tickets")).toBeNull();
    expect(screen.getByTestId("ticket-balance").textContent).toBe("552");
    // Status 3 has a text but is not in the hide list: the button stays, and the status check is
    // what stops the purchase.
    expect(showsAddTickets("3")).toBe(true);
  });
});

describe("the ticket purchase", () => {
  it("reads the catalogue's products once each, optimal ones as often as marked, and sorts cheapest first", () => {
    const { ids, optimal } = catalogueTicketProducts();
    // The set drops the second "tickets_550" and takes the bean without an id as the empty text;
    // the optimal list keeps both marks.
    expect([...ids]).toEqual(["tickets_100", "tickets_550", ""]);
    expect(optimal).toEqual(["tickets_550", "tickets_550"]);
    const sorted = [product("b", 9.99), product("a", 0.99), product("c", 4.99)].sort(ticketProductOrder);
    expect(sorted.map((p) => p.id)).toEqual(["a", "c", "b"]);
  });

  it("stops with the status text when the refreshed status is not 0", async () => {
    // The status is "0" until the refresh runs, so a check that read it before the refresh ended
    // would wrongly return true.
    vi.mocked(refreshUserBasic).mockImplementationOnce(async () => {
      userState().iapStatus.value = "3";
    });
    expect(await checkPurchaseStatus()).toBe(false);
    expect(vi.mocked(toastText).mock.calls).toEqual([["Purchases are paused."]]);
  });

  it("opens no dialog when the store finds no ticket product and none was found before", async () => {
    // The new FakeStore has no products and the remembered ones were reset, so neither source can
    // fill the dialog.
    await showTicketPurchase();
    expect(screen.queryByTestId("spark-dialog")).toBeNull();
    const { toastCatalogueMessage } = await import("../../kit/toast/toast");
    expect(toastCatalogueMessage).toHaveBeenCalledWith("iap_product_not_found_msg");
  });
});

describe("the ticket option tiles", () => {
  it("highlight the tapped one only, and forget the choice once the last tile ends", () => {
    const products = [product("a", 1), product("b", 2), product("c", 3)];
    const chosen: string[] = [];
    const { unmount } = render(
      <div>
        {products.map((p) => (
          <TicketOptionTile
            key={p.id}
            product={p}
            optimal={p.id === "b"}
            onSelect={(x) => chosen.push(x.id)}
          />
        ))}
      </div>,
    );
    const tile = (id: string) => screen.getByTestId(`ticket_${id}`);
    fireEvent.click(tile("b"));
    expect(products.map((p) => tile(p.id).getAttribute("aria-pressed"))).toEqual(["false", "true", "false"]);
    // The parent hands down no selection, so the tiles must settle it among themselves: choosing c
    // has to release b.
    fireEvent.click(tile("c"));
    expect(products.map((p) => tile(p.id).getAttribute("aria-pressed"))).toEqual(["false", "false", "true"]);
    expect(chosen).toEqual(["b", "c"]);
    expect(screen.getAllByTestId("optimal-badge")).toHaveLength(1);
    // A last value kept after the unmount could hand an old choice to tiles mounted later.
    unmount();
    expect(hasNoAppEventListeners(SELECT_TICKET_EVENT)).toBe(true);
    expect(lastEventValue(SELECT_TICKET_EVENT)).toBeNull();
  });

  it("do not show as chosen a product equal in content but not the same", () => {
    const first = product("a", 1);
    render(<TicketOptionTile product={first} optimal={false} />);
    fireEvent.click(screen.getByTestId("ticket_a"));
    // Removing the only tile ends the choice, so even the same product object starts unpressed
    // when rendered again.
    cleanup();
    render(
      <div>
        <TicketOptionTile product={first} optimal={false} />
        <TicketOptionTile product={{ ...first, id: "a2" }} optimal={false} />
      </div>,
    );
    expect(screen.getByTestId("ticket_a").getAttribute("aria-pressed")).toBe("false");
  });

  it("an avatar ticket pack shows its count and its price as a real number", () => {
    const tap = vi.fn();
    render(<AvatarTicketTile selected count={5} index={1} price={5} optimal onTap={tap} />);
    const tile = screen.getByTestId("avatar-ticket-1");
    // The text joins count, badge and price; a whole price of 5 keeps one decimal.
    expect(tile.textContent).toBe("5 TicketsOptimal$5.0");
    fireEvent.click(tile);
    // The tile reports its index, 1, not its count of 5.
    expect(tap).toHaveBeenCalledWith(1);
  });
});

describe("the ticket purchase dialog", () => {
  const openDialog = () => {
    // The layer is rendered beside the dialog to give the confirmation opened over it a place in
    // the DOM.
    render(<OverlayLayer />);
    render(
      <SparkPurchaseDialog
        products={[product("tickets_100", 0.99), product("tickets_550", 4.99)]}
        optimalIds={["tickets_550"]}
      />,
    );
  };

  it("buys nothing without a choice, and the chosen pack once the confirmation's Continue is tapped", async () => {
    openDialog();
    fireEvent.click(screen.getByTestId("buy-tickets"));
    // Lets pending promises settle; without this the next check could pass merely because a dialog
    // had not opened yet.
    await act(async () => {});
    expect(screen.queryByTestId("message-dialog")).toBeNull();
    fireEvent.click(screen.getByTestId("ticket_tickets_550"));
    fireEvent.click(screen.getByTestId("buy-tickets"));
    const confirm = await screen.findByTestId("message-dialog-confirm");
    expect(confirm.textContent).toBe("Continue");
    await act(async () => fireEvent.click(confirm));
    await waitFor(() => expect(store.bought).toEqual(["tickets_550"]));
  });

  it("offers only CANCEL when the catalogue does not switch the confirm button on", async () => {
    // Copies the catalogue with one switch changed, since the other tests share the constant.
    resetMessageCatalogue(async () =>
      JSON.stringify({ ...CATALOGUE, iap: { ...CATALOGUE.iap, showBuySparkConfirmButton: "0" } }),
    );
    await ensureMessageCatalogue();
    openDialog();
    fireEvent.click(screen.getByTestId("ticket_tickets_100"));
    fireEvent.click(screen.getByTestId("buy-tickets"));
    // Waits for the dialog itself, so the missing confirm button is a fact about an open dialog.
    await screen.findByTestId("message-dialog");
    expect(screen.queryByTestId("message-dialog-confirm")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("message-dialog-cancel")));
    expect(store.bought).toEqual([]);
  });
});

describe("the membership page", () => {
  it("formats the due date as MM/dd/yyyy in local time", () => {
    // Month 11 is December. Building the date from local parts makes the result the same in any
    // time zone; dueDateText takes seconds, hence the division.
    const at = new Date(2025, 11, 31, 0, 0, 0).getTime() / 1000;
    expect(dueDateText(at)).toBe("12/31/2025");
  });

  it("switches to the member view when the user becomes a member; without a due time no due line", async () => {
    // The id must equal the catalogue's member_ship_product_id, or FakeStore's filter leaves the
    // page without a price.
    store.products = [{ id: "membership_monthly", title: "Membership", price: "$4.99", rawPrice: 4.99 }];
    render(<MembershipPage routeName="/personal/memberShip" args={undefined} query={{}} />);
    expect(screen.getByTestId("membership-status").textContent).toBe("You are on the free plan");
    await waitFor(() =>
      expect(screen.getByTestId("membership-subscribe").textContent).toBe("SUBSCRIBE($4.99/Month)"),
    );
    act(() => {
      userState().isVip.value = true;
      // A due time of 0 counts as none, like null.
      userState().eTime.value = 0;
    });
    expect(screen.getByTestId("membership-status").textContent).toBe("You are a member");
    expect(screen.queryByTestId("membership-subscribe")).toBeNull();
    expect(screen.queryByTestId("membership-due")).toBeNull();
    expect(screen.getByText("Manage Subscription")).toBeTruthy();
    act(() => {
      userState().eTime.value = 1_767_139_200;
    });
    // Matches the shape alone, because the local day of a fixed instant depends on the time zone.
    expect(screen.getByTestId("membership-due").textContent).toMatch(/^\(Due on \d\d\/\d\d\/\d{4}\)$/);
  });

  it("offers neither SUBSCRIBE nor restore where no store is bound", () => {
    // Replaces the store bound in beforeEach, and has to come before the render; the plan text
    // must show even so.
    bindStoreService(null);
    render(<MembershipPage routeName="/personal/memberShip" args={undefined} query={{}} />);
    expect(screen.getByTestId("membership-status").textContent).toBe("You are on the free plan");
    expect(screen.queryByTestId("membership-subscribe")).toBeNull();
    expect(screen.queryByTestId("membership-restore")).toBeNull();
  });
});
