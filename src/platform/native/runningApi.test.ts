/*
 * Follows running screen calls from the client through the codec and the bridge to a simulated
 * host and back, then tests the codec and the detail record directly. The host stores messages
 * after encoding, so the expected values are tagged maps and plain lists, not record objects.
 * Replies are set per channel, and a channel without one gives {}, which is a success without a
 * result. That is enough for the calls that return nothing, but not for the boolean ones.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNativeBridge } from "./bridge";
import { HostCallError, RunningApi, type RunStartValues } from "./runningApi";
import { RUNNING_DETAIL_TYPE, RunningChannelCodec } from "./runningCodec";
import { colourText, RUNNING_DETAIL_FIELDS, RunningDetail } from "./runningDetail";
import { SimulatedHost } from "./simulatedHost";

const channel = (method: string) => `vorda.channels.RunningApi.${method}`;
let host: SimulatedHost;
/**
 * One client can serve all the tests because it looks up the bridge on every call and so reaches
 * the host that `beforeEach` has just installed.
 */
const api = new RunningApi();

const START: RunStartValues = {
  goalType: "Distance",
  goalValue: "21.0975",
  todayKru: "12",
  totalZav: "0",
  dailyKruCap: "500",
  energy: "20",
  energyCap: "20",
  quickStart: false,
  uid: 10001,
  earnFlag: true,
};

beforeEach(() => {
  host = new SimulatedHost();
  setNativeBridge(host);
});
afterEach(() => setNativeBridge(null));

describe("RunningApi messages", () => {
  it("sends run's ten arguments and continueRun's seven in the declared order", async () => {
    await api.run(START);
    // Dropping these three leaves exactly the seven values of `RunContinueValues`; the order sent
    // comes from the client's own list, not from the order of the object's keys.
    const { goalType, goalValue, quickStart, ...rest } = START;
    await api.continueRun(rest);
    expect(host.sent).toEqual([
      {
        channel: channel("run"),
        message: ["Distance", "21.0975", "12", "0", "500", "20", "20", false, 10001, true],
      },
      { channel: channel("continueRun"), message: ["12", "0", "500", "20", "20", 10001, true] },
    ]);
  });

  it("sends refillRunningDetail as the tagged record and two integers; an empty record keeps all 34 keys", async () => {
    await api.refillRunningDetail(new RunningDetail({ id: 7, earnZav: true }), 1200, 3400);
    await api.viewRunningDetail(new RunningDetail());
    const [refill = [], view = []] = host.sent.map((s) => s.message as unknown[]);
    expect(refill).toHaveLength(3);
    const tagged = refill[0] as { $type: number; value: Record<string, unknown> };
    expect(tagged.$type).toBe(RUNNING_DETAIL_TYPE);
    // Comparing the keys as arrays checks their order too, which a comparison of the two objects
    // would not.
    expect(Object.keys(tagged.value)).toEqual(RUNNING_DETAIL_FIELDS.map(([k]) => k));
    expect(tagged.value).toMatchObject({ id: 7, earnZav: true, track: null });
    expect(refill.slice(1)).toEqual([1200, 3400]);
    const empty = (view[0] as { value: Record<string, unknown> }).value;
    expect(Object.keys(empty)).toHaveLength(34);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it("sends null for the calls without arguments", async () => {
    // Without this answer the reply {} would have no result, and `isRunning` would fail with
    // null-error.
    host.answer(channel("isRunning"), () => ({ result: false }));
    await api.stopRunning();
    expect(await api.isRunning()).toBe(false);
    expect(host.sent.map((s) => s.message)).toEqual([null, null]);
  });
});

describe("RunningApi replies", () => {
  it.each([
    [
      "no reply",
      () => null,
      { code: "channel-error", message: "Unable to establish connection on channel." },
    ],
    [
      "a null result",
      () => ({ result: null }),
      { code: "null-error", message: "Host platform returned null value for non-null return value." },
    ],
  ])("isRunning with %s fails", async (_name, answer, expected) => {
    host.answer(channel("isRunning"), answer);
    const call = api.isRunning();
    await expect(call).rejects.toBeInstanceOf(HostCallError);
    await expect(call).rejects.toMatchObject(expected);
  });

  it("raises the native error map unchanged; a map without error completes", async () => {
    // The null message stays null in `hostMessage`, while the Error's own message falls back to
    // the code, "E42".
    host.answer(channel("stopRunning"), () => ({ error: { code: "E42", message: null, details: null } }));
    await expect(api.stopRunning()).rejects.toMatchObject({ code: "E42", hostMessage: null, details: null });
    host.answer(channel("updateSession"), () => ({ error: { code: "E1", message: "busy", details: [1] } }));
    await expect(api.updateSession("s")).rejects.toMatchObject({
      code: "E1",
      hostMessage: "busy",
      details: [1],
    });
    // A channel holds one answer, so this replaces the E42 error set above.
    host.answer(channel("stopRunning"), () => ({}));
    await expect(api.stopRunning()).resolves.toBeUndefined();
  });

  it("fails a call whose error map has no text code, or whose record is mistyped, and only that call", async () => {
    // A code of 5 is not text, so the client throws a TypeError about the reply's form instead of
    // a `HostCallError`.
    host.answer(channel("stopRunning"), () => ({ error: { code: 5 } }));
    await expect(api.stopRunning()).rejects.toBeInstanceOf(TypeError);
    // The number 1 does not pass for true: the record accepts only real booleans, so decoding
    // throws before the client reads the result.
    host.answer(channel("openBrandSetting"), () => ({
      result: { $type: 128, value: { earnZav: 1 } },
    }));
    await expect(api.openBrandSetting()).rejects.toThrow(/earnZav/);
    await expect(api.updateSession("s")).resolves.toBeUndefined();
  });
});

describe("RunningChannelCodec and RunningDetail", () => {
  it("round-trips records inside lists and maps", () => {
    const detail = new RunningDetail({ id: 1, distance: 12345, pace: "6'30\"", earnZav: false });
    // The trip through JSON text shows that the encoded form needs nothing JSON can't carry; unset
    // fields survive it because they are written as null, not undefined.
    const decoded = RunningChannelCodec.decode(
      JSON.parse(JSON.stringify(RunningChannelCodec.encode({ list: [detail, 3] }))),
    ) as { list: [RunningDetail, number] };
    expect(decoded.list[0]).toBeInstanceOf(RunningDetail);
    expect(decoded.list[0].toMap()).toEqual(detail.toMap());
    expect(decoded.list[1]).toBe(3);
    expect(RunningChannelCodec.decode(RunningChannelCodec.encode(new RunningDetail()))).toEqual(
      new RunningDetail(),
    );
  });

  // The cases follow the order of the checks: the map's presence, the type number, the map's
  // shape, then each field, where 1.5 fails as it is not a whole number.
  it.each([
    [{ $type: 128 }, /without its map/],
    [{ $type: 129, value: {} }, /unknown value type/],
    [{ $type: 128, value: [] }, /must be a map/],
    [{ $type: 128, value: { id: 1.5 } }, /id must be a int/],
  ])("refuses the malformed value %j", (value, message) => {
    expect(() => RunningChannelCodec.decode(value)).toThrow(message);
  });

  it("leaves absent keys unset and writes colours as alpha,red,green,blue", () => {
    expect(RunningDetail.fromMap({ steps: 10 }).toMap()).toMatchObject({ steps: 10, id: null });
    // Split by bytes, ff, 35, 32 and 2c give 255, 53, 50 and 44. The unsigned shift matters here,
    // since the top bit is set and a signed one would make alpha negative.
    expect(colourText(0xff35322c)).toBe("255,53,50,44");
    expect(colourText(0x0000ffff)).toBe("0,0,255,255");
  });
});
