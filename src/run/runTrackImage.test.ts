/*
 * Exercises the track picture code from raw point bytes to the stored address. Tracks are packed
 * with `trackBytes`, turned into text with `b64` and sent through decoding, simplifying, speed
 * classes and polyline encoding, first step by step and then together through
 * `buildTrackPictureUrl`. Expected points are written with `pt`, whose times are in seconds while
 * the packed records count tenths. The last test also goes through storage and the event, so it
 * relies on the store being renewed before each test.
 */
import { gzipSync } from "fflate";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { subscribeAppEvent } from "../core/eventBus";
import type { TrackPoint } from "../platform/native/trackPoints";
import { useFreshStore } from "../store/testing";
import {
  buildTrackPictureUrl,
  cachedRunRecordImage,
  decodeTrackV2,
  dropStraightPoints,
  encodePolyline,
  generateRunTrackImage,
  RUN_REC_IMG_EVENT,
  speedClassesOf,
  thinTrackPoints,
  unzipAndBase64,
} from "./runTrackImage";

/**
 * The expected addresses start with this path and end with `TOKEN`, so the two VITE_TRACK_MAP
 * settings must hold the same texts when the tests run.
 */
const STYLE = "/maps/styles/v1/local/track";
const TOKEN = "local-map-token";

/** Point records [time in 0.1 s, longitude and latitude x 1e6] as big-endian bytes. */
function trackBytes(points: readonly (readonly [number, number, number])[], extra = 0): Uint8Array {
  // The `extra` bytes stay zero behind the last whole record, which gives a track with a broken
  // tail.
  const bytes = new Uint8Array(points.length * 12 + extra);
  const view = new DataView(bytes.buffer);
  points.forEach(([t, x, y], k) => {
    view.setInt32(12 * k, t);
    view.setInt32(12 * k + 4, x);
    view.setInt32(12 * k + 8, y);
  });
  return bytes;
}
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const pt = (longitude: number, latitude: number, time: number | null = 0): TrackPoint => ({
  longitude,
  latitude,
  time,
});

// A run with a stored address is skipped by `generateRunTrackImage`, so an address left over from
// another test would keep run 42 from being built and announced.
beforeEach(() => {
  useFreshStore();
});

describe("track decoding", () => {
  it("reads whole 12-byte records, signed, and ignores a broken tail", async () => {
    // Two records and one spare byte make 25 bytes, and the odd byte must not become a third
    // point.
    const text = b64(
      trackBytes(
        [
          [10, -122_419_400, 37_774_900],
          [25, 151_209_300, -33_868_800],
        ],
        1,
      ),
    );
    expect(await decodeTrackV2(text, false)).toEqual([
      pt(-122.4194, 37.7749, 1),
      pt(151.2093, -33.8688, 2.5),
    ]);
  });

  it("unzips a server track into the Base64 of its bytes, unchanged when not zipped or not Base64", async () => {
    const bytes = trackBytes([[1, 2, 3]]);
    const zipped = b64(gzipSync(bytes));
    expect(await unzipAndBase64(zipped, true)).toBe(b64(bytes));
    expect(await unzipAndBase64(zipped, false)).toBe(zipped);
    expect(await unzipAndBase64("not base64 !", true)).toBe("not base64 !");
    // Bytes that do not inflate stay as they are.
    expect(await decodeTrackV2(b64(bytes), true)).toEqual([pt(0.000002, 0.000003, 0.1)]);
  });
});

describe("simplifying and colouring", () => {
  it("drops repeated points and points on a straight line", () => {
    // The second point repeats the first and the third has bearing 0 on both sides, so both go;
    // the last has no point after it to compare with and stays.
    const north = [pt(10, 1), pt(10, 1), pt(10, 2), pt(10, 3)];
    expect(dropStraightPoints(north)).toEqual([pt(10, 1), pt(10, 3)]);
  });

  // One pass keeps index 0, the odd indexes and the last: 81 points give 1 + 40 + 1 = 42. 200
  // points give 101, still above 80, and a second pass gives 1 + 50 + 1 = 52.
  it.each([
    [81, 42],
    [200, 52],
    [80, 80],
  ])("thins %i points to %i", (count, kept) => {
    const points = Array.from({ length: count }, (_, k) => pt(k, k));
    expect(thinTrackPoints(points)).toHaveLength(kept);
  });

  it("classes a segment by its speed: 1 km in 600 s is class 2, no time between is an hour", () => {
    const a = pt(0, 0, 0);
    // The divisor is the km per degree for an earth radius of 6373 km, rounded down a little, so
    // the speed lands just above 6 km/h and not in class 1.
    const b = pt(0, 1 / 111.2298, 600); // about 1 km north
    expect(speedClassesOf([a, b])).toEqual([2, 0]);
    expect(speedClassesOf([a, { ...b, time: 0 }])).toEqual([0, 0]);
  });

  it("encodes the published polyline example", () => {
    const points = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    expect(encodePolyline(points)).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
  });
});

describe("picture addresses", () => {
  it("centres an empty track on the start position, without padding", async () => {
    expect(await buildTrackPictureUrl("", 116_397_128, 39_916_527, false)).toBe(
      `${STYLE}/static/116.397128,39.916527,15,0,60/225x225?attribution=false&logo=false&access_token=${TOKEN}`,
    );
    // Two identical points keep one: the centred form too, a whole coordinate with ".0".
    const same = b64(
      trackBytes([
        [0, 116_000_000, 40_000_000],
        [10, 116_000_000, 40_000_000],
      ]),
    );
    expect(await buildTrackPictureUrl(same, 0, 0, false)).toContain(
      "/static/116.0,40.0,15,0,60/225x225?attr",
    );
  });

  it("draws two points as one percent-encoded overlay in the class colour, with padding", async () => {
    const text = b64(
      trackBytes([
        [0, -120_200_000, 38_500_000],
        [100, -120_950_000, 40_700_000],
      ]),
    );
    const address = await buildTrackPictureUrl(text, 0, 0, false);
    // 250 km in 10 s: class 4; the last point's class 0 turns the only run towards red, but its
    // single segment keeps the first colour.
    expect(address).toBe(
      `${STYLE}/static/${"path-5%2B52d10c(_p~iF~ps%7CU_ulLnnqC)"}/auto/225x225?padding=20,20,20,20&attribution=false&logo=false&access_token=${TOKEN}`,
    );
  });

  it("makes one overlay per segment of the simplified track, joined by %2C", async () => {
    const points = Array.from(
      { length: 120 },
      (_, k) => [k * 30, 116_000_000 + k * 1000, 40_000_000 + (k % 2) * 500] as const,
    );
    const address = await buildTrackPictureUrl(b64(trackBytes(points)), 0, 0, false);
    // The style path has five parts, so the overlays are part 7 after splitting at slashes.
    // Thinning leaves 61 of the 120 zigzag points, hence 60 overlays; 79 is the bound for the 80
    // points that thinning allows.
    const overlays = decodeURIComponent(address.split("/")[7] ?? "").split(",path-");
    expect(overlays.length).toBeLessThanOrEqual(79);
    expect(address.split("/")[7]).toContain("%2Cpath-5%2B");
    // The lookahead limits the check to the part before "/auto", because the query's own "?"
    // follows it.
    expect(address).not.toMatch(/[`?@[\]\\^{}|](?=.*\/auto)/);
  });

  it("stores and announces a run's address once; a stored one is never rebuilt", async () => {
    const seen = vi.fn();
    subscribeAppEvent(RUN_REC_IMG_EVENT, seen);
    const zipped = b64(
      gzipSync(
        trackBytes([
          [0, 1_000_000, 1_000_000],
          [600, 1_000_000, 1_009_000],
        ]),
      ),
    );
    // The text is already inflated here, yet the call below passes zip 2; its bytes fail to
    // inflate again, are kept as they are and still give two points.
    const text = await unzipAndBase64(zipped, true);
    await generateRunTrackImage("42", text, null, null, 2);
    const first = await cachedRunRecordImage("42");
    expect(first).toContain("/auto/225x225?padding");
    // An empty track with another start position would give a centred address, so an unchanged
    // address shows that nothing was rebuilt.
    await generateRunTrackImage("42", "", 5_000_000, 5_000_000, 0);
    expect(await cachedRunRecordImage("42")).toBe(first);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith("42");
  });
});
