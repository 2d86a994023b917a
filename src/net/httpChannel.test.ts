/*
 * Plays the host's side of the HTTP channel: each call goes through the simulated host to the
 * attached channel, on to the app's client, and ends in an adapter whose answer the test chooses.
 * What comes back is checked together with the side effects, namely the run values handed to the
 * listener, the keys put in storage and the lines in the app log. The setup builds the client and
 * attaches the channel anew for each test, after resetting the shared network state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { simulatedHost } from "../platform/native/bridge";
import { StorageUtil } from "../store/storage";
import { createAppHttpClient } from "./apiClient";
import { type RunValues, setRunValuesListener } from "./hooks";
import {
  attachHttpChannel,
  defaultRequestKey,
  HTTP_CHANNEL,
  NOT_IMPLEMENTS,
  textHashCode,
} from "./httpChannel";
import { appLogText, jsonReply, resetNetState } from "./testSupport";
import { type RequestOptions, type SendAdapter, TransportError, type TransportReply } from "./transport";

let runValues: RunValues[];
/**
 * Replaced by tests that need a failure or a slow reply. The adapter made in the setup reads this
 * variable at each call, so a new function takes effect although the client already exists.
 */
let answer: (options: RequestOptions, signal: AbortSignal) => Promise<TransportReply>;

beforeEach(async () => {
  await resetNetState();
  runValues = [];
  setRunValuesListener((v) => runValues.push(v));
  answer = async (o) =>
    jsonReply(o, { code: 0, data: { energy: 3.5, dKru: 12, kruL: 40, version1: 7, version2: 9 } });
  const adapter: SendAdapter = (o, s) => answer(o, s);
  createAppHttpClient("http://game.test", false, { adapter: () => adapter });
  attachHttpChannel();
});

const call = (method: string, args: Record<string, unknown>) =>
  simulatedHost()!.callClient(HTTP_CHANNEL, { method, arguments: args });

describe("the http channel", () => {
  // The readable part drops the query, but the hash covers the whole path, so the first two rows
  // share a prefix and still get keys of their own. A missing path gives an empty name and hash 0.
  it.each([
    ["/run/r2/RunUpdate", `_run_r2_RunUpdate_${textHashCode("/run/r2/RunUpdate")}`],
    ["/run/r2/RunUpdate?type=1", `_run_r2_RunUpdate_${textHashCode("/run/r2/RunUpdate?type=1")}`],
    [undefined, "_0"],
  ])("keys %s as %s by default", (path, key) => {
    expect(defaultRequestKey(path)).toBe(key);
  });

  it("answers a run update of type 1 and takes its run values and keys", async () => {
    const result = await call("post", { query: "/run/r2/RunUpdate?type=1", params: { data: "run" } });
    expect(result).toEqual({
      ok: true,
      msg: "ok",
      data: { energy: 3.5, dKru: 12, kruL: 40, version1: 7, version2: 9 },
      code: 0,
      httpStatus: 200,
      isTimeout: false,
      isCanceled: false,
    });
    // The reply holds five fields; the two version numbers are left out here, as they go to
    // storage instead.
    expect(runValues).toEqual([{ energy: 3.5, dKru: 12, kruL: 40 }]);
    // The keys are stored after the reply went back.
    await vi.waitFor(async () => {
      // The reply's numbers 7 and 9 are read back as text.
      expect(await StorageUtil.get("runencoderbox", "runencoderK1", "", "text")).toBe("7");
      expect(await StorageUtil.get("runencoderbox", "runencoderK2", "", "text")).toBe("9");
    });
  });

  it("leaves the run values alone after a run update of type 3", async () => {
    await call("get", { query: "/run/r2/RunUpdate", params: { type: 3 } });
    // The default answer still carries energy and limits, so the empty list comes from the request
    // and not from missing data.
    expect(runValues).toEqual([]);
  });

  it("logs a failed run start and refreshes nothing", async () => {
    answer = async (o) => {
      // The reply is passed along with the error, which is how 502 reaches `httpStatus`; `code` is
      // -1 all the same, since no server code was taken from it.
      throw new TransportError("response", "status 502", o, {
        ...jsonReply(o, {}),
        status: 502,
        statusText: "Bad Gateway",
      });
    };
    const result = (await call("post", { query: "/run/r2/RunStart", params: {} })) as Record<string, unknown>;
    expect(result).toMatchObject({ ok: false, code: -1, httpStatus: 502 });
    expect(runValues).toEqual([]);
    expect(await appLogText()).toContain(
      "HttpChannel#post#TransportError [response]: status 502#502Bad Gateway",
    );
  });

  it("reports a time-out of a POST without resending it", async () => {
    answer = async (o) => {
      throw new TransportError("receiveTimeout", "timeout", o);
    };
    const result = await call("post", { query: "/run/r2/RunStart" });
    // No reply came with this error, so `httpStatus` is -1 too, unlike the 502 case above.
    expect(result).toMatchObject({ ok: false, isTimeout: true, code: -1, httpStatus: -1 });
  });

  it("cancels a pending request by key", async () => {
    // Settles on abort, or by itself after 500 ms, so a cancel that didn't work would show up as a
    // normal reply instead of a hanging test. The rejection is a plain `Error`, so the cancelled
    // result can't come from a transport error raised here.
    answer = (o, signal) =>
      new Promise((resolve, reject) => {
        signal.addEventListener("abort", () => reject(new Error("aborted")));
        setTimeout(() => resolve(jsonReply(o, { code: 0 })), 500);
      });
    const pending = call("get", { query: "/run/slow", key: "slow" });
    // Gives the request time to get under way, so the cancel meets one that is pending under its
    // key.
    await new Promise((r) => setTimeout(r, 20));
    // The cancel takes effect, yet its own answer is the same value that unknown methods get; the
    // outcome is seen in the pending call.
    expect(await call("cancel", { key: "slow" })).toBe(NOT_IMPLEMENTS);
    expect(await pending).toMatchObject({ ok: false, isCanceled: true, msg: "cancel" });
  });

  it("answers other methods with Not Implements and refuses a request without a path", async () => {
    expect(await call("patch", { query: "/run/x" })).toBe(NOT_IMPLEMENTS);
    // An unknown method is answered with a value, whereas a missing path rejects the call with a
    // message naming `query`.
    await expect(call("get", {})).rejects.toThrow(/query/);
  });
});
