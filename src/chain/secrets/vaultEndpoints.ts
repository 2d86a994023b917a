// The requests of the game's vault and of the wallet's EVM NFT list. They are defined beside the
// wallet code rather than in the app's endpoint table, whose path and code lists are part of the
// first screen's code: the wallet loads its own (`vaultApi.json`, which the local game server
// reads too) with itself.

import { type JsonNode, JsonTypeError } from "../../core/json";
import type { Endpoint, EndpointQuery } from "../../net/endpoints";
import replyCodes from "../../net/replyCodes.json";
import api from "./vaultApi.json";

/** A reported deposit: its transaction hash on the chain and the app's version. */
export interface CheckHashQuery extends EndpointQuery {
  readonly chainID: number;
  readonly hash: string;
  readonly version: string;
  readonly buildNumber: string;
}

const node = (data: JsonNode): JsonNode => data;

function get<Q extends EndpointQuery, R>(
  path: string,
  decode: (data: JsonNode) => R,
  errors: readonly number[],
): Endpoint<Q, R> {
  return Object.freeze({ method: "GET", path, decode, errors });
}

export const vaultEndpoints = {
  // The game's vault on each chain ("chainID" 103 Solana, 104 BSC, 101 Ethereum).
  vaultAddr: get<{ readonly chainID: number }, string | null>(
    api.vaultAddr,
    (data) => {
      const value = data.value;
      if (typeof value === "string") return value;
      if (value === null || value === undefined) return null;
      throw new JsonTypeError("data", "a text", value);
    },
    [replyCodes.badInput],
  ),
  withdrawToken: get<EndpointQuery, JsonNode>(api.withdrawToken, node, [replyCodes.badInput]),
  checkHash: get<CheckHashQuery, null>(api.checkHash, () => null, [
    replyCodes.badInput,
    api.notADeposit,
    api.depositTaken,
    api.notYourDeposit,
  ]),
  nftList: get<{ readonly addr: string; readonly chainID: number }, JsonNode>(api.nftList, node, [
    replyCodes.badInput,
  ]),
} as const;
