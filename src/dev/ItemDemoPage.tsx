// Developer page "/dev/item_demo": the purchase checks and dialogs with what each answered, and
// the item views (number tags, IPFS pictures, the quality picker, the mint count bar).

import { useState } from "react";
import type { RoutePageProps } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { ItemNumberTag, numberPaletteOf } from "../items/catalogue/ItemNumberTag";
import { qualityColorSets } from "../items/catalogue/qualityPalette";
import { showBuyCodePrompt } from "../items/sale/buyCodePrompt";
import { CostConfirmDialog } from "../items/sale/CostConfirmDialog";
import { purchaseHooks } from "../items/sale/purchaseHooks";
import { showTokenConsumptionDialog } from "../items/sale/TokenConsumptionDialog";
import { MintCountBar } from "../items/sneaker/MarketItemViews";
import { QualityPicker } from "../items/sneaker/SneakerAttributeViews";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { formatDecimal } from "../kit/format/numberFormat";
import { usePageController } from "../kit/framework/useAppPage";
import styles from "../kit/pages/KitPages.module.css";
import { StaticPageController } from "../kit/pages/staticPage";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { useNotifier } from "../kit/useNotifier";
import { MarketItem, TOKEN_ID_ZAV } from "../records/marketItem";
import { currencyOfItemKind } from "../records/recordHelpers";
import { IpfsImage } from "../wallet/nft/IpfsImage";

/** A listing of the demo: a price in hundredths and nothing else. */
class DemoListing extends MarketItem {
  /**
   * The price is in hundredths, so 1250 stands for 12.5.
   */
  constructor(price: number) {
    // Must come first: `this` cannot be used before it, and the `listingPrice` cell written next
    // belongs to the base class.
    super();
    this.listingPrice.value = price;
  }
  /**
   * Fixed to true, so the listing counts as for sale whatever price it was given.
   */
  isListedForSale(): boolean {
    return true;
  }
}

/**
 * Builds a fresh listing and check for each click. The one argument feeds both the listing, in
 * hundredths, and the shown text, divided by 100, so the two cannot disagree: 1250 is formatted
 * from 12.5 and 50 from 0.5. The unit comes from the listing's own item kind, which the demo
 * leaves as the base class sets it.
 */
function costCheckOf(price: number): CostConfirmDialog {
  const listing = new DemoListing(price);
  return new CostConfirmDialog(listing, {
    priceText: formatDecimal(price / 100, 2),
    unitLabel: currencyOfItemKind(listing.itemKind),
    ticketPriceText: cataloguePathText("iap.nan"),
  });
}

/**
 * Lives at module level, so the chosen quality outlasts the page: leaving and coming back shows
 * the last choice, and two mounted copies would share it. Code that needs a fresh start has to set
 * it back to 0 itself.
 */
const demoQuality = new ValueNotifier(0);

/**
 * The two purchase buttons differ only in their price, 1250 and 50 hundredths. Their labels
 * therefore hold only while the spending balance is at least 50 and below 1250.
 */
export default function ItemDemoPage(_props: RoutePageProps) {
  const page = usePageController(() => new StaticPageController());
  const [answer, setAnswer] = useState("");
  // Null means that the balance is not known yet and is drawn as an ellipsis. The markup compares
  // with null and does not test for a falsy value, so a real balance of 0 is still shown as a
  // number.
  const balance = useNotifier(purchaseHooks.spendingCell(TOKEN_ID_ZAV));
  // The picker is given the notifier itself and an empty `onChanged`, so this subscription is the
  // only way the page learns of a new choice.
  const quality = useNotifier(demoQuality);
  // Wraps an opener into a click handler, so that nothing opens during rendering. Both purchase
  // buttons pass the name "cost", which makes their answers differ only in the result part.
  const show = (name: string, open: () => Promise<unknown>) => () => {
    // Written before the opener runs, which replaces the previous answer at once; without it an
    // old result would stand beside a dialog that is still open.
    setAnswer(`${name}: open`);
    void open().then((result) => {
      // JSON keeps the fields of an object answer readable and puts quotes round a text, so "5"
      // and 5 look different. An undefined result is shown as the word undefined. Nothing is
      // written once the page has been unmounted.
      if (page.isMounted) setAnswer(`${name}: ${JSON.stringify(result)}`);
    });
  };
  // The index counts from zero, so this is the fourth colour set. One palette serves all four
  // number tags below, which leaves the number text and the progress settings as the differences
  // to compare.
  const palette = numberPaletteOf(qualityColorSets[3]);
  return (
    <main className={styles.page} data-testid="item-demo">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "Items" })}
      <div className={`${styles.scroll} ${styles.demo}`}>
        <p data-testid="item-demo-balance">
          Spending ZAV: {balance === null ? "…" : formatDecimal(balance / 100, 2)}
        </p>
        <button type="button" onClick={show("cost", () => costCheckOf(1250).hasSpendingBalanceForCost())}>
          Buy above balance
        </button>
        <button type="button" onClick={show("cost", () => costCheckOf(50).hasSpendingBalanceForCost())}>
          Buy within balance
        </button>
        <button
          type="button"
          onClick={show("tokens", () => showTokenConsumptionDialog({ kru: "10", zav: "5" }))}
        >
          Token consumption
        </button>
        <button type="button" onClick={show("code", () => showBuyCodePrompt())}>
          Code prompt
        </button>
        <p data-testid="item-demo-answer">{answer}</p>
        <div className={styles.demoRow}>
          <ItemNumberTag palette={palette} numberText="20000" height={24} testId="tag-20000" />
          <ItemNumberTag palette={palette} numberText="20001" height={24} testId="tag-20001" />
          <ItemNumberTag
            palette={palette}
            numberText="1999"
            height={24}
            progressMode
            progress={1500}
            testId="tag-progress"
          />
        </div>
        <div className={styles.demoNarrow} data-testid="tag-narrow-box">
          <ItemNumberTag palette={palette} numberText="123456789012345678" height={24} testId="tag-long" />
        </div>
        <div className={styles.demoRow}>
          <span data-testid="ipfs-png">
            <IpfsImage address="ipfs://QmDemo/1.png" width={64} height={64} />
          </span>
          <span data-testid="ipfs-svg">
            <IpfsImage address="QmDemo/2.svg" width={64} height={64} />
          </span>
          <span data-testid="ipfs-missing">
            <IpfsImage address="ipfs://QmDemo/missing.png" width={64} height={64} />
          </span>
        </div>
        <QualityPicker selected={demoQuality} onChanged={() => {}} />
        <p data-testid="item-demo-quality">Quality: {quality}</p>
        <MintCountBar count={3} />
      </div>
    </main>
  );
}
