// The record of one run as the client hands it to the native running screen and gets it back:
// 34 nullable fields whose order is also the key order of its map form. Times, durations and
// distances keep the units of the server's run data.

type FieldKind = "int" | "bool" | "text";

/** The fields in map order, each with the type its map value must have. */
export const RUNNING_DETAIL_FIELDS = [
  ["id", "int"],
  ["startT", "int"],
  ["endT", "int"],
  ["state", "int"],
  ["startX", "int"],
  ["startY", "int"],
  ["steps", "int"],
  ["timev", "int"],
  ["validT", "int"],
  ["energy", "int"],
  ["zip", "int"],
  ["kcal", "int"],
  ["distance", "int"],
  ["relation", "int"],
  ["kru", "int"],
  ["zav", "int"],
  ["earnZav", "bool"],
  ["shoeD", "int"],
  ["track", "text"],
  ["shoeID", "int"],
  ["gifts", "text"],
  ["costHp", "int"],
  ["lastHp", "int"],
  ["pace", "text"],
  ["shoeLevel", "int"],
  ["feetIcon", "text"],
  ["feetCount", "int"],
  ["shoeTypeName", "text"],
  ["shoeTypeNameColor", "text"],
  ["shoeTypeNameBgColor", "text"],
  ["idColor", "text"],
  ["trackList", "text"],
  ["cheatState", "int"],
  ["balanceState", "int"],
] as const satisfies readonly (readonly [string, FieldKind])[];

type FieldName = (typeof RUNNING_DETAIL_FIELDS)[number][0];
type KindOf<N extends FieldName> = Extract<
  (typeof RUNNING_DETAIL_FIELDS)[number],
  readonly [N, FieldKind]
>[1];
type ValueOfKind<K> = K extends "int" ? number : K extends "bool" ? boolean : string;

/** The record's values: every field optional and nullable. */
export type RunningDetailFields = { -readonly [N in FieldName]?: ValueOfKind<KindOf<N>> | null };

/** The map form: every key present, in field order. */
export type RunningDetailMap = { [N in FieldName]: ValueOfKind<KindOf<N>> | null };

/** A map value of the wrong type, or a map that is no map: the message is malformed. */
export class MalformedRunningDetail extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "MalformedRunningDetail";
  }
}

function fits(kind: FieldKind, value: unknown): boolean {
  if (kind === "int") return typeof value === "number" && Number.isSafeInteger(value);
  if (kind === "bool") return typeof value === "boolean";
  return typeof value === "string";
}

export class RunningDetail {
  readonly fields: Readonly<RunningDetailFields>;

  constructor(fields: RunningDetailFields = {}) {
    const own: RunningDetailFields = {};
    for (const [name, kind] of RUNNING_DETAIL_FIELDS) {
      const value = fields[name];
      if (value === undefined || value === null) continue;
      if (!fits(kind, value)) throw new MalformedRunningDetail(`RunningDetail.${name} must be a ${kind}`);
      (own as Record<string, unknown>)[name] = value;
    }
    this.fields = Object.freeze(own);
  }

  get<N extends FieldName>(name: N): RunningDetailFields[N] | null {
    return this.fields[name] ?? null;
  }

  /** A copy with some fields replaced. */
  with(changes: RunningDetailFields): RunningDetail {
    return new RunningDetail({ ...this.fields, ...changes });
  }

  /** The map form: all 34 keys in field order, null for an unset field. */
  toMap(): RunningDetailMap {
    const map: Record<string, unknown> = {};
    for (const [name] of RUNNING_DETAIL_FIELDS) map[name] = this.fields[name] ?? null;
    return map as RunningDetailMap;
  }

  /** Reads the map form; absent keys stay unset, a value of another type is malformed. */
  static fromMap(map: unknown): RunningDetail {
    if (map === null || typeof map !== "object" || Array.isArray(map)) {
      throw new MalformedRunningDetail("a RunningDetail must be a map");
    }
    const source = map as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const [name, kind] of RUNNING_DETAIL_FIELDS) {
      const value = source[name];
      if (value === undefined || value === null) continue;
      if (!fits(kind, value)) throw new MalformedRunningDetail(`RunningDetail.${name} must be a ${kind}`);
      fields[name] = value;
    }
    return new RunningDetail(fields as RunningDetailFields);
  }
}

/** A colour 0xAARRGGBB as its four channels "alpha,red,green,blue" in decimal. */
export function colourText(argb: number): string {
  const v = argb >>> 0;
  return [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff].join(",");
}
