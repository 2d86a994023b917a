// The web running screen: a full-screen view of the simulated host (no client route, nothing of
// the client's layers above the platform). It shows the goal, time, distance, steps, pace, energy
// and KRU of the run going on with PAUSE / RESUME and END, and the card of a stored run. "Back to
// app" hides it while the run goes on; a start the server refused shows the server's reason and
// CLOSE only. Like the native screen it asks the client for the run's sneaker ("getShoeInfo"),
// hands over the record of the run's updates ("runRecord") and at END asks for its upload, then
// for the refreshes after a run.

import { useEffect, useState, useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { showReviewStandIn } from "../../storeReview";
import { channelName } from "../channelNames";
import { RunningDetail } from "../runningDetail";
import { base64ToBytes, type TrackPoint, trackPointsOfBytes } from "../trackPoints";
import type { WebRunningScreenState, WebRunningView, WebRunStart } from "../webRunningState";
import css from "./WebRunningScreen.module.css";
import { type RunFigures, WebRunSession } from "./webRunSession";

const CALLBACK_API = "RunningCallbackApi";
const APP_CHANNEL = "vorda_app_channel";

/** "hh:mm:ss" of tenths of a second. */
export function durationText(tenths: number): string {
  const s = Math.floor(tenths / 10);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Kilometres with two decimals, cut, of tenths of a metre. */
export const kilometresText = (tenths: number): string => (Math.floor(tenths / 100) / 100).toFixed(2);

/**
 * The pace as the app's run history gives it: km/h with one decimal, cut ("10.4", "6"); "--"
 * under 10 m or without time.
 */
export function paceText(timeTenths: number, distanceTenths: number): string {
  if (distanceTenths < 100 || timeTenths <= 0) return "--";
  const tenthsOfKmh = Math.floor((distanceTenths * 3600) / (timeTenths * 100) + 1e-9);
  return String(tenthsOfKmh / 10);
}

const goalLine = (start: WebRunStart): string => {
  if (start.goalType === "Distance") return `Goal: ${start.goalValue} km`;
  if (start.goalType === "Time") return `Goal: ${start.goalValue}`;
  return "No goal";
};

/** The verdict names by cheat state, as the run history lists them. */
const VERDICTS = ["Analyzing", "Human", "Bot", "_", "__", "Hidden"] as const;
const HIDDEN = 5;

/** The verdict of a cheat state: Human when there is none or one outside the table. */
export function verdictText(cheatState: number | null): string {
  return VERDICTS[cheatState !== null && cheatState >= 0 ? cheatState : 1] ?? "Human";
}

function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div className={css.cell}>
      <div className={css.value} data-testid={testId}>
        {value}
      </div>
      <div className={css.label}>{label}</div>
    </div>
  );
}

/** The run's sneaker as the client describes it. */
interface RunSneaker {
  name: string;
  picture: string;
}

/** The screen's own sneaker picture, shown where the sneaker's cannot be loaded. */
const SNEAKER_STAND_IN = "/assets/images/ashoes/default_shoe.svg";

/** The sneaker's picture; a picture that fails to load gives way to the stand-in, not a broken image. */
function RunSneakerPicture({ address }: { address: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const standIn = failed === address;
  return (
    <img
      src={standIn ? SNEAKER_STAND_IN : address}
      alt=""
      data-testid="web-run-sneaker-picture"
      data-picture={address}
      data-stand-in={standIn}
      onError={() => setFailed(address)}
    />
  );
}

function RunView({
  session,
  goal,
  sneaker,
  onBack,
  onEnd,
}: {
  session: WebRunSession;
  goal: string;
  sneaker: RunSneaker | null;
  onBack: () => void;
  onEnd: () => void;
}) {
  const f: RunFigures = useSyncExternalStore(session.subscribe, session.figures);
  useEffect(() => {
    const clock = setInterval(() => session.tick(), 1000);
    return () => clearInterval(clock);
  }, [session]);
  const busy = f.phase === "starting" || f.phase === "ending";
  return (
    <div className={css.screen} data-testid="web-running-screen" data-phase={f.phase}>
      <div className={css.top}>
        <button type="button" className={css.link} onClick={onBack} data-testid="web-run-back">
          Back to app
        </button>
        <span className={css.goal} data-testid="web-run-goal">
          {goal}
        </span>
      </div>
      {sneaker ? (
        <div className={css.sneaker} data-testid="web-run-sneaker">
          <RunSneakerPicture address={sneaker.picture || SNEAKER_STAND_IN} />
          <span>{sneaker.name}</span>
        </div>
      ) : null}
      <div className={css.big} data-testid="web-run-distance">
        {kilometresText(f.distance)}
      </div>
      <div className={css.bigUnit}>Kilometers</div>
      <div className={css.grid}>
        <Figure value={durationText(f.time)} label="Time" testId="web-run-time" />
        <Figure value={String(f.steps)} label="Steps" testId="web-run-steps" />
        <Figure value={paceText(f.time, f.distance)} label="Pace km/h" testId="web-run-pace" />
        <Figure value={f.energy || "0"} label="Energy" testId="web-run-energy" />
        <Figure value={(f.kru / 100).toFixed(2)} label="KRU" testId="web-run-kru" />
      </div>
      {f.notice ? (
        <p className={css.notice} data-testid="web-run-notice">
          {f.notice}
        </p>
      ) : null}
      {f.phase === "failed" ? (
        <div className={css.actions}>
          <button type="button" className={css.action} onClick={onEnd} data-testid="web-run-close">
            CLOSE
          </button>
        </div>
      ) : (
        <div className={css.actions}>
          {f.phase === "paused" ? (
            <button
              type="button"
              className={css.action}
              onClick={() => session.resume()}
              data-testid="web-run-resume"
            >
              RESUME
            </button>
          ) : (
            <button
              type="button"
              className={css.action}
              disabled={f.phase !== "running"}
              onClick={() => session.pause()}
              data-testid="web-run-pause"
            >
              PAUSE
            </button>
          )}
          <button
            type="button"
            className={`${css.action} ${css.end}`}
            disabled={busy}
            onClick={onEnd}
            data-testid="web-run-end"
          >
            END
          </button>
        </div>
      )}
    </div>
  );
}

const two = (n: number): string => String(n).padStart(2, "0");

/** A start time (Unix seconds) as the run history shows it: day/month hours:minutes, local time. */
export function runDateText(startT: number | null): string {
  const d = new Date((startT ?? 0) * 1000);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Kilometres with at most two decimals, cut, of tenths of a metre ("2", "1.45"). */
export const runKilometresText = (tenths: number): string => String(Math.floor(tenths / 100) / 100);

/** The run's track as a line in a 100 x 100 box (north up); nothing with fewer than two points. */
function TrackLine({ track }: { track: string | null }) {
  let points: TrackPoint[] = [];
  try {
    points = track ? trackPointsOfBytes(base64ToBytes(track)) : [];
  } catch {
    points = [];
  }
  const xs = points.map((p) => p.longitude);
  const ys = points.map((p) => p.latitude);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const span = Math.max(maxX - minX, maxY - minY) || 1;
  const line = points
    .map(
      (p) =>
        `${(((p.longitude - minX) / span) * 90 + 5).toFixed(2)},${(95 - ((p.latitude - minY) / span) * 90).toFixed(2)}`,
    )
    .join(" ");
  return (
    <svg viewBox="0 0 100 100" className={css.track} data-testid="detail-track" data-points={points.length}>
      <title>The run's track</title>
      {points.length > 1 ? (
        <polyline points={line} fill="none" stroke="currentColor" strokeWidth="2" />
      ) : null}
    </svg>
  );
}

/** The card of a stored run: its date, distance, time, pace (km/h, as the running screen) and verdict as the run history lists them, and its track. */
function DetailCard({ detail, onClose }: { detail: RunningDetail; onClose: () => void }) {
  const time = detail.get("timev") ?? 0;
  const distance = detail.get("distance") ?? 0;
  const cheatState = detail.get("cheatState") ?? null;
  const pace = detail.get("pace");
  const rows: [string, string, string][] = [
    ["Date", runDateText(detail.get("startT") ?? null), "detail-date"],
    ["Distance", `${runKilometresText(distance)} km`, "detail-distance"],
    ["Time", durationText(time), "detail-time"],
    ["Pace", `${pace || paceText(time, distance)} km/h`, "detail-pace"],
  ];
  if (cheatState !== HIDDEN) rows.push(["Verdict", verdictText(cheatState), "detail-verdict"]);
  return (
    <div className={css.screen} data-testid="web-run-detail">
      <div className={css.card}>
        <TrackLine track={detail.get("track") ?? null} />
        {rows.map(([label, value, testId]) => (
          <div key={label} className={css.row}>
            <span>{label}</span>
            <span data-testid={testId}>{value}</span>
          </div>
        ))}
        <button type="button" className={css.action} onClick={onClose} data-testid="web-run-detail-close">
          Close
        </button>
      </div>
    </div>
  );
}

/** The view of the simulated host's running screen, drawn into a root of its own. */
export function createWebRunningView(state: WebRunningScreenState): WebRunningView {
  let root: Root | null = null;
  let session: WebRunSession | null = null;
  let goal = "No goal";
  let detail: RunningDetail | null = null;
  let sneaker: RunSneaker | null = null;
  let visible = false;
  const log = (line: string) => console.info(line);

  const render = () => {
    if (!root) {
      const element = document.createElement("div");
      element.dataset.host = "running-screen";
      document.body.append(element);
      root = createRoot(element);
    }
    if (detail) {
      root.render(<DetailCard detail={detail} onClose={closeDetail} />);
    } else if (visible && session) {
      root.render(
        <RunView session={session} goal={goal} sneaker={sneaker} onBack={hide} onEnd={() => void end()} />,
      );
    } else {
      root.render(null);
    }
  };
  const hide = () => {
    visible = false;
    render();
  };
  const closeDetail = () => {
    detail = null;
    render();
  };

  /** Calls the client back, as the native screen does; a missing handler or a failure gives null. */
  const callBack = async (method: string, args: unknown[] | null = null): Promise<unknown> => {
    const channel = channelName(CALLBACK_API, method);
    if (!state.host.hasClientHandler(channel)) {
      log(`web running screen: the client has no handler of ${channel}: skipped`);
      return null;
    }
    try {
      return await state.host.callClient(channel, args);
    } catch (error) {
      log(`web running screen: ${channel} failed: ${String(error)}`);
      return null;
    }
  };

  /** The run's sneaker as the client describes it: its picture and name. */
  const loadSneaker = async (run: WebRunSession) => {
    if (!run.sneakerId) return;
    const answer = await callBack("invoke", ["getShoeInfo", String(run.sneakerId)]);
    if (typeof answer !== "string" || answer === "" || session !== run) return;
    try {
      const info = JSON.parse(answer) as Record<string, unknown>;
      const name = typeof info.shoeTypeName === "string" ? info.shoeTypeName : "";
      const number = typeof info.otd === "string" && info.otd !== "0" ? ` #${info.otd}` : "";
      sneaker = { name: `${name}${number}`.trim(), picture: typeof info.img === "string" ? info.img : "" };
      render();
    } catch (error) {
      log(`web running screen: the sneaker answer is no JSON: ${String(error)}`);
    }
  };

  /** One call of the app channel; a missing handler or a failure gives null. */
  const callApp = async (method: string, message: unknown): Promise<unknown> => {
    const channel = channelName(APP_CHANNEL, method);
    if (!state.host.hasClientHandler(channel)) return null;
    try {
      return await state.host.callClient(channel, message);
    } catch (error) {
      log(`web running screen: ${channel} failed: ${String(error)}`);
      return null;
    }
  };

  /** The run's earnings go to the review rules, which may let the screen ask for a review. */
  const offerReview = async (kru: number) => {
    await callApp("recordRunKruTime", { kru, zav: 0 });
    if ((await callApp("enableRequestReview", null)) !== true) return;
    showReviewStandIn();
    await callApp("onRequestReviewDone", null);
  };

  const end = async () => {
    const current = session;
    if (!current) return;
    if (current.figures().phase === "failed") {
      // The server refused the start: nothing ran, so there is no record to upload.
      session = null;
      sneaker = null;
      state.running = false;
      hide();
      return;
    }
    await current.end();
    void offerReview(current.figures().kru);
    if (session !== current) return;
    session = null;
    sneaker = null;
    state.running = false;
    hide();
    await callBack("runRecordUpload", [current.recordKey]);
    await callBack("refreshKruAndEnegry");
    await callBack("refreshOnRunningDone");
  };

  return {
    showRun(start) {
      detail = null;
      if (start) {
        session?.stop();
        goal = goalLine(start);
        session = new WebRunSession(
          {
            callClient: (channel, message) => state.host.callClient(channel, message),
            geolocation:
              typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null,
            now: () => Date.now(),
            log,
            keepRecord: (key, content) => void callBack("runRecord", [key, content]),
          },
          start.energy,
          start.continued,
        );
        const starting = session;
        sneaker = null;
        void starting.start().then(() => {
          if (starting.figures().phase === "failed" && session === starting) state.running = false;
          else void loadSneaker(starting);
        });
      }
      visible = true;
      render();
    },
    endRun: end,
    showDetail(next) {
      detail = next instanceof RunningDetail ? next : null;
      render();
    },
  };
}
