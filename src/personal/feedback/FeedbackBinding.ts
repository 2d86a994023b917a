// The feedback page's state: the text, the uploaded pictures, the two topic lists with their
// choices and the Submit button's opacity.

import { ValueNotifier } from "../../core/valueNotifier";
import { TextController } from "../../kit/codeInput/textController";
import { PageBinding } from "../../kit/framework/PageBinding";

/** At most this many pictures go with a report. */
export const MAX_FEEDBACK_IMAGES = 2;

export class FeedbackBinding extends PageBinding {
  readonly feedbackTextController = new TextController();
  /** The addresses of the uploaded pictures, at most two. */
  readonly feedbackImagesCell = new ValueNotifier<readonly string[]>([]);
  readonly firstTagOptions = new ValueNotifier<readonly string[]>([]);
  readonly secondTagOptions = new ValueNotifier<readonly string[]>([]);
  /** The chosen topics; -1 while a list is empty. */
  firstTagIndex = 0;
  secondTagIndex = 0;
  /** 1 once the text box holds text, else 0.5 (Submit disabled). */
  readonly submitOpacityCell = new ValueNotifier(0.5);
}
