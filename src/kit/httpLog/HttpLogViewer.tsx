// The in-app HTTP request viewer of the builds outside the product environment: a floating
// button the user can drag anywhere on screen; a tap opens the list of the game server requests
// (method, path, status, time, newest first) and a request opens its detail. It shows only what
// the capture kept, which is masked already.

import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { type CapturedRequest, capturedRequests, clearCapturedRequests } from "../../net/httpCapture";
import { useNotifier } from "../useNotifier";
import styles from "./HttpLogViewer.module.css";

/**
 * In pixels, and used only to stop the button at the right and bottom edges. The inline style sets
 * no size, so the stylesheet's button has to measure the same for the stop to be exact.
 */
const BUTTON_SIZE = 44;
/** A press that moves further than this is a drag, not a tap. */
const DRAG_SLOP = 6;

/**
 * Pads to two digits: 7 gives "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** "HH:mm:ss.SSS" of a moment in local time. */
function clockText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
}

/**
 * A status wins over an error. Without a status, "ERR" marks a request that failed before any
 * answer, and "…" one that has neither yet.
 */
function statusText(entry: CapturedRequest): string {
  if (entry.status !== null) return String(entry.status);
  return entry.error ? "ERR" : "…";
}

/**
 * Covers 200 to 299. A null status is not ok, and neither is a redirect such as 304.
 */
const isOk = (entry: CapturedRequest) => entry.status !== null && entry.status >= 200 && entry.status < 300;

/**
 * Text that parses as JSON is indented again, so a body captured as one long string becomes
 * readable; other text is returned unchanged. Null, undefined and the empty string give a dash,
 * while 0 and false are still printed as values.
 */
function shown(value: unknown): string {
  if (value === null || value === undefined || value === "") return "—";
  if (typeof value === "string") {
    try {
      return JSON.stringify(JSON.parse(value), null, 2);
    } catch {
      return value;
    }
  }
  return JSON.stringify(value, null, 2);
}

function RequestDetail({ entry, onBack }: { entry: CapturedRequest; onBack: () => void }) {
  // The order here is the order on screen. Each title is also the React key of its section, so
  // titles must stay distinct.
  const sections: [string, unknown][] = [
    ["Query", entry.query],
    ["Request headers", entry.requestHeaders],
    ["Request body", entry.requestBody],
    ["Response headers", entry.responseHeaders],
    ["Response body", entry.responseBody],
  ];
  if (entry.error) sections.push(["Error", entry.error]);
  return (
    <>
      <div className={styles.bar}>
        <button type="button" onClick={onBack}>
          Back
        </button>
        <h2>
          {entry.method} {entry.path}
        </h2>
      </div>
      <div className={styles.detail} data-testid="http-log-detail">
        <pre>
          {`${entry.baseUrl.replace(/\/$/, "")}${entry.path}\nstatus ${statusText(entry)} ${entry.statusText}\nsent ${clockText(entry.startedAt)}${entry.durationMs !== null ? `, ${entry.durationMs} ms` : ""}`}
        </pre>
        {sections.map(([title, value]) => (
          <section key={title}>
            <h3>{title}</h3>
            <pre>{shown(value)}</pre>
          </section>
        ))}
      </div>
    </>
  );
}

/**
 * Rows appear in the order the capture list publishes them; nothing is sorted here. Opening passes
 * only the entry's id upward.
 */
function RequestList({ onOpen, onClose }: { onOpen: (id: number) => void; onClose: () => void }) {
  const entries = useNotifier(capturedRequests);
  return (
    <>
      <div className={styles.bar}>
        <h2>Requests ({entries.length})</h2>
        <button type="button" onClick={() => clearCapturedRequests()}>
          Clear
        </button>
        <button type="button" onClick={onClose}>
          Close
        </button>
      </div>
      {entries.length === 0 ? (
        <p className={styles.empty}>No requests yet.</p>
      ) : (
        <ul className={styles.list} data-testid="http-log-list">
          {entries.map((entry) => (
            <li key={entry.id}>
              <button type="button" className={styles.row} onClick={() => onOpen(entry.id)}>
                <span>{entry.method}</span>
                <span className={styles.path}>{entry.path}</span>
                <span className={isOk(entry) ? styles.ok : styles.failed}>{statusText(entry)}</span>
                <span className={styles.time}>
                  {clockText(entry.startedAt)}
                  {entry.durationMs !== null ? ` · ${entry.durationMs} ms` : ""}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

function HttpLogPanel({ onClose }: { onClose: () => void }) {
  const entries = useNotifier(capturedRequests);
  const [openId, setOpenId] = useState<number | null>(null);
  // The id is kept instead of the entry, so each published list supplies the current state of the
  // open request, for example when its answer arrives. If the entry is no longer in the list,
  // `find` gives undefined and the panel falls back to the list.
  const open = openId === null ? undefined : entries.find((e) => e.id === openId);
  return (
    <div className={styles.panel} role="dialog" aria-label="HTTP requests">
      {open ? (
        <RequestDetail entry={open} onBack={() => setOpenId(null)} />
      ) : (
        <RequestList onOpen={setOpenId} onClose={onClose} />
      )}
    </div>
  );
}

/**
 * One press of the button: where the pointer went down (`start`), where the button stood then
 * (`from`), and whether the press has become a drag. `moved` is never set back within a press.
 */
interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  fromX: number;
  fromY: number;
  moved: boolean;
}

/**
 * The inner maximum covers a window smaller than the button, where the limit would be negative;
 * the result is then 0. In a window 390 wide the limit is 390 - 44 = 346, so 360 becomes 346 and
 * -5 becomes 0.
 */
const clamp = (v: number, max: number) => Math.max(0, Math.min(v, Math.max(0, max)));

/** The floating button and, while it is open, the request panel; drawn above every page. */
export default function HttpLogViewer() {
  const [open, setOpen] = useState(false);
  // At the left edge, a little below the middle: the home page's side icons and a sheet's close
  // button are on the right; the pages keep that edge free of controls there.
  const [place, setPlace] = useState(() => ({
    x: 12,
    y: (typeof window !== "undefined" ? window.innerHeight : 812) * 0.55,
  }));
  // A ref, because the handlers must see a change at once and the press itself draws nothing.
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      fromX: place.x,
      fromY: place.y,
      moved: false,
    };
    // Capture keeps the moves coming to the button when a fast drag leaves it. The call is
    // optional for DOMs that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // Skips hovering without a press, and a second finger while the first holds the button.
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    // A move of (3, 4) is 5 pixels and still a tap; (6, 0) reaches the slop and starts the drag.
    // Once `moved` is set the distance is no longer tested, so returning to the start does not
    // turn the drag back into a tap.
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    // Counted from the position at the press, not from the last one, so movement cut off at an
    // edge does not add up: the button leaves the edge only when the pointer is back where it
    // reached it.
    setPlace({
      x: clamp(d.fromX + dx, window.innerWidth - BUTTON_SIZE),
      y: clamp(d.fromY + dy, window.innerHeight - BUTTON_SIZE),
    });
  };
  // The press is cleared first, whatever its outcome. Only the pointer that began it, and only
  // without a drag, opens the panel.
  const onPointerUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d && d.pointer === event.pointerId && !d.moved) setOpen(true);
  };

  // Rendering into the document's body keeps the button and panel out of the layout and clipping
  // of whichever component mounts the viewer.
  return createPortal(
    <>
      <button
        type="button"
        className={styles.button}
        style={{ left: place.x, top: place.y }}
        aria-label="HTTP requests"
        data-testid="http-log-button"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A press taken over by the browser is neither a tap nor a finished drag: nothing opens,
          // and the button stays at its last place.
          drag.current = null;
        }}
        onKeyDown={(event) => {
          // The button has no click handler, so the keys that normally press a button are handled
          // here.
          if (event.key === "Enter" || event.key === " ") setOpen(true);
        }}
      >
        HTTP
      </button>
      {open ? <HttpLogPanel onClose={() => setOpen(false)} /> : null}
    </>,
    document.body,
  );
}
