// The store port over the local game server's test store (outside production): the products,
// this browser's store account (its id kept in the browser), purchases in the outcome the test
// store is set to, its changes polled as the update stream, finishing and restoring.

import {
  type PaymentTransaction,
  PurchaseStatus,
  type PurchaseUpdate,
  type PurchaseUpdatesListener,
  StoreError,
  type StoreProduct,
  type StoreService,
  type TransactionState,
  updateOfTransaction,
} from "./storeService";
import { showStoreSheet } from "./storeSheet";

/** The browser's key of its store account id. */
const TEST_STORE_ACCOUNT_KEY = "test_store_account";
/** How often a subscription asks for changes. */
const POLL_MS = 600;

/** A transaction as the test store gives it. */
interface TestStoreTransaction {
  id: string;
  productId: string;
  state: "pending" | "purchased" | "failed" | "canceled" | "restored";
  /**
   * Read by updateOf as "still to be finished" when false; isTransaction does not check this field
   * or createdAt.
   */
  finished: boolean;
  createdAt: number;
  receipt: string;
}

/**
 * Also serves isTransaction as the list of known states, so a new state needs an entry here and in
 * QUEUE_STATE_OF before its transactions get through.
 */
const STATUS_OF: Record<TestStoreTransaction["state"], PurchaseStatus> = {
  pending: PurchaseStatus.pending,
  purchased: PurchaseStatus.purchased,
  failed: PurchaseStatus.error,
  canceled: PurchaseStatus.canceled,
  restored: PurchaseStatus.restored,
};
/**
 * TransactionState has no canceled member, so a canceled purchase counts as "failed" in the queue;
 * only the update's status from STATUS_OF tells the two apart.
 */
const QUEUE_STATE_OF: Record<TestStoreTransaction["state"], TransactionState> = {
  pending: "deferred",
  purchased: "purchased",
  failed: "failed",
  canceled: "failed",
  restored: "restored",
};
const FAILED_TEXT = "The store could not complete the purchase.";

function randomAccountId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  // Two hex digits per byte (5 becomes "05") make 24 from 12 bytes; with "web-" the id has 28
  // characters, within the 8 to 64 that the account getter accepts when it reads the id back.
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Filters what the server sends before the state is looked up in the two tables. An entry that
 * does not pass is dropped from the list, and the rest of the reply is still used.
 */
const isTransaction = (value: unknown): value is TestStoreTransaction => {
  const t = value as TestStoreTransaction | null;
  return (
    !!t &&
    typeof t.id === "string" &&
    typeof t.productId === "string" &&
    typeof t.state === "string" &&
    t.state in STATUS_OF &&
    typeof t.receipt === "string"
  );
};

function queueTransaction(t: TestStoreTransaction): PaymentTransaction {
  return {
    transactionIdentifier: t.id,
    state: QUEUE_STATE_OF[t.state],
    payment: { productIdentifier: t.productId, quantity: 1 },
  };
}

/**
 * A failed, unfinished transaction becomes status error with FAILED_TEXT and
 * pendingCompletePurchase true; a pending one never asks to be finished, whatever its finished
 * flag says. A createdAt that is no finite number gives a null date.
 */
function updateOf(t: TestStoreTransaction): PurchaseUpdate {
  const status = STATUS_OF[t.state];
  return updateOfTransaction(queueTransaction(t), {
    status,
    receipt: t.receipt,
    date: Number.isFinite(t.createdAt) ? String(t.createdAt) : null,
    error: status === PurchaseStatus.error ? FAILED_TEXT : null,
    pendingCompletePurchase: !t.finished && status !== PurchaseStatus.pending,
  });
}

export class TestStoreService implements StoreService {
  /**
   * Used only by buy, to tell subscribers of a purchase canceled on the sheet; polled changes go
   * straight to the listener of the subscription that asked.
   */
  private readonly listeners = new Set<PurchaseUpdatesListener>();
  private accountId: string | null = null;

  constructor(
    private readonly baseUrl: string = typeof document !== "undefined"
      ? document.baseURI
      : "http://localhost/",
    private readonly poll: number = POLL_MS,
  ) {}

  /** This browser's store account: made once and kept. */
  get account(): string {
    if (this.accountId) return this.accountId;
    let id: string | null = null;
    try {
      id = localStorage.getItem(TEST_STORE_ACCOUNT_KEY);
      // A missing or malformed stored id is replaced, which starts a new store account.
      if (!id || !/^[\w-]{8,64}$/.test(id)) {
        id = randomAccountId();
        localStorage.setItem(TEST_STORE_ACCOUNT_KEY, id);
      }
    } catch {
      // Storage may refuse to read or to write. After a failed read id is still null and one is
      // made here; after a failed write the id just made stays. Either way it lasts as long as
      // this instance.
      id ??= randomAccountId();
    }
    this.accountId = id;
    return id;
  }

  private async request(
    method: "GET" | "POST",
    path: string,
    values: Record<string, string>,
  ): Promise<unknown> {
    // The paths used here start with "/", so they replace the path of baseUrl and only its origin
    // counts.
    const url = new URL(path, this.baseUrl);
    const init: RequestInit = { method, credentials: "same-origin" };
    if (method === "GET") for (const [k, v] of Object.entries(values)) url.searchParams.set(k, v);
    else {
      init.headers = { "content-type": "application/json" };
      init.body = JSON.stringify(values);
    }
    const reply = await fetch(url, init);
    // A body that is not JSON becomes null, so the check below reports it as a StoreError with the
    // HTTP status instead of a parse error.
    const body = (await reply.json().catch(() => null)) as {
      code?: unknown;
      msg?: unknown;
      data?: unknown;
    } | null;
    // Success needs both an ok status and code 0: a 200 reply with code 5 and a msg throws that
    // msg. A network failure rejects with fetch's own error, not a StoreError.
    if (!reply.ok || !body || body.code !== 0)
      throw new StoreError(typeof body?.msg === "string" ? body.msg : `The store answered ${reply.status}`);
    return body.data;
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProducts(ids: ReadonlySet<string>): Promise<StoreProduct[]> {
    const data = await this.request("GET", "/test/store/products", { ids: [...ids].join(",") });
    if (!Array.isArray(data)) return [];
    // Products lacking an id, a price text or a numeric rawPrice are left out; a missing title
    // falls back to the id.
    return data.flatMap((p: Partial<StoreProduct>) =>
      typeof p?.id === "string" && typeof p.price === "string" && typeof p.rawPrice === "number"
        ? [
            {
              id: p.id,
              title: typeof p.title === "string" ? p.title : p.id,
              price: p.price,
              rawPrice: p.rawPrice,
            },
          ]
        : [],
    );
  }

  private async transactions(path: string, values: Record<string, string>) {
    const data = (await this.request("GET", path, { account: this.account, ...values })) as {
      seq?: unknown;
      transactions?: unknown;
    } | null;
    const seq = typeof data?.seq === "number" ? data.seq : 0;
    const list = Array.isArray(data?.transactions) ? data.transactions.filter(isTransaction) : [];
    return { seq, list };
  }

  subscribe(listener: PurchaseUpdatesListener): () => void {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    this.listeners.add(listener);
    const deliver = (list: TestStoreTransaction[]) => {
      // A request may still be under way when the subscription ends; checking active here keeps
      // its reply from reaching the listener.
      if (active && list.length) listener(list.map(updateOf));
    };
    // Null until the open transactions have been fetched once, so a failed first request is
    // repeated as such. After that it is the position to ask from: an open reply with seq 7 makes
    // the next request send after=7.
    let seq: number | null = null;
    const tick = async () => {
      try {
        if (seq === null) {
          // Every transaction not finished yet comes first, as the phone's store delivers them.
          const open = await this.transactions("/test/store/open", {});
          seq = open.seq;
          deliver(open.list);
        } else {
          const changes = await this.transactions("/test/store/changes", { after: String(seq) });
          seq = changes.seq;
          deliver(changes.list);
        }
      } catch {
        // The next tick asks again.
      }
      // Set only after the request has settled, so polls of one subscription never overlap and a
      // slow reply delays the next one.
      if (active) timer = setTimeout(() => void tick(), this.poll);
    };
    void tick();
    return () => {
      active = false;
      this.listeners.delete(listener);
      if (timer) clearTimeout(timer);
    };
  }

  async buy(product: StoreProduct, _consumable: boolean): Promise<boolean> {
    if (!(await showStoreSheet(product.title, product.price))) {
      // Cancelled on the sheet: the store tells so on the stream; nothing is kept.
      const canceled = updateOfTransaction(
        {
          transactionIdentifier: null,
          state: "failed",
          payment: { productIdentifier: product.id, quantity: 1 },
        },
        { status: PurchaseStatus.canceled, receipt: "", date: null, pendingCompletePurchase: false },
      );
      // The timer lets the promise of buy resolve before the listeners hear of the cancellation,
      // the same order as for a purchase the server took.
      setTimeout(() => {
        for (const listener of this.listeners) listener([canceled]);
      }, 0);
      return true;
    }
    // The reply's content is not used; the outcome reaches subscribers through polling. A refusal
    // throws from request.
    await this.request("POST", "/test/store/buy", { account: this.account, productId: product.id });
    return true;
  }

  async finish(update: PurchaseUpdate): Promise<void> {
    const id = update.transaction?.transactionIdentifier;
    if (!update.transaction) throw new StoreError("The purchase has no store transaction");
    // A transaction without an id, such as the cancellation made in buy, has nothing to finish on
    // the server, so this resolves without a request.
    if (id) await this.request("POST", "/test/store/finish", { account: this.account, transactionId: id });
  }

  async restore(): Promise<number> {
    const data = (await this.request("POST", "/test/store/restore", { account: this.account })) as {
      restored?: unknown;
    } | null;
    return typeof data?.restored === "number" ? data.restored : 0;
  }

  async openTransactions(): Promise<PaymentTransaction[]> {
    // The reply's seq is dropped here, so this call does not move the position of a running
    // subscription.
    return (await this.transactions("/test/store/open", {})).list.map(queueTransaction);
  }

  async finishTransaction(transaction: PaymentTransaction): Promise<void> {
    const id = transaction.transactionIdentifier;
    if (id) await this.request("POST", "/test/store/finish", { account: this.account, transactionId: id });
  }
}
