// The phone store's in-app purchase port: availability, products, the stream of purchase
// updates, buying, finishing, restoring and the open transactions. On phones a plugin binds it;
// in the browser build and the tests the local test store does (`TestStoreService`).

/** What became of a purchase; the order is the stored position (0 pending … 4 canceled). */
export enum PurchaseStatus {
  pending = 0,
  purchased = 1,
  error = 2,
  restored = 3,
  canceled = 4,
}

/** A product of the store. */
export interface StoreProduct {
  readonly id: string;
  readonly title: string;
  /** The price as the store shows it ("$4.99"). */
  readonly price: string;
  readonly rawPrice: number;
}

interface PurchaseVerificationData {
  readonly localVerificationData: string;
  readonly serverVerificationData: string;
  readonly source: string;
}

/** The state of a transaction in the store's queue. */
export type TransactionState = "purchasing" | "purchased" | "failed" | "restored" | "deferred";

/** A transaction of the store's payment queue: what finishing a purchase finishes. */
export interface PaymentTransaction {
  readonly transactionIdentifier: string | null;
  readonly state: TransactionState;
  readonly payment: { readonly productIdentifier: string; readonly quantity: number };
}

/** The store's record of one purchase, as the update stream delivers it. */
export interface PurchaseUpdate {
  readonly purchaseID: string | null;
  readonly productID: string;
  readonly verificationData: PurchaseVerificationData;
  readonly transactionDate: string | null;
  readonly status: PurchaseStatus;
  readonly error: { readonly message: string } | null;
  /** The store still waits for the purchase to be finished. */
  readonly pendingCompletePurchase: boolean;
  /** The queue's transaction behind the update (absent for a record that has none). */
  readonly transaction: PaymentTransaction | null;
}

/** An error of the store that carries a message for the player. */
export class StoreError extends Error {
  constructor(
    message: string,
    readonly code: string = "store",
  ) {
    super(message);
    this.name = "StoreError";
  }
}

export type PurchaseUpdatesListener = (updates: PurchaseUpdate[]) => void;

export interface StoreService {
  /** Whether purchases can be made now. */
  isAvailable(): Promise<boolean>;
  /** The products of the ids that the store knows, in its order. */
  queryProducts(ids: ReadonlySet<string>): Promise<StoreProduct[]>;
  /**
   * Listens to the purchase updates; every transaction not finished yet comes again as the first
   * delivery of each subscription. Gives the function that ends the subscription.
   */
  subscribe(listener: PurchaseUpdatesListener): () => void;
  /** Starts a purchase; true once the store took it (the outcome comes as an update). */
  buy(product: StoreProduct, consumable: boolean): Promise<boolean>;
  /** Finishes the update's transaction; throws when it has none. */
  finish(update: PurchaseUpdate): Promise<void>;
  /** Asks for the past purchases again (they come as restored updates); gives how many. */
  restore(): Promise<number>;
  /** The transactions of the queue that are not finished. */
  openTransactions(): Promise<PaymentTransaction[]>;
  finishTransaction(transaction: PaymentTransaction): Promise<void>;
}

/** A plain update of a transaction. */
export function updateOfTransaction(
  transaction: PaymentTransaction,
  fields: {
    status: PurchaseStatus;
    receipt: string;
    date: string | null;
    error?: string | null;
    pendingCompletePurchase?: boolean;
  },
): PurchaseUpdate {
  return {
    purchaseID: transaction.transactionIdentifier,
    productID: transaction.payment.productIdentifier,
    verificationData: {
      localVerificationData: fields.receipt,
      serverVerificationData: fields.receipt,
      source: "app_store",
    },
    transactionDate: fields.date,
    status: fields.status,
    error: fields.error ? { message: fields.error } : null,
    pendingCompletePurchase: fields.pendingCompletePurchase ?? fields.status !== PurchaseStatus.pending,
    transaction,
  };
}
