// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addItem, listItem } from "../../server/lib/market.mjs";
import { GAUTH_SECRET } from "../../server/lib/settings.mjs";
import { sessionCookieFor } from "../../server/lib/testing.mjs";
import { totp } from "../../server/lib/totp.mjs";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import { endpoints } from "../net/endpoints";
import { type LocalServer, recordingAdapter, resetNetState, startLocalServer } from "../net/testSupport";
import { TransportError } from "../net/transport";
import { useSolanaPrices } from "../records/currencyTesting";
import { ItemKind } from "../records/enums";
import { MarketItem } from "../records/marketItem";
import {
  buyOutcome,
  buyWithCheckCode,
  listForSale,
  recheckPurchase,
  resetMarketPrompts,
  setMarketPrompts,
} from "./marketItemService";
import { userState } from "./userState";

vi.mock("../kit/framework/LoadingDialog", () => ({
  withLoading: (_tag: string, work: () => Promise<unknown>) => work(),
}));
// These spies keep their calls from one test to the next, so a test that asserts on a toast clears
// them first.
vi.mock("../kit/toast/toast", () => ({
  showResponseToast: vi.fn(async () => true),
  toastCatalogueMessage: vi.fn(async () => {}),
}));

/** A sneaker listing as the market list holds it. */
class Listing extends MarketItem {
  /**
   * An undefined `orderId` makes an item that is not listed. Purchases can leave out `propId`,
   * since `buyListing` needs only the order id and the price; listing for sale stops without it.
   */
  constructor(orderId: number | undefined, price: number, propId?: number) {
    super();
    this.orderId.value = orderId;
    this.listingPrice.value = price;
    this.propId = propId;
    this.chain = 103;
  }
  override get itemKind(): ItemKind {
    return ItemKind.sneaker;
  }
  isListedForSale(): boolean {
    return this.orderId.value !== undefined;
  }
}

let server: LocalServer;
let sent: string[];
let uid: number;

// One server serves all the tests and keeps its data between them, so they work with buyers and
// items of their own.
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(async () => {
  await server.close();
});

/** The app's client on the local server, signed in as `as`. */
function signInAs(as: number, email: string) {
  // The adapter below reads this shared variable when a request goes out, so the cookie belongs to
  // whoever signed in last.
  uid = as;
  const recording = recordingAdapter((options, send) => {
    options.headers.Cookie = sessionCookieFor(server.app.gameState, uid);
    return send();
  });
  sent = [];
  createAppHttpClient(server.url, false, {
    adapter: () => (options, signal) => {
      // Noted before the request is passed on, so one that fails still counts as sent.
      sent.push(`${options.path}?${new URLSearchParams(options.query as Record<string, string>)}`);
      return recording.adapter(options, signal);
    },
  });
  // `checkBuyCode` scrambles an e-mailed code together with this address.
  userState().email.value = email;
}

async function freshBuyer(body: object) {
  const reply = await fetch(`${server.url}/test/market/buyer`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: { uid: number; email: string; listings: { orderId: number }[] } })
    .data;
}

beforeEach(async () => {
  await resetNetState();
  useSolanaPrices();
});
// Prompts and the linked flag are module-wide; left set, they would change which branch the next
// test's purchase takes.
afterEach(() => {
  resetMarketPrompts();
  userState().authenticatorLinked.value = false;
});

const paths = () => sent.map((s) => s.split("?")[0]);

describe("a purchase with its challenges", () => {
  // Each round raises the attempt by 2: the dialog shows at attempts 1, 3 and 5, and the fourth
  // demand arrives at 7, past the limit of 6, which ends in a refusal without asking.
  it("with 4 codes due shows the code dialog 3 times and answers false", async () => {
    const buyer = await freshBuyer({ sol: 1_000_000, codesDue: 4 });
    signInAs(buyer.uid, buyer.email);
    // Kind 1 is sent through `encodeEmailCode`; kind 2 would go out as typed.
    const asked = vi.fn(async () => ({ value: "123456", kind: 1 as const }));
    setMarketPrompts({ buyCode: asked });
    const item = new Listing(buyer.listings[0]!.orderId, 250_000);
    expect(await buyWithCheckCode(item)).toBe(false);
    expect(asked).toHaveBeenCalledTimes(3);
    expect(paths().filter((p) => p === "/run/buycheckcode")).toHaveLength(3);
    // The code went scrambled: the plain code is in no request.
    expect(sent.join("\n")).not.toContain("123456");
  });

  it("with 1 code due passes the e-mail code and buys at the price's own token", async () => {
    const buyer = await freshBuyer({ sol: 1_000_000, codesDue: 1 });
    signInAs(buyer.uid, buyer.email);
    setMarketPrompts({ buyCode: async () => ({ value: "123456", kind: 1 }) });
    expect(await buyWithCheckCode(new Listing(buyer.listings[0]!.orderId, 250_000))).toBe(true);
    // The first purchase is answered with a demand for a code, the code is checked, and the
    // purchase is then sent again from the start.
    expect(paths()).toEqual(["/run/buyprop", "/run/buycheckcode", "/run/buyprop"]);
    expect(sent[0]).toContain("tokenId=1003");
  });

  it("a linked authenticator account is asked for its code (212031) and a right code buys", async () => {
    const store = server.app.gameState;
    const propId = addItem(store, { owner: 10012, chain: 103, dataId: 6031001, kind: "sneaker", otd: 77001 });
    const orderId = listItem(store, propId, 250_000, { visibleTo: 10002 });
    // The price is 250000, so this balance covers the purchase.
    store.db
      .prepare("INSERT INTO balances (uid, chain, token, amount) VALUES (10002, 103, 1003, 500000)")
      .run();
    signInAs(10002, "gauth@example.com");
    // Without this flag `buyOutcome` would offer to link an authenticator and refuse, never asking
    // for a code.
    userState().authenticatorLinked.value = true;
    setMarketPrompts({ secondFactor: async () => totp(GAUTH_SECRET) });
    expect(await buyWithCheckCode(new Listing(orderId, 250_000))).toBe(true);
    expect(paths()).toEqual(["/run/buyprop", "/run/buyprop"]);
    expect(sent[1]).toMatch(/googleCode=\d{6}/);
  });

  it("no request carries a listing without its order id", async () => {
    signInAs(10001, "runner@example.com");
    // `buyListing` answers with a local refusal that has HTTP status 200, so the outcome is
    // "refused" rather than "unknown".
    expect(await buyWithCheckCode(new Listing(undefined, 250_000))).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("listing an item", () => {
  it.each(["0", "0.000", "", "abc"])("a price of %j is never sent", async (price) => {
    signInAs(10001, "runner@example.com");
    // The item has an id, 5, so only the price can be what stops it.
    expect(await listForSale(new Listing(undefined, 0, 5), price)).toBeNull();
    expect(sent).toEqual([]);
  });

  it("below the floor asks first; confirmed with the fees it lists at the exact price", async () => {
    const buyer = await freshBuyer({});
    const store = server.app.gameState;
    const propId = addItem(store, {
      owner: buyer.uid,
      chain: 103,
      dataId: 6031001,
      kind: "sneaker",
      otd: 77002,
    });
    signInAs(buyer.uid, buyer.email);
    const floor = vi.fn(async () => false);
    setMarketPrompts({
      confirmBelowFloor: floor,
      confirmSellFees: async () => true,
      // No code is accepted only because no authenticator is linked; with one linked, null would
      // stop the listing.
      secondFactor: async () => null,
    });
    expect(await listForSale(new Listing(undefined, 0, propId), "0.1")).toBeNull();
    expect(floor).toHaveBeenCalledTimes(1);
    // The single request is the price check; declining the floor warning ends the run before the
    // fees are asked.
    expect(sent).toHaveLength(1);
    floor.mockResolvedValue(true);
    const reply = await listForSale(new Listing(undefined, 0, propId), "0.1");
    expect(reply?.isSuccess).toBe(true);
    // 0.1 times a divisor of 1000000 gives 100000. The second run repeats the price check, so the
    // listing itself is the last request.
    expect(sent.at(-1)).toContain("price=100000");
    expect(sent.at(-1)).toContain("checkPrice=false");
  });
});

// A request that timed out may already have taken effect, so sending it again could list, reprice
// or buy twice.
it("the requests that change something are never sent again on a time-out", () => {
  for (const endpoint of [
    endpoints.addProp,
    endpoints.changePrice,
    endpoints.buyProp,
    endpoints.buyCheckCode,
  ])
    expect(endpoint.policy).toEqual({ retry: false });
});

describe("what a purchase reports", () => {
  it("a reply lost after the purchase landed is unknown, not a success and not a refusal", async () => {
    const buyer = await freshBuyer({ sol: 1_000_000 });
    uid = buyer.uid;
    let sends = 0;
    createAppHttpClient(server.url, false, {
      adapter: () => async (options, signal) => {
        options.headers.Cookie = sessionCookieFor(server.app.gameState, uid);
        // The server finishes the purchase before the error is thrown, so only the answer is lost.
        await recordingAdapter().adapter(options, signal);
        sends += 1;
        throw new TransportError("receiveTimeout", "no answer in time", options);
      },
    });
    vi.mocked(toastCatalogueMessage).mockClear();
    const item = new Listing(buyer.listings[0]!.orderId, 250_000);
    expect(await buyOutcome(item)).toBe("unknown");
    // A single send shows that the client did not retry by itself.
    expect(sends).toBe(1);
    expect(toastCatalogueMessage).not.toHaveBeenCalledWith("buy_success");
    // It did land: asked again, the server tells the buyer the purchase is its own, and the
    // buyer paid once.
    resetAppHttpClient();
    signInAs(buyer.uid, buyer.email);
    vi.mocked(toastCatalogueMessage).mockClear();
    expect(await recheckPurchase(item)).toBe("bought");
    expect(toastCatalogueMessage).toHaveBeenCalledWith("buy_success");
    const sol = server.app.gameState.db
      .prepare("SELECT amount FROM balances WHERE uid = ? AND chain = 103 AND token = 1003")
      .pluck()
      .get(buyer.uid);
    // 1000000 less one price of 250000; a second charge would leave 500000.
    expect(sol).toBe(750_000);
    // Someone else asking for it is told it is sold.
    const other = await freshBuyer({ sol: 1_000_000 });
    resetAppHttpClient();
    signInAs(other.uid, other.email);
    expect(await recheckPurchase(item)).toBe("refused");
  });
});
