// The market tab of the home shell: the Buy sneakers list (sneakers and shoe boxes of other
// players) with its BUY buttons; the first one carries the home guide's buy hint.

import type { HomeTabPageProps } from "../home/homeFeatures";
import type { MarketItem } from "../records/marketItem";
import { MarketListView } from "./MarketListView";
import styles from "./MarketTabPage.module.css";
import { buyFromMarketList } from "./marketBuy";
import { BoothActionType, BoothGoodsType } from "./marketFilter";

/** Width / height of a sneaker tile (158 x 218 design units). */
const SNEAKER_TILE_ASPECT = 158 / 218;

const buySneaker = (item: MarketItem) => void buyFromMarketList(item, BoothGoodsType.Sneakers);
// A sneaker's listing detail belongs to the sneaker detail page, which is not built yet.
const noDetail = () => {};

export default function MarketTabPage({ buyGuideAnchor, shouldShowUserGuide }: HomeTabPageProps) {
  return (
    <section className={styles.page} data-testid="tab-page-3" aria-label="Market">
      <h2 className={styles.title}>Market</h2>
      <div className={styles.list}>
        <MarketListView
          viewKey="booth_sneakers"
          action={BoothActionType.Buy}
          goods={BoothGoodsType.Sneakers}
          actionLabel="BUY"
          onAction={buySneaker}
          onItemTap={noDetail}
          tileAspectRatio={SNEAKER_TILE_ASPECT}
          guideDue={shouldShowUserGuide}
          buyGuideAnchor={buyGuideAnchor}
        />
      </div>
    </section>
  );
}
