// One run of the web running screen: time, distance from the browser's positions, steps counted as
// distance / 0.75 m (browsers count no steps), and the server's energy and KRU from its replies.
// It talks to the game server as the native screen does: "/run/r2/RunStart" and
// "/run/r2/RunUpdate" through the client's "http_channel" handler (type 1 every 10 s, type 2 at
// END), whose request signing covers the run data text.

import type { RunningDetail } from "../runningDetail";

const HTTP_CHANNEL = "http_channel";
const RUN_START_PATH = "/run/r2/RunStart";
const RUN_UPDATE_PATH = "/run/r2/RunUpdate";
export const UPDATE_EVERY_MS = 10_000;
const STEP_LENGTH_M = 0.75;
/** Fixes less accurate than this are not counted. */
const MAX_ACCURACY_M = 50;
/** Moves faster than this (m/s) between two fixes are taken as a bad fix. */
const MAX_SPEED_MPS = 12;

export type RunPhase = "starting" | "running" | "paused" | "ending" | "ended" | "failed";

export interface RunFigures {
  readonly phase: RunPhase;
  /** Tenths of a second. */
  readonly time: number;
  /** Tenths of a metre. */
  readonly distance: number;
  readonly steps: number;
  readonly energy: string;
  /** Hundredths of KRU earned in this run, from the server's replies. */
  readonly kru: number;
  /** A problem to show ("" for none). */
  readonly notice: string;
}

export interface RunSessionDeps {
  /** The client's handler of a channel (the native side calls it). */
  callClient(channel: string, message: unknown): Promise<unknown>;
  geolocation: Pick<Geolocation, "watchPosition" | "clearWatch"> | null;
  now(): number;
  log(line: string): void;
  /** Hands a piece of the run record to the client (the native screen's "runRecord"). */
  keepRecord?(key: string, content: string): void;
}

interface ChannelResult {
  ok: boolean;
  msg: string;
  data: Record<string, unknown> | null;
}

function channelResult(value: unknown): ChannelResult {
  const map = value && typeof value === "object" ? (value as Record<string, unknown>) : {};
  const data = map.data && typeof map.data === "object" ? (map.data as Record<string, unknown>) : null;
  return { ok: map.ok === true, msg: typeof map.msg === "string" ? map.msg : "", data };
}

/** Metres between two positions (haversine). */
export function metresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
}

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** The notice of a failed position watch, told apart by the error's code. */
function locationErrorText(error: Pick<GeolocationPositionError, "code" | "message">): string {
  switch (error.code) {
    case PERMISSION_DENIED:
      return "Location unavailable: permission refused";
    case POSITION_UNAVAILABLE:
      return "Location unavailable: no position fix";
    case TIMEOUT:
      return "Location unavailable: no position fix in time";
    default:
      return `Location unavailable${error.message ? `: ${error.message}` : ""}`;
  }
}

export class WebRunSession {
  private phase: RunPhase = "starting";
  private runId = 0;
  private seq = 0;
  /** Running time before the current stretch (ms), and when the stretch began. */
  private timeBefore = 0;
  private stretchStart: number | null = null;
  /** This run's distance sent to the server, in metres (the continued part is not sent). */
  private metres = 0;
  private last: { lat: number; lon: number; at: number } | null = null;
  private pending: [number, number, number][] = [];
  private energy: string;
  private kru = 0;
  /** The sneaker the server started the run with (0 before the start). */
  sneakerId = 0;
  private notice = "";
  private watch: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private updating: Promise<void> = Promise.resolve();
  private readonly base: { time: number; distance: number; steps: number };
  private readonly listeners = new Set<() => void>();
  private snapshot: RunFigures;

  constructor(
    private readonly deps: RunSessionDeps,
    energy: string,
    continued: RunningDetail | null,
  ) {
    this.energy = energy;
    this.base = {
      time: continued?.get("timev") ?? 0,
      distance: continued?.get("distance") ?? 0,
      steps: continued?.get("steps") ?? 0,
    };
    this.snapshot = this.figuresNow();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  figures = (): RunFigures => this.snapshot;

  /** Re-reads the clock (the view calls it every second). */
  tick(): void {
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.figuresNow();
    for (const l of [...this.listeners]) l();
  }

  private elapsedMs(): number {
    return this.timeBefore + (this.stretchStart === null ? 0 : this.deps.now() - this.stretchStart);
  }

  /** Tenths of a second and of a metre of this run's own part, as the server gets them. */
  private ownTime = () => Math.floor(this.elapsedMs() / 100);
  private ownDistance = () => Math.floor(this.metres * 10);
  private ownSteps = () => Math.floor(this.metres / STEP_LENGTH_M);

  private figuresNow(): RunFigures {
    return {
      phase: this.phase,
      time: this.base.time + this.ownTime(),
      distance: this.base.distance + this.ownDistance(),
      steps: this.base.steps + this.ownSteps(),
      energy: this.energy,
      kru: this.kru,
      notice: this.notice,
    };
  }

  get isOver(): boolean {
    return this.phase === "ended" || this.phase === "failed";
  }

  private async call(method: "get" | "post", query: string, params: Record<string, unknown>) {
    try {
      return channelResult(
        await this.deps.callClient(HTTP_CHANNEL, { method, arguments: { query, params } }),
      );
    } catch (error) {
      this.deps.log(`web running screen: ${HTTP_CHANNEL} failed: ${String(error)}`);
      return { ok: false, msg: "No connection to the game", data: null };
    }
  }

  private takeReply(data: Record<string, unknown> | null): void {
    if (!data) return;
    if (typeof data.energy === "number") this.energy = String(data.energy);
    if (typeof data.kru === "number") this.kru = data.kru;
  }

  /** Starts the run on the server; a continued run starts paused. */
  async start(): Promise<void> {
    const reply = await this.call("get", RUN_START_PATH, {});
    if (!reply.ok || typeof reply.data?.runId !== "number") {
      this.phase = "failed";
      this.notice = reply.msg || "The run could not start";
      this.changed();
      return;
    }
    this.runId = reply.data.runId;
    if (typeof reply.data.shoeId === "number") this.sneakerId = reply.data.shoeId;
    this.takeReply(reply.data);
    if (this.base.time > 0 || this.base.distance > 0) this.phase = "paused";
    else this.resume();
    this.watchPositions();
    this.timer = setInterval(() => this.sendUpdate(1), UPDATE_EVERY_MS);
    this.changed();
  }

  private watchPositions(): void {
    const geo = this.deps.geolocation;
    if (!geo) {
      this.notice = "This browser gives no positions: only time is counted";
      return;
    }
    this.watch = geo.watchPosition(
      (p) => this.onPosition(p.coords.latitude, p.coords.longitude, p.coords.accuracy),
      (error) => {
        this.notice = locationErrorText(error);
        this.changed();
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  }

  /** One position fix; counted only while running. */
  onPosition(lat: number, lon: number, accuracy: number): void {
    if (this.phase !== "running") return;
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || accuracy > MAX_ACCURACY_M) return;
    const at = this.deps.now();
    if (this.last) {
      const d = metresBetween(this.last, { lat, lon });
      const seconds = Math.max((at - this.last.at) / 1000, 0.001);
      if (d / seconds > MAX_SPEED_MPS) return;
      this.metres += d;
    }
    this.last = { lat, lon, at };
    this.pending.push([Math.round(lon * 1e6), Math.round(lat * 1e6), this.ownTime()]);
    if (this.notice.startsWith("Location")) this.notice = "";
    this.changed();
  }

  pause(): void {
    if (this.phase !== "running") return;
    this.timeBefore = this.elapsedMs();
    this.stretchStart = null;
    this.phase = "paused";
    this.changed();
  }

  resume(): void {
    if (this.phase !== "paused" && this.phase !== "starting") return;
    this.stretchStart = this.deps.now();
    // The way covered while paused does not count.
    this.last = null;
    this.phase = "running";
    this.changed();
  }

  /** The run data text of this run's own part (see server/lib/runs.mjs). */
  runDataText(): string {
    return JSON.stringify({
      run: this.runId,
      seq: this.seq,
      time: this.ownTime(),
      dis: this.ownDistance(),
      steps: this.ownSteps(),
      pts: this.pending,
    });
  }

  /** The key of this run's record, as the client keeps it. */
  get recordKey(): string {
    return `run_${this.runId}`;
  }

  /** Sends one update; updates go one after another, and points stay queued until one is taken. */
  private sendUpdate(type: 1 | 2): Promise<void> {
    this.updating = this.updating.then(async () => {
      if (!this.runId) return;
      this.seq += 1;
      const sent = this.pending.length;
      const text = this.runDataText();
      const reply = await this.call("post", `${RUN_UPDATE_PATH}?type=${type}`, { data: text });
      if (reply.ok) {
        // Each update taken is a line of the run's record.
        this.deps.keepRecord?.(this.recordKey, `${text}\n`);
        this.pending.splice(0, sent);
        this.takeReply(reply.data);
        if (type === 1 && this.notice && !this.notice.startsWith("Location")) this.notice = "";
      } else {
        this.notice = reply.msg || "The run update was not taken";
      }
      this.changed();
    });
    return this.updating;
  }

  /** END: the last update (type 2) and the end of the run. */
  async end(): Promise<void> {
    if (this.isOver || this.phase === "ending") return;
    if (this.phase === "running") this.pause();
    this.phase = "ending";
    this.stop();
    this.changed();
    await this.sendUpdate(2);
    this.phase = "ended";
    this.changed();
  }

  /** Stops watching positions and the update timer. */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.watch !== null) this.deps.geolocation?.clearWatch(this.watch);
    this.watch = null;
  }
}
