// One uncaught build error in full, opened by every tenth tap on an error view: the thrown value,
// the error's summary line as the log keeps it, and the stack. A long press opens the log page.

import { errorSummaryText } from "../../core/appLog";
import { navigateTo, rootNavigator } from "../../core/router";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useLongPress } from "../../kit/views/longPress";
import css from "./LogPages.module.css";

/** What is known of an uncaught error: the thrown value, its stack and where it was raised. */
export interface ErrorDetails {
  exception: unknown;
  stack: string;
  library: string;
  context?: string;
  silent: boolean;
}

export const NO_MESSAGE_TEXT = "  <no message available>";

/** The thrown value's description: its message (with the assertion details of a failed check). */
export function exceptionDescription(exception: unknown): string {
  if (exception instanceof Error) {
    const text = exception.message ? String(exception) : "";
    const cause = exception.cause === undefined ? "" : `\n${String(exception.cause)}`;
    return text ? `${text}${cause}` : NO_MESSAGE_TEXT;
  }
  if (exception === null || exception === undefined || String(exception) === "") return NO_MESSAGE_TEXT;
  return String(exception);
}

export default function ErrorDetailsPage({ details }: { details: ErrorDetails }) {
  const longPress = useLongPress(() => void navigateTo("/common/log").catch(() => {}));
  const texts = [
    exceptionDescription(details.exception),
    errorSummaryText(details.exception),
    details.stack || "",
  ];
  return (
    <main className={css.page} data-testid="error-details" {...longPress}>
      {titleBar(<ThemedBackButton onTap={() => rootNavigator.pop()} />, { title: "ERROR" })}
      <div className={css.scroll}>
        {texts.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed texts
          <div key={i}>
            {i > 0 ? <hr className={css.separator} /> : null}
            <pre className={css.detailText} data-testid="error-text">
              {text}
            </pre>
          </div>
        ))}
      </div>
    </main>
  );
}
