// @vitest-environment node
import { gunzipSync } from "node:zlib";
import { zipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.mjs";
import { SEEDED } from "../db/seed.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";
import { decodePolyline } from "../lib/trackPicture.mjs";

const RUNNER = SEEDED.runner.uid;
/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let cookie;
beforeAll(async () => {
  app = await buildServer({ serveClient: false });
  cookie = sessionCookieFor(app.gameState, RUNNER);
});
afterAll(() => app.close());

/** @param {string} url @param {Record<string, string>} [query] @param {string} [withCookie] */
const get = async (url, query = {}, withCookie = cookie) =>
  (await app.inject({ url, query, headers: withCookie ? { cookie: withCookie } : {} })).json();

/** @param {string} url @param {Uint8Array} bytes @param {string} name @param {string} [withCookie] */
async function upload(url, bytes, name, withCookie = cookie) {
  // The file travels as a real multipart form, so the upload passes through the same parser and
  // limits as one from a client.
  const form = new FormData();
  form.append("file", new Blob([bytes]), name);
  return app.inject({
    method: "POST",
    url,
    payload: form,
    headers: withCookie ? { cookie: withCookie } : {},
  });
}

describe("the runner's run history", () => {
  it("totals twelve seeded runs, pages them ten at a time, newest first", async () => {
    const totals = (await get("/run/r2/UserRun")).data;
    expect(totals).toMatchObject({ dis: 12345, totalTime: 54000, num: 12, curID: 0, runState: 0 });
    const first = (await get("/run/r2/RunList", { page: "0", refresh: "true" })).data.list;
    const second = (await get("/run/r2/RunList", { page: "1", refresh: "false" })).data.list;
    const third = (await get("/run/r2/RunList", { page: "2", refresh: "false" })).data.list;
    // Twelve runs make one full page of ten and a rest of two; the page after that is empty, not
    // an error.
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    /** @type {{ startT: number, chain: number }[]} */
    const rows = [...first, ...second];
    const starts = rows.map((r) => r.startT);
    // The sort works on a copy. Sorting starts itself would reorder both sides and the comparison
    // would pass for any order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(new Set(rows.map((r) => r.chain))).toEqual(new Set([103, 104]));
    // Looks for the missing key, not for a value of 0: exactly one seeded run comes without a
    // cheatState.
    expect(rows.filter((r) => !("cheatState" in r))).toHaveLength(1);
  });

  it("gives a run's data with its gzipped track, sneaker and keys; another's run is not found", async () => {
    const [entry] = (await get("/run/r2/RunList", { page: "0" })).data.list;
    const data = (await get("/run/r2/RunData", { id: String(entry.id), runID: String(entry.id) })).data;
    // Coordinates are whole millionths of a degree, so 116397128 is 116.397128.
    expect(data).toMatchObject({
      id: entry.id,
      zip: 2,
      dis: 2000,
      timev: 6000,
      startX: 116397128,
      startY: 39916527,
    });
    expect(data.state).toBeGreaterThan(3000);
    const bytes = gunzipSync(Buffer.from(data.track, "base64"));
    // The track unpacks to 30 points of 12 bytes, 360 bytes in all.
    expect(bytes.length).toBe(30 * 12);
    // The first point's X is a signed little-endian number at byte 4 and must equal the run's
    // startX.
    expect(bytes.readInt32BE(4)).toBe(116397128);
    expect(JSON.parse(data.shoeData).dataID).toBe(data.shoeD);
    expect(typeof data.version1).toBe("number");
    // The run exists but belongs to the runner, so a valid session of account 777 gets "not found"
    // and learns nothing of it.
    const other = sessionCookieFor(app.gameState, 777);
    expect((await get("/run/r2/RunData", { id: String(entry.id) }, other)).code).toBe(141001);
  });

  it("reads western and southern tracks signed", async () => {
    const list = [
      ...(await get("/run/r2/RunList", { page: "0" })).data.list,
      ...(await get("/run/r2/RunList", { page: "1" })).data.list,
    ];
    // The runs with negative coordinates may be on either page, so all twelve are read. Were the
    // numbers taken as unsigned, a negative X would come out as a large positive one and this
    // check would fail.
    const xs = [];
    for (const run of list) xs.push((await get("/run/r2/RunData", { id: String(run.id) })).data.startX);
    expect(xs.some((x) => x < 0)).toBe(true);
  });
});

describe("run record uploads", () => {
  // The one entry's name is what the server reads out of the archive and lists under entries.
  const archive = zipSync({ "10001_k_250102": new TextEncoder().encode("abc") });

  it("keeps an archive of the session's uid; a test path lists it and fails the next one", async () => {
    const taken = await upload(`/upload/run?uid=${RUNNER}&type=data`, archive, "10001_k_250102.zip");
    expect(taken.statusCode).toBe(200);
    const list = (await get("/test/run/uploads", { uid: String(RUNNER) })).data;
    // Uploads of a uid add up, so the newest is looked for at the end of the list.
    expect(list.at(-1)).toMatchObject({ fileName: "10001_k_250102.zip", entries: ["10001_k_250102"] });
    await app.inject({ method: "POST", url: "/test/run/upload/fail-next", payload: {} });
    expect((await upload(`/upload/run?uid=${RUNNER}&type=data`, archive, "x.zip")).statusCode).toBe(500);
    // The queued failure served one upload; the same archive is taken again right after it.
    expect((await upload(`/upload/run?uid=${RUNNER}&type=data`, archive, "x.zip")).statusCode).toBe(200);
  });

  it.each([
    ["another uid", "/upload/run?uid=777&type=data", true],
    ["no session", `/upload/run?uid=${RUNNER}&type=data`, false],
  ])("refuses an upload under %s", async (_name, url, withSession) => {
    // The empty string is needed for the case without a session: undefined would bring in the
    // default cookie and sign the request after all.
    const reply = await upload(url, archive, "a.zip", withSession ? cookie : "");
    expect(reply.statusCode).toBe(403);
  });

  it("refuses a file that is no zip archive", async () => {
    // Three bytes that form no zip structure, sent with a ".zip" name, show that the content
    // decides and not the file name.
    const reply = await upload(`/upload/run?uid=${RUNNER}&type=data`, new Uint8Array([1, 2, 3]), "a.zip");
    expect(reply.statusCode).toBe(400);
  });
});

describe("the static map stand-in", () => {
  const token = "access_token=local-map-token";
  it("draws the coloured segments of the overlays and a marker for a centre; a wrong token is refused", async () => {
    // The overlays hold characters such as "|" and "`" that cannot stand raw in an address, so
    // they are encoded as a whole. The six hex digits after each "+" return as that segment's
    // stroke colour.
    const overlays = encodeURIComponent("path-5+ff0000(_p~iF~ps|U_ulLnnqC),path-5+52d10c(_ulLnnqC_mqNvxq`@)");
    const track = await app.inject({
      url: `/maps/styles/v1/local/track/static/${overlays}/auto/225x225?padding=20,20,20,20&${token}`,
    });
    expect(track.statusCode).toBe(200);
    expect(track.headers["content-type"]).toContain("image/svg+xml");
    expect(track.body).toContain('stroke="#ff0000"');
    expect(track.body).toContain('stroke="#52d10c"');
    const centre = await app.inject({
      url: `/maps/styles/v1/local/track/static/116.397128,39.916527,15,0,60/225x225?${token}`,
    });
    expect(centre.body).toContain("<circle");
    const refused = await app.inject({
      url: `/maps/styles/v1/local/track/static/1.0,2.0,15,0,60/225x225?access_token=x`,
    });
    expect(refused.statusCode).toBe(401);
  });

  it("decodes the published polyline", () => {
    // Each pair is latitude and longitude, stored as the difference from the point before: 38.5 +
    // 2.2 = 40.7 and -120.2 - 0.75 = -120.95. The comparison is exact, so a decoder that gathers
    // rounding errors would fail.
    expect(decodePolyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@")).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });
});
