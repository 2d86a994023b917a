// The app log files: one file a day in the documents sub-directory "log" (and one a day for each
// tag), lines written strictly one after another, rotated and zipped above 1 MB, deleted after
// three days. The log page reads them back; the feedback page packs today's and uploads it. The
// writer (the files, the rotation) loads with the first line written (`appLogWriter.ts`).

import { crashReporter } from "../platform/reporting";
import { currentEnvironment, isNotProductEnv } from "./env";
import { appLogger } from "./logger";

// The chain's own clock: taken when the module loads, so a page or test that swaps the global
// timers later cannot hold the log back.
const logTimer = globalThis.setTimeout.bind(globalThis);

/** Every line is written behind the one before; the chain starts with a 100 ms delay on first use. */
let appLogChain: Promise<void> | null = null;

function logChain(): Promise<void> {
  appLogChain ??= new Promise((resolve) => logTimer(resolve, 100));
  return appLogChain;
}

/** Appends a line to the day's log file (and echoes it to the console outside the product build). */
export function appLog(message: string, suffix = ""): void {
  appLogChain = logChain()
    .then(() => import("./appLogWriter"))
    .then((writer) => writer.writeAppLogLine(message, suffix))
    .catch((error: unknown) => appLogger().error("appLog write failed", error));
  const env = currentEnvironment();
  if (env && isNotProductEnv(env)) appLogger().info(message, suffix || undefined);
}

/** Resolves when every line queued so far has been written (tests, log upload). */
export function flushAppLog(): Promise<void> {
  return appLogChain ?? Promise.resolve();
}

/** Test hook: the next line starts a new chain with its first delay. */
export function resetAppLog(): void {
  appLogChain = null;
}

/** An error's summary line, as the log keeps it: "Name: message" (plain errors without "Error: "). */
export function errorSummaryText(error: unknown): string {
  if (error instanceof Error) return `${error.name === "Error" ? "" : `${error.name}: `}${error.message}`;
  return String(error);
}

/**
 * Writes an uncaught error as three log lines (the error, its stack folded onto one line, the
 * optional data) and the same three parts to the console logger.
 */
export function logErrorToFile(stack: string, error: string, data?: unknown): void {
  const dataText = data === undefined ? "null" : safeJson(data);
  appLog(error || "error");
  appLog(`stack#${stack.replace(/\s*\n\s*/g, " | ") || "none"}`);
  appLog(`data#${dataText}`);
  appLogger().error(`${error} \n ${stack} \n ${dataText}`);
}

export const DEFAULT_ERROR_TAG = "VordA-Crypto-Wallet";

class ReportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ReportedError";
  }
}

/** Records an error the code handled itself, with a tag and the environment's prefix. */
export function reportAppError(message: string, tag = DEFAULT_ERROR_TAG): void {
  const env = currentEnvironment();
  const text = `${tag}${env && !isNotProductEnv(env) ? "+Prod: " : "+Test: "}${message}`;
  appLogger().error(text, "errValue");
  const error = new ReportedError(text);
  void crashReporter()
    .recordError({ error: error.message, stack: error.stack ?? "", fatal: false })
    .catch(() => {});
}

export function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
