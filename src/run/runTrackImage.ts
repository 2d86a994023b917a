// Run tracks and their pictures. A track is a list of 12-byte point records (time in 0.1 s,
// longitude and latitude in degrees x 1,000,000; signed 32-bit big-endian integers) in Base64,
// on the server also gzipped. Its picture is the address of a 225 x 225 static map on which the
// run's path is drawn segment by segment, coloured by each segment's speed; the address is built
// here, kept per run in the box "run_rec_img_v1" and announced with "run_rec_img_generated".

import { emitAppEvent } from "../core/eventBus";
import { appLogger } from "../core/logger";
import {
  base64ToBytes,
  bytesToBase64,
  type TrackPoint,
  trackPointsOfBytes,
} from "../platform/native/trackPoints";
import { StorageUtil } from "../store/storage";

const RUN_REC_IMG_BOX = "run_rec_img_v1";
export const RUN_REC_IMG_EVENT = "run_rec_img_generated";

/** The map style the pictures are drawn with, and the access token of the static pictures. */
const trackMapStylePath = (): string => String(import.meta.env.VITE_TRACK_MAP_STYLE_PATH ?? "");
const trackMapAccessToken = (): string => String(import.meta.env.VITE_TRACK_MAP_ACCESS_TOKEN ?? "");

type Rgb = readonly [number, number, number];

interface ColourRun {
  readonly start: number;
  readonly end: number;
  readonly from: Rgb;
  readonly to: Rgb;
}

/** The colour of each speed class: below 3, 6, 10 and 13 km/h, and above. */
const speedColourPalette: readonly Rgb[] = [
  [255, 0, 0],
  [255, 164, 0],
  [255, 229, 0],
  [88, 255, 0],
  [82, 209, 12],
];

// ---------------------------------------------------------------------------------------------
// Bytes

/** Inflates gzip bytes off the UI thread (inline where no worker can start); bytes that do not inflate stay as they are. */
async function inflateOrKeep(bytes: Uint8Array): Promise<Uint8Array> {
  const { gunzip, gunzipSync } = await import("fflate");
  try {
    if (typeof Worker === "undefined") return gunzipSync(bytes);
    return await new Promise<Uint8Array>((resolve, reject) => {
      gunzip(bytes, (error, out) => (error ? reject(error) : resolve(out)));
    });
  } catch (error) {
    console.log(`unzip ${String(error)}`);
    return bytes;
  }
}

/** The version-2 track text of a server track: for a zipped one the Base64 of the inflated bytes. */
export async function unzipAndBase64(text: string, zipped: boolean): Promise<string> {
  if (!zipped || text === "") return text;
  try {
    return bytesToBase64(await inflateOrKeep(base64ToBytes(text)));
  } catch (error) {
    appLogger().error("unzipAndBase64", error);
    return text;
  }
}

/** The points of a version-2 track text; what could be decoded when it breaks off. */
export async function decodeTrackV2(
  text: string | null | undefined,
  compressed: boolean,
): Promise<TrackPoint[]> {
  const points: TrackPoint[] = [];
  if (!text) return points;
  try {
    let bytes = base64ToBytes(text);
    if (compressed) bytes = await inflateOrKeep(bytes);
    points.push(...trackPointsOfBytes(bytes));
  } catch (error) {
    appLogger().error("decodeTrackV2", error);
  }
  return points;
}

// ---------------------------------------------------------------------------------------------
// Geometry

const TWO_PI = 2 * Math.PI;
const mod = (a: number, m: number): number => ((a % m) + m) % m;
const degreesToRadians = (degrees: number): number => (mod(degrees, 360) * Math.PI) / 180;
const radiansToDegrees = (radians: number): number => (mod(radians, TWO_PI) * 180) / Math.PI;

/** The haversine distance in km (earth radius 6373 km). */
function trackDistanceKm(a: TrackPoint, b: TrackPoint): number {
  const latA = degreesToRadians(a.latitude);
  const latB = degreesToRadians(b.latitude);
  const dLat = latB - latA;
  const dLon = degreesToRadians(b.longitude) - degreesToRadians(a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(latA) * Math.cos(latB);
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6373;
}

/** The initial bearing from a to b, degrees in [0, 360). */
function trackBearing(a: TrackPoint, b: TrackPoint): number {
  const latA = degreesToRadians(a.latitude);
  const latB = degreesToRadians(b.latitude);
  const dLon = degreesToRadians(b.longitude) - degreesToRadians(a.longitude);
  return radiansToDegrees(
    Math.atan2(
      Math.sin(dLon) * Math.cos(latB),
      Math.cos(latA) * Math.sin(latB) - Math.sin(latA) * Math.cos(latB) * Math.cos(dLon),
    ),
  );
}

/** Drops repeated points and points on a straight line (bearing change below 0.5°). */
export function dropStraightPoints(points: readonly TrackPoint[]): TrackPoint[] {
  const kept: TrackPoint[] = [];
  points.forEach((p, k) => {
    if (k === 0) {
      kept.push(p);
      return;
    }
    const before = points[k - 1] as TrackPoint;
    if (p.longitude === before.longitude && p.latitude === before.latitude) return;
    const after = points[k + 1];
    if (after && Math.abs(trackBearing(before, p) - trackBearing(p, after)) < 0.5) return;
    kept.push(p);
  });
  return kept;
}

/** Halves the list (first, every odd index, last) until it holds at most 80 points. */
export function thinTrackPoints(points: readonly TrackPoint[]): TrackPoint[] {
  let list = [...points];
  while (list.length > 80) {
    const last = list.length - 1;
    list = list.filter((_, k) => k === 0 || k % 2 === 1 || k === last);
  }
  return list;
}

/** The speed class of each segment start; the last point has class 0. */
export function speedClassesOf(points: readonly TrackPoint[]): number[] {
  return points.map((p, k) => {
    const next = points[k + 1];
    if (!next) return 0;
    let dt = (next.time ?? 0) - (p.time ?? 0);
    if (dt <= 0) dt = 3600;
    const speed = trackDistanceKm(p, next) / (dt / 3600);
    if (speed < 3) return 0;
    if (speed < 6) return 1;
    if (speed < 10) return 2;
    if (speed < 13) return 3;
    return 4;
  });
}

const colourOf = (speedClass: number): Rgb => speedColourPalette[speedClass] ?? [82, 209, 12];

/** The stretches over which the colour turns from one class colour to the next. */
function colourRunsOf(classes: readonly number[]): ColourRun[] {
  const runs: ColourRun[] = [];
  let cur = 0;
  let s = 0;
  classes.forEach((c, k) => {
    if (c === cur && k === classes.length - 1) {
      runs.push({ start: s, end: k, from: colourOf(cur), to: colourOf(cur) });
    } else if (c !== cur) {
      if (k !== 0) runs.push({ start: s, end: k, from: colourOf(cur), to: colourOf(c) });
      s = k;
      cur = c;
    }
  });
  return runs;
}

/** Joins runs until each group spans at least `threshold` segments (the last group may be shorter). */
function mergeShortColourRuns(runs: readonly ColourRun[], threshold: number): ColourRun[] {
  const merged: ColourRun[] = [];
  let first: ColourRun | null = null;
  let sum = 0;
  runs.forEach((run, i) => {
    if (!first) {
      first = run;
      sum = 0;
    }
    sum += run.end - run.start;
    if (sum >= threshold || i === runs.length - 1) {
      merged.push({ start: first.start, end: run.end, from: first.from, to: run.to });
      first = null;
    }
  });
  return merged;
}

const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** Six lower-case hex digits of a colour. */
const rgbHexText = (rgb: Rgb): string => rgb.map((c) => c.toString(16).padStart(2, "0")).join("");

/** One colour text per segment of a run, from one colour towards the other. */
function colourGradient(from: Rgb, to: Rgb, steps: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < steps; i++) {
    const rgb = from.map(
      (f, c) => f + roundHalfAway((((to[c] as number) - f) * i) / steps),
    ) as unknown as Rgb;
    out.push(rgbHexText(rgb));
  }
  return out;
}

/** One value of the encoded polyline format. */
function encodePolylineValue(v: number): string {
  let e = v << 1;
  if (v < 0) e = ~e;
  let out = "";
  while (e > 31) {
    out += String.fromCharCode((e & 31) + 95);
    e >>= 5;
  }
  return out + String.fromCharCode(e + 63);
}

/** The Encoded Polyline Algorithm Format, precision 5, latitude before longitude. */
export function encodePolyline(points: readonly { latitude: number; longitude: number }[]): string {
  let lastLat = 0;
  let lastLon = 0;
  let out = "";
  for (const p of points) {
    const lat = roundHalfAway(p.latitude * 100000);
    const lon = roundHalfAway(p.longitude * 100000);
    out += encodePolylineValue(lat - lastLat) + encodePolylineValue(lon - lastLon);
    lastLat = lat;
    lastLon = lon;
  }
  return out;
}

/** One overlay per segment: "path-5+<colour>(<polyline of its two points>)". */
function segmentOverlays(points: readonly TrackPoint[], colours: readonly string[]): string[] {
  const overlays: string[] = [];
  for (let j = 0; j < points.length - 1; j++) {
    overlays.push(
      `path-5+${colours[j] ?? ""}(${encodePolyline([points[j] as TrackPoint, points[j + 1] as TrackPoint])})`,
    );
  }
  return overlays;
}

/** The shortest decimal form of a coordinate, with ".0" when it is whole. */
const coordinateText = (v: number): string => (Number.isInteger(v) ? `${v}.0` : String(v));

/** The picture address of a track (or of its start position when it has no points). */
export async function buildTrackPictureUrl(
  trackText: string,
  startX: number,
  startY: number,
  compressed: boolean,
): Promise<string> {
  const points = await decodeTrackV2(trackText, compressed);
  if (points.length === 0)
    points.push({ longitude: startX / 1_000_000, latitude: startY / 1_000_000, time: null });
  const simple = thinTrackPoints(dropStraightPoints(points));
  const n = simple.length;
  let address = `${trackMapStylePath()}/static`;
  if (n >= 2) {
    const threshold = Math.floor(points.length / n);
    const runs = mergeShortColourRuns(colourRunsOf(speedClassesOf(simple)), threshold);
    const colours = runs.flatMap((run) => colourGradient(run.from, run.to, run.end - run.start));
    try {
      address += `/${encodeURIComponent(segmentOverlays(simple, colours).join(","))}`;
    } catch (error) {
      appLogger().error("buildTrackPictureUrl", error);
    }
    address += "/auto";
  } else {
    const [only] = simple as [TrackPoint];
    address += `/${coordinateText(only.longitude)},${coordinateText(only.latitude)},15,0,60`;
  }
  address += "/225x225?";
  if (n >= 2) address += "padding=20,20,20,20&";
  return `${address}attribution=false&logo=false&access_token=${trackMapAccessToken()}`;
}

/** The stored picture address of a run, or null. */
export async function cachedRunRecordImage(runId: string): Promise<string | null> {
  const address = await StorageUtil.get<string>(RUN_REC_IMG_BOX, runId);
  return typeof address === "string" ? address : null;
}

/**
 * Makes, stores and announces a run's picture address when none is stored; a stored address is
 * never rebuilt. Without an access token no picture can be fetched, and none is made.
 */
export async function generateRunTrackImage(
  runId: string,
  trackText: string,
  startX: number | null,
  startY: number | null,
  zip: number | null,
): Promise<void> {
  try {
    const cached = await cachedRunRecordImage(runId);
    if (cached) return;
    if (!trackMapAccessToken() || !trackMapStylePath()) {
      appLogger().warning("generateRunTrackImage: no map style or access token is set");
      return;
    }
    const address = await buildTrackPictureUrl(trackText, startX ?? 0, startY ?? 0, zip === 2);
    if (!(await StorageUtil.save(RUN_REC_IMG_BOX, runId, address))) return;
    emitAppEvent(RUN_REC_IMG_EVENT, runId);
  } catch (error) {
    appLogger().error("generateRunTrackImage", error);
  }
}
