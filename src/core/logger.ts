// Console loggers. `appLogger` is the app-wide one (level error; filled once at start-up);
// `chainConsoleLogger` serves the EVM code.

export type LogLevel = "trace" | "debug" | "info" | "warning" | "error" | "off";

const order: Record<LogLevel, number> = { trace: 0, debug: 1, info: 2, warning: 3, error: 4, off: 5 };

export interface LoggerOptions {
  level: LogLevel;
  /** Width of the boxed layout. */
  lineLength: number;
  /** Stack lines printed per level. */
  stackLines: Partial<Record<LogLevel, number>> & { default: number };
}

export class ConsoleLogger {
  /** Lines handed out, newest last: the in-app log page and tests read them. */
  readonly recent: string[] = [];

  constructor(readonly options: LoggerOptions) {}

  private emit(level: LogLevel, message: unknown, error?: unknown, stack?: string): void {
    const text = typeof message === "string" ? message : safeText(message);
    const line = error === undefined ? text : `${text} ${safeText(error)}`;
    this.recent.push(`[${level}] ${line}`);
    if (this.recent.length > 200) this.recent.shift();
    if (order[level] < order[this.options.level]) return;
    const lines = this.options.stackLines[level] ?? this.options.stackLines.default;
    const stackText = stack ? stack.split("\n").slice(0, lines).join("\n") : "";
    const out = stackText ? `${line}\n${stackText}` : line;
    if (level === "error") console.error(out);
    else if (level === "warning") console.warn(out);
    else console.log(out);
  }

  debug(message: unknown, error?: unknown): void {
    this.emit("debug", message, error);
  }
  info(message: unknown, error?: unknown): void {
    this.emit("info", message, error);
  }
  warning(message: unknown, error?: unknown): void {
    this.emit("warning", message, error);
  }
  error(message: unknown, error?: unknown, stack?: string): void {
    this.emit("error", message, error, stack);
  }
}

function safeText(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

let appLoggerSlot: ConsoleLogger | null = null;

/** Before start-up creates the logger, a quiet stand-in keeps early callers from failing. */
const earlyLogger = new ConsoleLogger({
  level: "error",
  lineLength: 60,
  stackLines: { default: 5, error: 8 },
});

export function createAppLogger(): ConsoleLogger {
  if (appLoggerSlot) throw new Error("appLogger is already set");
  appLoggerSlot = new ConsoleLogger({ level: "error", lineLength: 60, stackLines: { default: 5, error: 8 } });
  return appLoggerSlot;
}

export function appLogger(): ConsoleLogger {
  return appLoggerSlot ?? earlyLogger;
}

/** Test hook. */
export function resetAppLogger(): void {
  appLoggerSlot = null;
}
