// The small notice cards of the feature screens, each shown as a route dialog: the Create Wallet
// card, the gem notes of fusion and enhance with their "Not remind again" row, the first-enhance
// introduction and the wallet's question-and-answer card. They store nothing themselves; their
// openers keep the note flags (see noteFlags.ts).

import type { ReactNode } from "react";
import type { ValueNotifier } from "../../core/valueNotifier";
import { AppButton } from "../../kit/buttons/AppButton";
import { DialogInsetBox, showRouteDialog } from "../../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, white } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import {
  AppTextStyles,
  copyStyle,
  heavyObliqueStyle,
  type TextStyle,
  textStyle,
} from "../../kit/styles/textStyles";
import {
  outlinedDecoration,
  themedBoxDecoration,
  useIsDarkTheme,
  useIsRootThemeDark,
} from "../../kit/styles/theme";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { useNotifier } from "../../kit/useNotifier";
import type { ChainType } from "../../records/enums";
import { chainLook } from "../chain/chainLook";
import styles from "./NoticeCards.module.css";

/**
 * Both gem notes pass this label; a row given no label shows its own default wording instead.
 */
const NOT_REMIND_AGAIN = "Not remind again";
const ENHANCE_DIALOG_PICTURE = "assets/images/shoes/enhance_dialog.png";

export interface RemindCheckRowProps {
  visible: boolean;
  /**
   * The row only reads this. The `onChange` callback has to write the new value back, or the box
   * stays as it was.
   */
  notifier: ValueNotifier<boolean>;
  /**
   * Receives the value to set, not the current one: with the notifier at false, a tap calls
   * `onChange(true)`.
   */
  onChange: (value: boolean) => void;
  label?: string;
  /** CSS padding; 20 above and below unless given. */
  padding?: string;
}

/** A check box and its label; a tap anywhere on the row hands the negated value to `onChange`. */
export function RemindCheckRow({
  visible,
  notifier,
  onChange,
  label = "Don’t remind me again",
  padding,
}: RemindCheckRowProps) {
  // The notifier is the single source of the checked state; the row keeps no copy. The input below
  // is controlled by it, so a tap the caller ignores leaves the box unchanged.
  const checked = useNotifier(notifier);
  const dark = useIsRootThemeDark();
  // A hidden row still leaves a gap 20 units high. This return has to stay below the two hooks,
  // because React needs the same hooks to run in each render even when `visible` changes.
  if (!visible) return <div style={{ height: u(20) }} />;
  // The wrapping label makes the browser pass a tap on the text or the drawn box to the input, so
  // one handler serves the whole row. The drawn box is hidden from screen readers, which get the
  // real input. A given `padding` replaces the default completely, so it must name all the sides
  // it needs.
  return (
    <label className={styles.remindRow} style={{ padding: padding ?? `${u(20)} 0` }} data-testid="remind-row">
      <input
        type="checkbox"
        className={styles.checkInput}
        checked={checked}
        onChange={() => onChange(!checked)}
      />
      <span className={styles.check} data-checked={checked ? "" : undefined} aria-hidden="true">
        {checked ? (
          <svg viewBox="0 0 10 10" aria-hidden="true">
            <path d="M2 5.2 L4.2 7.2 L8 2.8" fill="none" stroke="#35322c" strokeWidth="1.4" />
          </svg>
        ) : null}
      </span>
      <span style={{ width: u(4) }} />
      <AppText text={label} style={textStyle({ fontSize: 14, color: dark ? 0xffd3d3d3 : 0xff666666 })} />
    </label>
  );
}

/**
 * Closes by popping the route without a value, exactly as the close icons do, so an opener cannot
 * tell the two apart by the result. The pop does not name the card; it relies on the card being
 * the route on top.
 */
function OkayButton() {
  return (
    <div className={styles.okay}>
      <AppButton
        width={125}
        size="medium"
        label="OKAY"
        onTap={() => popRouteIfPossible()}
        testId="notice-okay"
      />
    </div>
  );
}

/**
 * `right` is the distance the icon sticks out, not an inset: it is negated, so 10 becomes
 * `u(-10)`, and a negative CSS offset moves the icon outward past the right edge.
 */
function CardCloseIcon({ chain, right }: { chain: ChainType; right: number }) {
  return (
    <button
      type="button"
      className={styles.close}
      style={{ right: u(-right) }}
      aria-label="Close"
      data-testid="notice-close"
      onClick={() => popRouteIfPossible()}
    >
      <img src={assetUrl(chainLook(chain).closeIcon)} alt="" draggable={false} />
    </button>
  );
}

/** The Create Wallet card of the wallet home: its title, the caller's body and the chain's close icon. */
export function buildCreateWalletDialog(chain: ChainType, body: ReactNode): ReactNode {
  // Calls no hook, so it can run outside a render. The decoration is told not to follow the theme,
  // which suits the title's fixed dark ink. `padding` comes after the spread so that it wins over
  // any padding in the decoration; its top is 0 because the title block brings its own 20 units.
  return (
    <DialogInsetBox>
      <div
        className={styles.card}
        style={{
          ...themedBoxDecoration({ followTheme: false, borderColor: 0x00000000 }),
          padding: `0 ${u(20)} ${u(20)}`,
        }}
        data-testid="create-wallet-card"
      >
        <div className={styles.stack}>
          <div className={styles.column}>
            <div style={{ padding: `${u(20)} 0 ${u(30)}` }}>
              <AppText
                text="Create Wallet"
                style={textStyle({
                  fontFamily: "FuturaPTDemiOblique",
                  fontSize: 20,
                  color: 0xff333333,
                  fontWeight: 500,
                })}
              />
            </div>
            {body}
          </div>
          <CardCloseIcon chain={chain} right={10} />
        </div>
      </div>
    </DialogInsetBox>
  );
}

/**
 * `titleKey` and `bodyKey` are catalogue keys, not texts; the note looks them up while it renders.
 */
interface GemNoteProps {
  titleKey: string;
  bodyKey: string;
  notifier: ValueNotifier<boolean>;
  onChange: (value: boolean) => void;
  /**
   * False keeps the card's own colours light even under a dark root theme.
   */
  themed: boolean;
}

function GemNote({ titleKey, bodyKey, notifier, onChange, themed }: GemNoteProps) {
  // The hook stands before `&&` on purpose: the other way round, it would be skipped whenever
  // `themed` is false, and React's hook order would depend on a prop.
  const dark = useIsRootThemeDark() && themed;
  const ink = dark ? 0xffb3b2ae : 0xff000000;
  // In the light case the override is empty, so the title keeps the colour of `styleDark20`; only
  // the dark case replaces it.
  const titleStyle = heavyObliqueStyle(
    copyStyle(AppTextStyles.styleDark20, dark ? { color: 0xffd3d3d3 } : {}),
  );
  const bodyStyle: TextStyle = textStyle({
    fontSize: 18,
    color: dark ? 0xffd3d3d3 : 0xff3a3831,
    fontFamily: "FuturaPTBookOblique",
  });
  // A tap on the remind row reaches `onChange` at once, while OKAY only closes the card. The
  // choice is therefore handed on even if the card is then closed without OKAY.
  return (
    <DialogInsetBox>
      <div
        className={styles.card}
        data-testid="gem-note"
        style={{
          ...outlinedDecoration({
            borderColor: ink,
            shadowColor: ink,
            shadowOffset: 1.5,
            fillColor: dark ? 0xff242425 : white,
          }),
          padding: `${u(18)} ${u(20)}`,
        }}
      >
        <div className={styles.column}>
          <AppText text={catalogueText(titleKey)} style={titleStyle} />
          <div style={{ height: u(14) }} />
          <AppText text={catalogueText(bodyKey)} style={bodyStyle} />
          <div style={{ height: u(20) }} />
          <RemindCheckRow
            visible
            notifier={notifier}
            onChange={onChange}
            label={NOT_REMIND_AGAIN}
            padding={`0 0 ${u(10)}`}
          />
          <OkayButton />
        </div>
      </div>
    </DialogInsetBox>
  );
}

/** The note before fusing a sneaker that holds gems. */
export function buildFusionGemNote(
  notifier: ValueNotifier<boolean>,
  onChange: (value: boolean) => void,
): ReactNode {
  return (
    <GemNote
      titleKey="sneaker_fusion_gem_title"
      bodyKey="sneaker_fusion_gem_body"
      notifier={notifier}
      onChange={onChange}
      themed={false}
    />
  );
}

/** The note before enhancing with a sneaker that holds gems; it follows the root theme. */
export function buildEnhanceGemNote(
  notifier: ValueNotifier<boolean>,
  onChange: (value: boolean) => void,
): ReactNode {
  return (
    <GemNote
      titleKey="sneaker_enhance_gem_title"
      bodyKey="sneaker_enhance_gem_body"
      notifier={notifier}
      onChange={onChange}
      themed
    />
  );
}

/**
 * In design units, and used twice: as the picture's width and to work out the space kept free
 * beside OKAY. The column already has 20 units of right padding, so the button row adds 92.2 - 20
 * = 72.2, which together make up the picture's full width.
 */
const ENHANCE_PICTURE_WIDTH = 92.2;

/**
 * A component of its own because it needs a theme hook. It asks `useIsDarkTheme`, whereas the gem
 * notes ask for the root theme, so a change to one does not carry over to the other.
 */
function FirstEnhanceIntro() {
  const dark = useIsDarkTheme();
  const ink = dark ? 0xffb3b2ae : 0xff000000;
  // The padding sits on the column rather than on the card, which lets the picture reach the
  // card's right edge with `right: 0`. The OKAY row stretches over the column so that the button
  // is centred in the width left of the picture.
  return (
    <DialogInsetBox>
      <div
        className={styles.card}
        data-testid="first-enhance-intro"
        style={outlinedDecoration({
          borderColor: ink,
          shadowColor: ink,
          shadowOffset: 1.5,
          fillColor: dark ? 0xff242425 : white,
        })}
      >
        <div className={styles.clipStack}>
          <div className={styles.column} style={{ padding: `${u(18)} ${u(20)}` }}>
            <AppText
              text={catalogueText("sneaker_enhance_title")}
              style={heavyObliqueStyle(textStyle({ fontSize: 20, color: dark ? 0xffd3d3d3 : 0xff333333 }))}
            />
            <div style={{ height: u(14) }} />
            <AppText
              text={catalogueText("sneaker_enhance_body")}
              style={textStyle({
                fontSize: 18,
                fontFamily: "FuturaPTBookOblique",
                color: dark ? 0xffd3d3d3 : 0xff3a3831,
              })}
            />
            <div style={{ height: u(16) }} />
            {/* OKAY stands beside the picture in the corner, never over it. */}
            <div
              style={{
                alignSelf: "stretch",
                display: "flex",
                justifyContent: "center",
                paddingRight: u(ENHANCE_PICTURE_WIDTH - 20),
              }}
            >
              <OkayButton />
            </div>
          </div>
          <img
            src={assetUrl(ENHANCE_DIALOG_PICTURE)}
            alt=""
            className={styles.enhancePicture}
            style={{ width: u(ENHANCE_PICTURE_WIDTH), right: 0, bottom: u(13) }}
          />
        </div>
      </div>
    </DialogInsetBox>
  );
}

/** The introduction of the enhance page, shown once per user. */
export function buildFirstEnhanceIntro(): ReactNode {
  // Nothing here checks whether the introduction was already shown; that is up to the caller. The
  // theme hook runs when the element is rendered, not during this call.
  return <FirstEnhanceIntro />;
}

/**
 * The values are untyped, so they are read through `entryText`; the card uses the keys "q" and
 * "a".
 */
type FaqEntry = Readonly<Record<string, unknown>>;

/**
 * Missing and null values become an empty text instead of the words "undefined" or "null". Other
 * values that are not strings are converted, so 12 gives "12" and false gives "false".
 */
const entryText = (entry: FaqEntry, key: string): string => {
  const v = entry[key];
  return typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);
};

/** A question of the wallet card, on the chain's background. */
export function walletFaqQuestion(entry: FaqEntry, chain: ChainType): ReactNode {
  // The fill is on the inner span, not on the outer block, so the 12 units below the question stay
  // uncoloured.
  return (
    <div className={styles.faqQuestion} style={{ paddingBottom: u(12) }}>
      <span style={{ backgroundColor: cssColor(chainLook(chain).faqQuestionFill) }}>
        <AppText
          text={entryText(entry, "q")}
          style={textStyle({
            fontSize: 18,
            color: 0xff333333,
            fontWeight: 500,
            fontFamily: "FuturaPTDemiOblique",
          })}
          align="center"
        />
      </span>
    </div>
  );
}

/**
 * The answer below its question, in the same colours for each chain. Its 30 units of bottom space
 * also separate it from the next question and close off the card, which has no bottom padding
 * itself.
 */
export function walletFaqAnswer(entry: FaqEntry): ReactNode {
  return (
    <div style={{ paddingBottom: u(30) }}>
      <AppText
        text={entryText(entry, "a")}
        style={textStyle({ fontSize: 16, color: 0xff666666, height: 1.5 })}
      />
    </div>
  );
}

/** The wallet's question-and-answer card: the chain's entries, then the close icon below the box. */
export function buildWalletFaqDialog(entries: readonly FaqEntry[], chain: ChainType): ReactNode {
  // The close button is a sibling of the card, which places it below the box. With no entries the
  // box is still drawn, empty but for its top padding. Index keys hold up only as long as the
  // entries are not reordered while the card is open.
  return (
    <DialogInsetBox>
      <div
        className={styles.faqCard}
        style={{ ...themedBoxDecoration({ fillColor: white }), padding: `${u(30)} ${u(20)} 0` }}
        data-testid="wallet-faq-card"
      >
        {entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
          <div key={i}>
            {walletFaqQuestion(entry, chain)}
            {walletFaqAnswer(entry)}
          </div>
        ))}
      </div>
      <div style={{ height: u(30) }} />
      <button
        type="button"
        className={styles.faqClose}
        aria-label="Close"
        data-testid="notice-close"
        onClick={() => popRouteIfPossible()}
      >
        <img src={assetUrl(chainLook(chain).closeIcon)} alt="" draggable={false} />
      </button>
    </DialogInsetBox>
  );
}

/** Shows a notice card; the future completes when it is closed (OKAY, close icon or barrier). */
export function showNoticeCard<T = unknown>(card: ReactNode): Promise<T | undefined> {
  // `T` is only the caller's claim about the result and is not checked. The buttons defined here
  // close without a value, so a result can only come from something else, such as the body passed
  // to the Create Wallet card.
  return showRouteDialog<T>(card);
}
