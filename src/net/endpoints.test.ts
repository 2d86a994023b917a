// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { JsonNode } from "../core/json";
import { ApiResponse } from "./apiResponse";
import paths from "./endpointPaths.json";
import { endpoints, replyValue } from "./endpoints";
import replyCodes from "./replyCodes.json";
import { clientOn, type LocalServer, recordingAdapter, resetNetState, startLocalServer } from "./testSupport";
import { TransportError } from "./transport";

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The reset runs on both sides of each test, so none starts from what another left and nothing
// stays behind after the last one.
beforeEach(resetNetState);
afterEach(resetNetState);

const table = Object.entries(endpoints);

describe("the endpoint table", () => {
  it("takes every path from the shared paths and every error from the shared reply codes", () => {
    const sharedPaths = new Set(Object.values(paths));
    const sharedCodes = new Set(Object.values(replyCodes));
    // A set drops duplicates, so equal sizes prove that no two names share a code: two names for
    // one number would leave the set one short. The next line does the same for paths. Endpoints
    // may still share a path, as userUpdate and passwordUpdate do.
    expect(sharedCodes.size).toBe(Object.keys(replyCodes).length);
    expect(new Set(Object.values(paths)).size).toBe(Object.keys(paths).length);
    for (const [, endpoint] of table) {
      expect(sharedPaths).toContain(endpoint.path);
      for (const code of endpoint.errors) expect(sharedCodes).toContain(code);
    }
  });

  it.each(table)("%s is served by the local game server", async (_name, endpoint) => {
    const { adapter } = recordingAdapter();
    // The cast lets one call without a query stand for every row, although many endpoints require
    // one by type.
    const reply = await clientOn(server.url, adapter).call(endpoint as typeof endpoints.logout, {});
    // Without a session or a query the server may refuse, but always with an envelope of its codes.
    expect(reply.httpStatus).toBe(200);
    // Session expiry is accepted apart from the endpoint's own codes, because the table does not
    // list it for each endpoint.
    expect(
      reply.isSuccess ||
        endpoint.errors.includes(reply.code ?? -1) ||
        reply.code === replyCodes.sessionExpired,
    ).toBe(true);
  });

  it("sends the typed query of an endpoint as its method and path say", async () => {
    const { adapter, sent } = recordingAdapter();
    const reply = await clientOn(server.url, adapter).call(endpoints.sendLoginCode, {
      query: { account: "not-an-email" },
    });
    // The recorded query is still a map here, before the adapter would write it into the address.
    expect([sent[0]?.method, sent[0]?.path, sent[0]?.query]).toEqual([
      "GET",
      paths.sendLoginCode,
      { account: "not-an-email" },
    ]);
    expect(reply.code).toBe(replyCodes.badInput);
  });

  it("keeps the endpoint's own policy unless the call gives one: user basic is never sent twice", async () => {
    // A connect time-out is the case where even a POST may be sent again, so a count of 1 shows
    // that the endpoint's retry: false stopped the resend.
    let sends = 0;
    const { adapter } = recordingAdapter(async (options) => {
      sends += 1;
      throw new TransportError("connectTimeout", "timeout", options);
    });
    const reply = await clientOn(server.url, adapter).call(endpoints.userBasic, {});
    expect([reply.transportError?.kind, sends]).toEqual(["connectTimeout", 1]);
  });
});

describe("reply values", () => {
  const ok = (data: unknown) => new ApiResponse(200, 0, "ok", new JsonNode(data));

  // Null and undefined differ here: null is a success whose data is empty, undefined a failure
  // whose data was never decoded.
  it("decodes a success with the endpoint's decoder and gives nothing for a failure", () => {
    expect(replyValue(endpoints.userAccessToken, ok("abc"))).toBe("abc");
    expect(replyValue(endpoints.userAccessToken, ok(null))).toBeNull();
    expect(
      replyValue(endpoints.userAccessToken, new ApiResponse(200, replyCodes.sessionExpired, "x")),
    ).toBeUndefined();
  });

  it("fails data of the wrong shape", () => {
    // The call sits in a function so that expect can catch the throw; an object is neither a text
    // nor null, so the decoder refuses it.
    expect(() => replyValue(endpoints.userAccessToken, ok({ token: "abc" }))).toThrow(TypeError);
  });
});
