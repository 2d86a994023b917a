// The requests of the enhance and fusion pages. They are defined beside the pages rather than in
// the app's endpoint table, whose lists are part of the first screen's code: the pages load their
// own (`enhanceApi.json`, which the local game server reads too) with themselves.

import type { JsonNode } from "../../core/json";
import type { Endpoint, EndpointQuery } from "../../net/endpoints";
import replyCodes from "../../net/replyCodes.json";
import api from "./enhanceApi.json";

/** Five materials (or fewer for a price): "getInfo" true asks the cost, false enhances them. */
export interface ShoeSynthesisQuery extends EndpointQuery {
  /** The material ids in pick order joined with ",". */
  readonly shoeStr: string;
  readonly getInfo: boolean;
  readonly enableRainbow: boolean;
}

export const shoeSynthesisEndpoint: Endpoint<ShoeSynthesisQuery, JsonNode> = Object.freeze({
  method: "GET",
  path: api.shoeSynthesis,
  decode: (data: JsonNode) => data,
  errors: [replyCodes.badInput, replyCodes.enhanceNotAllowed, replyCodes.sneakerNotFound],
  // An enhance sent twice could burn ten sneakers.
  policy: { retry: false },
});

/** "p1" the base, "p2" the material: "getInfo" true asks the possible gains, false fuses them. */
export interface ShoeFusionQuery extends EndpointQuery {
  readonly p1: string;
  readonly p2: string;
  readonly getInfo: boolean;
}

export const shoeFusionEndpoint: Endpoint<ShoeFusionQuery, JsonNode> = Object.freeze({
  method: "GET",
  path: api.shoeFusion,
  decode: (data: JsonNode) => data,
  errors: [replyCodes.badInput, replyCodes.fusionNotAllowed, replyCodes.sneakerNotFound],
  policy: { retry: false },
});
