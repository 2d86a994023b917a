// The signed-in user's basic record ("/run/userbasic") with its per-chain balances and addresses.
// Missing keys leave a field null (or the stated default); a value of another JSON type fails the
// decode.

import { isJsonMap, JsonNode, JsonTypeError } from "../core/json";
import { StoredRecord } from "../store/storedRecord";

/** One balance of the spending account: chain code, asset code and amount. */
export class SpendingAsset extends StoredRecord {
  chain: number | null = null;
  token: number | null = null;
  /**
   * Null when the reply had no value, whereas the text below then reads "0"; use this field to
   * tell an absent amount from a zero one.
   */
  value: number | null = null;
  /** The amount as decimal text ("0" when absent). */
  valueText: string | null = "0";
}

/** The user's address on one chain. */
export class ChainAddress extends StoredRecord {
  chain: number | null = null;
  addr: string | null = null;
}

/**
 * The property names are used by the tuples of UserRecordAdapter, so a property added here is not
 * stored until it gets a number there. The adapter also creates the record without arguments and
 * relies on these starting values.
 */
export class UserRecord extends StoredRecord {
  name: string | null = null;
  sex: number | null = null;
  ico: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  kru: number | null = null;
  zav: number | null = null;
  credit: number | null = null;
  energy: number | null = null;
  maxE: number | null = null;
  totalDistance: number | null = null;
  donation: number | null = null;
  totalD: number | null = null;
  tTime: number | null = null;
  tdKru: number | null = null;
  dKruMax: number | null = null;
  discord: string | null = null;
  sol: number | null = null;
  addr: string | null = null;
  nextET: number | null = null;
  /**
   * Null when the reply had no such list; a list without elements stays an empty array. Decoded
   * lists are frozen, so a change means assigning a new array.
   */
  asset: readonly SpendingAsset[] | null = null;
  addrs: readonly ChainAddress[] | null = null;
  uChain: number | null = null;
  nextERT: number | null = null;
  gAuthState: number | null = null;
  addKruL: number | null = null;
  addKruLN: number | null = null;
  addEnergy: number | null = null;
  shoeLevel: number | null = null;
  betterShoePro: number | null = null;
  mintLevel: number | null = null;
  mintDoublePro: number | null = null;
  gemLevel: number | null = null;
  gemUpgradePro: number | null = null;
  /**
   * Three states: null says that the reply did not mention it, which is not the same as false.
   */
  isVip: boolean | null = null;
  /**
   * Null when absent, while ticketNumText then reads "0".
   */
  ticketNum: number | null = null;
  eTime: number | null = null;
  switchConf: number | null = null;
  /** "totalZav" as decimal text ("0" when absent). */
  totalZav: string | null = "0";
  isZavReachUpLimit: boolean | null = null;
  enableRainbow: boolean | null = null;
  level: number | null = null;
  background: number | null = null;
  mainBadge: number | null = null;
  /** "ticketNum" as decimal text ("0" when absent). */
  ticketNumText: string | null = "0";
  /** "iapStatus" as decimal text ("0" when absent). */
  iapStatusText: string | null = "0";
}

/** A list element that must be a JSON map. */
function elementNode(listKey: string): (element: unknown) => JsonNode {
  return (element) => {
    // Checked before wrapping, so the error names the list, as in "asset[]", instead of surfacing
    // later at some key of the element.
    if (!isJsonMap(element)) throw new JsonTypeError(`${listKey}[]`, "a map", element);
    return new JsonNode(element);
  };
}

/**
 * Absent keys become null, so even an empty map decodes to an asset. A value of 250 gives 250 and
 * "250"; no value gives null and "0".
 */
export function decodeSpendingAsset(node: JsonNode): SpendingAsset {
  const asset = new SpendingAsset();
  asset.chain = node.jsonInt("chain") ?? null;
  asset.token = node.jsonInt("token") ?? null;
  asset.value = node.jsonInt("value") ?? null;
  // Reads the field set just above, so it has to come after it; otherwise the text would be "0"
  // for any amount.
  asset.valueText = String(asset.value ?? 0);
  return asset;
}

/**
 * An entry without an address is kept with a null addr, not dropped, so the result has as many
 * entries as the reply's list.
 */
function chainAddressFromJson(node: JsonNode): ChainAddress {
  const address = new ChainAddress();
  address.chain = node.jsonInt("chain") ?? null;
  address.addr = node.jsonString("addr") ?? null;
  return address;
}

/**
 * Builds the whole record or throws: a wrongly typed value ends the decode at that key and the
 * caller gets no half-filled record. A new key needs a line here, a property in UserRecord and a
 * numbered field in UserRecordAdapter.
 */
export function userRecordFromJson(node: JsonNode): UserRecord {
  const u = new UserRecord();
  // These four readers turn a missing key into null, the same empty value the class starts with.
  // Because they use `??`, a real 0, false or empty text is kept.
  const int = (key: string) => node.jsonInt(key) ?? null;
  const num = (key: string) => node.jsonNum(key) ?? null;
  const text = (key: string) => node.jsonString(key) ?? null;
  const bool = (key: string) => node.jsonBool(key) ?? null;
  u.level = int("level");
  u.background = int("background");
  u.mainBadge = int("mainBadge");
  // ticketNum is read twice on purpose: here with a default of 0 for the text, further down
  // without one for the number. A reply with 12 gives "12" and 12; one without the key gives "0"
  // and null.
  u.ticketNumText = String(node.jsonInt("ticketNum", 0));
  // Only the text form of iapStatus is kept.
  u.iapStatusText = String(node.jsonInt("iapStatus", 0));
  u.name = text("name");
  u.discord = text("discord");
  u.sex = num("sex");
  u.switchConf = int("switchConf");
  u.ico = text("ico");
  u.email = text("email");
  u.phone = text("phone");
  u.addr = text("addr");
  u.kru = num("kru");
  u.uChain = int("uChain");
  u.zav = num("zav");
  u.credit = num("credit");
  u.isVip = bool("isVip");
  u.enableRainbow = bool("enableRainbow");
  u.isZavReachUpLimit = bool("isZavReachUpLimit");
  u.ticketNum = int("ticketNum");
  u.eTime = int("eTime");
  u.energy = num("energy");
  u.maxE = num("maxE");
  u.totalDistance = num("totalDistance");
  u.donation = num("donation");
  u.totalD = num("totalD");
  u.tTime = num("tTime");
  u.tdKru = num("tdKru");
  u.sol = num("sol");
  u.dKruMax = num("dKruMax");
  u.nextET = num("nextET");
  u.gAuthState = int("gAuthState");
  u.addKruL = num("addKruL");
  u.addKruLN = num("addKruLN");
  u.shoeLevel = num("shoeLevel");
  u.betterShoePro = num("betterShoePro");
  u.mintLevel = num("mintLevel");
  u.mintDoublePro = num("mintDoublePro");
  u.gemLevel = num("gemLevel");
  u.gemUpgradePro = num("gemUpgradePro");
  u.addEnergy = num("addEnergy");
  // Read as an integer and kept only as text, so 250 becomes "250".
  u.totalZav = String(node.jsonInt("totalZav", 0));
  u.nextERT = int("nextERT");
  // Both lists are read and their elements checked before either is converted, so an element that
  // is no map fails here.
  const addrs = node.jsonList("addrs", elementNode("addrs"));
  const asset = node.jsonList("asset", elementNode("asset"));
  // The test is for a missing list only, since an empty array is truthy and stays a list. Freezing
  // fixes the array itself; the assets in it can still be changed.
  u.asset = asset ? Object.freeze(asset.map(decodeSpendingAsset)) : null;
  u.addrs = addrs ? Object.freeze(addrs.map(chainAddressFromJson)) : null;
  return u;
}
