// The message codec of the running screen's channels (both directions). The bridge carries JSON
// values, as every other channel does; the one value of this system's own is `RunningDetail`,
// written as a map tagged with the type 128: {"$type": 128, "value": {…34 keys in order…}}.
// Everything else passes as it is, inside lists and maps too.

import { MalformedRunningDetail, RunningDetail } from "./runningDetail";

export const RUNNING_DETAIL_TYPE = 128;
const TYPE_KEY = "$type";

export interface TaggedRunningDetail {
  readonly [TYPE_KEY]: typeof RUNNING_DETAIL_TYPE;
  readonly value: ReturnType<RunningDetail["toMap"]>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export const RunningChannelCodec = {
  /** The message to send: each `RunningDetail` within it becomes its tagged map. */
  encode(value: unknown): unknown {
    if (value instanceof RunningDetail) {
      const tagged: TaggedRunningDetail = { [TYPE_KEY]: RUNNING_DETAIL_TYPE, value: value.toMap() };
      return tagged;
    }
    if (Array.isArray(value)) return value.map((v) => RunningChannelCodec.encode(v));
    if (isMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = RunningChannelCodec.encode(v);
      return out;
    }
    return value;
  },

  /** The message received: each tagged map becomes a `RunningDetail`; a bad one throws. */
  decode(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => RunningChannelCodec.decode(v));
    if (!isMap(value)) return value;
    if (TYPE_KEY in value) {
      if (value[TYPE_KEY] !== RUNNING_DETAIL_TYPE) {
        throw new MalformedRunningDetail(`unknown value type ${String(value[TYPE_KEY])}`);
      }
      if (!("value" in value)) throw new MalformedRunningDetail("a type 128 value without its map");
      return RunningDetail.fromMap(value.value);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = RunningChannelCodec.decode(v);
    return out;
  },
};
