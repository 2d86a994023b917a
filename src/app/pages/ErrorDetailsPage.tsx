// One uncaught build error in full, opened by every tenth tap on an error view; leads on to the
// log files page.

import { navigateTo, rootNavigator } from "../../core/router";

/** What is known of an uncaught error: the thrown value, its stack and where it was raised. */
export interface ErrorDetails {
  exception: unknown;
  stack: string;
  library: string;
  context?: string;
  silent: boolean;
}

function summary(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export default function ErrorDetailsPage({ details }: { details: ErrorDetails }) {
  return (
    <div
      className="placeholder-page"
      data-testid="error-details"
      style={{ overflow: "auto", height: "100%", padding: "calc(12 * var(--u))" }}
    >
      <header
        className="placeholder-bar"
        style={{ display: "flex", alignItems: "center", gap: "calc(8 * var(--u))" }}
      >
        <button type="button" className="hit-area" aria-label="Back" onClick={() => rootNavigator.pop()}>
          ‹
        </button>
        <h1 style={{ flex: 1, fontSize: "calc(16 * var(--u))", margin: 0 }}>Error details</h1>
        <button type="button" className="hit-area" onClick={() => void navigateTo("/common/log")}>
          LOG
        </button>
      </header>
      <section>
        <h2 style={{ fontSize: "calc(14 * var(--u))" }}>{summary(details.exception)}</h2>
        <p style={{ fontSize: "calc(12 * var(--u))" }}>{details.library}</p>
        {details.context ? <p style={{ fontSize: "calc(12 * var(--u))" }}>{details.context}</p> : null}
        <pre
          data-testid="error-stack"
          style={{ whiteSpace: "pre-wrap", wordBreak: "break-all", fontSize: "calc(11 * var(--u))" }}
        >
          {details.stack || "no stack trace"}
        </pre>
      </section>
    </div>
  );
}
