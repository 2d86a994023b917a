// How box values are kept in IndexedDB. Texts, bools, numbers and lists are stored as they are;
// a plain map is wrapped as {__o: {...}}; a record with a registered adapter is stored as
// {__t: typeId, f: {fieldNo: value}} with every field under its fixed number, so a later build
// reads what an earlier one wrote as long as numbers and kinds never change.

import { appLogger } from "../core/logger";
import { StoredRecord } from "./storedRecord";

/** Kinds of a record field. */
export type FieldKind = "text" | "int" | "num" | "bool" | { list: number };

export interface FieldSpec<T> {
  no: number;
  name: keyof T & string;
  kind: FieldKind;
  /** What a missing or unreadable stored value gives (null unless set). */
  fallback?: unknown;
}

export interface RecordAdapter<T extends StoredRecord> {
  typeId: number;
  /** Record type name for log lines. */
  name: string;
  type: abstract new (...args: never[]) => T;
  create(): T;
  fields: readonly FieldSpec<T>[];
}

/** Value kinds of a box and of a request on it. */
export type ValueKind = "any" | "text" | "bool" | "int" | "list" | "textList" | `record:${number}`;

export const recordKind = (typeId: number): ValueKind => `record:${typeId}`;

/** Whether a box opened for `boxKind` may serve a request for `requested`. */
export function kindServes(boxKind: ValueKind, requested: ValueKind): boolean {
  return requested === "any" || requested === boxKind || (requested === "list" && boxKind === "textList");
}

/** Whether a value fits a kind (null fits every kind: it reads back as nothing stored). */
export function valueFitsKind(value: unknown, kind: ValueKind): boolean {
  if (value === null || value === undefined) return true;
  switch (kind) {
    case "any":
      return true;
    case "text":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "list":
      return Array.isArray(value);
    case "textList":
      return Array.isArray(value) && value.every((v) => typeof v === "string");
    default: {
      const adapter = adapters.get(Number(kind.slice("record:".length)));
      return adapter !== undefined && isRecordOf(value, adapter);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Adapter registry

const adapters = new Map<number, RecordAdapter<StoredRecord>>();

/** Registers an adapter; a type id that is already registered keeps its first adapter. */
export function registerAdapter<T extends StoredRecord>(adapter: RecordAdapter<T>): boolean {
  if (adapters.has(adapter.typeId)) return false;
  adapters.set(adapter.typeId, adapter as unknown as RecordAdapter<StoredRecord>);
  return true;
}

function isRecordOf(value: unknown, adapter: RecordAdapter<StoredRecord>): boolean {
  return value instanceof StoredRecord && value.constructor === adapter.type;
}

function adapterOf(value: StoredRecord): RecordAdapter<StoredRecord> {
  for (const adapter of adapters.values()) if (isRecordOf(value, adapter)) return adapter;
  throw new TypeError(`no stored adapter for ${value.constructor.name}`);
}

/** The value kind of a record's box: its adapter's type id. */
export function recordKindOf(record: StoredRecord): ValueKind {
  return recordKind(adapterOf(record).typeId);
}

class StoredValueError extends Error {
  override name = "StoredValueError";
}

// ---------------------------------------------------------------------------------------------
// Encoding

/** Sets an own property, also for the key "__proto__" (which plain assignment would not). */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export function encodeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`cannot store the number ${value}`);
      return value;
    case "object":
      break;
    default:
      throw new TypeError(`cannot store a value of type ${typeof value}`);
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof StoredRecord) return encodeRecord(value, adapterOf(value));
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) setOwn(out, k, encodeValue(v));
    return { __o: out };
  }
  throw new TypeError(`cannot store a value of type ${proto?.constructor?.name ?? "object"}`);
}

function fieldValueFits(value: unknown, kind: FieldKind): boolean {
  if (value === null || value === undefined) return true;
  if (kind === "text") return typeof value === "string";
  if (kind === "int") return typeof value === "number" && Number.isInteger(value);
  if (kind === "num") return typeof value === "number" && Number.isFinite(value);
  if (kind === "bool") return typeof value === "boolean";
  const element = adapters.get(kind.list);
  return Array.isArray(value) && element !== undefined && value.every((v) => isRecordOf(v, element));
}

function encodeRecord(record: StoredRecord, adapter: RecordAdapter<StoredRecord>): unknown {
  const f: Record<number, unknown> = {};
  const fields = [...adapter.fields].sort((a, b) => a.no - b.no);
  for (const field of fields) {
    const value = (record as unknown as Record<string, unknown>)[field.name];
    if (!fieldValueFits(value, field.kind)) {
      throw new TypeError(`${adapter.name}.${field.name} does not hold a value of its kind`);
    }
    f[field.no] = encodeValue(value);
  }
  return { __t: adapter.typeId, f };
}

// ---------------------------------------------------------------------------------------------
// Decoding

/** Decodes a stored value; an unknown shape or record type is a StoredValueError. */
export function decodeValue(raw: unknown): unknown {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === "string" || typeof raw === "boolean" || typeof raw === "number") return raw;
  if (Array.isArray(raw)) return raw.map(decodeValue);
  if (typeof raw === "object") {
    const tagged = raw as { __t?: unknown; f?: unknown; __o?: unknown };
    if (typeof tagged.__t === "number") {
      const adapter = adapters.get(tagged.__t);
      if (!adapter) throw new StoredValueError(`no stored adapter for type id ${tagged.__t}`);
      if (tagged.f === null || typeof tagged.f !== "object") {
        throw new StoredValueError(`stored ${adapter.name} has no fields`);
      }
      return decodeRecord(tagged.f as Record<string, unknown>, adapter);
    }
    if (tagged.__o !== null && typeof tagged.__o === "object" && !Array.isArray(tagged.__o)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(tagged.__o as object)) setOwn(out, k, decodeValue(v));
      return out;
    }
  }
  throw new StoredValueError("stored value has an unknown form");
}

const MISSING = Symbol("missing");

function decodeField(raw: unknown, kind: FieldKind): unknown {
  if (kind === "text") return typeof raw === "string" ? raw : MISSING;
  if (kind === "int") return typeof raw === "number" && Number.isInteger(raw) ? raw : MISSING;
  if (kind === "num") return typeof raw === "number" && Number.isFinite(raw) ? raw : MISSING;
  if (kind === "bool") return typeof raw === "boolean" ? raw : MISSING;
  const element = adapters.get(kind.list);
  if (!Array.isArray(raw) || !element) return MISSING;
  const out: StoredRecord[] = [];
  for (const item of raw) {
    const tagged = item as { __t?: unknown; f?: unknown } | null;
    if (tagged === null || typeof tagged !== "object" || tagged.__t !== kind.list) return MISSING;
    if (tagged.f === null || typeof tagged.f !== "object") return MISSING;
    out.push(decodeRecord(tagged.f as Record<string, unknown>, element));
  }
  return Object.freeze(out);
}

/**
 * Builds a record from its numbered fields. A field that is missing or holds a value of another
 * kind takes its default (null unless the adapter gives one); unknown numbers are ignored.
 */
function decodeRecord(f: Record<string, unknown>, adapter: RecordAdapter<StoredRecord>): StoredRecord {
  const record = adapter.create();
  const target = record as unknown as Record<string, unknown>;
  const wrong: string[] = [];
  for (const field of adapter.fields) {
    const raw = f[field.no];
    const fallback = field.fallback ?? null;
    if (raw === null || raw === undefined) {
      target[field.name] = fallback;
      continue;
    }
    const value = decodeField(raw, field.kind);
    if (value === MISSING) {
      wrong.push(field.name);
      target[field.name] = fallback;
    } else {
      target[field.name] = value;
    }
  }
  if (wrong.length > 0) {
    // Only field names: stored values may be secrets.
    appLogger().warning(`stored ${adapter.name} has unreadable fields (${wrong.join(", ")}); defaults used`);
  }
  return record;
}
