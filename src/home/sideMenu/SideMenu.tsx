// The side menu over the home run panel: today's earnings (KRU against the daily cap, or ZAV),
// the energy bar, START, the help link; a narrow column with the help topics, the feedback link
// and, for a level-30 sneaker, the switch between earning KRU and ZAV; and the activity banners.

import { type ReactNode, useEffect, useState } from "react";
import { lazyScreen } from "../../kit/framework/lazyScreen";
import { loadOnDemand, tapWithCode } from "../../kit/framework/onDemand";
import { guideKeyRef } from "../../kit/lists/guideAnchors";
import { assetUrl } from "../../kit/styles/assets";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { cataloguePathText, helpTitleText } from "../../kit/texts/messageCatalogue";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { openExternalLink } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { ActivityEntryColumn } from "../../kit/views/ActivityEntryColumn";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { HomeGuideKeys, RunGuideKeys } from "../../services/guideKeys";
import { GameToken, userState } from "../../services/userState";
import { EnergyRefillView, RatioIndicator } from "../runPanel/RunPanelStatusViews";
import { RunStartButton } from "../runPanel/RunStartButton";
import { activityBannerOf } from "./ActivityBanners";
import styles from "./SideMenu.module.css";

export interface SideMenuProps {
  /** The run goal's chip, under the help link. */
  goalChip?: ReactNode;
  /** START / Continue, with the native side's answer whether a run is going on. */
  onRunTap?: ((isRunning: boolean) => unknown) | undefined;
  onRaiseLimit?: (() => void) | undefined;
  earnsZav: boolean;
  selectedIndex: number;
  onSwitch: (earnZav: boolean) => void;
  sneakers: readonly SneakerRecord[];
}

export interface SelectedSneakerFacts {
  level: number;
  rainbow: boolean;
  poolKind: number | null;
}

/** The selected sneaker's level and rainbow facts; none selected: level 0, not rainbow. */
export function selectedSneakerFacts(
  sneakers: readonly SneakerRecord[],
  index: number,
): SelectedSneakerFacts {
  const sneaker = index >= 0 && index < sneakers.length ? sneakers[index] : undefined;
  if (!sneaker) return { level: 0, rainbow: false, poolKind: null };
  const details = sneaker.rainbowDetails;
  return { level: sneaker.level.value, rainbow: details !== null, poolKind: details?.tier ?? null };
}

/** The fill and empty shares (whole percent) of the energy preview; null draws nothing. */
export function energyPreviewShares(total: number, value: number): [number, number] | null {
  if (total === 0) return null;
  const v = Math.min(value, total);
  return [Math.trunc((v / total) * 100), Math.trunc(((total - v) / total) * 100)];
}

function EnergyPreviewBar({ total, value }: { total: number; value: number }) {
  const shares = energyPreviewShares(total, value);
  if (!shares) return null;
  return (
    <div className={styles.preview} data-testid="energy-preview">
      <div className={styles.previewFill} style={{ flex: shares[0] }} />
      <div style={{ flex: shares[1] }} />
    </div>
  );
}

/** The ZAV earned, today's ZAV still being analysed and the pool of the selected sneaker. */
const ZavRow = lazyScreen(() => import("./ZavRow"), null, { waitForNetwork: true });

function EnergyRow() {
  const record = useNotifier(userState().energyRecord);
  const energy = record?.energy ?? 0;
  const cap = Math.min(2000, (record?.maxEnergy ?? 0) + (record?.addEnergy ?? 0));
  const max = record?.maxEnergy ?? 1;
  return (
    <div className={styles.energyRow} data-testid="energy-row">
      <EnergyPreviewBar total={cap} value={energy + cap / 4} />
      <span className={styles.energyText}>
        {energy}/{max}
      </span>
      <span className={styles.energyRefill}>
        <EnergyRefillView />
      </span>
    </div>
  );
}

function HelpLink() {
  const [title, setTitle] = useState("");
  useEffect(() => {
    let live = true;
    void helpTitleText().then((text) => {
      if (live) setTitle(text);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!title) return null;
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={() => void openExternalLink(cataloguePathText("help.url"))}
      data-testid="help-link-text"
    >
      {title}
    </button>
  );
}

function EarnSwitch({ earnsZav, onSwitch }: { earnsZav: boolean; onSwitch: (earnZav: boolean) => void }) {
  const rainbowAllowed = useNotifier(userState().enableRainbow);
  const turn = () => {
    if (rainbowAllowed) onSwitch(!earnsZav);
    else void toastCatalogueMessage("coming_soon");
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={earnsZav}
      className={styles.switch}
      data-zav={earnsZav ? "" : undefined}
      onClick={turn}
      data-testid="earn-switch"
    >
      <img
        loading="lazy"
        src={assetUrl(`assets/images/main/${earnsZav ? "earn_zav" : "earn_kru"}.png`)}
        alt=""
      />
      <span className={earnsZav ? styles.zavText : styles.kruText}>{earnsZav ? "ZAV" : "KRU"}</span>
    </button>
  );
}

/** The help topics' panel's code, loaded with its first tap (or ahead, once the run panel is idle). */
export const loadHelpTopics = loadOnDemand(
  () => import("../../kit/dialogs/HelpLinksPanel"),
  "showHelpLinksPanel",
);

const showHelpTopics = tapWithCode("help topics", loadHelpTopics, (panel) => void panel.showHelpLinksPanel());

// The run guide points at the START button and the daily KRU bar.
// START is pointed at by the home tour and by the run guide.
const homeTourStart = guideKeyRef(HomeGuideKeys.homeFirst);
const runGuideStart = guideKeyRef(RunGuideKeys.startButton);
const startButtonAnchor = (element: Element | null) => {
  homeTourStart(element);
  runGuideStart(element);
};
const kruBarAnchor = guideKeyRef(RunGuideKeys.kruBar);

export function SideMenu({
  goalChip,
  onRunTap,
  onRaiseLimit,
  earnsZav,
  selectedIndex,
  onSwitch,
  sneakers,
}: SideMenuProps) {
  const dark = useIsDarkTheme();
  const facts = selectedSneakerFacts(sneakers, selectedIndex);
  const level30 = facts.level === 30;
  const token = useNotifier(userState().earnToken);
  const showZav = (level30 && token === GameToken.zav) || facts.rainbow;
  const themed = (name: string) => assetUrl(`assets/images/common/${name}${dark ? ".d" : ""}.png`);
  return (
    <div className={styles.menu} data-testid="side-menu">
      <div className={styles.main}>
        {showZav ? (
          <ZavRow poolKind={facts.poolKind} />
        ) : (
          <RatioIndicator anchor={kruBarAnchor} onRaiseTap={onRaiseLimit} />
        )}
        <EnergyRow />
        <RunStartButton anchor={startButtonAnchor} onTap={(isRunning) => onRunTap?.(isRunning)} />
        <HelpLink />
        {goalChip}
      </div>
      <div className={styles.side}>
        <button
          type="button"
          className={styles.icon}
          onClick={() => showHelpTopics()}
          aria-label="Help topics"
          data-testid="help-topics"
        >
          <img loading="lazy" src={themed("problem")} alt="" />
        </button>
        <button
          type="button"
          className={styles.icon}
          onClick={() => void openExternalLink(cataloguePathText("urls.feedback"))}
          aria-label="Feedback"
          data-testid="feedback-link"
        >
          <img loading="lazy" src={themed("icon_feedback")} alt="" />
        </button>
        {level30 ? <EarnSwitch earnsZav={earnsZav} onSwitch={onSwitch} /> : <div className={styles.icon} />}
        <ActivityEntryColumn inColumn renderTile={activityBannerOf} />
      </div>
    </div>
  );
}
