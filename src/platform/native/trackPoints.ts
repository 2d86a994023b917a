// The points of a run's track as the running screen records them: 12-byte records (time in 0.1 s,
// longitude and latitude in degrees x 1,000,000; signed 32-bit big-endian integers) in Base64.
// The client's track pictures and the web running screen's run card read them alike.

export interface TrackPoint {
  /** Degrees. */
  readonly longitude: number;
  readonly latitude: number;
  /** Seconds; null for a point made from a run's start position. */
  readonly time: number | null;
}

export function base64ToBytes(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(s);
}

/** The whole point records of the bytes; bytes past the last whole record are left. */
export function trackPointsOfBytes(bytes: Uint8Array): TrackPoint[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const points: TrackPoint[] = [];
  const count = Math.floor(bytes.length / 12);
  for (let k = 0; k < count; k++) {
    // Signed: western longitudes and southern latitudes are negative.
    points.push({
      longitude: view.getInt32(12 * k + 4) / 1_000_000,
      latitude: view.getInt32(12 * k + 8) / 1_000_000,
      time: view.getInt32(12 * k) / 10,
    });
  }
  return points;
}
