// The route "/common/feedback": a text, up to two pictures and two topics, sent with Submit. A
// long press on the page opens the app log.

import { navigateTo, type RoutePageProps } from "../../core/router";
import { AppButton } from "../../kit/buttons/AppButton";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { DropDownSelector } from "../../kit/selection/DropDownSelector";
import { assetUrl } from "../../kit/styles/assets";
import { AppTextStyles } from "../../kit/styles/textStyles";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useNotifier } from "../../kit/useNotifier";
import { useLongPress } from "../../kit/views/longPress";
import { MAX_FEEDBACK_IMAGES } from "./FeedbackBinding";
import { FeedbackController } from "./FeedbackController";
import css from "./FeedbackPage.module.css";

/**
 * The placeholder of the text box. It is never part of the box's value, so with nothing typed
 * Submit stays at half opacity although the hint is visible.
 */
const FEEDBACK_HINT =
  "Tell us what you think about VORDA’s products and features to help build something you’ll love.";

class FeedbackPageState extends AppPageState<FeedbackController> {
  /**
   * Starts the controller's load without waiting for it. The page draws at once from what the
   * cells hold, and the notifiers it listens to redraw it when the load changes them.
   */
  protected override startPage(): void {
    void this.controller.initFeedbackPage();
  }
}

/**
 * Keeps its box, with the full width, even while the options are empty, so the row of topics does
 * not shift when they arrive. The selector itself is mounted once there is at least one option,
 * and so never has to start on an empty list.
 */
function TopicSelector({
  options,
  index,
  width,
  word,
  onChanged,
}: {
  options: readonly string[];
  /**
   * May be below zero: the start index is raised to 0 then, so -1 opens on the first option.
   */
  index: number;
  /**
   * Multiplied by the CSS variable --u, so 110 becomes calc(110 * var(--u)).
   */
  width: number;
  /**
   * Serves as the test id of the box; it is not shown to the user.
   */
  word: string;
  onChanged: (index: number) => void;
}) {
  return (
    <div className={css.topic} style={{ width: `calc(${width} * var(--u))` }} data-testid={word}>
      {options.length > 0 ? (
        // The selector fills its box, so its menu opens from the box's top: just below the box.
        <DropDownSelector
          items={options}
          initialIndex={Math.max(0, index)}
          onChanged={onChanged}
          tallAnchor
        />
      ) : null}
    </div>
  );
}

export default function FeedbackPage(_props: RoutePageProps) {
  const page = useAppPage(() => new FeedbackPageState(() => new FeedbackController()));
  const c = page.controller;
  const b = c.binding;
  const text = useNotifier(b.feedbackTextController);
  // Each address is the picture's React key, its image source and the handle for removing it, so
  // the list must hold no address twice. At MAX_FEEDBACK_IMAGES the add button goes away; with one
  // picture of two its counter reads 1/2.
  const images = useNotifier(b.feedbackImagesCell);
  const first = useNotifier(b.firstTagOptions);
  const second = useNotifier(b.secondTagOptions);
  const opacity = useNotifier(b.submitOpacityCell);
  // The handlers are spread over the whole body, so a press on the topics, the card or the foot
  // counts, while the title bar is left out. A failed navigation is swallowed and the page just
  // stays open.
  const longPress = useLongPress(() => void navigateTo("/common/log").catch(() => {}));
  // The opacity is the single source for whether Submit works: at exactly 1 the button gets its
  // tap handler, and at any other value, such as 0.5, it gets none and the frame is marked
  // aria-disabled.
  const enabled = opacity === 1;
  return (
    <main className={css.page} data-testid="feedback-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, {
        title: "Feedback",
        backgroundColor: "transparent",
        // Over the page's light ground in either theme.
        titleStyle: AppTextStyles.styleDark20,
      })}
      <div
        className={css.body}
        {...longPress}
        onClick={(e) => {
          // Clicks bubble up from everything in the body, so a tap anywhere but in the text box
          // drops the focus. Without the test, tapping the box to type would take its focus away
          // again.
          if (!(e.target instanceof HTMLTextAreaElement)) page.unfocusPage();
        }}
      >
        <div className={css.topics}>
          <TopicSelector
            options={first}
            index={b.firstTagIndex}
            width={110}
            word="feedback"
            onChanged={(i) => {
              // Written straight to the binding, which is not read through a notifier here: the
              // selector shows the new choice itself, and the index is read again at the next
              // render.
              b.firstTagIndex = i;
            }}
          />
          <TopicSelector
            options={second}
            index={b.secondTagIndex}
            width={208}
            word="feedback2"
            onChanged={(i) => {
              b.secondTagIndex = i;
            }}
          />
        </div>
        <div className={css.card}>
          <textarea
            className={css.text}
            rows={6}
            maxLength={2000}
            placeholder={FEEDBACK_HINT}
            aria-label="Feedback"
            data-testid="feedback-text"
            value={text}
            onChange={(e) => {
              // The text box is controlled, so the typed text must go into the cell that feeds its
              // value, or React would put the old text back. The controller is told afterwards,
              // when the cell already holds the new text.
              b.feedbackTextController.value = e.target.value;
              c.onFeedbackTextChanged(e.target.value);
            }}
          />
          <div className={css.pictures}>
            {images.map((address) => (
              <div key={address} className={css.preview} data-testid="feedback-picture">
                <img className={css.previewImage} src={address} alt="" />
                <button
                  type="button"
                  className={css.remove}
                  aria-label="Remove picture"
                  onClick={() => c.removeFeedbackImage(address)}
                >
                  <img src={assetUrl("assets/images/cashbox/icon_close_oy.png")} alt="" />
                </button>
              </div>
            ))}
            {images.length < MAX_FEEDBACK_IMAGES ? (
              <button
                type="button"
                className={css.add}
                aria-label="Add picture"
                data-testid="feedback-add-picture"
                onClick={() => void c.pickFeedbackImage()}
              >
                <img src={assetUrl("assets/images/common/icon_photo.png")} alt="" />
                <span className={css.count} data-testid="feedback-picture-count">
                  {`${images.length}/${MAX_FEEDBACK_IMAGES}`}
                </span>
              </button>
            ) : null}
          </div>
        </div>
        <div className={css.foot}>
          <div style={{ opacity }} data-testid="feedback-submit-frame" aria-disabled={!enabled || undefined}>
            <AppButton
              width={250}
              size="tall"
              label="SUBMIT"
              testId="feedback-submit"
              onTap={enabled ? () => void c.submitFeedback() : undefined}
            />
          </div>
        </div>
      </div>
    </main>
  );
}
