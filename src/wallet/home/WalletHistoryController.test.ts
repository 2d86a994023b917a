/*
 * Checks the wallet home controller's spending lists: paging, the cached first pages, chain
 * switches and its place among the web-view listeners. The client keeps each request open in
 * `sent`, in order of asking, until the test answers it, so a test can change the chain or inspect
 * the lists while a reply is outstanding. Client and controller are rebuilt before each test, and
 * the selected chain is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelopeReply } from "../../kit/framework/testing";
import { webviewBridge } from "../../kit/web/webviewChannels";
import type { ApiClient } from "../../net/apiClient";
import type { ApiResponse } from "../../net/apiResponse";
import { RequestManager } from "../../net/requestManager";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { WalletHistoryController } from "./WalletHistoryController";

interface Sent {
  query: Record<string, unknown>;
  answer(reply: ApiResponse): void;
}

class FlowClient {
  readonly sent: Sent[] = [];
  /**
   * Nothing resolves by itself: a test that awaits a page load before answering its request would
   * hang.
   */
  get(_path: string, options: { query?: Record<string, unknown> } = {}): Promise<ApiResponse> {
    return new Promise((resolve) => this.sent.push({ query: options.query ?? {}, answer: resolve }));
  }
}

/**
 * The token, type and state must be ones the decoder accepts; otherwise the movement is logged and
 * dropped, and the expected ids would be missing.
 */
const movement = (id: number) => ({
  id,
  time: 0,
  token: 3000,
  num: 100,
  type: 1002,
  state: 1001,
  address: null,
});
const page = (...ids: number[]) => envelopeReply(0, "", ids.map(movement));

let client: FlowClient;
let controller: WalletHistoryController;

/**
 * The closure reads `client` late, so a second controller opened within a test shares the same
 * client and its requests continue the same `sent` list.
 */
function openController(): WalletHistoryController {
  const made = new WalletHistoryController(() => new RequestManager(() => client as unknown as ApiClient));
  made.attachPageState({ unfocusPage: () => undefined, isMounted: false } as never);
  return made;
}

beforeEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
  client = new FlowClient();
  controller = openController();
});
// Disposal also ends the controller's subscription to credited deposits. The listener test has
// already disposed its controller by now, so a second disposal must do no harm.
afterEach(() => {
  controller.disposeController();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("the spending lists", () => {
  it("asks for the selected chain's list, replaces a first page, appends further ones", async () => {
    const done = controller.loadWalletFlowPage(0, 1);
    expect(client.sent[0]?.query).toEqual({ lastOrderId: 0, chain: 103, type: 1 });
    client.sent[0]!.answer(page(30, 29));
    await done;
    // A last id other than 0 means a further page: 28 is added after 30 and 29, where a first page
    // would replace them.
    const next = controller.loadWalletFlowPage(29, 1);
    client.sent[1]!.answer(page(28));
    await next;
    expect(controller.binding.historyEntries.value.map((e) => e.id)).toEqual([30, 29, 28]);
    expect(controller.binding.pendingEntries.value).toEqual([]);
  });

  it("an empty Pending page stops only Pending's pull-up", async () => {
    const pending = controller.loadWalletFlowPage(0, 0);
    client.sent[0]!.answer(page());
    await pending;
    const b = controller.binding;
    expect([b.pendingHasMore.value, b.historyHasMore.value]).toEqual([false, true]);
    // The pull-up follows the selected list, which starts as Pending. Without this switch it would
    // meet Pending's cleared flag and ask nothing.
    controller.selectFlowList(1);
    const first = controller.loadWalletFlowPage(0, 1);
    client.sent[1]!.answer(page(9, 8));
    await first;
    // Returns without waiting for the page, so the third request can stay unanswered; it carries
    // 8, the id of the last movement shown.
    await controller.loadMoreFlow();
    expect(client.sent[2]?.query).toEqual({ lastOrderId: 8, chain: 103, type: 1 });
  });

  it("a reply that arrives after a chain switch stays out of the new chain's list", async () => {
    const done = controller.loadWalletFlowPage(0, 1);
    // The chain was captured when the request was made, so this switch changes where the reply may
    // be shown, not where it is cached.
    selectedChainNotifier.value = ChainType.BSC;
    client.sent[0]!.answer(page(5));
    await done;
    expect(controller.binding.historyEntries.value).toEqual([]);
    // It was cached under Solana: back on Solana the cached History shows it.
    selectedChainNotifier.value = ChainType.SOL;
    controller.selectFlowList(1);
    // The controller does not wait for the cache write, so the read is repeated until the saved
    // page turns up.
    await vi.waitFor(async () => {
      await controller.loadCachedFlowList();
      expect(controller.binding.historyEntries.value.map((e) => e.id)).toEqual([5]);
    });
  });

  it("a failed reply changes neither list nor pull-up", async () => {
    const done = controller.loadWalletFlowPage(0, 1);
    client.sent[0]!.answer(envelopeReply(500, "busy"));
    await done;
    expect(controller.binding.historyEntries.value).toEqual([]);
    expect(controller.binding.historyHasMore.value).toBe(true);
  });

  it.each([
    [ChainType.SOL, 103],
    [ChainType.BSC, 104],
    [ChainType.ETH, 101],
  ])("opening History on %s shows the cached page, then asks the server for the list", async (chain, id) => {
    selectedChainNotifier.value = chain;
    const first = controller.loadWalletFlowPage(0, 1);
    client.sent[0]!.answer(page(7));
    await first;
    controller.selectFlowList(1);
    // Waits until the page is really in the cache, since the controller opened below has nothing
    // else to show at first.
    await vi.waitFor(async () => {
      await controller.loadCachedFlowList();
      expect(controller.binding.historyEntries.value.map((e) => e.id)).toEqual([7]);
    });
    // A later page shows the cached list first and asks for History again.
    controller.disposeController();
    controller = openController();
    const opened = controller.openFlowList(1);
    // The server is asked only after the cached list has been shown, so once the second request
    // exists the cached row can be checked without polling.
    await vi.waitFor(() => expect(client.sent).toHaveLength(2));
    expect(controller.binding.historyEntries.value.map((e) => e.id)).toEqual([7]);
    expect(client.sent[1]?.query).toEqual({ lastOrderId: 0, chain: id, type: 1 });
    client.sent[1]!.answer(page(9, 8, 7));
    await opened;
    expect(controller.binding.historyEntries.value.map((e) => e.id)).toEqual([9, 8, 7]);
  });

  it("pull-up with an empty list asks nothing", async () => {
    // The flag for further pages starts true, so it is the missing last movement that stops the
    // request here.
    await controller.loadMoreFlow();
    expect(client.sent).toHaveLength(0);
  });
});

describe("the web-view listener", () => {
  it("is on the list once while the page is open and leaves it when disposed", () => {
    // Counts matches instead of testing for presence, so a controller registered twice would fail
    // too.
    const count = () => webviewBridge().listeners.filter((l) => l === controller).length;
    expect(count()).toBe(1);
    controller.disposeController();
    expect(count()).toBe(0);
  });
});
