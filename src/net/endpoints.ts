// The game server's endpoints in one table: for each, the method and path, the type of its query,
// the decoder of its reply's data and the reply codes it fails with. Paths and codes come from
// `endpointPaths.json` and `replyCodes.json`, which the local game server imports too, so a path
// or a code such as 102001 is written once. Services call an endpoint through `ApiClient.call`.

import { type JsonNode, JsonTypeError } from "../core/json";
import type { ApiResponse } from "./apiResponse";
import paths from "./endpointPaths.json";
import replyCodes from "./replyCodes.json";
import type { CancelToken, HttpMethod } from "./transport";

/** A query: the names and values sent as the GET query (or the POST body). */
export type EndpointQuery = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * What the caller allows on a time-out. GETs are sent again on any time-out; a POST only when it
 * cannot have reached the server (connect time-out) unless the caller says it is safe to resend.
 */
export interface RequestPolicy {
  /** false: never send again. */
  retry?: boolean;
  /** The request may be sent again after a send or receive time-out (it changes nothing twice). */
  resendSafe?: boolean;
}

/** The options of a call of an endpoint: its query (required when the endpoint's has required names). */
export type CallOptions<Q extends EndpointQuery | undefined> = {
  cancelToken?: CancelToken | undefined;
  /** Replaces the endpoint's own policy. */
  policy?: RequestPolicy | undefined;
} & (undefined extends Q ? { query?: Q } : { query: Q });

export interface Endpoint<Q extends EndpointQuery | undefined, R> {
  readonly method: HttpMethod;
  readonly path: string;
  /** Decodes a successful reply's data; a mistyped value throws. */
  readonly decode: (data: JsonNode) => R;
  /** The reply codes besides 0 this endpoint answers with (every endpoint of a session may also end it). */
  readonly errors: readonly number[];
  /** The time-out policy unless the call says otherwise. */
  readonly policy?: RequestPolicy;
  /** Carries the query type only; never set. */
  readonly query?: Q;
}

const nothing = (): null => null;
const node = (data: JsonNode): JsonNode => data;
const text = (data: JsonNode): string | null => {
  const value = data.value;
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return null;
  throw new JsonTypeError("data", "a text", value);
};

function endpoint<Q extends EndpointQuery | undefined, R>(
  path: string,
  decode: (data: JsonNode) => R,
  errors: readonly number[] = [],
  extra: { method?: HttpMethod; policy?: RequestPolicy } = {},
): Endpoint<Q, R> {
  return Object.freeze({
    method: extra.method ?? "GET",
    path,
    decode,
    errors,
    ...(extra.policy ? { policy: extra.policy } : {}),
  });
}

/** The query of "/run/shoeupdate": the sneaker, the action type and its arguments. */
export interface ShoeUpdateQuery extends EndpointQuery {
  readonly id: string;
  readonly type: number;
  readonly v1?: number | undefined;
  readonly v2?: number | undefined;
  readonly getinfo?: boolean | undefined;
}

export interface LoginQuery extends EndpointQuery {
  /** 2 silent re-login with the stored token, 3 password, 4 e-mail code. */
  readonly type: 2 | 3 | 4;
  readonly account: string;
  /** The scrambled password, e-mail code or token. */
  readonly password: string;
  /** The push token ("" without one). */
  readonly token: string;
  readonly deviceInfo: string;
}

export interface UserUpdateQuery extends EndpointQuery {
  /** 6 the daily donation, 8 the user's chain, 9 the switch configuration. */
  readonly type: 6 | 8 | 9;
  readonly newValue: number;
  readonly oldValue?: number;
  /** The donation percentage (type 6). */
  readonly dDonation?: number;
}

/**
 * A profile change: 1 the name, 2 the gender ("gender" its index), 3 the avatar ("headimg" its
 * number), 7 the Discord name. "oldValue" is left out when there was none.
 */
export interface ProfileUpdateQuery extends EndpointQuery {
  readonly type: 1 | 2 | 3 | 7;
  readonly newValue: string | number;
  readonly oldValue?: string;
  readonly gender?: number;
  readonly headimg?: string;
}

/** One ZAV power-up: 1 shoe box, 2 mint, 3 gem; "getInfo" true asks the offer, false buys. */
export interface AddProbabilityQuery extends EndpointQuery {
  readonly type: 1 | 2 | 3;
  readonly getInfo: boolean;
}

export interface BugSubmitQuery extends EndpointQuery {
  /** "From ", the e-mail, " \n " and the player's text. */
  readonly text: string;
  readonly imgUrl1: string | undefined;
  readonly imgUrl2: string | undefined;
  /** The device map as JSON. */
  readonly toolMsg: string;
  /** The two chosen topics joined by "/". */
  readonly tags: string;
}

/** Type 4: a new password, proven by an e-mail code (and the authenticator's code when linked). */
export interface PasswordUpdateQuery extends EndpointQuery {
  readonly type: 4;
  /** The new password in the form of the login's password field. */
  readonly newValue: string;
  /** The e-mail code in its timed, scrambled form. */
  readonly verifyCode: string;
  readonly googleCode?: string;
}

/** Type 5: a new e-mail address, proven by the password and a code mailed to the new address. */
export interface EmailUpdateQuery extends EndpointQuery {
  readonly type: 5;
  /** The password and the time, scrambled with the current address. */
  readonly oldValue: string;
  readonly newValue: string;
  /** The new address's code as typed. */
  readonly verifyCode: string;
}

// Account changes carry fields that the server takes once: none is sent twice.
const once = { policy: { retry: false } } as const;
const proofErrors = [replyCodes.badInput, replyCodes.badCode, replyCodes.badLogin];
export interface AddPropQuery extends EndpointQuery {
  /** The price in the smallest unit of the kind's price token, as an integer text. */
  readonly price: string;
  readonly propID: number;
  /** true: only check the price against the floor ("data" false when below it). */
  readonly checkPrice: boolean;
  readonly tokenId: number;
  readonly googleCode?: string;
}

export interface ChangePriceQuery extends EndpointQuery {
  readonly price: string;
  readonly orderId: string;
  readonly tokenId: number;
}

export interface BuyPropQuery extends EndpointQuery {
  readonly orderID: string;
  /** The listed price in smallest units, as listed. */
  readonly price: number;
  /** The price token, or 5000 for tickets. */
  readonly tokenId: number;
  readonly googleCode?: string;
}

export interface BadgeListQuery extends EndpointQuery {
  /** The action whose newly claimable badges are asked. */
  readonly type: number;
}

/** 1 main badge ("v1" its catalogue id), 2 claim, 3 upgrade to the next level ("v2" its id). */
export interface BadgeUpdateQuery extends EndpointQuery {
  readonly type: 1 | 2 | 3;
  readonly id: number;
  readonly v1?: number;
  readonly v2?: number | undefined;
}

export const endpoints = {
  // A sign-in's password, token or code field and a code check's codes are each taken once by the
  // server: a second send could only be refused, so none is sent and a time-out ends the call.
  login: endpoint<LoginQuery, JsonNode>(paths.login, node, [replyCodes.badInput, replyCodes.badLogin], {
    policy: { retry: false },
  }),
  logout: endpoint<undefined, null>(paths.logout, nothing),
  sendLoginCode: endpoint<{ readonly account: string }, null>(paths.sendLoginCode, nothing, [
    replyCodes.badInput,
  ]),
  userBasic: endpoint<undefined, JsonNode>(paths.userBasic, node, [], { policy: { retry: false } }),
  userAccessToken: endpoint<undefined, string | null>(paths.userAccessToken, text),
  bindInvite: endpoint<{ readonly invitecode: string }, null>(paths.bindInvite, nothing, [
    replyCodes.badInput,
    replyCodes.alreadyActivated,
    replyCodes.badActivationCode,
  ]),
  joinWaitlist: endpoint<undefined, null>(paths.joinWaitlist, nothing),
  userUpdate: endpoint<UserUpdateQuery, null>(paths.userUpdate, nothing, [replyCodes.badInput]),
  passwordUpdate: endpoint<PasswordUpdateQuery, null>(paths.userUpdate, nothing, proofErrors, once),
  profileUpdate: endpoint<ProfileUpdateQuery, null>(paths.userUpdate, nothing, [replyCodes.badInput], once),
  emailUpdate: endpoint<EmailUpdateQuery, null>(
    paths.userUpdate,
    nothing,
    [...proofErrors, replyCodes.emailInUse],
    once,
  ),
  userInviteCodes: endpoint<undefined, JsonNode>(paths.userInviteCodes, node),
  authenticatorQrCode: endpoint<undefined, JsonNode>(paths.authenticatorQrCode, node, [
    replyCodes.authenticatorLinked,
  ]),
  closeAuthenticator: endpoint<{ readonly password: string; readonly emailCode: string }, null>(
    paths.closeAuthenticator,
    nothing,
    proofErrors,
    once,
  ),
  cancelUser: endpoint<{ readonly code: string; readonly googleCode: string }, null>(
    paths.cancelUser,
    nothing,
    proofErrors,
    once,
  ),
  codeCheck: endpoint<{ readonly codeData: string }, null>(paths.codeCheck, nothing, [replyCodes.badCode], {
    policy: { retry: false },
  }),
  userVersion: endpoint<undefined, JsonNode>(paths.userVersion, node),
  /** Stores the run goal: a distance in tenths of a metre or a duration in tenths of a second. */
  runTarget: endpoint<{ readonly dis: number } | { readonly time: number }, null>(paths.runTarget, nothing, [
    replyCodes.badInput,
  ]),
  shoeData: endpoint<{ readonly id: string; readonly isShowD?: boolean }, JsonNode>(paths.shoeData, node, [
    replyCodes.badInput,
    replyCodes.sneakerNotFound,
  ]),
  // A sneaker action, or with "getinfo" true its cost only. Actions are never sent again on a
  // time-out: a second level-up or repair could be charged although the first one landed.
  shoeUpdate: endpoint<ShoeUpdateQuery, JsonNode>(
    paths.shoeUpdate,
    node,
    // 204043: the sneaker's state changed (a level-up runs, its top level, on sale); the local
    // server's refusals of its own are not the client's to tell apart.
    [replyCodes.levelUpRefused],
    { policy: { retry: false } },
  ),
  bagPropData: endpoint<{ readonly id: string }, JsonNode>(paths.bagPropData, node),
  bagList: endpoint<{ readonly type?: number; readonly page?: number } | undefined, JsonNode>(
    paths.bagList,
    node,
    [replyCodes.badInput],
  ),
  /** The player's mystery boxes, in slot order. */
  boxList: endpoint<undefined, JsonNode>(paths.boxList, node),
  // A report sent twice would be kept twice.
  bugSubmit: endpoint<BugSubmitQuery, null>(paths.bugSubmit, nothing, [replyCodes.badInput], {
    policy: { retry: false },
  }),
  // Market. Requests that change something are never sent again on a time-out: a second listing
  // or purchase could land although the first one did; the time-out fails the call instead.
  goodsInfo: endpoint<{ readonly propId: number }, JsonNode>(paths.goodsInfo, node),
  addProp: endpoint<AddPropQuery, JsonNode>(
    paths.addProp,
    node,
    [replyCodes.badInput, replyCodes.notYourItem, replyCodes.badPrice],
    {
      policy: { retry: false },
    },
  ),
  orderCancel: endpoint<{ readonly orderId: string }, null>(
    paths.orderCancel,
    nothing,
    [replyCodes.notYourItem],
    {
      policy: { retry: false },
    },
  ),
  changePrice: endpoint<ChangePriceQuery, null>(
    paths.changePrice,
    nothing,
    [replyCodes.notYourItem, replyCodes.badPrice],
    {
      policy: { retry: false },
    },
  ),
  buyProp: endpoint<BuyPropQuery, JsonNode>(
    paths.buyProp,
    node,
    [
      replyCodes.listingGone,
      replyCodes.ownListing,
      replyCodes.balanceTooLow,
      replyCodes.priceChanged,
      replyCodes.authenticatorCodeRequired,
      replyCodes.verificationCodeRequired,
    ],
    { policy: { retry: false } },
  ),
  buyCheckCode: endpoint<{ readonly code: string; readonly type: 1 | 2 }, null>(
    paths.buyCheckCode,
    nothing,
    [replyCodes.badCode],
    { policy: { retry: false } },
  ),
  exchangeRate: endpoint<undefined, JsonNode>(paths.exchangeRate, node),
  /** A store purchase's receipt, posted as a multipart form ("receiptInfo", "transactionId"), sent once. */
  verifyReceipt: endpoint<undefined, JsonNode>(
    paths.verifyReceipt,
    node,
    [replyCodes.invalidReceipt, replyCodes.receiptCheckUnavailable],
    { method: "POST", policy: { retry: false } },
  ),
  // Badges: the full list, or with "type" the badges an action has just made claimable.
  badgeList: endpoint<BadgeListQuery | undefined, JsonNode>(paths.badgeList, node, [replyCodes.badInput], {
    policy: { retry: false },
  }),
  // Points are spent once: a time-out fails the call rather than sending it again.
  badgeUpdate: endpoint<BadgeUpdateQuery, null>(
    paths.badgeUpdate,
    nothing,
    [
      replyCodes.badInput,
      replyCodes.badgeNotFound,
      replyCodes.badgePointsTooLow,
      replyCodes.badgeNotClaimable,
    ],
    { policy: { retry: false } },
  ),
  // Run backgrounds with the badge points: 4 buys, 5 puts one in use ("v1" its catalogue id, 0 none).
  backgroundUpdate: endpoint<{ readonly type: 4 | 5; readonly v1: number }, null>(
    paths.badgeUpdate,
    nothing,
    [
      replyCodes.badInput,
      replyCodes.badgePointsTooLow,
      replyCodes.backgroundNotFound,
      replyCodes.backgroundOwned,
      replyCodes.backgroundNotOwned,
    ],
    { policy: { retry: false } },
  ),
  // The badge points of one month (year * 100 + month); a month without figures has no data.
  badgePoint: endpoint<{ readonly month: number }, JsonNode>(paths.badgePoint, node, [replyCodes.badInput]),
  // A purchase is paid once: a time-out fails the call rather than sending it again.
  addProbability: endpoint<AddProbabilityQuery, JsonNode>(
    paths.addProbability,
    node,
    [replyCodes.badInput, replyCodes.powerUpAtTopLevel, replyCodes.powerUpZavTooLow],
    once,
  ),
  /** The run totals, the earnings of running and the run going on. */
  userRun: endpoint<undefined, JsonNode>(paths.userRun, node),
  /** The data of one run ("runID" repeats the id). */
  runData: endpoint<{ readonly id: number; readonly runID: number }, JsonNode>(paths.runData, node, [
    replyCodes.badInput,
    replyCodes.runNotFound,
  ]),
  pageDemo: endpoint<{ readonly outcome: "ok" | "fail"; readonly delay: number }, JsonNode>(
    paths.pageDemo,
    node,
  ),
  /** The game's metadata of NFTs; posted as a multipart form ("tokenID", "chainID", "addrs"). */
  nftNewInfo: endpoint<undefined, JsonNode>(paths.nftNewInfo, node, [replyCodes.badInput], {
    method: "POST",
  }),
} as const;

/**
 * The decoded data of a successful reply of the endpoint; undefined for a failed one. Data of the
 * wrong shape throws (as the decoders do).
 */
export function replyValue<R>(
  endpoint: Endpoint<EndpointQuery | undefined, R>,
  reply: ApiResponse,
): R | undefined {
  return reply.isSuccess ? endpoint.decode(reply.data) : undefined;
}
