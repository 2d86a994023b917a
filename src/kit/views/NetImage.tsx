// The app's picture view: a local file from the documents directory (shown when it is a picture by
// its first bytes), or a network picture. A
// network picture is downloaded with progress (the browser's HTTP cache keeps it); while it loads
// the view shows its placeholder or a progress ring, and on failure its error view or the error
// icon. An address that cannot be read by a download (another origin without CORS) is handed to
// the browser's own picture loader instead.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { appFiles } from "../../platform/files";
import { pictureFormatOf, pictureMediaType } from "../../platform/pictureBytes";
import { afterPaint } from "../lists/frames";
import styles from "./NetImage.module.css";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface NetImageProps {
  url: string;
  /** A file of the documents directory; a non-empty path means the picture is never downloaded. */
  localPath?: string | null;
  fit?: ImageFit;
  /** A design size (number) or a CSS length. */
  width?: number | string;
  height?: number | string;
  /** When given, the loaded picture is painted as this box's background. */
  decoration?: CSSProperties | null;
  errorView?: ReactNode;
  placeholder?: ReactNode;
  className?: string;
  alt?: string;
}

const cssSize = (v: number | string | undefined): string | undefined =>
  v === undefined ? undefined : typeof v === "number" ? `calc(${v} * var(--u))` : v;

/** The share of the download done, or null when it cannot be told (the ring then spins). */
export function progressShare(received: number, total: number | null | undefined): number | null {
  if (!total || total <= 0 || total < received || received < 0) return null;
  return received / total;
}

interface PictureProgress {
  received: number;
  total: number | null;
}

/** Downloads a picture into an object address; fails with a TypeError when it cannot be fetched. */
async function downloadPicture(
  url: string,
  onProgress: (progress: PictureProgress) => void,
  signal?: AbortSignal,
): Promise<string> {
  const reply = await fetch(url, { signal });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const header = reply.headers.get("content-length");
  const total = header && /^\d+$/.test(header) ? Number(header) : null;
  const type = reply.headers.get("content-type") ?? "";
  if (!reply.body) {
    const blob = await reply.blob();
    return URL.createObjectURL(blob);
  }
  const reader = reply.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  onProgress({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return URL.createObjectURL(new Blob(parts as BlobPart[], { type }));
}

type LoadState =
  | { kind: "loading"; progress: PictureProgress | null }
  | { kind: "ready"; src: string }
  /** The browser loads the address itself (no download progress). */
  | { kind: "direct" }
  | { kind: "failed" };

export function ErrorIcon({ size }: { size?: string }) {
  return (
    <svg
      className={styles.errorIcon}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-label="error"
      role="img"
    >
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
      <rect x="11" y="16" width="2" height="2" rx="1" fill="#fff" />
    </svg>
  );
}

function ProgressRing({ share }: { share: number | null }) {
  const r = 9;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={share === null ? `${styles.ring} ${styles.spinning}` : styles.ring}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-valuenow={share === null ? undefined : Math.round(share * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <circle cx="12" cy="12" r={r} className={styles.track} />
      <circle
        cx="12"
        cy="12"
        r={r}
        className={styles.arc}
        strokeDasharray={share === null ? `${c * 0.25} ${c}` : `${c * share} ${c}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

function useLocalPicture(path: string | null): LoadState {
  const [state, setState] = useState<LoadState>({ kind: "loading", progress: null });
  useEffect(() => {
    if (!path) return;
    let alive = true;
    let src: string | null = null;
    setState({ kind: "loading", progress: null });
    void appFiles()
      .readBytes(path)
      .then((bytes) => {
        if (!alive) return;
        // The file is shown under its format's media type (an SVG drawing shows only under its own).
        const format = bytes ? pictureFormatOf(bytes) : null;
        if (!bytes || !format) {
          setState({ kind: "failed" });
          return;
        }
        src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: pictureMediaType(format) }));
        setState({ kind: "ready", src });
      })
      .catch(() => {
        if (alive) setState({ kind: "failed" });
      });
    return () => {
      alive = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [path]);
  return state;
}

function useNetworkPicture(url: string, enabled: boolean): [LoadState, (s: LoadState) => void] {
  const [state, setState] = useState<LoadState>({ kind: "loading", progress: null });
  useEffect(() => {
    if (!enabled) return;
    if (!url) {
      setState({ kind: "failed" });
      return;
    }
    const abort = new AbortController();
    let src: string | null = null;
    setState({ kind: "loading", progress: null });
    const download = () =>
      downloadPicture(url, (progress) => setState({ kind: "loading", progress }), abort.signal)
        .then((made) => {
          src = made;
          if (abort.signal.aborted) URL.revokeObjectURL(made);
          else setState({ kind: "ready", src: made });
        })
        .catch((error: unknown) => {
          if (abort.signal.aborted) return;
          // A fetch that never got an answer (CORS, offline): let the browser's loader try.
          setState(error instanceof TypeError ? { kind: "direct" } : { kind: "failed" });
        });
    const cancelStart = afterPaint(download);
    return () => {
      cancelStart();
      abort.abort();
      if (src) URL.revokeObjectURL(src);
    };
  }, [url, enabled]);
  return [state, setState];
}

export function NetImage(props: NetImageProps) {
  const { url, localPath, fit = "contain", decoration, errorView, placeholder, className, alt = "" } = props;
  // The mode is decided once, when the view starts.
  const [localMode] = useState(() => !!localPath);
  const local = useLocalPicture(localMode && localPath ? localPath : null);
  const [network, setNetwork] = useNetworkPicture(url, !localMode || !localPath);
  const box: CSSProperties = { width: cssSize(props.width), height: cssSize(props.height) };
  const state = localMode && localPath ? local : network;

  if (state.kind === "failed") {
    return (
      <div className={`${styles.box} ${className ?? ""}`} style={box} data-testid="net-image-error">
        {errorView ?? <ErrorIcon size="50%" />}
      </div>
    );
  }
  if (state.kind === "loading") {
    return (
      <div className={`${styles.box} ${className ?? ""}`} style={box} data-testid="net-image-loading">
        {placeholder ?? (
          <div className={styles.center}>
            <ProgressRing
              share={state.progress ? progressShare(state.progress.received, state.progress.total) : null}
            />
          </div>
        )}
      </div>
    );
  }
  const src = state.kind === "ready" ? state.src : url;
  if (decoration) {
    return (
      <div
        className={className}
        data-testid="net-image"
        style={{
          ...decoration,
          ...box,
          backgroundImage: `url("${src.replace(/"/g, "%22")}")`,
          backgroundSize:
            fit === "fill" ? "100% 100%" : fit === "none" ? "auto" : fit === "scale-down" ? "contain" : fit,
          backgroundPosition: "center",
          backgroundRepeat: "no-repeat",
        }}
      />
    );
  }
  return (
    <img
      className={className}
      data-testid="net-image"
      src={src}
      alt={alt}
      style={{ ...box, objectFit: fit }}
      // A drag over the picture moves the list or swiper it sits in, never the picture itself.
      draggable={false}
      onError={() => setNetwork({ kind: "failed" })}
    />
  );
}
