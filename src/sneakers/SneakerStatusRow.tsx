// The row under the sneaker picture: the cooldown or lock chip, the number tag with its life
// gauge (a tap leads to HP restoration), and the status chip (trial, leveling, market states).

import Decimal from "decimal.js";
import { navigateWithData } from "../core/router";
import { ItemNumberTag, numberPaletteOf } from "../items/catalogue/ItemNumberTag";
import { qualityColorSets } from "../items/catalogue/qualityPalette";
import { assetUrl } from "../kit/styles/assets";
import { cssColor, transparent } from "../kit/styles/colors";
import { cataloguePathText, catalogueText } from "../kit/texts/messageCatalogue";
import { toastCatalogueMessage, toastText } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { ShoeStatus, SneakerGeneration } from "../records/enums";
import type { SneakerRecord } from "../records/sneakerRecord";
import css from "./SneakerViews.module.css";
import { formatAmount2, isLevelingInProgress } from "./sneakerActionProtocol";

/** The text of a status chip: trial, leveling, else the status's name (none for None). */
export function statusChipText(sneaker: SneakerRecord, now = Date.now()): string | null {
  // The order decides which text wins: a trial sneaker reads TRIAL even while it is leveling or
  // has a market status. The row picks its chip background by the same order, so change both
  // together.
  if (sneaker.isTest) return "TRIAL";
  if (isLevelingInProgress(sneaker, now)) return catalogueText("shoe_status_leveling") || "Leveling";
  const status = sneaker.status.value;
  // Indexing the enum by its value gives the member's name. A value without a member gives
  // undefined, which becomes null and so an empty chip.
  return status === ShoeStatus.None ? null : (ShoeStatus[status] ?? null);
}

/**
 * A status missing here still gets its name in the chip; the row falls back to a transparent
 * background for it.
 */
const STATUS_BACKGROUNDS: Partial<Record<ShoeStatus, number>> = {
  [ShoeStatus.New]: 0xfff7a4aa,
  [ShoeStatus.Selling]: 0xffd4ffe6,
  [ShoeStatus.Leasing]: 0xffd4ffe6,
  [ShoeStatus.Rented]: 0xffc0edff,
  [ShoeStatus.Leased]: 0xffdddddd,
};

/** What a tap on the number tag does, in order of the checks. */
function numberTagTap(sneaker: SneakerRecord, interactive: boolean, now = Date.now()): void {
  // Checked before the interactive flag, so a sneaker on sale answers with its toast even where
  // taps otherwise lead nowhere.
  if (sneaker.status.value === ShoeStatus.Selling) {
    void toastCatalogueMessage("market_prop_selling");
    return;
  }
  if (!interactive) return;
  if (sneaker.isTest) {
    void toastCatalogueMessage("shoe_trial_no_support_this_func");
    return;
  }
  if (isLevelingInProgress(sneaker, now)) {
    void toastCatalogueMessage("shoe_leveling_try_later");
    return;
  }
  const life = sneaker.life.value;
  // Life counts in hundredths of a percent, so 7550 is divided by 100 to 75.5 before formatting.
  // Returning here keeps rainbow sneakers away from the recast page whatever their life is.
  if (sneaker.generation === SneakerGeneration.rainbow) {
    toastText(
      cataloguePathText("rainbow.unrecastable", { value: `${formatAmount2(new Decimal(life).div(100))}%` }),
    );
    return;
  }
  if (life < 10000) {
    // Nothing awaits the navigation, so the empty catch keeps a failed one from surfacing as an
    // unhandled rejection.
    void navigateWithData("/shoes/recast", sneaker).catch(() => {});
    return;
  }
  void toastCatalogueMessage("shoe_life_nothing_to_repair");
}

/**
 * The flags are not independent: without ownView the click handler never reaches numberTagTap,
 * whatever interactive says.
 */
export interface SneakerStatusRowProps {
  sneaker: SneakerRecord;
  /** The player's own sneaker: chips with their backgrounds, taps on the tag act. */
  ownView: boolean;
  /** Taps on the number tag lead somewhere. */
  interactive: boolean;
  /** The life gauge shows even when the row is not the owner's. */
  gauge: boolean;
}

function Chip({
  text,
  background,
  own,
  testId,
}: {
  text: string | null;
  background: number;
  own: boolean;
  testId: string;
}) {
  // Null and empty text both leave a bare span, so the test id can be found even when there is no
  // chip.
  if (!text) return <span data-testid={testId} />;
  return (
    <span
      className={css.chip}
      style={{ background: cssColor(own ? background : transparent), color: own ? "#333" : "transparent" }}
      data-testid={testId}
    >
      {text}
    </span>
  );
}

export function SneakerStatusRow({ sneaker, ownView, interactive, gauge }: SneakerStatusRowProps) {
  // These subscriptions redraw the row when a value changes. Those for status and endTime drop
  // their results because the helpers below read the record itself; removing them could leave the
  // status chip stale.
  const cooldownEnd = useNotifier(sneaker.cooldownEnd);
  const canSend = useNotifier(sneaker.canSend);
  const life = useNotifier(sneaker.life);
  const quality = useNotifier(sneaker.quality);
  useNotifier(sneaker.status);
  useNotifier(sneaker.endTime);
  // One reading of the clock serves the cooldown, the chip text and its background, so they agree
  // at a boundary. No timer is set here, so an expired cooldown stays visible until something else
  // causes a render.
  const now = Date.now();
  let lockText: string | null = null;
  // A running cooldown hides the lock text; at exactly cooldownEnd it counts as over.
  if (now < cooldownEnd) lockText = catalogueText("shoe_status_cooldown") || "Cooldown";
  else if (!canSend && sneaker.stateCode === 1000) lockText = catalogueText("shoe_status_lock") || "Locked";
  const rainbow = sneaker.generation === SneakerGeneration.rainbow;
  const statusText = statusChipText(sneaker, now);
  const statusBackground = sneaker.isTest
    ? 0xffffe998
    : isLevelingInProgress(sneaker, now)
      ? 0xffe7edfe
      : (STATUS_BACKGROUNDS[sneaker.status.value] ?? transparent);
  // An otd of 7 shows "7", while 0 falls back to the record's id.
  const numberText = sneaker.otd >= 1 ? String(sneaker.otd) : sneaker.id;
  return (
    <div className={css.statusRow} data-testid="sneaker-status-row">
      <span className={css.statusSide} style={{ justifyContent: "flex-end" }}>
        <Chip text={lockText} background={0xffd8d8d8} own={ownView} testId="status-lock-chip" />
      </span>
      <button
        type="button"
        className={css.tagBox}
        onClick={() => ownView && numberTagTap(sneaker, interactive)}
        data-testid="status-number-tag"
      >
        <ItemNumberTag
          palette={numberPaletteOf(qualityColorSets[quality])}
          numberText={numberText}
          height={20}
          progress={life}
          progressMode={ownView || gauge}
          rainbow={rainbow}
        />
        {ownView && !rainbow && life <= 2000 ? (
          <img
            className={css.wrench}
            src={assetUrl("assets/images/shoes/icon_wrench.png")}
            alt=""
            data-testid="status-wrench"
          />
        ) : null}
      </button>
      <span className={css.statusSide}>
        <Chip text={statusText} background={statusBackground} own={ownView} testId="status-chip" />
      </span>
    </div>
  );
}
