// The Sneakers tab of the home shell: the inventory page with what it shows of other features
// (the gem upgrade page, the sneaker enhance page, the player's badges).

import { lazy } from "react";
import type { HomeTabPageProps } from "../../home/homeFeatures";
import { InventoryPage } from "../../inventory/InventoryPage";
import { badgeStore, loadBadgeStore } from "../../services/badgeStore";
import { MintedFromPanel } from "../../sneakers/SneakerSmallViews";

const GemUpgradePage = lazy(() => import("../../gems/GemUpgradePage"));
const SneakerEnhancePage = lazy(() => import("../../sneakers/enhance/SneakerEnhancePage"));

const slots = {
  gemUpgradePage: GemUpgradePage,
  enhancePage: SneakerEnhancePage,
  mintedFrom: MintedFromPanel,
  badges: {
    badges: badgeStore().ownedBadges,
    reload: () => loadBadgeStore(badgeStore()),
  },
};

export default function InventoryTabPage(_props: HomeTabPageProps) {
  return <InventoryPage slots={slots} />;
}
