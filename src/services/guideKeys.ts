// The app's guide anchors and highlight keys: the views of the home, market, wallet, sneaker and
// run screens that the guides point at.

import { GuideAnchor } from "../kit/lists/guideAnchors";

/** The app-wide anchors. */
export const guideAnchors = {
  walletBuyBnb: new GuideAnchor("wallet_buy_bnb"),
  personalActivationCode: new GuideAnchor("personalactivationcodeaction"),
  firstUsableActivationCode: new GuideAnchor("userfirstusableactivationcode"),
  topUserAvatar: new GuideAnchor("top_user_avatar"),
  personalAvatar: new GuideAnchor("personal_avatar"),
  switchChainButton: new GuideAnchor("switch_chain_button"),
  chainOptionGroup: new GuideAnchor("app_switch_chainnetwork_anchor"),
  walletEntry: new GuideAnchor("wallet_entry"),
  marketTab: new GuideAnchor("market_tab"),
  homeSneakerCard: new GuideAnchor("home_sneaker_card"),
} as const;

/** The highlight keys of the home guide. */
export const HomeGuideKeys = {
  /** START, which the second step points at. */
  homeFirst: "home_guide_key_1",
  /** The market's first BUY button, which the fourth step points at with the top wallet bar. */
  homeSecond: "home_guide_key_2",
  /** The wallet page's spending account, which the last two steps point at. */
  homeThird: "home_guide_key_3",
  marketTab: "main_tab_market",
  topWalletBar: "top_wallet_bar",
  sneakerCardBsc: "home_sneaker_card_bsc",
  sneakerCard: "home_sneaker_card",
  emptyList: "home_sneaker_empty",
} as const;

/** The highlight keys of the sneaker detail page's guides. */
export const SneakerGuideKeys = {
  attributes: "shoe_detail_attributes",
  sockets: "shoe_detail_sockets",
  levelUp: "detail_action_level_up",
  repair: "detail_action_repair",
  mint: "detail_action_mint",
} as const;

/** The highlight keys of the run guide over the home run panel. */
export const RunGuideKeys = {
  startButton: "run_guide_start_button",
  kruBar: "run_guide_kru_bar",
} as const;
