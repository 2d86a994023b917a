/*
 * Runs TicketRateStore against a scripted HTTP client, to pin down which replies change the rate
 * and how queued requests follow one another. A test fills net.replies, the mocked call takes them
 * from the front, and net.calls counts the requests begun. Each test makes its own store, while
 * the script and the toast mock are shared and reset before each.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { showToast } from "../kit/toast/toast";
import { ApiResponse } from "../net/apiResponse";
import { TicketRateStore } from "./ticketRateStore";

/**
 * Vitest moves the vi.mock factories above the imports, so the state they use must be hoisted too.
 */
const net = vi.hoisted(() => ({ replies: [] as Array<() => Promise<unknown>>, calls: 0 }));

vi.mock("../net/apiClient", () => ({
  appHttpClient: () => ({
    call: async () => {
      net.calls++;
      // Replies are functions, so one can wait or throw at the moment its request runs.
      const next = net.replies.shift();
      return next ? next() : undefined;
    },
  }),
}));
vi.mock("../kit/toast/toast", () => ({ showToast: vi.fn(async () => true) }));
vi.mock("../kit/texts/messageCatalogue", () => ({
  cataloguePathText: (path: string) => (path === "iap.get_rate_failed" ? "No rate" : ""),
}));

const ok = (data: unknown) => async () => new ApiResponse(200, 0, "ok", new JsonNode(data));
const failed = async () => new ApiResponse(200, 1, "down");

beforeEach(() => {
  net.replies = [];
  net.calls = 0;
  vi.mocked(showToast).mockClear();
});

describe("the ticket rate", () => {
  it("is 0 until a good reply, keeps it through failures and a reply without a rate", async () => {
    const store = new TicketRateStore();
    expect(store.exchangeRateValue).toBe(0);
    // Traced: 10 is stored, the failure and the empty map keep it, and 0 replaces it, since only a
    // missing, non-finite or negative rate is refused.
    net.replies = [ok({ exchangeRate: 10 }), failed, ok({}), ok({ exchangeRate: 0 })];
    await store.queueRateRequest();
    expect(store.exchangeRateValue).toBe(10);
    await store.queueRateRequest();
    expect(store.exchangeRateValue).toBe(10);
    await store.queueRateRequest();
    expect(store.exchangeRateValue).toBe(10);
    // Only the reply without a rate shows a toast; the failed one returns earlier, after logging.
    expect(vi.mocked(showToast).mock.calls).toEqual([["No rate"]]);
    await store.queueRateRequest();
    expect(store.exchangeRateValue).toBe(0);
  });

  it("runs one request at a time; each caller gets its own reply", async () => {
    const store = new TicketRateStore();
    let release: () => void = () => {};
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.replies = [
      async () => {
        await first;
        return new ApiResponse(200, 0, "first", new JsonNode({ exchangeRate: 1 }));
      },
      ok({ exchangeRate: 2 }),
    ];
    const a = store.queueRateRequest();
    const b = store.queueRateRequest();
    // One microtask turn lets the first request start; the second still waits for its reply.
    await Promise.resolve();
    expect(net.calls).toBe(1);
    release();
    expect((await a).msg).toBe("first");
    expect((await b).data.jsonNum("exchangeRate")).toBe(2);
    expect(net.calls).toBe(2);
    expect(store.exchangeRateValue).toBe(2);
  });

  it("fails only the caller whose fetch threw; the requests queued behind it still run", async () => {
    const store = new TicketRateStore();
    net.replies = [
      async () => {
        throw new Error("broken reply");
      },
      ok({ exchangeRate: 2.5 }),
    ];
    // Both are queued before either settles: the first caller gets the rejection itself, while the
    // second is chained to a caught copy of it.
    const first = store.queueRateRequest();
    const second = store.queueRateRequest();
    await expect(first).rejects.toThrow("broken reply");
    expect((await second).isSuccess).toBe(true);
    expect(store.exchangeRateValue).toBe(2.5);
  });
});
