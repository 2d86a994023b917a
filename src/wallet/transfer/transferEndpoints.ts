// The one request of the transfer page besides the vault's: the spending account's sneakers,
// whose withdrawable ones the asset sheet lists. Kept beside the page so that it loads with it.

import type { JsonNode } from "../../core/json";
import endpointPaths from "../../net/endpointPaths.json";
import type { Endpoint } from "../../net/endpoints";
import replyCodes from "../../net/replyCodes.json";

export const sneakerListEndpoint: Endpoint<{ readonly page: number }, JsonNode> = Object.freeze({
  method: "GET",
  path: endpointPaths.shoeList,
  decode: (data: JsonNode) => data,
  errors: [replyCodes.badInput],
});
