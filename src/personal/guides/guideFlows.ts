// The topic guide flows: for one page, which guide shows now, with which steps and highlights,
// and the done mark written when it ends, through its last step or through SKIP (a skipped guide
// does not come back). One guide at a time: starting one closes the others. A guide dropped
// because its routes were left or nobody is signed in writes no mark, so it is due again the next
// time.

import { createElement, type ReactNode } from "react";
import type { GuideStepSpec } from "../../kit/lists/guideHost";
import { GuideStep, openGuideSteps, showGuideStep } from "../../kit/lists/guideSteps";
import { isGuideOnScreen } from "../../kit/navigation/guideGate";
import { scaledHeight, scaledText, scaledWidth } from "../../kit/styles/scaling";
import { isIOS } from "../../platform/device";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { readStoredAuth } from "../../services/authRecordStore";
import { GuideTopic, recordUserAction } from "../../services/guideCounters";
import { guideAnchors, RunGuideKeys, SneakerGuideKeys } from "../../services/guideKeys";
import { AnchoredHighlight } from "./anchoredHighlight";
import {
  ActivationAvatarStep,
  ActivationCopyStep,
  ActivationRowStep,
  AddPointStep,
  BuyBnbStep,
  homeSwiperKey,
  LevelUpStep1,
  LevelUpStep2,
  LevelUpStep3,
  MintStep1,
  MintStep2,
  OpenSocketStep1,
  OpenSocketStep2,
  RepairStep1,
  RepairStep2,
  RunStep1,
  RunStep2,
  RunStep3,
  SwitchChainStep1,
  SwitchChainStep2,
} from "./topicGuideSteps";
import {
  findLevelUpGuideSneaker,
  findMintGuideSneaker,
  isActivationCodeGuideDue,
  isAddPointGuideDue,
  isOpenSocketGuideDue,
  isRepairGuideDue,
  isWalletBuyBnbGuidePending,
  markActivationCodeGuideDone,
  markMintGuideDone,
  markOpenSocketGuideDone,
  markRepairGuideDone,
  markSwitchChainGuideDone,
  markWalletBuyBnbGuideDone,
} from "./userGuides";

const M = scaledText;

function specs(views: readonly ReactNode[]): GuideStepSpec[] {
  return views.map((view, index) => ({ index, stepCount: views.length, above: false, view }));
}

/** Starts a new guide (closing the open ones) and shows it; true when it ended through its steps. */
function runGuide(
  routes: readonly string[],
  views: readonly ReactNode[],
  highlights: Map<number, AnchoredHighlight>,
  startRoutes: readonly string[] = routes,
  startsWhile?: () => boolean,
): Promise<boolean> {
  return showGuideStep(new GuideStep(), routes, highlights, {
    steps: specs(views),
    startRoutes,
    startsWhile,
  });
}

/** A guide step or the start-up guide is on screen. */
const guideOpen = (): boolean => openGuideSteps().length > 0 || isGuideOnScreen();

async function signedIn(): Promise<boolean> {
  const auth = await readStoredAuth();
  return auth?.uid !== null && auth?.uid !== undefined;
}

/**
 * Buy-BNB guide over "/cashbox": the wallet's Buy entry. Only where that entry is on screen (it is
 * not on iOS), so the step never points at a page without it; its step, or SKIP, writes the done
 * mark. Completes once the guide is started.
 */
export async function showWalletGuide(): Promise<void> {
  // One guide at a time: the home guide's last steps lie over this page.
  if (isIOS() || guideOpen() || !guideAnchors.walletBuyBnb.element?.isConnected) return;
  if (!(await isWalletBuyBnbGuidePending())) return;
  if (guideOpen() || !guideAnchors.walletBuyBnb.element?.isConnected) return;
  void runGuide(
    ["/cashbox"],
    [createElement(BuyBnbStep, { key: "BuyBnbStep" })],
    new Map([
      [0, new AnchoredHighlight({ anchor: guideAnchors.walletBuyBnb, cornerRadius: M(25), margin: M(5) })],
    ]),
  ).then((finished) => {
    if (finished) void markWalletBuyBnbGuideDone();
  });
}

/**
 * Switch-chain guide over "/": the top bar's chain switch, then the switch in the sheet. Its last
 * step writes the mark; so does SKIP.
 */
export async function showHomeGuide(): Promise<void> {
  const finished = await runGuide(
    ["/"],
    [
      createElement(SwitchChainStep1, { key: "SwitchChainStep1" }),
      createElement(SwitchChainStep2, { key: "SwitchChainStep2" }),
    ],
    new Map([
      [
        0,
        new AnchoredHighlight({ anchor: guideAnchors.switchChainButton, cornerRadius: M(34), margin: M(4) }),
      ],
      [
        1,
        new AnchoredHighlight({
          anchor: guideAnchors.chainOptionGroup,
          cornerRadius: 20,
          top: scaledHeight(10),
          bottom: scaledHeight(10),
          left: 7,
          right: 7,
          insetLeft: scaledWidth(15),
          insetRight: scaledWidth(15),
          insetBottom: scaledHeight(17),
        }),
      ],
    ]),
  );
  if (finished) void markSwitchChainGuideDone();
}

/**
 * Activation-code guide: the avatar, the personal centre's row, the first usable code. Its last
 * step writes the mark; so does SKIP.
 */
export async function showActivationCodeGuide(inFront?: () => boolean): Promise<void> {
  if (isIOS() || !(await isActivationCodeGuideDue())) return;
  const finished = await runGuide(
    ["/", "/personal/index", "/personal/activation_code"],
    [
      createElement(ActivationAvatarStep, { key: "ActivationAvatarStep" }),
      createElement(ActivationRowStep, { key: "ActivationRowStep" }),
      createElement(ActivationCopyStep, { key: "ActivationCopyStep" }),
    ],
    new Map([
      [0, new AnchoredHighlight({ anchor: guideAnchors.topUserAvatar, cornerRadius: 20, margin: 7 })],
      [
        1,
        new AnchoredHighlight({
          anchor: guideAnchors.personalActivationCode,
          cornerRadius: 20,
          insetLeft: scaledWidth(10),
          insetRight: scaledWidth(10),
        }),
      ],
      [
        2,
        new AnchoredHighlight({
          anchor: guideAnchors.firstUsableActivationCode,
          cornerRadius: 20,
          margin: 7,
        }),
      ],
    ]),
    // It begins over the home page's avatar, and follows the player to the pages its steps open.
    HOME_ONLY,
    inFront,
  );
  if (finished) void markActivationCodeGuideDone();
}

const DETAIL_ROUTES = ["/shoe/detail"];
// The home topics begin over the home card and go on to the sneaker's detail, which their first
// step opens.
const HOME_AND_DETAIL = ["/", "/shoe/detail"];
const HOME_ONLY = ["/"];

const showAddPointGuide = () =>
  runGuide(
    DETAIL_ROUTES,
    [createElement(AddPointStep, { key: "AddPointStep" })],
    new Map([
      [
        0,
        new AnchoredHighlight({
          key: SneakerGuideKeys.attributes,
          cornerRadius: 20,
          left: M(3),
          right: M(3),
          top: M(2),
          bottom: M(4),
        }),
      ],
    ]),
  );

const showOpenSocketGuide = () =>
  runGuide(
    DETAIL_ROUTES,
    [
      createElement(OpenSocketStep1, { key: "OpenSocketStep1" }),
      createElement(OpenSocketStep2, { key: "OpenSocketStep2" }),
    ],
    new Map([
      [1, new AnchoredHighlight({ key: SneakerGuideKeys.sockets, circle: true, cornerRadius: M(30) })],
    ]),
  );

let guideGate: Promise<void> | null = null;

/** The sneaker detail page's guides: add points, else open a socket. */
export async function showGuideSequence(sneaker: SneakerRecord): Promise<void> {
  guideGate ??= Promise.resolve();
  await guideGate;
  if (guideOpen() || !(await signedIn())) return;
  if (await isAddPointGuideDue(sneaker)) {
    if (await showAddPointGuide()) void recordUserAction(GuideTopic.addPoint);
    return;
  }
  if (await isOpenSocketGuideDue(sneaker)) {
    const shown = showOpenSocketGuide();
    void markOpenSocketGuideDone();
    await shown;
  }
}

const showMintGuide = (sneaker: SneakerRecord, inFront?: () => boolean) =>
  runGuide(
    HOME_AND_DETAIL,
    [createElement(MintStep1, { key: "MintStep1", sneaker }), createElement(MintStep2, { key: "MintStep2" })],
    new Map([[1, new AnchoredHighlight({ key: SneakerGuideKeys.mint, cornerRadius: 20, margin: M(5) })]]),
    HOME_ONLY,
    inFront,
  );

const showLevelUpGuide = (sneaker: SneakerRecord, inFront?: () => boolean) =>
  runGuide(
    HOME_AND_DETAIL,
    [
      createElement(LevelUpStep1, { key: "LevelUpStep1", sneaker }),
      createElement(LevelUpStep2, { key: "LevelUpStep2", sneaker }),
      createElement(LevelUpStep3, { key: "LevelUpStep3" }),
    ],
    new Map([
      [1, new AnchoredHighlight({ key: homeSwiperKey(), cornerRadius: 35 })],
      [2, new AnchoredHighlight({ key: SneakerGuideKeys.levelUp, circle: true, cornerRadius: 20 })],
    ]),
    HOME_ONLY,
    inFront,
  );

const showRepairGuide = (sneaker: SneakerRecord, inFront?: () => boolean) =>
  runGuide(
    HOME_AND_DETAIL,
    [
      createElement(RepairStep1, { key: "RepairStep1", sneaker }),
      createElement(RepairStep2, { key: "RepairStep2" }),
    ],
    new Map([
      [
        0,
        new AnchoredHighlight({
          anchor: guideAnchors.homeSneakerCard,
          cornerRadius: 20,
          left: M(10),
          right: M(10),
          top: M(15),
          bottom: M(15),
        }),
      ],
      [1, new AnchoredHighlight({ key: SneakerGuideKeys.repair, cornerRadius: 20, margin: M(5) })],
    ]),
    HOME_ONLY,
    inFront,
  );

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The home guides for the selected sneaker, one per call: mint, level up, repair, activation codes.
 * `inFront` says whether the home card is still what the player sees: the questions before a guide
 * take a while, and a guide does not begin over another tab opened meanwhile.
 */
export async function showGuideStepsFor(selected: SneakerRecord, inFront?: () => boolean): Promise<void> {
  if (guideOpen()) return;
  const mintTarget = await findMintGuideSneaker();
  if (mintTarget) {
    if (await showMintGuide(mintTarget, inFront)) void markMintGuideDone();
    return;
  }
  const levelTarget = await findLevelUpGuideSneaker();
  if (levelTarget) {
    if (await showLevelUpGuide(levelTarget, inFront)) void recordUserAction(GuideTopic.levelUp);
    return;
  }
  await wait(200);
  if (await isRepairGuideDue(selected)) {
    if (await showRepairGuide(selected, inFront)) void markRepairGuideDone(selected);
    return;
  }
  await showActivationCodeGuide(inFront);
}

/**
 * The run guide over "/": the START button, then the daily KRU bar twice; the last step's START
 * runs `startRun` (the direct start) as the guide closes. It counts as done once shown, so the
 * next START goes to the countdown whether or not the player went through it.
 */
export async function showRunGuide(startRun: () => Promise<void> | void): Promise<void> {
  if (guideOpen()) return;
  void recordUserAction(GuideTopic.run);
  const bar = () => new AnchoredHighlight({ key: RunGuideKeys.kruBar, cornerRadius: M(10), margin: M(4) });
  await runGuide(
    ["/"],
    [
      createElement(RunStep1, { key: "RunStep1" }),
      createElement(RunStep2, { key: "RunStep2" }),
      createElement(RunStep3, { key: "RunStep3", onStart: startRun }),
    ],
    new Map([
      [0, new AnchoredHighlight({ key: RunGuideKeys.startButton, cornerRadius: M(29), margin: M(4) })],
      [1, bar()],
      [2, bar()],
    ]),
  );
}
