// The ZAV power-up offers: for each kind (shoe box, mint, gem) the offer of the next level with its
// price, the purchase behind the token consumption confirmation, and the top-level dialog once a
// kind is at level 5. All go through "/run/addProbability".

import type { ReactNode } from "react";
import { emitAppEvent } from "../../core/eventBus";
import { type JsonNode, JsonTypeError } from "../../core/json";
import { appLogger } from "../../core/logger";
import type { ValueNotifier } from "../../core/valueNotifier";
import {
  CostLevelRow,
  costPictureKindOf,
  PowerUpKind,
  PowerUpPriceView,
  PowerUpTitleView,
} from "../../items/catalogue/PowerUpViews";
import { showConfirmSheet } from "../../items/chain/ConfirmSheet";
import { showTokenConsumptionDialog } from "../../items/sale/TokenConsumptionDialog";
import { formatDecimal } from "../../kit/format/numberFormat";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { playSoundEffect } from "../../kit/media/soundEffects";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { showResponseToast } from "../../kit/toast/toast";
import { appHttpClient } from "../../net/apiClient";
import type { ApiResponse } from "../../net/apiResponse";
import { endpoints } from "../../net/endpoints";
import { ChainType } from "../../records/enums";
import { checkBadgesAfterPurchase } from "../../services/badgeActions";
import { fetchUserBasic } from "../../services/userService";
import { userState } from "../../services/userState";
import { costDiscountRow } from "./costDiscountRows";

const POWER_UP_TOP_LEVEL = 5;
const GEM_UPGRADE_EVENT = "GRM_UPGRADE";

interface KindValues {
  type: 1 | 2 | 3;
  level: (state: ReturnType<typeof userState>) => ValueNotifier<number | null>;
  probability: (state: ReturnType<typeof userState>) => ValueNotifier<number | null>;
  titleKey: string;
  offerKey: string;
  topLevelKey: string;
  offerTag: string;
  purchaseTag: string;
}

const KINDS: Readonly<Record<PowerUpKind, KindValues>> = {
  [PowerUpKind.sneakerbox]: {
    type: 1,
    level: (s) => s.shoeLevel,
    probability: (s) => s.betterShoePro,
    titleKey: "sneaker_title",
    offerKey: "upgrade_sneaker_box",
    topLevelKey: "upgrade_sneaker_box_max",
    offerTag: "zav_cost_sneakerBox",
    purchaseTag: "zav_cost_sneakerBox_reload",
  },
  [PowerUpKind.sneaker]: {
    type: 2,
    level: (s) => s.mintLevel,
    probability: (s) => s.mintDoublePro,
    titleKey: "mint_title",
    offerKey: "upgrade_mint",
    topLevelKey: "upgrade_mint_max",
    offerTag: "zav_cost_mint",
    purchaseTag: "zav_cost_mint_reload",
  },
  [PowerUpKind.gem]: {
    type: 3,
    level: (s) => s.gemLevel,
    probability: (s) => s.gemUpgradePro,
    titleKey: "gem_title",
    offerKey: "upgrade_gem",
    topLevelKey: "upgrade_gem_max",
    offerTag: "zav_cost_gem",
    purchaseTag: "zav_cost_gem_reload",
  },
};

/** What the offers use of the app; tests hand in their own. */
export interface PowerUpServices {
  request(type: 1 | 2 | 3, getInfo: boolean): Promise<ApiResponse>;
  confirmZav(priceText: string): Promise<boolean>;
  /** Shows a sheet; `onConfirm` null shows it without its action row. */
  showSheet(title: string, body: ReactNode, onConfirm: (() => Promise<void>) | null): void;
  closeSheet(): void;
  /** Runs the work behind the loading overlay of a tag, hidden however the work ends. */
  withLoading<T>(tag: string, work: () => Promise<T>): Promise<T>;
  toast(reply: ApiResponse): void;
  playSound(name: string): void;
  emit(name: string, payload: unknown): void;
  refreshUser(): Promise<unknown>;
  checkBadges(): void;
}

const appPowerUpServices: PowerUpServices = {
  // A purchase is never sent twice: the endpoint's policy takes no retries.
  request: (type, getInfo) => appHttpClient().call(endpoints.addProbability, { query: { type, getInfo } }),
  confirmZav: (zav) => showTokenConsumptionDialog({ zav }),
  showSheet: (title, body, onConfirm) =>
    void showConfirmSheet(
      body,
      onConfirm ?? (() => {}),
      title,
      onConfirm
        ? { cancelText: "NEXT TIME", yellowConfirm: true, chain: ChainType.BSC }
        : { showActions: false, yellowConfirm: true, chain: ChainType.BSC },
    ),
  closeSheet: () => popRouteIfPossible(),
  withLoading: (tag, work) => withLoading(tag, work),
  toast: (reply) => void showResponseToast(reply),
  playSound: (name) => void playSoundEffect(name),
  emit: (name, payload) => void emitAppEvent(name, payload),
  refreshUser: () => fetchUserBasic({ force: true }),
  checkBadges: () => checkBadgesAfterPurchase(),
};

/** A whole number of a reply value (a number or its text), 0 when absent; else null. */
function integerValue(node: JsonNode, key: string): number | null {
  const value = node.raw(key);
  if (value === undefined || value === null) return 0;
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Hundredths of ZAV as text with at most two decimals, cut. */
export function powerUpPriceText(hundredths: number): string {
  const whole = Math.trunc(hundredths / 100);
  const rest = Math.abs(hundredths % 100);
  return formatDecimal(
    `${hundredths < 0 && whole === 0 ? "-" : ""}${whole}.${String(rest).padStart(2, "0")}`,
    2,
  );
}

/**
 * Buys one level after the token consumption confirmation. A refusal keeps the offer open. A
 * taken purchase writes the new level and chance (a value that is no whole number is logged and
 * left out), plays the sound, tells the gem page (gem kind) and refreshes the user before the offer
 * closes and the badge check runs.
 */
export async function buyPowerUp(
  kind: PowerUpKind,
  priceText: string,
  services: PowerUpServices = appPowerUpServices,
): Promise<void> {
  if (!(await services.confirmZav(priceText))) return;
  const values = KINDS[kind];
  const reply = await services.withLoading(values.purchaseTag, () => services.request(values.type, false));
  if (!reply.isSuccess) {
    services.toast(reply);
    return;
  }
  const state = userState();
  const level = integerValue(reply.data, "currentLevel");
  const probability = integerValue(reply.data, "addProbability");
  if (level === null || probability === null) {
    appLogger().error(
      "the power-up purchase reply holds no whole level or chance",
      new JsonTypeError(level === null ? "currentLevel" : "addProbability", "an integer", reply.data.value),
    );
  }
  if (level !== null) values.level(state).value = level;
  if (probability !== null) values.probability(state).value = probability;
  services.playSound("repair");
  if (kind === PowerUpKind.gem) services.emit(GEM_UPGRADE_EVENT, true);
  await services.withLoading(values.purchaseTag, () => services.refreshUser());
  services.closeSheet();
  services.checkBadges();
}

/**
 * Opens a kind's dialog: at level 5 the top-level dialog (nothing is asked); otherwise the offer
 * of the next level, once the server has priced it, with the row of the current level and chance
 * and the next ones. A refused offer shows the reply's text.
 */
export async function showPowerUpOffer(
  kind: PowerUpKind,
  services: PowerUpServices = appPowerUpServices,
): Promise<void> {
  const values = KINDS[kind];
  const state = userState();
  const level = values.level(state).value;
  const probability = values.probability(state).value ?? 0;
  const title = catalogueText(values.titleKey).toUpperCase();
  if (level === POWER_UP_TOP_LEVEL) {
    const text = `${catalogueText(values.topLevelKey)}${probability}%`;
    services.showSheet(
      title,
      <PowerUpTitleView kind={kind} title={text} value="" costRow={costDiscountRow(kind)} />,
      null,
    );
    return;
  }
  const reply = await services.withLoading(values.offerTag, () => services.request(values.type, true));
  if (!reply.isSuccess) {
    services.toast(reply);
    return;
  }
  const priceText = powerUpPriceText(integerValue(reply.data, "zav") ?? 0);
  const nextProbability = integerValue(reply.data, "addProbability") ?? 0;
  const description = `${catalogueText(values.offerKey)}${nextProbability}%`;
  const levelRow = (
    <CostLevelRow
      kind={costPictureKindOf(kind)}
      fromLevel={level ?? 0}
      fromBonus={String(probability)}
      toLevel={integerValue(reply.data, "relateLevel") ?? 0}
      toBonus={String(nextProbability)}
    />
  );
  services.showSheet(
    title,
    <PowerUpPriceView current={0} boosted={0} banner={description} cost={priceText} middle={levelRow} />,
    () =>
      buyPowerUp(kind, priceText, services).catch((error: unknown) => appLogger().error("buyPowerUp", error)),
  );
}
