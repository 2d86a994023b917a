// The two outcome dialogs of the gem upgrade: the new gem on a turning light with "CLICK TO
// COLLECT", and the failure dialog (the kept gem for members whose gems the server kept, the
// membership offer for everybody else who is not a member, "TRY AGAIN" for all). Each posts the
// badge event once when it closes, however it closes.

import { emitAppEvent } from "../core/eventBus";
import { navigateTo } from "../core/router";
import { itemAssetPicture } from "../items/catalogue/catalogueLook";
import { gemKindColourOf, gemUpgradeBackground } from "../items/gem/gemLook";
import { gemEffectPrefix } from "../items/gem/gemTexts";
import { appTexts } from "../items/texts/labels";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../kit/dialogs/overlayDialog";
import { AppText } from "../kit/styles/AppText";
import { assetUrl } from "../kit/styles/assets";
import { cssColor, white } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { heavyObliqueStyle, textStyle } from "../kit/styles/textStyles";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { GemAndSlotType } from "../records/enums";
import type { GemRecord } from "../records/gemRecord";
import { gemTemplateKind } from "../records/gemRecord";
import { playGemEnhanceSound } from "../services/gameSounds";
import { GEM_UPGRADE_BADGE_EVENT } from "./GemUpgradeController";
import styles from "./GemUpgradePage.module.css";
import { Spinning } from "./upgradeEffects";

/**
 * Card background by gem kind, read only by GemCollectDialog. The record is partial: a kind
 * without an entry falls back to white there, and a rainbow gem gets white before this table is
 * looked at.
 */
const CARD_TINTS: Partial<Record<GemAndSlotType, number>> = {
  [GemAndSlotType.Efficiency]: 0xfffff7dc,
  [GemAndSlotType.Luck]: 0xffe6faff,
  [GemAndSlotType.Comfortability]: 0xfffef1f2,
  [GemAndSlotType.Resilience]: 0xffe4ebff,
};

/**
 * Goes by the template's kind, while the colour lookups in both dialogs go by gem.kind. For a gem
 * built in showUpgradeResult the two agree, because its kind is itself taken from
 * gemTemplateKind(template).
 */
const isRainbowItem = (gem: GemRecord): boolean => gemTemplateKind(gem.template) === GemAndSlotType.Rainbow;
const gemPictureUrl = (gem: GemRecord): string => assetUrl(itemAssetPicture(gem.template) ?? "");

/** Closes the dialog and posts the badge event, once. */
function closeOnce<T>(handle: DialogHandle<T>, result?: T): void {
  // The button, a tap on the barrier and the back action all end up here, so a second one can
  // follow the first. This check keeps the badge event from going out twice; it relies on isClosed
  // being true once closeDialogWithResult has run.
  if (handle.isClosed) return;
  // The close comes before the event, so listeners of the badge event run after the dialog has
  // been told to close.
  closeDialogWithResult(handle, result);
  // The event's name doubles as its payload; the event carries neither the gem nor the result.
  emitAppEvent(GEM_UPGRADE_BADGE_EVENT, GEM_UPGRADE_BADGE_EVENT);
}

/**
 * Only the light picture sits inside Spinning. The gem picture is drawn beside it by the caller
 * and therefore stands still. The size goes through u() like the other lengths: 375 behind the
 * collect card, 250 behind a kept gem.
 */
function Light({ gem, size }: { gem: GemRecord; size: number }) {
  return (
    <Spinning>
      <img src={assetUrl(gemUpgradeBackground(gem))} alt="" style={{ width: u(size), height: u(size) }} />
    </Spinning>
  );
}

/**
 * Holds no state and closes nothing itself: the button reports through onCollect, and
 * showGemCollectDialog decides what closing means.
 */
function GemCollectDialog({ gem, onCollect }: { gem: GemRecord; onCollect: () => void }) {
  // This flag overrides every lookup by kind below: white card, border and name, gradients behind
  // the gem and the name, and a name size of 28 instead of 34.
  const rainbow = isRainbowItem(gem);
  // A Luck gem, for example, takes its kind's colour for the name and the border and 0xffe6faff
  // for the card. White stands in when the kind has no colour.
  const nameColour = rainbow ? white : (gemKindColourOf(gem.kind, false) ?? white);
  // The level text reads the template's quality, not gem.level, and shows "Lv 0" when the template
  // has none.
  return (
    <div className={styles.dialog} data-testid="gem-collect-dialog">
      <div className={styles.dialogLight}>
        <Light gem={gem} size={375} />
      </div>
      <div
        className={styles.collectCard}
        style={{ backgroundColor: cssColor(rainbow ? white : (CARD_TINTS[gem.kind] ?? white)) }}
      >
        <div
          className={styles.collectBox}
          style={{
            border: `${u(4)} solid ${cssColor(rainbow ? white : (gemKindColourOf(gem.kind, false) ?? white))}`,
            background: rainbow
              ? "radial-gradient(rgba(43, 237, 243, 0.8), rgba(163, 100, 255, 0.8))"
              : undefined,
          }}
        >
          <img src={gemPictureUrl(gem)} alt="" style={{ width: u(100), height: u(100) }} />
        </div>
      </div>
      <div className={styles.collectTexts}>
        <span
          className={styles.namePlate}
          style={{
            background: rainbow
              ? "linear-gradient(90deg, rgba(163, 100, 255, 0.8), rgba(43, 237, 243, 0.8))"
              : "#231f20",
          }}
        >
          <AppText
            text={gemEffectPrefix(gem)}
            style={heavyObliqueStyle(textStyle({ fontSize: rainbow ? 28 : 34, color: nameColour }))}
            testId="gem-collect-name"
          />
        </span>
        <AppText
          text={`Lv ${gem.template.quality ?? 0}`}
          style={heavyObliqueStyle(textStyle({ fontSize: 48, color: white, height: 1.2916666666666667 }))}
          testId="gem-collect-level"
        />
        <button type="button" className={styles.darkButton} onClick={onCollect} data-testid="gem-collect">
          CLICK TO COLLECT
        </button>
      </div>
    </div>
  );
}

/** Plays the upgrade sound and shows the collect dialog; completes when it has closed. */
export async function showGemCollectDialog(gem: GemRecord): Promise<void> {
  playGemEnhanceSound();
  // The render callback uses the handle passed to it, since the constant cannot be read until
  // showOverlayDialog has returned. The barrier and back callbacks read the constant only when
  // they run.
  const handle: DialogHandle<undefined> = showOverlayDialog<undefined>(
    (h) => <GemCollectDialog gem={gem} onCollect={() => closeOnce(h)} />,
    { onBarrierTap: () => closeOnce(handle), onBack: () => closeOnce(handle) },
  );
  // showUpgradeResult clears busy only after the screen's collect dialog promise has settled, so
  // completing before the close would free the page under an open dialog.
  await handle.result;
}

/**
 * The two flags give three layouts, because withheld counts only for members: a non-member gets
 * the offer whatever its value.
 */
interface UpgradeFailureDialogProps {
  gem: GemRecord;
  isMember: boolean;
  /**
   * Comes from the upgrade reply's isWithhold; a reply without that field counts as false.
   */
  withheld: boolean;
  /**
   * Closing is all that "TRY AGAIN" does. The page reset hangs on the burst's "completed" status,
   * not on this dialog.
   */
  onClose: () => void;
  onSubscribe: () => void;
}

/** Where the failure picture sits: members whose gems were kept, other members, non-members. */
const failurePictureTop = (isMember: boolean, withheld: boolean): number =>
  isMember ? (withheld ? 110 : 300) : 160;

/**
 * The picture's top is halved before scaling: a member with kept gems gets 110 / 2 = 55, another
 * member 150, a non-member 80. A member whose gems are gone sees neither the offer nor the kept
 * gem, just the picture and the button.
 */
function UpgradeFailureDialog({ gem, isMember, withheld, onClose, onSubscribe }: UpgradeFailureDialogProps) {
  return (
    <div className={styles.dialog} data-testid="upgrade-failure-dialog">
      <img
        src={assetUrl("assets/images/wallet/gem_enhance_failed.png")}
        alt=""
        className={styles.failurePicture}
        style={{ top: u(failurePictureTop(isMember, withheld) / 2) }}
      />
      {isMember ? null : (
        <div className={styles.offerCard} data-testid="membership-offer">
          <span className={styles.offerGem}>
            <img src={assetUrl(gemUpgradeBackground(gem))} alt="" style={{ width: u(60), height: u(60) }} />
            <img
              src={gemPictureUrl(gem)}
              alt=""
              className={styles.centred}
              style={{ width: u(44), height: u(44) }}
            />
          </span>
          <span className={styles.offerTexts}>
            <AppText
              text={catalogueText("loss_gem_title")}
              style={heavyObliqueStyle(textStyle({ fontSize: 16, color: 0xff333333 }))}
            />
            <AppText
              text={catalogueText("loss_gem_content")}
              maxLines={4}
              style={textStyle({ fontSize: 12, color: 0xff666666 })}
            />
            <button type="button" className={styles.subscribe} onClick={onSubscribe} data-testid="subscribe">
              Subscribe
            </button>
          </span>
        </div>
      )}
      {isMember && withheld ? (
        <div className={styles.keptBox} data-testid="kept-gem">
          <Light gem={gem} size={250} />
          <img
            src={gemPictureUrl(gem)}
            alt=""
            className={styles.centred}
            style={{ width: u(72), height: u(72) }}
          />
          <span className={styles.keptRow}>
            <img
              src={assetUrl("assets/images/avatar/vip.png")}
              alt=""
              style={{ width: u(15), height: u(15) }}
            />
            <AppText
              text={catalogueText("keep_gem_success")}
              style={heavyObliqueStyle(
                textStyle({ fontSize: 14, color: gemKindColourOf(gem.kind, false) ?? white }),
              )}
              testId="kept-gem-text"
            />
          </span>
        </div>
      ) : null}
      <button
        type="button"
        className={`${styles.darkButton} ${styles.tryAgain}`}
        onClick={onClose}
        data-testid="try-again"
      >
        {appTexts().try_again}
      </button>
    </div>
  );
}

/** Shows the failure dialog over the page; "Subscribe" closes it, then opens the membership page. */
export function showUpgradeFailureDialog(gem: GemRecord, isMember: boolean, withheld: boolean): void {
  // Returns at once without handing out the result, unlike the collect dialog. Every way out
  // closes with false, "Subscribe" included, so the result does not tell them apart.
  const handle: DialogHandle<boolean> = showOverlayDialog<boolean>(
    (h) => (
      <UpgradeFailureDialog
        gem={gem}
        isMember={isMember}
        withheld={withheld}
        onClose={() => closeOnce(h, false)}
        onSubscribe={() => {
          // Closing first posts the badge event and dismisses the overlay before the navigation
          // begins.
          closeOnce(h, false);
          void navigateTo("/personal/memberShip");
        }}
      />
    ),
    { onBarrierTap: () => closeOnce(handle, false), onBack: () => closeOnce(handle, false) },
  );
}
