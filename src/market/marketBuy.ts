// Buying a market listing. Every start (a BUY button, a tap on a gem, scroll or badge tile, the
// detail page's BUY NOW) confirms the item in its own dialog, then runs the same steps: the
// balance check of the price's token (with its top-up sheet), the token consumption
// confirmation, and the purchase with its code challenges. A mint scroll goes its own way: its
// cost dialog opens (the badge check runs as it opens), and its CONFIRM goes back to the home
// shell, asks for the token consumption and buys, with no balance check. Only a purchase the server answered
// with code 0 counts: then the item leaves its list, the user record reloads and the badge check
// runs. When no answer came (a time-out or a transport error) the purchase may have landed: the
// list and the user record reload, and the purchase is asked once more, which the server answers
// the order's own buyer as bought without charging again, so the player is told what happened.
// One purchase runs at a time: taps while one runs start nothing.

import { emitAppEvent } from "../core/eventBus";
import { MarketAction } from "../core/router";
import { CostConfirmDialog } from "../items/sale/CostConfirmDialog";
import { showTokenConsumptionDialog } from "../items/sale/TokenConsumptionDialog";
import { removeFromPagedList } from "../kit/lists/pagedList";
import { isRouteNamed, popRoutesUntil } from "../kit/navigation/backNavigation";
import { BadgeRecord } from "../records/badgeRecord";
import { GemRecord } from "../records/gemRecord";
import { type MarketItem, marketItemOnChain } from "../records/marketItem";
import { MintScrollRecord } from "../records/mintScrollRecord";
import { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { SneakerRecord } from "../records/sneakerRecord";
import { checkBadgesAfterMarketBuy } from "../services/badgeActions";
import { type BuyOutcome, buyOutcome, recheckPurchase } from "../services/marketItemService";
import { costPricesOf, marketPriceText, priceUnitLabel } from "../services/marketPrices";
import { fetchUserBasic } from "../services/userService";
import { BoothActionType, BoothGoodsType, MARKET_REFRESH_EVENT, type MarketListRef } from "./marketFilter";
import { type MarketStore, marketStore } from "./marketStore";

/** How long a bought item stays in its list (the purchase toast shows meanwhile). */
export const REMOVE_AFTER_BUY_MS = 500;

/** A dialog's answer: true for CONFIRM, false for CANCEL, undefined when closed otherwise. */
export type DialogAnswer = boolean | undefined;

/** The steps after an item's own dialog; tests put their own in. */
export interface BuySteps {
  checkBalance(item: MarketItem): Promise<boolean>;
  confirmTokens(item: MarketItem): Promise<boolean>;
  buy(item: MarketItem): Promise<BuyOutcome>;
  /** Asks again after a purchase whose answer was lost (`recheckPurchase`). */
  recheck(item: MarketItem): Promise<BuyOutcome>;
  reloadUser(): Promise<unknown>;
  checkBadges(): void;
}

/** The confirmation dialog of each kind and the rent dialog. */
export interface BuyDialogs {
  sneaker(item: SneakerRecord): Promise<DialogAnswer>;
  shoeBox(item: ShoeBoxRecord): Promise<DialogAnswer>;
  gem(item: GemRecord): Promise<DialogAnswer>;
  badge(item: BadgeRecord): Promise<DialogAnswer>;
  rent(item: SneakerRecord): Promise<DialogAnswer>;
  /**
   * The scroll's cost dialog: its CONFIRM calls `onConfirm` with the scroll; the future completes
   * when the dialog is gone, however it went.
   */
  mintScroll(
    item: MintScrollRecord,
    onConfirm: (scroll: MintScrollRecord) => Promise<unknown>,
  ): Promise<unknown>;
  /** Back to the home shell, closing whatever floats over it. */
  backToHome(): void;
}

export const appBuySteps: BuySteps = {
  checkBalance: (item) => new CostConfirmDialog(item, costPricesOf(item)).hasSpendingBalanceForCost(),
  confirmTokens: (item) =>
    showTokenConsumptionDialog({ other: marketPriceText(item), unit: priceUnitLabel(item) }),
  buy: (item) => buyOutcome(item),
  recheck: (item) => recheckPurchase(item),
  reloadUser: () => fetchUserBasic(),
  checkBadges: checkBadgesAfterMarketBuy,
};

// The dialogs' code loads with the first BUY or RENT tap, not with the market's lists.
const buyDialogs = () => import("./MarketBuyDialogs");

const appBuyDialogs: BuyDialogs = {
  sneaker: async (item) => (await buyDialogs()).showSneakerBuyDialog(item),
  shoeBox: async (item) => (await buyDialogs()).showShoeBoxBuyDialog(item),
  gem: async (item) => (await buyDialogs()).showGemBuyDialog(item),
  badge: async (item) => (await buyDialogs()).showBadgeBuyDialog(item),
  rent: async (item) => (await buyDialogs()).showRentConfirmDialog(item),
  mintScroll: async (...args) => (await import("./MintScrollDialogs")).showMintCostConfirmDialog(...args),
  backToHome: () => popRoutesUntil(isRouteNamed("/")),
};

/** Lets one purchase run at a time; a run asked for meanwhile does nothing and gives undefined. */
export class BuyGate {
  private running = false;

  get isBusy(): boolean {
    return this.running;
  }

  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}

/** The app's one gate: the market page and the detail page's bar share it. */
export const marketBuyGate = new BuyGate();

const sameListing = (a: MarketItem, b: MarketItem): boolean =>
  a === b || (a.orderId.value !== undefined && a.orderId.value === b.orderId.value);

/** Takes the item (or another record of the same listing) out of the Buy list of `goods`. */
function removeBoughtListing(store: MarketStore, goods: BoothGoodsType, item: MarketItem): void {
  removeFromPagedList(store.marketListFor(BoothActionType.Buy, goods).pagedList.state, {
    keep: (element) => !sameListing(element, item),
  });
}

export interface BuyContext {
  steps?: BuySteps;
  store?: MarketStore;
}

export interface SequenceOptions {
  /** How long the bought item stays listed; 0 takes it out at once. */
  removeAfterMs?: number;
  /** Whether the badge check runs after the purchase. */
  checkBadges?: boolean;
}

/**
 * The steps after a buy dialog closed with `answer`: the balance check, the token consumption,
 * the purchase, and what follows it. Every step that does not go on ends the sequence quietly
 * (the steps show their own messages).
 */
export async function runBuySequence(
  answer: DialogAnswer,
  item: MarketItem,
  goods: BoothGoodsType,
  { steps = appBuySteps, store = marketStore() }: BuyContext = {},
  { removeAfterMs = REMOVE_AFTER_BUY_MS, checkBadges = true }: SequenceOptions = {},
): Promise<BuyOutcome> {
  if (answer !== true) return "refused";
  if (!(await steps.checkBalance(item))) return "refused";
  if (!(await steps.confirmTokens(item))) return "refused";
  let outcome = await steps.buy(item);
  if (outcome === "unknown") {
    const ref: MarketListRef = { action: BoothActionType.Buy, goods };
    emitAppEvent(MARKET_REFRESH_EVENT, ref);
    void steps.reloadUser();
    outcome = await steps.recheck(item);
    if (outcome === "bought") {
      removeBoughtListing(store, goods, item);
      void steps.reloadUser();
      if (checkBadges) steps.checkBadges();
    }
    return outcome;
  }
  if (outcome === "bought") {
    const settle = () => {
      removeBoughtListing(store, goods, item);
      void steps.reloadUser();
    };
    if (removeAfterMs > 0) setTimeout(settle, removeAfterMs);
    else settle();
    if (checkBadges) steps.checkBadges();
  }
  return outcome;
}

/** After a scroll's CONFIRM: the token consumption, the purchase and what follows it. */
async function buyConfirmedScroll(
  scroll: MintScrollRecord,
  steps: BuySteps,
  store: MarketStore,
): Promise<BuyOutcome> {
  if (!(await steps.confirmTokens(scroll))) return "refused";
  const outcome = await steps.buy(scroll);
  if (outcome === "bought") {
    removeBoughtListing(store, BoothGoodsType.MintScroll, scroll);
    void steps.reloadUser();
  } else if (outcome === "unknown") {
    const ref: MarketListRef = { action: BoothActionType.Buy, goods: BoothGoodsType.MintScroll };
    emitAppEvent(MARKET_REFRESH_EVENT, ref);
    void steps.reloadUser();
  }
  return outcome;
}

export interface MarketBuyerOptions extends BuyContext {
  /** The listing's sneaker by its market order (the sneaker dialog waits for it). */
  fetchOrderSneaker: (sneaker: SneakerRecord) => Promise<SneakerRecord | null>;
  dialogs?: BuyDialogs;
  gate?: BuyGate;
}

/** The market page's purchases: the start of each kind and the rent dialog. */
export class MarketBuyer {
  private readonly dialogs: BuyDialogs;
  private readonly gate: BuyGate;
  private readonly context: BuyContext;

  constructor(private readonly options: MarketBuyerOptions) {
    this.dialogs = options.dialogs ?? appBuyDialogs;
    this.gate = options.gate ?? marketBuyGate;
    this.context = {
      ...(options.steps ? { steps: options.steps } : {}),
      store: options.store ?? marketStore(),
    };
  }

  /**
   * A BUY button or a tap on a gem, scroll or badge tile: nothing for a listing of another chain
   * or while another purchase runs; else the start of the item's kind. Gives the outcome, or
   * undefined when nothing started.
   */
  onMarketItemTap(item: MarketItem): Promise<BuyOutcome | undefined> {
    if (!marketItemOnChain(item)) return Promise.resolve(undefined);
    const start = this.startOf(item);
    if (!start) return Promise.resolve(undefined);
    return this.gate.run(start);
  }

  private startOf(item: MarketItem): (() => Promise<BuyOutcome>) | null {
    if (item instanceof SneakerRecord) return () => this.buySneakerListing(item);
    if (item instanceof ShoeBoxRecord) return () => this.buyShoeBoxListing(item);
    if (item instanceof GemRecord) return () => this.buyGemListing(item);
    if (item instanceof MintScrollRecord) return () => this.buyMintScrollListing(item);
    if (item instanceof BadgeRecord) return () => this.buyBadgeListing(item);
    return null;
  }

  async buySneakerListing(item: SneakerRecord): Promise<BuyOutcome> {
    await this.options.fetchOrderSneaker(item);
    return runBuySequence(await this.dialogs.sneaker(item), item, BoothGoodsType.Sneakers, this.context);
  }

  async buyShoeBoxListing(item: ShoeBoxRecord): Promise<BuyOutcome> {
    return runBuySequence(await this.dialogs.shoeBox(item), item, BoothGoodsType.Sneakers, this.context);
  }

  async buyGemListing(item: GemRecord): Promise<BuyOutcome> {
    return runBuySequence(await this.dialogs.gem(item), item, BoothGoodsType.Gems, this.context);
  }

  async buyBadgeListing(item: BadgeRecord): Promise<BuyOutcome> {
    return runBuySequence(await this.dialogs.badge(item), item, BoothGoodsType.Badge, this.context);
  }

  /**
   * A scroll: its cost dialog opens and the badge check runs at once. CONFIRM goes back to the
   * home shell, then the token consumption and the purchase follow; once bought the scroll leaves
   * the Buy list at once and the user record reloads. Completes when the dialog was left without
   * CONFIRM, or when the purchase ended.
   */
  buyMintScrollListing(item: MintScrollRecord): Promise<BuyOutcome> {
    const steps = this.context.steps ?? appBuySteps;
    const store = this.context.store ?? marketStore();
    return new Promise<BuyOutcome>((resolve) => {
      let confirmed = false;
      const confirm = async (scroll: MintScrollRecord): Promise<void> => {
        if (confirmed) return;
        confirmed = true;
        this.dialogs.backToHome();
        resolve(await buyConfirmedScroll(scroll, steps, store));
      };
      void this.dialogs.mintScroll(item, confirm).then(() => {
        if (!confirmed) resolve("refused");
      });
      steps.checkBadges();
    });
  }

  /** The RENT button of the rent list: shows the rent dialog; nothing follows whatever it answers. */
  async rentFromMarketPage(item: MarketItem): Promise<void> {
    if (!(item instanceof SneakerRecord)) return;
    await this.gate.run(() => this.dialogs.rent(item));
  }
}

export interface DetailBuyOptions extends BuyContext {
  dialogs?: Pick<BuyDialogs, "sneaker">;
  gate?: BuyGate;
  /** Whether the detail page is reloading its sneaker: a tap then does nothing. */
  isRefreshing?: () => boolean;
  /** Closes the detail page after the purchase. */
  closePage: () => void;
}

/**
 * BUY NOW of the sneaker detail page: the sneaker's dialog and the purchase steps; once bought the
 * user record reloads, the sneaker leaves the Buy sneakers list and the page closes.
 */
export async function buyFromDetailPage(
  sneaker: SneakerRecord,
  { dialogs = appBuyDialogs, gate = marketBuyGate, isRefreshing, closePage, ...context }: DetailBuyOptions,
): Promise<BuyOutcome | undefined> {
  if (isRefreshing?.()) return undefined;
  return gate.run(async () => {
    const outcome = await runBuySequence(
      await dialogs.sneaker(sneaker),
      sneaker,
      BoothGoodsType.Sneakers,
      context,
      { removeAfterMs: 0, checkBadges: false },
    );
    if (outcome === "bought") closePage();
    return outcome;
  });
}

export interface MarketBarTapOptions extends Omit<DetailBuyOptions, "dialogs"> {
  dialogs?: Pick<BuyDialogs, "sneaker" | "rent">;
}

/**
 * What the bar's button does on the detail page: Buy runs the purchase (and closes the page once
 * bought), Rent shows the rent dialog, which sends nothing.
 */
export async function marketActionBarTap(
  mode: MarketAction,
  sneaker: SneakerRecord,
  { dialogs = appBuyDialogs, ...options }: MarketBarTapOptions,
): Promise<void> {
  if (mode === MarketAction.Buy) await buyFromDetailPage(sneaker, { dialogs, ...options });
  else if (mode === MarketAction.Rent) await (options.gate ?? marketBuyGate).run(() => dialogs.rent(sneaker));
}
