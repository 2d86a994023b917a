// The home shell's top bar: the avatar block (VIP mark, activation codes, distance) on the left and
// the wallet bar with the spending balances and the chain switch on the right. Every value comes
// from an app-wide notifier, so the bar rebuilds by itself.

import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { navigateTo } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { ChainRebuild } from "../items/chain/ChainBuilders";
import { loadOnDemand } from "../kit/framework/onDemand";
import { GuideAnchorTarget, guideKeyRef } from "../kit/lists/guideAnchors";
import { assetUrl } from "../kit/styles/assets";
import { cssColor, withOpacity } from "../kit/styles/colors";
import { useIsDarkTheme } from "../kit/styles/theme";
import { useNotifier } from "../kit/useNotifier";
import { LoadingMark } from "../kit/views/LoadingMark";
import { selectedChainNotifier } from "../records/chainSelection";
import type { ChainType } from "../records/enums";
import { SneakerGeneration } from "../records/itemEnums";
import { RunTargetHolder } from "../records/runTargetHolder";
import { activationCodeCount } from "../services/activationCodeCount";
import { kruBalanceText, zavBalanceText } from "../services/balanceTexts";
import { guideAnchors, HomeGuideKeys } from "../services/guideKeys";
import { homeOperations } from "../services/homeOperations";
import { sneakerStore } from "../services/sneakerStore";
import { kruBalanceCell, userState, zavBalanceCell } from "../services/userState";
import styles from "./HomeTopBar.module.css";
import { chainLogoHeight, chainLogos, nativeBalanceText, topBarBackground } from "./topBarLook";

// The developers' environment switch (a long press on the avatar) loads when it is first asked for.
const loadEnvSwitch = loadOnDemand(() => import("../services/env/envSwitch"), "changeApiBaseUrl");

// What the bar shows while no feature offers the sneaker list, the code count or the distance.
const noDistance = new ValueNotifier("0.0");

/** The bar's height in CSS: the status-bar inset plus 43 plus 18 design units. */
const homeTopBarHeight = (statusBarInset: string): string => `calc(${statusBarInset} + 61 * var(--u))`;

const STATUS_BAR_INSET = "env(safe-area-inset-top, 0px)";

function useTopBarBackground(): string {
  const holder = findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());
  const tab = useNotifier(holder.mainTabIndex);
  const selected = useNotifier(holder.selectedSneakerIndex);
  const sneakers = useNotifier(sneakerStore().items);
  const dark = useIsDarkTheme();
  const look = topBarBackground(tab, selected, sneakers, dark, (s) => ({
    quality: s.quality.value,
    rainbow: s.generation === SneakerGeneration.rainbow,
  }));
  if (look.kind === "plain") return cssColor(look.color);
  const [a, b] = look.colors;
  return `linear-gradient(to bottom, ${cssColor(withOpacity(a, look.opacity))}, ${cssColor(withOpacity(b, look.opacity))})`;
}

/** A press held this long on the avatar opens the developer API address switch. */
const LONG_PRESS_MS = 800;

/** The run totals' distance: "0.0" until the run figures have loaded. */
function useDistanceText(): string {
  const [notifier, setNotifier] = useState<ValueNotifier<string>>(noDistance);
  useEffect(() => {
    let live = true;
    homeOperations()
      .loadDistanceText?.()
      .then(
        (loaded) => {
          if (live) setNotifier(loaded);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return useNotifier(notifier);
}

function AvatarBlock() {
  const state = userState();
  const ico = useNotifier(state.ico);
  const vip = useNotifier(state.isVip);
  const codes = useNotifier(activationCodeCount);
  const distance = useDistanceText();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // A press still held when the bar goes away opens nothing.
  useEffect(
    () => () => {
      if (pressTimer.current) clearTimeout(pressTimer.current);
      pressTimer.current = null;
    },
    [],
  );
  return (
    <div className={styles.left}>
      <GuideAnchorTarget anchor={guideAnchors.topUserAvatar} anchorKey="apptopuseravatar">
        <button
          type="button"
          className={styles.avatarBlock}
          aria-label="Personal centre"
          data-testid="top-bar-avatar"
          onPointerDown={() => {
            longPressed.current = false;
            endPress();
            pressTimer.current = setTimeout(() => {
              longPressed.current = true;
              void loadEnvSwitch()
                .then((env) => env.changeApiBaseUrl())
                .catch((error: unknown) => appLogger().warning("environment switch", error));
            }, LONG_PRESS_MS);
          }}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
          onClick={() => {
            if (longPressed.current) return;
            void navigateTo("/personal/index").catch(() => {});
          }}
        >
          <span className={styles.avatarFrame}>
            <img
              loading="lazy"
              className={styles.avatar}
              src={assetUrl(`assets/images/avatar/${ico || "0"}.png`)}
              alt=""
              onError={(event) => {
                // An avatar without a picture keeps its frame, empty.
                event.currentTarget.style.visibility = "hidden";
              }}
            />
          </span>
          {vip ? (
            <img
              loading="lazy"
              className={styles.vip}
              src={assetUrl("assets/images/avatar/vip.png")}
              alt="VIP"
            />
          ) : null}
          {codes > 0 ? (
            <span className={styles.codes} data-testid="top-bar-codes">
              {codes}
            </span>
          ) : null}
        </button>
      </GuideAnchorTarget>
      <span className={styles.distance} data-testid="top-bar-distance">
        {distance}km
      </span>
    </div>
  );
}

/** Opens the wallet, or the chain-switch guide while that is pending. */
async function openWalletFromBar(interactive = true, askAlways = true): Promise<void> {
  const ops = homeOperations();
  if ((askAlways || interactive) && (await ops.checkSwitchChainGuide?.())) {
    ops.showChainSwitchGuide?.();
    return;
  }
  await navigateTo("/cashbox").catch(() => {});
}

function BalancePairBar({
  chain,
  guideKey,
  interactive,
}: {
  chain: ChainType;
  guideKey: string;
  interactive: boolean;
}) {
  const state = userState();
  const kru = useNotifier(kruBalanceCell(state));
  const zav = useNotifier(zavBalanceCell(state));
  const native = state.nativeBalanceCells.get(chain);
  const nativeValue = useNotifier(native ?? noBalance);
  const logo = chainLogos.get(chain) ?? "";
  const room = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useScaleDownToFit(room, bar);
  const keyRef = guideKeyRef(guideKey);
  return (
    <div ref={room} className={styles.walletRoom}>
      <div
        ref={(element) => {
          bar.current = element;
          keyRef(element);
        }}
        className={styles.walletBar}
        data-testid="top-wallet-bar"
      >
        <button
          type="button"
          className={styles.walletBalances}
          aria-label="Wallet"
          data-testid="top-wallet-open"
          onClick={() => void openWalletFromBar()}
        >
          <span className={styles.balance}>
            <img
              loading="lazy"
              className={styles.icon}
              src={assetUrl("assets/images/main/icon_kru_21.png")}
              alt="KRU"
            />
            <span data-testid="balance-kru">{kru === null ? <LoadingMark /> : kruBalanceText(state)}</span>
          </span>
          <span className={styles.balance}>
            <img
              loading="lazy"
              className={styles.icon}
              src={assetUrl("assets/images/shoes/icon_green_diamond.png")}
              alt="ZAV"
            />
            <span data-testid="balance-zav">{zav === null ? <LoadingMark /> : zavBalanceText(state)}</span>
          </span>
          <span className={styles.balance}>
            <img loading="lazy" className={styles.icon} src={assetUrl(logo)} alt={selectedChainName(chain)} />
            <span data-testid="balance-native">
              {nativeValue === null ? <LoadingMark /> : nativeBalanceText(nativeValue)}
            </span>
          </span>
        </button>
        <GuideAnchorTarget anchor={guideAnchors.switchChainButton} anchorKey="switch_chain_top_bar">
          <button
            type="button"
            className={styles.chainButton}
            aria-label="Switch chain"
            data-testid="chain-button"
            onClick={() => {
              if (interactive) homeOperations().openChainSwitchDialog?.();
            }}
          >
            <img
              loading="lazy"
              src={assetUrl(logo)}
              alt=""
              data-testid="chain-button-logo"
              style={{ height: `calc(${chainLogoHeight(chain)} * var(--u))` }}
            />
          </button>
        </GuideAnchorTarget>
      </div>
    </div>
  );
}

/**
 * Scales the content down (never up) so that its own width fits the room it is given, and follows
 * both as they change (a longer balance, a turned screen). The sizes are read when the resize
 * observer reports them, after the frame's layout, and the scale is written on the element there,
 * before the paint: the first frame is drawn fitted, and the bar's mount forces no layout of the
 * page.
 */
function useScaleDownToFit(
  room: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
): void {
  // Observed from the commit, so that the first frame's layout is reported.
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const refit = () => {
      const available = outer.clientWidth;
      const natural = inner.offsetWidth;
      inner.style.transform = natural > available && available > 0 ? `scale(${available / natural})` : "";
    };
    if (typeof ResizeObserver === "undefined") {
      refit();
      return;
    }
    const observer = new ResizeObserver(refit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [room, content]);
}

/** Stands in for a chain without a balance cell. */
const noBalance = new ValueNotifier<number | null>(null);

function selectedChainName(chain: number): string {
  return ["SOL", "BSC", "ETH"][chain] ?? "";
}

/** The bar's box: the one part drawn again when the tab or the selected sneaker changes. */
function TopBarFrame({ statusBarInset, children }: { statusBarInset: string; children: ReactNode }) {
  const background = useTopBarBackground();
  return (
    <header
      className={styles.bar}
      data-testid="home-top-bar"
      style={{ paddingTop: statusBarInset, height: homeTopBarHeight(statusBarInset), background }}
    >
      {children}
    </header>
  );
}

export function HomeTopBar({ statusBarInset = STATUS_BAR_INSET }: { statusBarInset?: string }) {
  return (
    <TopBarFrame statusBarInset={statusBarInset}>
      <AvatarBlock />
      <ChainRebuild
        builder={() => (
          <BalancePairBar
            chain={selectedChainNotifier.value}
            guideKey={HomeGuideKeys.topWalletBar}
            interactive
          />
        )}
      />
    </TopBarFrame>
  );
}
