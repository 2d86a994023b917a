// The gem upgrade's request. It is defined beside the page rather than in the app's endpoint
// table, whose path and code lists are part of the first screen's code: the upgrade page loads
// its own (`gemUpgradeApi.json`, which the local game server reads too) with itself.

import type { JsonNode } from "../core/json";
import type { Endpoint, EndpointQuery } from "../net/endpoints";
import replyCodes from "../net/replyCodes.json";
import api from "./gemUpgradeApi.json";

/** Three gems of one catalogue item: "getinfo" true asks the cost and rate, false upgrades them. */
export interface GemCompoundQuery extends EndpointQuery {
  readonly gem1: number;
  readonly gem2: number;
  readonly gem3: number;
  readonly getinfo: boolean;
  readonly enableRainbow: boolean;
}

export const gemCompoundEndpoint: Endpoint<GemCompoundQuery, JsonNode> = Object.freeze({
  method: "GET",
  path: api.gemCompound,
  decode: (data: JsonNode) => data,
  errors: [replyCodes.badInput, api.gemsNotCombinable, api.gemTopLevel],
  // An upgrade sent twice could spend six gems.
  policy: { retry: false },
});
