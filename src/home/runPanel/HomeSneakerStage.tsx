// The sneaker area of the home run panel: a card with the picture of the run background in use,
// the home swiper over it and arrows that page through the sneakers. A tap on the card opens the
// background page (with sneakers only).

import type { CSSProperties, ReactNode } from "react";
import { appLogger } from "../../core/logger";
import { navigateTo } from "../../core/router";
import type { ValueNotifier } from "../../core/valueNotifier";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import { SneakerRecord } from "../../records/sneakerRecord";
import { backgroundStore } from "../../services/runBackgroundService";
import { sneakerStore } from "../../services/sneakerStore";
import styles from "./HomeRunPanel.module.css";
import { SneakerSwiper, SwiperPages } from "./SneakerSwiper";

const STAGE_HEIGHT = 224;

const cssUrl = (address: string): string => `url("${address.replace(/"/g, "%22")}")`;

function stageLook(picture: string | null, dark: boolean): CSSProperties {
  const look: CSSProperties = {
    height: u(STAGE_HEIGHT),
    backgroundColor: dark ? "#2c2c2c" : "#f5f6f0",
    borderColor: dark ? "#6e6e6e" : "#35322c",
    boxShadow: `2px 2px 0 ${dark ? "#6e6e6e" : "#35322c"}`,
  };
  if (picture) {
    look.backgroundImage = cssUrl(picture);
    look.backgroundPosition = "center";
    look.backgroundRepeat = "no-repeat";
    look.backgroundSize = "cover";
  }
  return look;
}

const openBackgrounds = () =>
  void navigateTo("/run/background").catch((error: unknown) => appLogger().error("open backgrounds", error));

export interface HomeSneakerStageProps {
  /** The swiper's page; the stage moves it with the arrows. */
  page: ValueNotifier<number>;
  onSneakerChanged: (index: number) => void;
  emptyView: ReactNode;
  renderSneaker: (sneaker: SneakerRecord, index: number, shown: boolean) => ReactNode;
}

export function HomeSneakerStage({
  page,
  onSneakerChanged,
  emptyView,
  renderSneaker,
}: HomeSneakerStageProps) {
  const dark = useIsDarkTheme();
  const record = useNotifier(backgroundStore().record);
  useNotifier(sneakerStore().items);
  useNotifier(selectedChainNotifier);
  const current = useNotifier(page);
  const sneakers = currentChainItemsOfType(SneakerRecord);
  const picture = record?.selectedPicture || null;
  const move = (step: number) => {
    // The sounds' code loads with the first arrow tap; a tap whose sound cannot load moves all the same.
    void import("../../kit/media/soundEffects")
      .then((sounds) => sounds.playSoundEffect("Select"))
      .catch(() => {});
    const next = Math.min(Math.max(current + step, 0), sneakers.length - 1);
    if (next !== current) onSneakerChanged(next);
  };
  const arrow = (side: "left" | "right", step: number) => (
    <button
      type="button"
      className={side === "left" ? styles.arrowLeft : styles.arrowRight}
      aria-label={side === "left" ? "Previous sneaker" : "Next sneaker"}
      data-testid={`stage-arrow-${side}`}
      onClick={(event) => {
        event.stopPropagation();
        move(step);
      }}
    >
      <img
        loading="lazy"
        src={assetUrl(`assets/images/main/icon_${side}_arrow2.png`)}
        alt=""
        style={dark ? { filter: "brightness(0.45)" } : undefined}
      />
    </button>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className={styles.stage}
      style={stageLook(picture, dark)}
      data-testid="home-sneaker-stage"
      data-picture={picture ?? undefined}
      role="button"
      tabIndex={-1}
      onClick={(event) => {
        // A sneaker's own tap (its detail) wins over the card's.
        if (event.target instanceof Element && event.target.closest('[data-testid="home-sneaker-item"]'))
          return;
        if (currentChainItemsOfType(SneakerRecord).length > 0) openBackgrounds();
      }}
    >
      <SneakerSwiper
        height={STAGE_HEIGHT}
        emptyView={emptyView}
        swiperBuilder={(list) => (
          <SwiperPages
            items={list}
            keyOf={(s) => `sw_simg_${s.id}`}
            page={page}
            draggable={list.length > 1}
            onPageChanged={onSneakerChanged}
            renderPage={renderSneaker}
          />
        )}
      />
      {sneakers.length > 1 ? (
        <>
          {arrow("left", -1)}
          {arrow("right", 1)}
        </>
      ) : null}
    </div>
  );
}
