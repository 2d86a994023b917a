// Where the page's main thread spends a stretch of time, read from a Chromium trace (the
// "devtools.timeline" events): the stretch is named by two `performance.mark`s, and each moment of
// it goes to the innermost event that runs then, grouped as script, style, layout, paint and the
// rest of the tasks. The list benchmark reads each tab switch so.

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number,
 *   cat?: string, args?: Record<string, any> }} TraceEvent
 * @typedef {{ script: number, style: number, layout: number, paint: number, other: number,
 *   longestTask: number }} Breakdown
 */

/** The group of a timeline event by its name; events of no group count as the task's own. */
const GROUPS = Object.freeze({
  script: [
    "EventDispatch",
    "FunctionCall",
    "TimerFire",
    "FireAnimationFrame",
    "FireIdleCallback",
    "EvaluateScript",
    "v8.compile",
    "v8.compileModule",
    "v8.evaluateModule",
    "V8.Execute",
    "RunMicrotasks",
    "MajorGC",
    "MinorGC",
    "V8.GCScavenger",
    "V8.GCFinalizeMC",
    "ResizeObserverController::Deliver",
    "IntersectionObserverController::computeIntersections",
  ],
  style: ["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"],
  layout: ["Layout", "UpdateLayout"],
  paint: ["PrePaint", "Paint", "PaintImage", "Layerize", "UpdateLayer", "UpdateLayerTree", "Commit"],
});

/** @type {Map<string, keyof typeof GROUPS>} */
const GROUP_OF = new Map(
  /** @type {[keyof typeof GROUPS, readonly string[]][]} */ (Object.entries(GROUPS)).flatMap(
    ([group, names]) => names.map((name) => /** @type {[string, keyof typeof GROUPS]} */ ([name, group])),
  ),
);

/** The thread (as "pid:tid") that holds the marks named `start`: the page's main thread. */
function markThread(/** @type {TraceEvent[]} */ events, /** @type {string} */ start) {
  const mark = events.find((e) => e.name === start && e.cat?.includes("blink.user_timing"));
  return mark ? `${mark.pid}:${mark.tid}` : null;
}

/**
 * The main thread's time between the marks `start` and `end`, in milliseconds, by group, and the
 * longest task that began in the stretch.
 * @param {TraceEvent[]} events @param {string} start @param {string} end
 * @returns {Breakdown | null}
 */
export function traceBreakdown(events, start, end) {
  const thread = markThread(events, start);
  const from = events.find((e) => e.name === start)?.ts;
  const to = events.find((e) => e.name === end)?.ts;
  if (!thread || from === undefined || to === undefined) return null;
  return breakdownBetween(events, thread, from, to);
}

/** The main thread's tasks between the marks `start` and `end` that ran longer than `overMs`. */
function tasksBetween(
  /** @type {TraceEvent[]} */ events,
  /** @type {string} */ start,
  /** @type {string} */ end,
  /** @type {number} */ overMs,
) {
  const thread = markThread(events, start);
  const from = events.find((e) => e.name === start)?.ts;
  const to = events.find((e) => e.name === end)?.ts;
  if (!thread || from === undefined || to === undefined) return { thread, tasks: [] };
  const tasks = events.filter(
    (e) =>
      e.ph === "X" &&
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      `${e.pid}:${e.tid}` === thread &&
      e.ts >= from &&
      e.ts <= to &&
      (e.dur ?? 0) / 1000 > overMs,
  );
  return { thread, tasks };
}

/**
 * The tasks over `overMs` between the marks `start` and `end`, each with where its time went
 * (as `traceBreakdown` groups it), longest first.
 * @param {TraceEvent[]} events @param {string} start @param {string} end
 * @returns {Breakdown[]}
 */
export function longTaskBreakdowns(events, start, end, overMs = 50) {
  const { thread, tasks } = tasksBetween(events, start, end, overMs);
  if (!thread) return [];
  return tasks
    .map((task) => breakdownBetween(events, thread, task.ts, task.ts + (task.dur ?? 0)))
    .sort((a, b) => b.longestTask - a.longestTask);
}

/**
 * The main thread's time from `from` to `to` (trace microseconds) on `thread`, by group, and the
 * longest task that began in it.
 * @param {TraceEvent[]} events @param {string} thread @param {number} from @param {number} to
 * @returns {Breakdown}
 */
function breakdownBetween(events, thread, from, to) {
  /** @type {Breakdown} */
  const out = { script: 0, style: 0, layout: 0, paint: 0, other: 0, longestTask: 0 };
  // The thread's complete events, outer ones first; each moment goes to the innermost that holds it.
  const spans = events
    .filter((e) => e.ph === "X" && (e.dur ?? 0) > 0 && `${e.pid}:${e.tid}` === thread)
    .filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  /** @type {{ end: number, group: keyof Breakdown | null }[]} */
  const open = [];
  let at = from;
  /** Gives the time up to `until` to the innermost open event that has a group. */
  const credit = (/** @type {number} */ until) => {
    const upto = Math.min(until, to);
    if (upto <= at) return;
    const group = open.findLast((o) => o.group !== null)?.group;
    if (group) out[group] += (upto - at) / 1000;
    at = upto;
  };
  const closeUpTo = (/** @type {number} */ time) => {
    for (let last = open.at(-1); last && last.end <= time; last = open.at(-1)) {
      credit(last.end);
      open.pop();
    }
  };
  for (const span of spans) {
    closeUpTo(span.ts);
    credit(span.ts);
    const endsAt = span.ts + (span.dur ?? 0);
    const isTask = span.name === "RunTask" || span.name === "ThreadControllerImpl::RunTask";
    if (isTask && span.ts >= from) out.longestTask = Math.max(out.longestTask, (span.dur ?? 0) / 1000);
    const group = GROUP_OF.get(span.name) ?? (isTask ? "other" : null);
    open.push({ end: endsAt, group });
  }
  closeUpTo(to);
  credit(to);
  return out;
}
