// One page of the home swiper: the sneaker's picture over its quality's shadow, the class badge,
// the number tag with its life, the durability gauge, the level pill and, when interactive, the
// hint icon, the remain bubble, the repair and wrench badges and the tap to the sneaker's detail.

import type { ReactNode } from "react";
import { navigateWithData } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { ItemNumberTag, numberPaletteOf } from "../../items/catalogue/ItemNumberTag";
import { qualityColorSets, qualityShadowPictures } from "../../items/catalogue/qualityPalette";
import { LevelStyleBadge, sneakerQualityStyle } from "../../items/sneaker/LevelStyleBadge";
import { SneakerImage } from "../../items/sneaker/SneakerImage";
import { sneakerHintIcon, sneakerHintKey } from "../../items/sneaker/sneakerHint";
import { rainbowSneakerGradient } from "../../items/sneaker/sneakerLook";
import { formatOneDecimal } from "../../kit/format/numberFormat";
import { GuideAnchorTarget } from "../../kit/lists/guideAnchors";
import { BubbleEdges } from "../../kit/painters/bubbleShape";
import { RoundBubble } from "../../kit/painters/RoundBubble";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor } from "../../kit/styles/colors";
import { readableShade } from "../../kit/styles/contrast";
import { u } from "../../kit/styles/scaling";
import { AppTextStyles, copyStyle } from "../../kit/styles/textStyles";
import { useIsDarkTheme } from "../../kit/styles/theme";
import { useNotifier } from "../../kit/useNotifier";
import { TYPE_RAINBOW_SNEAKER } from "../../records/catalogue";
import { SneakerGeneration } from "../../records/enums";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { guideAnchors } from "../../services/guideKeys";
import { sneakerKeyText } from "../../services/mainSneaker";
import { fetchUserBasic } from "../homeReloads";
import { SneakerHpGauge } from "./GaugeBar";
import styles from "./HomeRunPanel.module.css";

/** Life out of 10000 at or below which the wrench shows. */
const WRENCH_LIFE = 2000;
/** Durability below which the repair badge shows. */
const REPAIR_HP = 50;

/**
 * Takes the colors as ARGB numbers in array order, so the first one ends up at the top and the
 * last one at the bottom.
 */
const cssGradient = (colors: readonly number[]) =>
  `linear-gradient(to bottom, ${colors.map(cssColor).join(", ")})`;

/**
 * Listens to life and quality itself, so a change of either redraws the tag without help from the
 * parent. The wrench needs all three conditions: an interactive item, a generation other than
 * rainbow, and life at or under the limit. A life of 2000 shows it, 2001 does not.
 */
function NumberTag({ sneaker, interactive }: { sneaker: SneakerRecord; interactive: boolean }) {
  const life = useNotifier(sneaker.life);
  const quality = useNotifier(sneaker.quality);
  const rainbow = sneaker.generation === SneakerGeneration.rainbow;
  // Can be missing; the tag then gets null for its progress gradient.
  const gradient = rainbowSneakerGradient(sneaker);
  return (
    <span className={styles.badged}>
      <ItemNumberTag
        numberText={sneakerKeyText(sneaker)}
        palette={numberPaletteOf(qualityColorSets[quality])}
        height={40}
        progressMode
        progress={life}
        rainbow={rainbow}
        progressGradient={gradient ? cssGradient(gradient.colors) : null}
        testId="home-number-tag"
      />
      {interactive && !rainbow && life <= WRENCH_LIFE && (
        <span className={styles.wrench} data-testid="icon_wrench">
          <img loading="lazy" src={assetUrl("assets/images/shoes/icon_wrench.png")} alt="" />
        </span>
      )}
    </span>
  );
}

/**
 * One notifier shared by the items that get no selectedIndex. Living at module level, it stays the
 * same object on every render, so the hook is not handed a new one each time. Its null equals no
 * index, so these items never count as selected; writing a number into it would select in all of
 * them at once.
 */
const NO_SELECTION = new ValueNotifier<number | null>(null);

function Gauge({
  sneaker,
  interactive,
  guided,
}: {
  sneaker: SneakerRecord;
  interactive: boolean;
  /** The gauge of the selected sneaker carries the guide's durability anchor. */
  guided: boolean;
}) {
  // The notifier holds an object, of which only the current durability is read here. The test
  // below is strict: 49 shows the repair badge, 50 does not.
  const hp = useNotifier(sneaker.hp);
  // The anchor has no content of its own and is handed to the gauge as a layer. Only the selected
  // sneaker creates it, and its key contains the sneaker's key text, which ties it to that
  // sneaker.
  const anchor = guided ? (
    <GuideAnchorTarget
      anchor={guideAnchors.homeSneakerCard}
      anchorKey={`swiper_hp_${sneakerKeyText(sneaker)}`}
      className={styles.gaugeAnchor}
    >
      {null}
    </GuideAnchorTarget>
  ) : null;
  return (
    <span className={styles.badged}>
      <SneakerHpGauge sneaker={sneaker} layer={anchor} />
      {interactive && hp.current < REPAIR_HP && (
        <img
          loading="lazy"
          className={styles.repair}
          src={assetUrl("assets/images/shoes/icon_repair.png")}
          alt=""
          data-testid="icon_repair"
        />
      )}
    </span>
  );
}

function LevelPill({ sneaker, interactive }: { sneaker: SneakerRecord; interactive: boolean }) {
  const dark = useIsDarkTheme();
  const level = useNotifier(sneaker.level);
  // A null remain counts as 0 and so hides the bubble. The value is in tenths: 25 reaches the
  // formatter as 2.5, with the plus sign put in front.
  const remain = useNotifier(sneaker.remain) ?? 0;
  // Picks the color set, and also redraws the pill when the quality changes, since the style below
  // is worked out from the sneaker record and not from this value.
  const quality = useNotifier(sneaker.quality);
  const set = qualityColorSets[quality];
  const style = sneakerQualityStyle(sneaker);
  // The pill is white in the light theme: a quality whose text is white (or the light grey of
  // its tag) writes in the dark ink there instead.
  const qualityText = style?.textColor === 0xffe2e2e2 ? 0xff333333 : style?.textColor;
  // In the light theme, the grey 0xffe2e2e2 has already become 0xff333333 and passes through,
  // white or a missing style falls back to 0xff35322c, and any other quality color is kept. The
  // result is only a starting color: readableShade still adjusts it against the pill.
  const textColor = dark
    ? 0xffd3d3d3
    : qualityText === undefined || qualityText === 0xffffffff
      ? 0xff35322c
      : qualityText;
  const border = dark ? 0xff3a3831 : (set?.border ?? 0xff35322c);
  // Used twice, as the background and as the color the text is matched against, so both must keep
  // coming from this one value.
  const pill = dark ? 0xff3e3e3e : 0xffffffff;
  return (
    <span className={styles.badged}>
      <span
        className={styles.levelPill}
        data-testid="home-level-pill"
        style={{
          background: cssColor(pill),
          border: `${u(2)} solid ${cssColor(border)}`,
        }}
      >
        <AppText
          text={`Lv ${level}`}
          style={copyStyle(AppTextStyles.styleDark16, { color: readableShade(textColor, [pill]) })}
        />
      </span>
      {interactive && remain > 0 && (
        <span className={styles.remain}>
          <RoundBubble
            color={0xff64ffcb}
            borderColor={0xff35322c}
            padding={new BubbleEdges(6, 4, 6, 4)}
            radius={{ x: 40, y: 40 }}
            testId="home-remain-bubble"
          >
            <AppText text={`+${formatOneDecimal(remain / 10, true)}`} style={AppTextStyles.styleDark12} />
          </RoundBubble>
        </span>
      )}
    </span>
  );
}

function HintIcon({ sneaker }: { sneaker: SneakerRecord }) {
  // The results of these four calls are dropped on purpose: they only subscribe. The hint is
  // computed from the record itself, so without them a change of status or of an end time would
  // leave the old icon standing until something else redraws it.
  useNotifier(sneaker.canSend);
  useNotifier(sneaker.status);
  useNotifier(sneaker.endTime);
  useNotifier(sneaker.cooldownEnd);
  const hint = sneakerHintKey(sneaker);
  const icon = sneakerHintIcon(hint);
  // Has to stay after the hooks above, which must run in the same order on every render.
  if (!icon) return null;
  return (
    <img loading="lazy" className={styles.hint} src={assetUrl(icon)} alt="" data-testid={`icon_${hint}`} />
  );
}

export interface HomeSneakerItemProps {
  sneaker: SneakerRecord;
  /**
   * Compared with the value of selectedIndex, so both must count positions in the same list.
   */
  index: number;
  interactive: boolean;
  /** A layer over the picture area (the home guide's key holder). */
  overlay?: ReactNode;
  /** The swiper's selected sneaker: the item at that index carries the guide's durability anchor. */
  selectedIndex?: ValueNotifier<number | null>;
}

/** Opens the sneaker's detail; when that page closes, the user's basic record is fetched again. */
async function openSneakerDetail(sneaker: SneakerRecord): Promise<void> {
  // Waiting here keeps the order: without it the fetch would run while the detail page is still
  // open.
  await navigateWithData("/shoe/detail", sneaker);
  await fetchUserBasic();
}

export function HomeSneakerItem({
  sneaker,
  index,
  interactive,
  overlay,
  selectedIndex = NO_SELECTION,
}: HomeSneakerItemProps) {
  const quality = useNotifier(sneaker.quality);
  // A null selection matches no index, so no gauge is guided then.
  const selected = useNotifier(selectedIndex) === index;
  const shadow = qualityShadowPictures[quality];
  // For this type only the number tag remains. The gauge goes along with the level pill, so such a
  // sneaker carries no guide anchor even when selected.
  const onlyTag = sneaker.typeProp.type === TYPE_RAINBOW_SNEAKER;
  // HomeSneakerStage looks for the test id of this outer element to leave taps on a sneaker alone.
  // If the id changed there or here only, a tap would open the detail and the background page
  // together.
  return (
    <div
      className={styles.item}
      data-testid="home-sneaker-item"
      data-key={sneaker.id}
      data-number={sneakerKeyText(sneaker)}
      data-index={index}
      onClick={interactive ? () => void openSneakerDetail(sneaker) : undefined}
    >
      <div className={styles.itemStack} data-key={`simw_t_${sneaker.id}`}>
        <div className={styles.picture}>
          {shadow && <img loading="lazy" className={styles.shadow} src={assetUrl(shadow)} alt="" />}
          <div className={styles.sneakerPicture} data-key={`swiimg_${sneaker.id}`}>
            <SneakerImage sneaker={sneaker} width={300} height={220} fit="contain" />
          </div>
          {overlay}
        </div>
        <div className={styles.indicators}>
          <NumberTag sneaker={sneaker} interactive={interactive} />
          {!onlyTag && (
            <>
              <span className={styles.gap} />
              <Gauge sneaker={sneaker} interactive={interactive} guided={selected} />
              <span className={styles.gap} />
              <LevelPill sneaker={sneaker} interactive={interactive} />
            </>
          )}
        </div>
        {interactive && <HintIcon sneaker={sneaker} />}
        <div className={styles.badge}>
          <LevelStyleBadge sneaker={sneaker} width={260} height={27.4} decorated qualityColored bordered />
        </div>
      </div>
    </div>
  );
}
