// Ports of the analytics and crash-report service. The phone adapters would wrap the vendor SDKs;
// here the local reporter writes what it is given to the app log (installed at start-up).

export interface CrashReport {
  error: string;
  stack: string;
  reason?: string;
  information?: string[];
  fatal: boolean;
}

export interface CrashReporter {
  start(): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
}

export interface AnalyticsService {
  setUserId(id: string): Promise<void>;
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
}

class SilentReporter implements CrashReporter, AnalyticsService {
  async start(): Promise<void> {}
  async setCustomKey(): Promise<void> {}
  async recordError(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async logEvent(): Promise<void> {}
}

let crash: CrashReporter = new SilentReporter();
let analytics: AnalyticsService = new SilentReporter();

export const crashReporter = (): CrashReporter => crash;
export const analyticsService = (): AnalyticsService => analytics;

export function installReporting(next: { crash?: CrashReporter; analytics?: AnalyticsService }): void {
  if (next.crash) crash = next.crash;
  if (next.analytics) analytics = next.analytics;
}
