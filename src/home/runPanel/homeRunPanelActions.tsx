// What a tap on START or Continue does: the guards, the checks before a run in their fixed order
// (sneaker, energy, location and motion access, terms consent, backpack space, box slots, the
// server's view of the current run), the move to the countdown, and continuing a run that the
// native running screen still holds. Every check answers true (go on) or false (stop); most warn
// in a notice whose CONFIRM still lets the run go ahead.

import { Network } from "@capacitor/network";
import { appLogger } from "../../core/logger";
import { findService } from "../../core/registry";
import { navigateWithData } from "../../core/router";
import { durationText } from "../../items/sneaker/sneakerTexts";
import { localizedText } from "../../items/texts/labels";
import { showAppDialog } from "../../kit/dialogs/AppDialog";
import { showMessageDialog } from "../../kit/dialogs/MessageDialog";
import { closeDialogWithResult, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { withLoading } from "../../kit/framework/LoadingDialog";
import { playButtonSound } from "../../kit/media/soundEffects";
import { cataloguePathText, catalogueText } from "../../kit/texts/messageCatalogue";
import { showToast, toastCatalogueMessage, toastText } from "../../kit/toast/toast";
import { type ApiResponse, messageOf } from "../../net/apiResponse";
import { openAppSettings } from "../../platform/appSettings";
import { platformKind } from "../../platform/device";
import { type AccessStatus, locationAccess } from "../../platform/locationAccess";
import { requestMotionPermission } from "../../platform/motionAccess";
import { RunningApi } from "../../platform/native/runningApi";
import type { RunningDetail } from "../../platform/native/runningDetail";
import { SneakerGeneration } from "../../records/enums";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import type { RunGoal } from "../../records/runGoal";
import type { RunTargetHolder } from "../../records/runTargetHolder";
import { SneakerRecord } from "../../records/sneakerRecord";
import { readStoredAuth } from "../../services/authRecordStore";
import { homeOperations } from "../../services/homeOperations";
import { fetchUserBasic } from "../../services/userService";
import { GameToken, lacksRunEnergy, userState } from "../../services/userState";
import { readLoginRuleConfirm, saveLoginRuleConfirm } from "../../store/storage";
import { ConfirmDialogView } from "./RunPanelStatusViews";
import { BackpackFullDialog, LocationDisclosureDialog } from "./RunStartDialogs";

/** The server's view of the user's current run. */
export enum RunStatus {
  None = 0,
  Running = 1,
  Analyzing = 2,
}

/** A sneaker selection refusal that is no news to the player. */
const SELECTION_QUIET_CODE = 204048;
/**
 * Compared with >=, so holding exactly 255 items already counts as full.
 */
const BACKPACK_LIMIT = 255;
const SLOT_COUNT = 4;
/**
 * Compared for equality, so the rainbow sell notice appears at a life of exactly 10000 and no
 * longer at 9999.
 */
const RAINBOW_FULL_LIFE = 10000;
const OVERLAY_TAG = "actionsBeforeRun";

/** A run status from "/run/r2/UserRun": no current run, one under analysis (3000 to 3899), or one going on. */
export function runStatusOf(reply: ApiResponse): RunStatus {
  // A refused reply reads as no current run. The start goes on in that case, because
  // goToRunCountdown stops for Analyzing alone.
  if (!reply.isSuccess) return RunStatus.None;
  const curID = reply.data.jsonInt("curID", 0) ?? 0;
  const runState = reply.data.jsonInt("runState", 0) ?? 0;
  // Tested before the state, so a curID of 0 gives None even when runState is, say, 3100.
  if (curID === 0) return RunStatus.None;
  // Both ends belong to the range: with a curID other than 0, 3000 and 3899 are Analyzing, while
  // 2999 and 3900 are Running.
  if (runState >= 3000 && runState <= 3899) return RunStatus.Analyzing;
  return RunStatus.Running;
}

/** Milliseconds left of the sneaker's cooldown; 0 once it is over. */
export function sneakerCooldownLeft(sneaker: SneakerRecord, now: number = Date.now()): number {
  const end = sneaker.cooldownEnd.value;
  // With an end of 10000 and a now of 4000 this gives 6000. When now equals the end the cooldown
  // is already over and the result is 0, so the value cannot be negative.
  return now < end ? end - now : 0;
}

/**
 * Why a run cannot start without the location, and how to allow it: a browser that blocks the
 * site is changed in its site settings; a phone asks again at the next START.
 */
function locationRefusedText(platform: "android" | "ios" | "web", answer: AccessStatus): string {
  // A permanent refusal gets its own text in the browser alone; on a phone checkLocationAccess
  // opens the app settings for it and does not ask for a text.
  if (platform === "web" && answer === "permanentlyDenied")
    return 'A run is tracked by your location, and this browser blocks it for this site. Allow "Location" in the site settings (the icon beside the address), then tap START again.';
  if (answer === "restricted")
    return 'A run is tracked by your location, which is restricted on this device. Allow "VORDA" to use your location in the system settings, then tap START again.';
  return "A run is tracked by your location. Tap START again and allow location access when you are asked.";
}

/** What the flow asks of the world; tests give their own. */
export interface RunPanelWorld {
  /**
   * Must answer "none" when offline, since runTap compares with that word.
   */
  connectivity(): Promise<string>;
  platform(): "android" | "ios" | "web";
  playButtonSound(): void;
  /**
   * Resolves true to go on. The checks return this answer directly, so a confirmed notice counts
   * as a passed check.
   */
  notice(text: string, options?: { confirmLabel?: string; title?: string }): Promise<boolean>;
  /** A confirm-only notice; resolves when it closes. */
  confirmOnly(title: string, message: string): Promise<void>;
  /** The two-button warning; true when its right button closed it. */
  warning(title: string, content: React.ReactNode, leftText: string, rightText: string): Promise<boolean>;
  locationServiceEnabled(): Promise<boolean>;
  locationPermission(): Promise<AccessStatus>;
  requestLocationPermission(): Promise<AccessStatus>;
  motionPermission(): Promise<AccessStatus>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  locationDisclosure(): Promise<boolean>;
  backpackFull(): Promise<boolean>;
  /** Shows the terms consent until it closes; onConsent runs when its button is tapped. */
  termsConsent(onConsent: () => void): Promise<unknown>;
  /**
   * Null means that no answer is stored, which runPreRunChecks treats as consent given.
   */
  readConsent(key: string): Promise<boolean | null>;
  saveConsent(key: string, value: boolean): void;
  uid(): Promise<number | null>;
  fetchUserBasicForced(): Promise<unknown>;
  /** Runs the work behind the run panel's loading overlay, hidden however the work ends. */
  withOverlay<T>(work: () => Promise<T>): Promise<T>;
  refreshRunEarnings(): Promise<ApiResponse>;
  fetchRunData(): Promise<RunningDetail | null>;
  clearRunRecordFolder(): void;
  openCountdown(goal: RunGoal | null): void;
  shouldShowRunGuide(): Promise<boolean>;
  /** Shows the run guide; its last step starts the run without a countdown. */
  showRunGuide(): Promise<void>;
  runningApi(): RunningApi | null;
  toast(text: string): void;
  toastKey(key: string): void;
}

/** What the flow needs of the run panel controller. */
export interface RunPanelHost {
  readonly holder: RunTargetHolder;
  boxCount(): number;
  isRefreshing(): boolean;
  /**
   * Null stands for no selection reply to judge; queryRunStatus then shows no refusal.
   */
  selectRunSneaker(): Promise<ApiResponse | null>;
}

/**
 * Imported on first use, so the feature module is not loaded along with the run panel; later calls
 * get the same module.
 */
const loadRunPanel = () => import("../../services/featureOperations");

function appWorld(): RunPanelWorld {
  return {
    async connectivity() {
      const status = await Network.getStatus();
      // The connected flag decides first, so a device that still names a connection type while
      // disconnected is reported as "none".
      return status.connected ? status.connectionType : "none";
    },
    platform: platformKind,
    playButtonSound: () => void playButtonSound(),
    // The text goes into the highlight with an empty message. The confirmLabel key is left out
    // when there is no label, rather than passed as undefined.
    notice: (text, options = {}) =>
      showMessageDialog(options.title ?? "NOTICE", {
        message: "",
        highlight: text,
        ...(options.confirmLabel ? { confirmLabel: options.confirmLabel } : {}),
      }),
    async confirmOnly(title, message) {
      await showMessageDialog(title, { message, singleButton: true });
    },
    async warning(title, content, leftText, rightText) {
      const handle = showOverlayDialog<boolean>((h) => (
        <ConfirmDialogView
          title={title}
          content={content}
          leftText={leftText}
          rightText={rightText}
          onLeft={() => closeDialogWithResult(h, false)}
          onRight={() => closeDialogWithResult(h, true)}
        />
      ));
      // Comparing with true makes a dialog that closes without a result count as "go back".
      return (await handle.result) === true;
    },
    locationServiceEnabled: () => locationAccess().serviceEnabled(),
    locationPermission: () => locationAccess().permission(),
    requestLocationPermission: () => locationAccess().requestPermission(),
    motionPermission: () => requestMotionPermission(),
    openAppSettings: () => openAppSettings(),
    openLocationSettings: async () => {
      const { commonApi } = await import("../../platform/native/commonApi");
      await commonApi().callOpenLocationServiceSetting();
    },
    async locationDisclosure() {
      const handle = showOverlayDialog<boolean>((h) => (
        <LocationDisclosureDialog
          onDeny={() => closeDialogWithResult(h, false)}
          onAccept={() => closeDialogWithResult(h, true)}
        />
      ));
      return (await handle.result) === true;
    },
    async backpackFull() {
      return (await showAppDialog<boolean>(<BackpackFullDialog />, { height: 265 })) === true;
    },
    termsConsent: (onConsent) =>
      import("../../services/featureOperations").then((account) => account.showTermsConsent(onConsent)),
    readConsent: (key) => readLoginRuleConfirm(key),
    saveConsent: (key, value) => void saveLoginRuleConfirm(key, value),
    async uid() {
      const uid = (await readStoredAuth())?.uid;
      // A missing, NaN or infinite uid becomes null, and a fraction is cut, so 12.7 gives 12.
      return typeof uid === "number" && Number.isFinite(uid) ? Math.trunc(uid) : null;
    },
    fetchUserBasicForced: () => fetchUserBasic({ force: true }),
    withOverlay: (work) => withLoading(OVERLAY_TAG, work),
    refreshRunEarnings: () => loadRunPanel().then((run) => run.refreshRunEarnings()),
    fetchRunData: () => loadRunPanel().then((run) => run.fetchRunData(null, null)),
    // Not awaited: the checks go on while the folder is being cleared, and a failure is logged as
    // a warning instead of stopping the start.
    clearRunRecordFolder: () =>
      void import("../../services/runRecordStore")
        .then((records) => records.clearRunRecordFolder())
        .catch((error: unknown) => appLogger().warning("clearRunRecordFolder", error)),
    openCountdown: (goal) =>
      void navigateWithData("/run/countdown", goal ?? undefined).catch((error: unknown) =>
        appLogger().error("run countdown", error),
      ),
    // Without a registered guide operation the answer is false, so the flow goes on to the
    // countdown.
    shouldShowRunGuide: async () => (await homeOperations().shouldShowRunGuide?.()) ?? false,
    showRunGuide: async () => {
      await homeOperations().showRunGuide?.();
    },
    runningApi: () => findService(RunningApi),
    toast: (text) => void showToast(text),
    toastKey: (key) => void toastCatalogueMessage(key),
  };
}

/** maxE + addEnergy (a missing part counts as 0), at most 2000. */
const energyCapOf = (record: { maxEnergy: number | null; addEnergy: number | null }): number =>
  Math.min((record.maxEnergy ?? 0) + (record.addEnergy ?? 0), 2000);

/** The earn flag: a rainbow sneaker, or a level-30 one while the earning token is ZAV. */
const earnFlag = (level: number, rainbow: boolean, token: GameToken): boolean =>
  rainbow || (level === 30 && token === GameToken.zav);

/**
 * Carries one tap through the start chain. Each step calls the next one itself, so returning early
 * is how the chain stops and nothing has to be undone. Dialogs, permissions and requests go
 * through the world, while the panel's own state comes through the host.
 */
export class HomeRunPanel {
  /** A start chain waits (a dialog, a request, a permission prompt): further taps are ignored. */
  private chainRunning = false;

  constructor(
    private readonly host: RunPanelHost,
    private readonly world: RunPanelWorld = appWorld(),
  ) {}

  get isChainRunning(): boolean {
    return this.chainRunning;
  }

  /**
   * Read afresh on each call, because the list may have changed while a dialog or request was
   * waiting.
   */
  private sneakers(): readonly SneakerRecord[] {
    return currentChainItemsOfType(SneakerRecord);
  }

  /** The selected sneaker, or null when the index is unset or outside the list. */
  private selected(): SneakerRecord | null {
    const list = this.sneakers();
    // An unset index becomes -1, which fails the range test below, so "unset" and "out of range"
    // both end as null.
    const index = this.host.holder.selectedSneakerIndex.value ?? -1;
    return index >= 0 && index < list.length ? (list[index] ?? null) : null;
  }

  /** The button's tap with the native side's answer. */
  async onRunButtonTapped(isRunning: boolean): Promise<void> {
    if (this.chainRunning) return;
    // Set before the first await, so a second tap cannot slip in between the test and the flag.
    // The finally block releases it even when a check throws; without that, the button would stay
    // dead after one error.
    this.chainRunning = true;
    try {
      await this.runTap(isRunning);
    } finally {
      this.chainRunning = false;
    }
  }

  private async runTap(isRunning: boolean): Promise<void> {
    const w = this.world;
    if ((await w.connectivity()) === "none") {
      w.toastKey("network_disconnected");
      return;
    }
    // A tap during a refresh is dropped without sound or message, as the sneakers and boxes the
    // checks read may be about to change.
    if (this.host.isRefreshing()) return;
    w.playButtonSound();
    // A run the native side still holds goes straight to being continued; none of the pre-run
    // checks or notices apply to it.
    if (isRunning) {
      await this.continueCurrentRun();
      return;
    }
    const sneaker = this.selected();
    // With no sneaker selected the level is 0 and rainbow is false, so the earn flag is false and
    // the ZAV limit is not looked up.
    const level = sneaker?.level.value ?? 0;
    const rainbow = sneaker?.generation === SneakerGeneration.rainbow;
    if (earnFlag(level, rainbow, userState().earnToken.value)) {
      // Must finish before the limit is read on the next line, which would otherwise test the
      // state from before this tap. The fetch is made just for a sneaker with the earn flag, for
      // example a level 30 one while ZAV is chosen.
      await w.fetchUserBasicForced();
      // Compared with true, so an unknown limit does not hold up the run.
      if (userState().isZavReachUpLimit.value === true) {
        const go = await w.warning(
          "",
          <span className="book">{catalogueText("zav_pool_empty_run")}</span>,
          "CANCEL",
          "CONFIRM",
        );
        if (go) await this.confirmRainbowSellNotice();
        return;
      }
    }
    await this.confirmRainbowSellNotice();
  }

  /**
   * Warns before a run with a rainbow sneaker whose life is still full, then hands on to the
   * checks. The other sneakers, and having none selected, pass straight through.
   */
  async confirmRainbowSellNotice(): Promise<void> {
    const sneaker = this.selected();
    if (sneaker?.generation === SneakerGeneration.rainbow && sneaker.life.value === RAINBOW_FULL_LIFE) {
      const go = await this.world.warning(
        "WARNING",
        <p>
          <span>{cataloguePathText("rainbow_sell_notice.t1")}</span>
          <strong>{cataloguePathText("rainbow_sell_notice.t2")}</strong>
          <span>{cataloguePathText("rainbow_sell_notice.t3")}</span>
        </p>,
        "GO BACK",
        "CONFIRM",
      );
      if (go) await this.runPreRunChecks();
      return;
    }
    await this.runPreRunChecks();
  }

  async runPreRunChecks(): Promise<void> {
    const w = this.world;
    w.clearRunRecordFolder();
    // The checks run one after another and the first false ends the chain. This keeps one dialog
    // or permission prompt on the screen at a time, and motion access is not asked for when
    // location was refused.
    if (!(await this.checkRunSneaker())) return;
    if (!(await this.checkLocationAccess())) return;
    if (!(await this.checkMotionAccess())) return;
    const uid = await w.uid();
    const key = uid === null ? "" : String(uid);
    // Just a stored false brings up the terms; a missing answer counts as consent.
    const consent = (await w.readConsent(key)) ?? true;
    if (consent) {
      await this.goToRunCountdown();
      return;
    }
    // The terms dialog resolves however it closes, so its result cannot tell consent from
    // dismissal. The flag is set by the consent button alone, and closing the dialog without it
    // ends the chain here.
    let consented = false;
    await w.termsConsent(() => {
      consented = true;
      // Saved under the same key that was read above, so the next START of this user finds the
      // consent and skips the dialog.
      w.saveConsent(key, true);
    });
    if (consented) await this.goToRunCountdown();
  }

  /**
   * Gives at most one notice, in the order no sneaker, cooldown, hp, life, energy. Confirming a
   * notice returns true at once, so a sneaker in cooldown with no hp shows the cooldown text
   * alone, and the energy check is skipped too.
   */
  async checkRunSneaker(): Promise<boolean> {
    const list = this.sneakers();
    if (list.length === 0) return this.world.notice(catalogueText("run_tips_noshoe_on_start"));
    const sneaker = this.selected();
    // Sneakers exist but none is selected: there is no cooldown, hp or life to look at, so energy
    // alone decides.
    if (!sneaker) return this.checkEnergyBeforeRun();
    const left = sneakerCooldownLeft(sneaker);
    if (left > 0) {
      const { time, unit } = durationText(left);
      return this.world.notice(catalogueText("run_tips_incooldown_on_start", { time, unit }));
    }
    if (sneaker.hp.value.current <= 0) return this.world.notice(catalogueText("run_tips_hp_on_start"));
    // Energy is looked at once the sneaker itself has passed; a life of 0 or less falls through to
    // the life notice.
    if (sneaker.life.value > 0) return this.checkEnergyBeforeRun();
    return this.world.notice(catalogueText("run_tips_life_on_start"));
  }

  async checkEnergyBeforeRun(): Promise<boolean> {
    if (lacksRunEnergy()) return this.world.notice(catalogueText("run_tips_energy_on_start"));
    return true;
  }

  async checkLocationAccess(): Promise<boolean> {
    const w = this.world;
    const platform = w.platform();
    // The browser has no such check here, so the web goes straight to the permission.
    if (platform !== "web" && !(await w.locationServiceEnabled())) {
      if (platform === "ios") {
        await w.confirmOnly(
          "NOTICE",
          'Please open "Privacy->Location Services" in the system settings to allow "VORDA" to use your location.',
        );
      } else {
        await w.openLocationSettings();
      }
      // The chain ends even if the player turns the service on in the settings just opened; a new
      // START tests it again.
      return false;
    }
    if ((await w.locationPermission()) === "granted") return true;
    // The disclosure comes before the system prompt and is skipped when access is already granted.
    // Denying it stops the start without asking the system.
    if (!(await w.locationDisclosure())) return false;
    const answer = await w.requestLocationPermission();
    if (answer === "granted") return true;
    // On a phone a permanent refusal can be changed in the app settings, so they are opened. The
    // web has none to open and gets the explaining text instead, as do the remaining refusals.
    if (answer === "permanentlyDenied" && platform !== "web") await w.openAppSettings();
    else await w.confirmOnly("NOTICE", locationRefusedText(platform, answer));
    return false;
  }

  async checkMotionAccess(): Promise<boolean> {
    const w = this.world;
    // Android and the web pass without being asked.
    if (w.platform() !== "ios") return true;
    const answer = await w.motionPermission();
    if (answer === "granted") return true;
    if (answer === "permanentlyDenied") await w.openAppSettings();
    else if (answer === "restricted") {
      await w.confirmOnly(
        "NOTICE",
        'Please open "Privacy->Motion & Fitness" in the system settings to allow "VordA" to use your Sensors Data.',
      );
    }
    // Reached by every answer but "granted". One that is neither permanent nor restricted stops
    // the start without a notice.
    return false;
  }

  async checkMysterySlots(): Promise<boolean> {
    // Three boxes still leave a slot free and pass; from four on the player is asked, and START in
    // the notice goes on without a free slot.
    if (this.host.boxCount() < SLOT_COUNT) return true;
    return this.world.notice(
      localizedText(
        "Your slots are full, you cannot acquire any more Mystery Box",
        "tips_mystery_slots_full",
      ),
      {
        title: localizedText("NOTICE", "notice"),
        confirmLabel: localizedText("START", "upcase_start"),
      },
    );
  }

  /**
   * The last stretch before the run. The local questions about backpack and slots come first, so
   * the server is asked, and the sneaker selected there, after the player has agreed to both.
   */
  async goToRunCountdown(): Promise<void> {
    const w = this.world;
    // An unknown item count is taken as 0 and passes. With 255 items or more the dialog decides:
    // true goes on, anything else stops.
    if ((userState().totalPropNum.value ?? 0) >= BACKPACK_LIMIT && !(await w.backpackFull())) return;
    if (!(await this.checkMysterySlots())) return;
    // Analyzing alone stops here. A status of Running goes on like None, since a run held by the
    // native side was already turned aside in runTap.
    if ((await this.queryRunStatus()) === RunStatus.Analyzing) {
      w.toast(cataloguePathText("analysing.t1"));
      return;
    }
    // A player who has never run gets the run guide first; its last step starts the run itself.
    if ((userState().totalDistance.value ?? 0) <= 0 && (await w.shouldShowRunGuide())) {
      await w.showRunGuide();
      return;
    }
    // The goal is read at this point, so a change made while the dialogs were open still counts;
    // null opens a countdown without a goal.
    w.openCountdown(this.host.holder.runGoalNotifier.value);
  }

  async queryRunStatus(): Promise<RunStatus> {
    const w = this.world;
    // Both requests run side by side under one overlay, which stays until the two have answered.
    // If either rejects, the error leaves the whole chain and no countdown opens.
    const [earnings, selection] = await w.withOverlay(() =>
      Promise.all([w.refreshRunEarnings(), this.host.selectRunSneaker()]),
    );
    const status = runStatusOf(earnings);
    // The selection's refusal is told but does not change the status, so the start goes on after
    // the toast. It is kept quiet during an analysis, where the caller shows its own message and
    // stops, and for the quiet code.
    if (
      status !== RunStatus.Analyzing &&
      selection &&
      !selection.isSuccess &&
      selection.code !== SELECTION_QUIET_CODE
    ) {
      toastText(messageOf(selection));
    }
    return status;
  }

  /**
   * Hands a run back to the native screen with the totals it needs. It ends without starting
   * anything when there is no run data or no native service.
   */
  async continueCurrentRun(): Promise<void> {
    const w = this.world;
    const state = userState();
    const holder = this.host.holder;
    const record = state.energyRecord.value;
    // The day's total is the user's stored amount plus what the panel's holder has counted, so 12
    // and 3 give 15; a missing stored amount counts as 0. These sums are taken before the run data
    // is fetched and do not follow later changes.
    const kru = (state.tdKru.value ?? 0) + holder.todayRunKru.value;
    const zav = (state.totalZav.value ?? 0) + holder.todayRunZav.value;
    const cap = state.dKruMax.value ?? 0;
    const list = this.sneakers();
    const detail = await w.fetchRunData();
    if (!detail) {
      // With no text in the catalogue the stop is silent, instead of showing an empty toast.
      const text = cataloguePathText("running.rundata_404");
      if (text) w.toast(text);
      return;
    }
    // The sneaker comes from the run's own shoeID, not from the current selection, which may have
    // changed since the run began. Ids are compared as strings, so a numeric 42 matches "42". When
    // it is not found, the earn flag below is worked out with level 0 and no rainbow.
    const sneaker = list.find((s) => s.id === String(detail.fields.shoeID ?? ""));
    const rainbow = sneaker?.generation === SneakerGeneration.rainbow;
    const running = w.runningApi();
    if (!running) return;
    const uid = await w.uid();
    // Not awaited, so the chain ends and taps count again before the native side has answered; a
    // failure is logged. The amounts are passed as strings. The energy cap is limited to 2000, so
    // 1500 plus 700 is sent as "2000", and without an energy record both energy values are "0".
    void running
      .continueRun({
        todayKru: String(kru),
        totalZav: String(zav),
        dailyKruCap: String(cap),
        energy: String(record?.energy ?? 0),
        energyCap: String(record ? energyCapOf(record) : 0),
        uid: uid ?? 0,
        earnFlag: earnFlag(sneaker?.level.value ?? 0, rainbow, state.earnToken.value),
      })
      .catch((error: unknown) => appLogger().error("RunningApi.continueRun", error));
  }
}
