// The guarded zone around the app body, the error view shown in place of a view whose build
// failed, and the crash reporter that writes to the app log.

import { Component, type ErrorInfo, type ReactNode, Suspense } from "react";
import { appLog, errorSummaryText, logErrorToFile } from "../core/appLog";
import { rootNavigator } from "../core/router";
import { lazyScreen } from "../kit/framework/lazyScreen";
import type { ErrorDetails } from "../personal/logs/ErrorDetailsPage";
import { type CrashReport, type CrashReporter, crashReporter, installReporting } from "../platform/reporting";

const ERROR_DETAILS_ROUTE = "ErrorDetailsPage";
// The details page loads when it is first opened (with a retry when its code cannot be loaded):
// the first screen does not carry it.
const ErrorDetailsPage = lazyScreen(() => import("../personal/logs/ErrorDetailsPage"));

let developmentFlag = false;

export type { ErrorDetails };

const FRAMEWORK_LIBRARY = "widgets library";

const errorText = errorSummaryText;

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : "";
}

/** Where every uncaught error ends: the console in development, else the log file and the crash reporter. */
export function handleUncaughtError(error: unknown, stack = stackText(error)): void {
  const details: ErrorDetails = { exception: error, stack, library: FRAMEWORK_LIBRARY, silent: false };
  try {
    if (developmentFlag) {
      console.error(error);
      return;
    }
    logErrorToFile(stack, errorText(error));
    const report: CrashReport = { error: errorText(error), stack, reason: details.context, fatal: false };
    void crashReporter()
      .recordError(report)
      .catch(() => {});
  } catch {
    // The last handler of the app: nothing may leave it.
  }
}

let installed = false;

/** Runs the app body with every uncaught error and unhandled rejection caught; returns at once. */
export function runAppGuarded(body: () => Promise<void>, isDevelopment: boolean): void {
  developmentFlag = isDevelopment;
  if (!installed && typeof window !== "undefined") {
    installed = true;
    window.addEventListener("error", (event) => {
      event.preventDefault();
      handleUncaughtError(event.error ?? event.message);
    });
    window.addEventListener("unhandledrejection", (event) => {
      event.preventDefault();
      handleUncaughtError(event.reason);
    });
  }
  void Promise.resolve()
    .then(body)
    .catch((error: unknown) => handleUncaughtError(error));
}

/** Test hook. */
export function setDevelopmentFlag(flag: boolean): void {
  developmentFlag = flag;
}

/** Crash reports of the local build go to the app log. */
export class LogCrashReporter implements CrashReporter {
  private readonly keys = new Map<string, string>();
  async start(): Promise<void> {}
  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys.set(key, value);
  }
  customKey(key: string): string | undefined {
    return this.keys.get(key);
  }
  async recordError(report: CrashReport): Promise<void> {
    appLog(`crash#${report.fatal ? "fatal" : "nonfatal"}#${report.error}`);
  }
}

export function installLocalReporting(): LogCrashReporter {
  const reporter = new LogCrashReporter();
  installReporting({
    crash: reporter,
    analytics: {
      async setUserId() {},
      async logEvent(name, parameters) {
        appLog(`analytics#${name}#${JSON.stringify(parameters)}`);
      },
    },
  });
  return reporter;
}

/** Shared by every error view; never reset. */
let errorViewTapCount = 0;

export function errorViewTapped(details: ErrorDetails): void {
  errorViewTapCount += 1;
  if (errorViewTapCount % 10 === 0) openErrorDetails(details);
}

/** Pushes the error details page (a page route that keeps its state) on the root navigator. */
function pushErrorDetailsPage(details: ErrorDetails): void {
  const entry = rootNavigator.makeEntry(
    {
      name: ERROR_DETAILS_ROUTE,
      kind: "page",
      args: details,
      query: {},
      element: (
        <Suspense fallback={<div className="page-loading" aria-busy="true" />}>
          <ErrorDetailsPage details={details} />
        </Suspense>
      ),
      lightTheme: false,
      transition: "cupertino",
    },
    () => {},
  );
  rootNavigator.push(entry);
}

let openErrorDetails: (details: ErrorDetails) => void = pushErrorDetailsPage;

/** Replaces how the details page is opened (tests); null restores the page push. */
export function setErrorDetailsOpener(open: ((details: ErrorDetails) => void) | null): void {
  openErrorDetails = open ?? pushErrorDetailsPage;
}

/** Test hook: the tap count starts again from 0. */
export function resetErrorViewTapCount(): void {
  errorViewTapCount = 0;
}

export function ErrorView({ details }: { details: ErrorDetails }) {
  return (
    <div
      role="alert"
      onClick={() => errorViewTapped(details)}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: "var(--c-surface, #fff)",
        color: "var(--c-text, #000)",
      }}
    >
      <span>Oops~~</span>
      <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24" style={{ marginTop: 10 }}>
        <circle cx="12" cy="12" r="10" fill="#d32f2f" />
        <rect x="11" y="6" width="2" height="8" fill="#fff" />
        <rect x="11" y="16" width="2" height="2" fill="#fff" />
      </svg>
    </div>
  );
}

interface BoundaryState {
  details: ErrorDetails | null;
}

/** Shows the error view in place of a subtree whose render failed, and logs the failure. */
export class ErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { details: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return {
      details: { exception: error, stack: stackText(error), library: FRAMEWORK_LIBRARY, silent: false },
    };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : "";
    logErrorToFile(stackText(error) || (info.componentStack ?? ""), errorText(error), { name });
  }

  override render(): ReactNode {
    return this.state.details ? <ErrorView details={this.state.details} /> : this.props.children;
  }
}
