// The stored forms of the records that boxes keep as whole objects: one adapter per record type
// with its fixed type id and numbered fields. These numbers and kinds are the on-disk format:
// never renumber a field or change its kind, only add new numbers.

import type { StoredRecord } from "../store/storedRecord";
import { type FieldKind, type FieldSpec, type RecordAdapter, registerAdapter } from "../store/valueCodec";
import { AuthRecord } from "./authRecord";
import { BagItemRecord } from "./bagItemRecord";
import { InviteCodeRecord } from "./inviteCodeRecord";
import { UserDataVersion } from "./userDataVersion";
import { ChainAddress, SpendingAsset, UserRecord } from "./userRecord";

/**
 * These ids are written with each record as `__t` and also name the element type in the list kinds
 * below, so a changed id no longer matches data already stored.
 */
const TYPE_AUTH_RECORD = 5;
export const TYPE_USER_RECORD = 6;
const TYPE_USER_DATA_VERSION = 7;
const TYPE_SPENDING_ASSET = 8;
const TYPE_CHAIN_ADDRESS = 9;
export const TYPE_BAG_ITEM_RECORD = 10;
export const TYPE_INVITE_CODE_RECORD = 11;

/**
 * Turns the compact tuples into field specs: [38, "totalZav", "text", "0"] becomes no 38, name
 * "totalZav", kind "text", fallback "0". Typing the name as a key of T makes the compiler reject a
 * tuple whose property was renamed in the class; the number must then stay while the name follows.
 * Without a fourth entry the fallback is undefined.
 */
function fields<T>(...specs: Array<[number, keyof T & string, FieldKind, unknown?]>): FieldSpec<T>[] {
  return specs.map(([no, name, kind, fallback]) => ({ no, name, kind, fallback }));
}

/**
 * uid is a "num" here but an "int" in UserDataVersion. A kind belongs to the format of one record
 * type, so the two must not be brought into line.
 */
const AuthRecordAdapter: RecordAdapter<AuthRecord> = {
  typeId: TYPE_AUTH_RECORD,
  name: "AuthRecord",
  type: AuthRecord,
  create: () => new AuthRecord(),
  fields: fields<AuthRecord>(
    [0, "uid", "num"],
    [1, "state", "num"],
    [2, "token", "text"],
    [3, "savedAt", "num"],
  ),
};

/**
 * The kinds follow userRecordFromJson: what it reads with jsonInt is "int" here, what it reads
 * with jsonNum is "num". The difference matters, since a fraction under an "int" is unreadable:
 * kru 1.25 would be lost if its kind were narrowed. The list kinds of 20 and 21 give the type id
 * their elements must have. Fields 38, 44 and 45 repeat the "0" that the class starts them with.
 */
export const UserRecordAdapter: RecordAdapter<UserRecord> = {
  typeId: TYPE_USER_RECORD,
  name: "UserRecord",
  type: UserRecord,
  create: () => new UserRecord(),
  fields: fields<UserRecord>(
    [0, "name", "text"],
    [1, "sex", "num"],
    [2, "ico", "text"],
    [3, "email", "text"],
    [4, "phone", "text"],
    [5, "kru", "num"],
    [6, "zav", "num"],
    [7, "credit", "num"],
    [8, "energy", "num"],
    [9, "maxE", "num"],
    [10, "totalDistance", "num"],
    [11, "donation", "num"],
    [12, "totalD", "num"],
    [13, "tTime", "num"],
    [14, "tdKru", "num"],
    [15, "dKruMax", "num"],
    [16, "discord", "text"],
    [17, "sol", "num"],
    [18, "addr", "text"],
    [19, "nextET", "num"],
    [20, "asset", { list: TYPE_SPENDING_ASSET }],
    [21, "addrs", { list: TYPE_CHAIN_ADDRESS }],
    [22, "uChain", "int"],
    [23, "nextERT", "int"],
    [24, "gAuthState", "int"],
    [25, "addKruL", "num"],
    [26, "addKruLN", "num"],
    [27, "addEnergy", "num"],
    [28, "shoeLevel", "num"],
    [29, "betterShoePro", "num"],
    [30, "mintLevel", "num"],
    [31, "mintDoublePro", "num"],
    [32, "gemLevel", "num"],
    [33, "gemUpgradePro", "num"],
    [34, "isVip", "bool"],
    [35, "ticketNum", "int"],
    [36, "eTime", "int"],
    [37, "switchConf", "int"],
    [38, "totalZav", "text", "0"],
    [39, "isZavReachUpLimit", "bool"],
    [40, "enableRainbow", "bool"],
    [41, "level", "int"],
    [42, "background", "int"],
    [43, "mainBadge", "int"],
    [44, "ticketNumText", "text", "0"],
    [45, "iapStatusText", "text", "0"],
  ),
};

const UserDataVersionAdapter: RecordAdapter<UserDataVersion> = {
  typeId: TYPE_USER_DATA_VERSION,
  name: "UserDataVersion",
  type: UserDataVersion,
  // Works without arguments only because the constructor's `init` is optional; a required
  // parameter there would break this call.
  create: () => new UserDataVersion(),
  fields: fields<UserDataVersion>(
    [0, "uid", "int"],
    [1, "attr", "int"],
    [2, "bag", "int"],
    [3, "shoe", "int"],
  ),
};

/**
 * Describes the elements of field 20 of UserRecord. The amount is kept twice under separate
 * numbers, so 500 is stored as 500 in field 2 and as "500" in field 3.
 */
const SpendingAssetAdapter: RecordAdapter<SpendingAsset> = {
  typeId: TYPE_SPENDING_ASSET,
  name: "SpendingAsset",
  type: SpendingAsset,
  create: () => new SpendingAsset(),
  fields: fields<SpendingAsset>(
    [0, "chain", "int"],
    [1, "token", "int"],
    [2, "value", "int"],
    [3, "valueText", "text", "0"],
  ),
};

/**
 * Describes the elements of field 21 of UserRecord, which refers to this adapter by its type id
 * alone.
 */
const ChainAddressAdapter: RecordAdapter<ChainAddress> = {
  typeId: TYPE_CHAIN_ADDRESS,
  name: "ChainAddress",
  type: ChainAddress,
  create: () => new ChainAddress(),
  fields: fields<ChainAddress>([0, "chain", "int"], [1, "addr", "text"]),
};

/**
 * No field has a fallback, so a stored item without canSend reads as null and stays distinct from
 * one stored as false.
 */
const BagItemRecordAdapter: RecordAdapter<BagItemRecord> = {
  typeId: TYPE_BAG_ITEM_RECORD,
  name: "BagItemRecord",
  type: BagItemRecord,
  create: () => new BagItemRecord(),
  fields: fields<BagItemRecord>(
    [0, "id", "int"],
    [1, "dataID", "int"],
    [2, "chain", "int"],
    [3, "num", "int"],
    [4, "state", "int"],
    [5, "canSend", "bool"],
    [6, "otd", "int"],
    [7, "addv", "int"],
    [8, "addRatio", "int"],
  ),
};

const InviteCodeRecordAdapter: RecordAdapter<InviteCodeRecord> = {
  typeId: TYPE_INVITE_CODE_RECORD,
  name: "InviteCodeRecord",
  type: InviteCodeRecord,
  create: () => new InviteCodeRecord(),
  fields: fields<InviteCodeRecord>([0, "code", "text"], [1, "state", "int"], [2, "useTime", "int"]),
};

/**
 * An adapter takes part only if it is listed here. The cast is needed because each adapter names
 * the fields of its own class, which StoredRecord does not have; it also means the compiler no
 * longer checks the entries against the array's type.
 */
const STORE_ADAPTERS: ReadonlyArray<RecordAdapter<StoredRecord>> = [
  AuthRecordAdapter,
  UserRecordAdapter,
  UserDataVersionAdapter,
  SpendingAssetAdapter,
  ChainAddressAdapter,
  BagItemRecordAdapter,
  InviteCodeRecordAdapter,
] as unknown as ReadonlyArray<RecordAdapter<StoredRecord>>;

/**
 * Registers the seven adapters in type-id order with the store (start-up does, before the boxes
 * open); ids registered earlier in this run stay as they are.
 */
export function registerStoreAdapters(): void {
  // The two element adapters are registered like the others: UserRecord's lists name them only by
  // number, so that number has to lead to an adapter.
  for (const adapter of STORE_ADAPTERS) registerAdapter(adapter);
}
