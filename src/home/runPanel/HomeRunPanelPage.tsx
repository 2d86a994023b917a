// Tab 0 of the home shell: the run panel. The wallet chain's sneakers in the swiper above the four
// mystery box slots. It starts the home guide when due and carries the keys the guide points at.

import { type CSSProperties, useEffect, useRef } from "react";
import { GameToken, userState } from "../../account/userState";
import { appLogger } from "../../core/logger";
import { navigateTo } from "../../core/router";
import { usePageController } from "../../kit/framework/useAppPage";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { AppTextStyles } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { sneakerStore } from "../../services/sneakerStore";
import { guideKeyRef, HomeGuideKeys } from "../guide/guideAnchors";
import { startHomeGuideIfDue } from "../guide/homeGuide";
import type { HomeTabPageProps } from "../homeFeatures";
import { SideMenu } from "../sideMenu/SideMenu";
import styles from "./HomeRunPanel.module.css";
import { HomeRunPanelController } from "./HomeRunPanelController";
import { HomeSneakerItem } from "./HomeSneakerItem";
import { MysteryBoxSlotBar } from "./MysteryBoxSlots";
import { SneakerSwiper, SwiperPages } from "./SneakerSwiper";

/** The earn-token switch: the choice is saved and the user's record reloaded. */
const saveEarnTokenChoice = (earnZav: boolean) =>
  void import("../../account/userService")
    .then((service) => service.saveSwitchConfig({ earnZav }))
    .catch((error: unknown) => appLogger().error("saving the earn token failed", error));
const startRun = () =>
  void navigateTo("/run/countdown").catch((error: unknown) => appLogger().error("run start", error));

const SWIPER_HEIGHT = 420;

/** The panel's fill by theme; on Ethereum in the light theme a picture over it. */
function panelBackground(chain: ChainType, dark: boolean): CSSProperties {
  const css: CSSProperties = { backgroundColor: dark ? "#242424" : "#f5f6f0" };
  if (chain === ChainType.ETH && !dark) {
    css.backgroundImage = `url("${assetUrl("assets/images/main/ape_banana_background.png")}")`;
    css.backgroundSize = "cover";
  }
  return css;
}

function EmptySwiper() {
  return (
    <div ref={guideKeyRef(HomeGuideKeys.emptyList)} className={styles.empty} data-testid="home-empty-card">
      <img src={assetUrl("assets/images/main/empty.png")} alt="" />
      <AppText text="No sneakers yet." style={AppTextStyles.styleDark14} />
    </div>
  );
}

export default function HomeRunPanelPage(_props: HomeTabPageProps) {
  const page = usePageController(() => new HomeRunPanelController());
  const controller = page.controller;
  const chain = useNotifier(selectedChainNotifier);
  const dark = useIsDarkTheme();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    controller.startPanel();
    void startHomeGuideIfDue(() => mounted.current);
    return () => {
      mounted.current = false;
    };
  }, [controller]);
  const sneakers = useNotifier(sneakerStore().items);
  // The sneaker shown in the swiper is the selected one.
  const selectedIndex = useNotifier(controller.binding.swiperPage);
  const earnsZav = useNotifier(userState().earnToken) === GameToken.zav;
  const cardKey = chain === ChainType.BSC ? HomeGuideKeys.sneakerCardBsc : HomeGuideKeys.sneakerCard;
  return (
    <section
      className={styles.panel}
      style={panelBackground(chain, dark)}
      data-testid="tab-page-0"
      aria-label="Run"
    >
      <div ref={guideKeyRef(HomeGuideKeys.homeFirst)} className={styles.swiperHost}>
        <SneakerSwiper
          height={SWIPER_HEIGHT}
          emptyView={<EmptySwiper />}
          swiperBuilder={(sneakers) => (
            <SwiperPages
              items={sneakers}
              keyOf={(s) => s.id}
              page={controller.binding.swiperPage}
              onPageChanged={(index) => controller.onSwiperSneakerChanged(index)}
              renderPage={(sneaker, index, shown) => (
                <HomeSneakerItem
                  sneaker={sneaker}
                  index={index}
                  interactive
                  selectedIndex={controller.holder.selectedSneakerIndex}
                  overlay={shown ? <span ref={guideKeyRef(cardKey)} className={styles.cardKey} /> : null}
                />
              )}
            />
          )}
        />
      </div>
      <MysteryBoxSlotBar
        store={controller.boxes}
        onTap={(box) => controller.onBoxTap(box)}
        onUnlockFinished={controller.onBoxUnlockFinished}
      />
      <SideMenu
        onStart={startRun}
        earnsZav={earnsZav}
        selectedIndex={selectedIndex ?? -1}
        onSwitch={saveEarnTokenChoice}
        sneakers={sneakers ?? []}
      />
    </section>
  );
}
