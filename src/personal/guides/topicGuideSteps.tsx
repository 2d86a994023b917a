// The step kinds of the topic guides (wallet, chain switch, activation codes, sneaker detail and
// home guides): their texts, pictures, bubble places and actions. Every step goes on through
// `advanceGuideStep`; the host ends the guide after the last one.

import type { ReactNode } from "react";
import { emitAppEvent } from "../../core/eventBus";
import { navigateToUnthrottled, navigateWithData } from "../../core/router";
import { sneakerPictureUrl } from "../../items/sneaker/MarketItemViews";
import { topGuideOverlay } from "../../kit/dialogs/overlayDialog";
import { BubbleNip } from "../../kit/enums";
import { boundsOfKey } from "../../kit/lists/guideAnchors";
import { assetUrl } from "../../kit/styles/assets";
import { scaledHeight, scaledText, scaledWidth } from "../../kit/styles/scaling";
import { activationGuideCountText, cataloguePathText } from "../../kit/texts/messageCatalogue";
import { boundsOfContext, type ViewBounds } from "../../kit/views/bounds";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { activationCodeList, usableActivationCodeCount } from "../../services/activationCodes";
import {
  closeChainSwitchSheet,
  openChainSwitchSheetOver as openChainSwitchSheet,
} from "../../services/featureOperations";
import { guideAnchors, HomeGuideKeys, RunGuideKeys, SneakerGuideKeys } from "../../services/guideKeys";
import { GuideStepOverlay, type GuideStepOverlayProps } from "./GuideStepOverlay";
import styles from "./GuideStepOverlay.module.css";
import {
  markActivationCodeGuideDone,
  markSwitchChainGuideDone,
  markWalletBuyBnbGuideDone,
} from "./userGuides";

const GOT_IT = "GOT IT";
const NEXT = "NEXT";
const FINISH = "FINISH";

/** "GOT IT" for a one-step guide; "NEXT" on every step but the last, which says "FINISH". */
export function guideButtonLabel(index: number, count: number): string {
  if (count === 1) return GOT_IT;
  return index + 1 < count ? NEXT : FINISH;
}

const screenHeight = (): number => (typeof window === "undefined" ? 812 : window.innerHeight || 812);
const bottomInset = (): number => 0;

/** Measures the element behind the key and hands its place to the rule; nothing when not laid out. */
function showGuideAtWidget(
  key: string,
  rule: (screen: number, top: number, height: number) => number,
): number | null {
  const bounds = boundsOfKey(key);
  return bounds ? rule(screenHeight(), bounds.top, bounds.height) : null;
}

const anchorBounds = (element: Element | null): ViewBounds | null =>
  element ? boundsOfContext(element) : null;

export const homeSwiperKey = (): string =>
  selectedChainNotifier.value === ChainType.BSC ? HomeGuideKeys.sneakerCardBsc : HomeGuideKeys.sneakerCard;

/** Below the home swiper: 20 units under it. */
const belowHomeSwiper = (): number | null =>
  showGuideAtWidget(homeSwiperKey(), (_s, top, height) => top + height + scaledHeight(20));

/** Below the selected home card: 25 units under it; nothing when it is not laid out. */
function belowHomeCard(): number | null {
  const card = anchorBounds(guideAnchors.homeSneakerCard.element);
  return card ? card.top + card.height + scaledHeight(25) : null;
}

/** 20 units under the element of an anchor, or `fallback` while it is not laid out. */
const belowAnchor =
  (anchor: { readonly element: Element | null }, fallback: number | null) => (): number | null => {
    const bounds = anchorBounds(anchor.element);
    return bounds ? bounds.top + bounds.height + scaledHeight(20) : fallback;
  };

/** Below the wallet's Buy entry: 20 units under it; nothing when it is not laid out. */
const belowBuyEntry = belowAnchor(guideAnchors.walletBuyBnb, null);

/** Above the attribute section: its distance from the bottom of the screen plus 10 units. */
const aboveAttributes = (): number | null =>
  showGuideAtWidget(SneakerGuideKeys.attributes, (screen, top) => screen - top + scaledHeight(10));

/** Above the sheet's chain switch; 166 stands in for the distance while the switch is not laid out. */
function aboveChainSwitch(): number {
  const sw = anchorBounds(guideAnchors.chainOptionGroup.element);
  const d = sw ? screenHeight() - sw.top + 10 : 166;
  return scaledHeight(d + 17 + 17) + bottomInset();
}

// ---------------------------------------------------------------------------------------------
// Content blocks

const gap = (height: number) => <div style={{ height }} />;

function Text({ path, args }: { path: string; args?: Record<string, string | number> }) {
  return <p className={styles.text}>{cataloguePathText(path, args)}</p>;
}

function Picture({ path }: { path: string }) {
  return (
    <img className={styles.picture} src={assetUrl(path)} alt="" style={{ maxHeight: scaledHeight(120) }} />
  );
}

function Padded({ children }: { children: ReactNode }) {
  const side = scaledText(20);
  return <div style={{ padding: `${scaledHeight(20)}px ${side}px 0` }}>{children}</div>;
}

type StepBase = Omit<GuideStepOverlayProps, "buttonLabel">;

function Step(props: StepBase & { buttonLabel?: string }) {
  return (
    <GuideStepOverlay
      buttonLabel={props.buttonLabel ?? guideButtonLabel(props.index, props.count)}
      {...props}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Wallet

export function BuyBnbStep() {
  return (
    <Step
      index={0}
      count={1}
      content={
        <div style={{ padding: `${scaledHeight(20)}px ${scaledWidth(6)}px 0 ${scaledWidth(26)}px` }}>
          <Text path="guides.buyBNB.t1" />
        </div>
      }
      body={
        <>
          <Picture path="assets/images/cashbox/ill_bnb.png" />
          <Text path="guides.buyBNB.t2" />
        </>
      }
      top={belowBuyEntry}
      nip={BubbleNip.topRight}
      action={() => void markWalletBuyBnbGuideDone()}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Chain switch

export function SwitchChainStep1() {
  return (
    <Step
      index={0}
      count={2}
      content={
        <Padded>
          <Text path="guides.switchChain.t1" />
          {gap(scaledHeight(5))}
        </Padded>
      }
      body={<Text path="guides.switchChain.t2" />}
      top={belowAnchor(guideAnchors.switchChainButton, scaledHeight(160))}
      nip={BubbleNip.topRight}
      action={() => openChainSwitchSheet(topGuideOverlay())}
    />
  );
}

export function SwitchChainStep2() {
  return (
    <Step
      index={1}
      count={2}
      body={
        <Padded>
          <Text path="guides.switchChain.t3" />
        </Padded>
      }
      bottom={aboveChainSwitch}
      nip={BubbleNip.bottomCenter}
      delay={300}
      action={async () => {
        void markSwitchChainGuideDone();
        await closeChainSwitchSheet();
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Sneaker detail

export function AddPointStep() {
  return (
    <Step
      index={0}
      count={1}
      body={
        <Padded>
          <Text path="guides.addPoint.t1" />
          <Text path="guides.addPoint.t2" />
        </Padded>
      }
      bottom={aboveAttributes}
      nip={BubbleNip.bottomCenter}
    />
  );
}

export function OpenSocketStep1() {
  return (
    <Step
      index={0}
      count={2}
      content={
        <Padded>
          <Text path="guides.socketOpen.t3" />
          {gap(scaledHeight(10))}
        </Padded>
      }
      body={
        <>
          <Picture path="assets/images/guide/ill_opensocket.png" />
          <Text path="guides.socketOpen.t2" />
        </>
      }
      top={scaledHeight(200)}
    />
  );
}

export function OpenSocketStep2() {
  return (
    <Step
      index={1}
      count={2}
      content={
        <Padded>
          <Text path="guides.socketOpen.t4" />
          {gap(scaledHeight(10))}
        </Padded>
      }
      body={<Text path="guides.socketOpen.t5" />}
      top={scaledHeight(120)}
      delay={200}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Home: mint, level up, repair. The first step opens the held sneaker's detail, so that the next
// step's button is on screen to be highlighted.

/**
 * Opens a page without waiting for it to close; the step goes on once the page is on the stack.
 * A guide's pages open outside the navigation's double-tap window: the next step's action may
 * follow within it, and the step itself takes one tap at a time.
 */
async function openPage(open: () => Promise<unknown>): Promise<void> {
  void open().catch(() => {});
  await new Promise((resolve) => setTimeout(resolve, 50));
}

const openDetail = (sneaker: SneakerRecord) => openPage(() => navigateWithData("/shoe/detail", sneaker));

/**
 * The first step of a two-step sneaker topic, over the home card: the topic's first text, its
 * picture and its second text; the step's action opens the sneaker's detail.
 */
function SneakerTopicFirstStep({
  topic,
  picture,
  gapAfter,
  sneaker,
}: {
  topic: "mint" | "repair";
  picture: string;
  gapAfter: number;
  sneaker: SneakerRecord;
}) {
  return (
    <Step
      index={0}
      count={2}
      content={
        <Padded>
          <Text path={`guides.${topic}.t1`} />
          {gap(scaledHeight(gapAfter))}
        </Padded>
      }
      body={
        <>
          <Picture path={picture} />
          <Text path={`guides.${topic}.t2`} />
        </>
      }
      top={belowHomeCard}
      nip={BubbleNip.topCenter}
      action={() => openDetail(sneaker)}
    />
  );
}

/** The second step of a two-step sneaker topic, on the detail page: its third and fourth texts. */
function SneakerTopicSecondStep({ topic }: { topic: "mint" | "repair" }) {
  return (
    <Step
      index={1}
      count={2}
      body={
        <Padded>
          <Text path={`guides.${topic}.t3`} />
          <Text path={`guides.${topic}.t4`} />
        </Padded>
      }
      top={scaledHeight(120)}
      delay={300}
    />
  );
}

export const MintStep1 = ({ sneaker }: { sneaker: SneakerRecord }) => (
  <SneakerTopicFirstStep
    topic="mint"
    picture="assets/images/guide/ill_mint.png"
    gapAfter={10}
    sneaker={sneaker}
  />
);

export const MintStep2 = () => <SneakerTopicSecondStep topic="mint" />;

export function LevelUpStep1({ sneaker }: { sneaker: SneakerRecord }) {
  return (
    <Step
      index={0}
      count={3}
      content={
        <Padded>
          <div
            style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: scaledWidth(5) }}
          >
            <Text path="guides.levelup.t1" />
            <img
              src={assetUrl("assets/images/guide/icon_level_up.png")}
              alt=""
              style={{ width: scaledText(21), height: scaledText(21) }}
            />
          </div>
          {gap(scaledHeight(10))}
          <div style={{ display: "flex" }}>
            <div style={{ flex: 25 }} />
            <img
              style={{ flex: 50, minWidth: 0, objectFit: "contain" }}
              src={sneakerPictureUrl(sneaker.image.value)}
              alt=""
            />
            <div style={{ flex: 25 }} />
          </div>
        </Padded>
      }
      body={<Text path="guides.levelup.t2" />}
      top={scaledHeight(150)}
      action={() => {
        emitAppEvent("shoe_swiper_show_first", sneaker);
      }}
    />
  );
}

export function LevelUpStep2({ sneaker }: { sneaker: SneakerRecord }) {
  return (
    <Step
      index={1}
      count={3}
      body={
        <Padded>
          <Text path="guides.levelup.t3" />
        </Padded>
      }
      top={belowHomeSwiper}
      nip={BubbleNip.topCenter}
      action={() => openDetail(sneaker)}
    />
  );
}

export function LevelUpStep3() {
  return (
    <Step
      index={2}
      count={3}
      body={
        <Padded>
          <Text path="guides.levelup.t4" />
        </Padded>
      }
      top={scaledHeight(120)}
      delay={300}
    />
  );
}

export const RepairStep1 = ({ sneaker }: { sneaker: SneakerRecord }) => (
  <SneakerTopicFirstStep
    topic="repair"
    picture="assets/images/guide/bg_repair.png"
    gapAfter={3}
    sneaker={sneaker}
  />
);

export const RepairStep2 = () => <SneakerTopicSecondStep topic="repair" />;

export function ActivationAvatarStep() {
  return (
    <Step
      index={0}
      count={3}
      body={
        <Padded>{activationGuideCountText(usableActivationCodeCount(activationCodeList().value))}</Padded>
      }
      top={belowAnchor(guideAnchors.topUserAvatar, scaledHeight(120))}
      nip={BubbleNip.topLeft}
      action={() => openPage(() => navigateToUnthrottled("/personal/index"))}
    />
  );
}

export function ActivationRowStep() {
  return (
    <Step
      index={1}
      count={3}
      content={
        <Padded>
          <Text path="guides.activationCode.t2" />
          {gap(scaledHeight(10))}
        </Padded>
      }
      body={<Text path="guides.activationCode.t3" />}
      top={belowAnchor(guideAnchors.personalActivationCode, scaledHeight(420))}
      nip={BubbleNip.topCenter}
      delay={300}
      action={() => openPage(() => navigateToUnthrottled("/personal/activation_code"))}
    />
  );
}

export function ActivationCopyStep() {
  return (
    <Step
      index={2}
      count={3}
      content={
        <Padded>
          {gap(scaledHeight(10))}
          <Text path="guides.activationCode.t4" />
        </Padded>
      }
      body={
        <>
          <Picture path="assets/images/guide/ill_activation.png" />
          <Text path="guides.activationCode.t5" />
        </>
      }
      top={belowAnchor(guideAnchors.firstUsableActivationCode, scaledHeight(300))}
      nip={BubbleNip.topRight}
      delay={300}
      action={() => void markActivationCodeGuideDone()}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Run

/** Above a view of the run panel: its distance from the bottom of the screen plus `gapUnits`. */
const aboveRunView = (key: string, gapUnits: number) => (): number | null =>
  showGuideAtWidget(key, (screen, top) => screen - top + scaledHeight(gapUnits));

const RUN_GUIDE_STEPS = 3;
/** The last run guide step's button: it starts the run at once. */
const RUN_NOW = "START";

export function RunStep1() {
  return (
    <Step
      index={0}
      count={RUN_GUIDE_STEPS}
      body={
        <Padded>
          <Text path="guides.run.t1" />
        </Padded>
      }
      bottom={aboveRunView(RunGuideKeys.startButton, 10)}
      nip={BubbleNip.bottomCenter}
    />
  );
}

export function RunStep2() {
  return (
    <Step
      index={1}
      count={RUN_GUIDE_STEPS}
      body={
        <Padded>
          <Text path="guides.run.t2" />
        </Padded>
      }
      bottom={aboveRunView(RunGuideKeys.kruBar, 25)}
      nip={BubbleNip.bottomCenter}
    />
  );
}

/** The last step: what the run earns, and START, which closes the guide and starts the run. */
export function RunStep3({ onStart }: { onStart: () => Promise<void> | void }) {
  return (
    <Step
      index={2}
      count={RUN_GUIDE_STEPS}
      content={
        <Padded>
          <Text path="guides.run.t3" />
          {gap(scaledHeight(5))}
        </Padded>
      }
      body={<Text path="guides.run.t4" />}
      bottom={aboveRunView(RunGuideKeys.kruBar, 25)}
      nip={BubbleNip.bottomCenter}
      buttonLabel={RUN_NOW}
      action={onStart}
    />
  );
}
