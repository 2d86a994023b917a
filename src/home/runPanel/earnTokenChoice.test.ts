// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ApiResponse } from "../../net/apiResponse";
import type { LocalServer } from "../../net/testSupport";
import { signInAs, startLocalServer } from "../../services/inventoryTestSupport";
import { GameToken, userState } from "../../services/userState";
import { saveEarnTokenChoice, switchEarnToken } from "./earnTokenChoice";

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe("the earning token choice", () => {
  it.each([
    [GameToken.zav, 1],
    [GameToken.kru, 0],
  ])("saves %s as the first switch, through the panel's page request", async (token, earnBit) => {
    const client = await signInAs(server);
    const state = userState();
    state.earnToken.value = token;
    // The expected number reads the two rainbow switches as they stand after sign-in, so the case
    // does not depend on their setting. With ZAV chosen, the shoe switch on and the gem switch
    // off, the saved value is 1 + 10 + 0 = 11.
    const shoe = state.rainbowShoeSwitch.value ? 10 : 0;
    const gem = state.rainbowGemSwitch.value ? 100 : 0;
    const seen: Promise<ApiResponse>[] = [];
    const reply = await saveEarnTokenChoice({
      // Records the request and hands the same promise back, so the awaited reply is the server's
      // own and the length of the list proves that the save went through the controller.
      runPageRequest: (request) => {
        seen.push(request);
        return request;
      },
    });
    expect(seen).toHaveLength(1);
    expect(reply.isSuccess).toBe(true);
    expect(client.sentTo("/run/userupdate")).toEqual([{ type: 9, newValue: earnBit + shoe + gem }]);
  });
});

describe("the earning token switch", () => {
  const passThrough = { runPageRequest: (request: Promise<ApiResponse>) => request };

  it("changes neither the state nor the server while a run is in progress", async () => {
    const client = await signInAs(server);
    userState().earnToken.value = GameToken.kru;
    // The third argument takes the place of the running check. Answering true makes the switch
    // return before it touches the token, so the KRU set above must survive and no request may go
    // out.
    expect(await switchEarnToken(true, passThrough, async () => true)).toBe(false);
    expect(userState().earnToken.value).toBe(GameToken.kru);
    expect(client.sentTo("/run/userupdate")).toEqual([]);
  });

  it("switches to ZAV and saves the choice", async () => {
    const client = await signInAs(server);
    userState().earnToken.value = GameToken.kru;
    expect(await switchEarnToken(true, passThrough, async () => false)).toBe(true);
    expect(userState().earnToken.value).toBe(GameToken.zav);
    expect(client.sentTo("/run/userupdate")).toHaveLength(1);
  });
});
