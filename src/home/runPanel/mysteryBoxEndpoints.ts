// The mystery boxes' requests. They are defined beside the run panel rather than in the app's
// endpoint table, whose path and code lists are part of the first screen's code: the panel loads
// its own (`mysteryBoxApi.json`, which the local game server reads too) with itself.

import type { JsonNode } from "../../core/json";
import type { Endpoint } from "../../net/endpoints";
import replyCodes from "../../net/replyCodes.json";
import api from "./mysteryBoxApi.json";

export { api as mysteryBoxApi };

const node = (data: JsonNode) => data;

/**
 * A box's unlock (type 1), its opening at once for KRU (2) and its opening (4). Each changes the
 * box or pays once: a time-out fails the call rather than sending it again.
 */
export const openBoxEndpoint: Endpoint<{ readonly boxId: number; readonly type: 1 | 2 | 4 }, JsonNode> =
  Object.freeze({
    method: "GET",
    path: api.openBox,
    decode: node,
    errors: [replyCodes.badInput, api.boxNotFound, api.boxStateChanged, api.boxKruTooLow],
    policy: { retry: false },
  });

/** The daily KRU cap's raise: its offer (getPrice 1) or its purchase with ZAV (0), paid once. */
export const updateKruLimitEndpoint: Endpoint<{ readonly getPrice: 0 | 1 }, JsonNode> = Object.freeze({
  method: "GET",
  path: api.updateKruLimit,
  decode: node,
  errors: [replyCodes.badInput, api.kruLimitAtMaximum, api.kruLimitZavTooLow],
  policy: { retry: false },
});
