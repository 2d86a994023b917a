/*
 * Feeds the JSON helpers broken, cyclic and uncloneable input and expects a fallback value instead
 * of a thrown error. One case loads a fresh copy of the module against a stubbed worker. The
 * dotted-path lookup then runs over one shared tree.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonNode } from "./json";
import {
  decodeJsonInBackground,
  jsonDecodeSafe,
  jsonEncodeAsync,
  jsonEncodeSafe,
  jsonPathValue,
} from "./jsonUtils";

describe("safe JSON", () => {
  it("gives a text that is not JSON back unchanged and says why on the console", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(jsonDecodeSafe("<html>busy</html>")).toBe("<html>busy</html>");
    expect(log.mock.calls[0]?.[0]).toMatch(/^jsonDecode failed /);
    expect(jsonDecodeSafe('{"a":[1]}')).toEqual({ a: [1] });
  });

  it("encodes to an empty text when the value cannot be encoded", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(jsonEncodeSafe(loop)).toBe("");
    expect(jsonEncodeSafe({ a: 1 })).toBe('{"a":1}');
  });

  it("decodes and encodes in the background (inline where no worker runs)", async () => {
    // Nine characters are far below the 64 * 1024 minimum, so this text is decoded directly; the
    // encode below has no minimum and goes through the job path.
    expect((await decodeJsonInBackground('{"k":"v"}')).raw("k")).toBe("v");
    expect((await decodeJsonInBackground("plain")).value).toBe("plain");
    expect(await jsonEncodeAsync([1, 2])).toBe("[1,2]");
  });

  it("gives null and logs when the worker cannot take the value", async () => {
    class RefusingWorker {
      addEventListener() {}
      postMessage() {
        throw new DOMException("could not be cloned", "DataCloneError");
      }
    }
    vi.stubGlobal("Worker", RefusingWorker);
    // The helpers keep the worker they looked up, or null, in a module variable, so the stub needs
    // a newly loaded copy. The logger is imported after the reset too, so the spy sits on the
    // instance that copy uses.
    vi.resetModules();
    try {
      const fresh = await import("./jsonUtils");
      const { appLogger } = await import("./logger");
      const error = vi.spyOn(appLogger(), "error").mockImplementation(() => {});
      await expect(fresh.jsonEncodeAsync({ run: () => 1 })).resolves.toBeNull();
      expect(error.mock.calls[0]?.[0]).toBe("asyncJsonEncode");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("jsonPathValue", () => {
  const node = new JsonNode({
    iap: { show: "yes", deep: { n: 3 } },
    list: [{ a: 1 }],
    plain: 5,
    a: "top",
    flat: "f",
  });

  // For "plain.a" the 5 is skipped and "a" is looked up in the root again; for "list.a" the list
  // ends the walk.
  it.each([
    ["iap.show", "yes"],
    ["iap.deep.n", 3],
    ["iap.missing", null],
    ["missing.show", null],
    ["list.a", null],
    ["plain.a", "top"],
    ["flat", "f"],
    ["nothing", null],
  ])("%s gives %o", (path, expected) => {
    expect(jsonPathValue(path, node)).toEqual(expected);
  });

  it("gives null on a node that is no map", () => {
    expect(jsonPathValue("iap.show", new JsonNode([1]))).toBeNull();
  });
});
