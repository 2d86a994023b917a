// One decoded JSON value with typed getters by key. A missing or null value gives the default;
// a present value of another JSON type is a type error (thrown), so decoders can tell a damaged
// reply from an absent field.

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`json value "${key}" is not ${expected}: ${describe(actual)}`);
    this.name = "JsonTypeError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return `${typeof value} ${typeof value === "object" ? "" : String(value)}`.trim();
}

export const isJsonMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

export class JsonNode {
  constructor(readonly value: unknown = null) {}

  static of(value: unknown): JsonNode {
    return value instanceof JsonNode ? value : new JsonNode(value);
  }

  get isMap(): boolean {
    return isJsonMap(this.value);
  }

  get isJsonList(): boolean {
    return Array.isArray(this.value);
  }

  get isEmpty(): boolean {
    return this.value === null || this.value === undefined;
  }

  /** The raw value under a key of a map, undefined otherwise. */
  raw(key: string): unknown {
    return isJsonMap(this.value) ? this.value[key] : undefined;
  }

  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  private pick<T>(key: string, expected: string, test: (v: unknown) => boolean, fallback: T): T {
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (!test(v)) throw new JsonTypeError(key, expected, v);
    return v as T;
  }

  jsonInt(key: string): number | undefined;
  jsonInt(key: string, fallback: number): number;
  jsonInt(key: string, fallback?: number): number | undefined {
    return this.pick(key, "an int", (v) => typeof v === "number" && Number.isInteger(v), fallback);
  }

  jsonNum(key: string): number | undefined;
  jsonNum(key: string, fallback: number): number;
  jsonNum(key: string, fallback?: number): number | undefined {
    return this.pick(key, "a number", (v) => typeof v === "number" && Number.isFinite(v), fallback);
  }

  jsonString(key: string): string | undefined;
  jsonString(key: string, fallback: string): string;
  jsonString(key: string, fallback?: string): string | undefined {
    return this.pick(key, "a text", (v) => typeof v === "string", fallback);
  }

  jsonBool(key: string): boolean | undefined;
  jsonBool(key: string, fallback: boolean): boolean;
  jsonBool(key: string, fallback?: boolean): boolean | undefined {
    return this.pick(key, "a bool", (v) => typeof v === "boolean", fallback);
  }

  /** A list under the key, each element checked by `cast` (which throws on a wrong element). */
  jsonList<T>(key: string, cast: (element: unknown, index: number) => T, fallback?: T[]): T[] | undefined {
    const v = this.raw(key);
    if (!Array.isArray(v)) return fallback;
    return Object.freeze(v.map(cast)) as T[];
  }

  /** A node over the value under the key (empty when missing); undefined when this is no map. */
  jsonChild(key: string): JsonNode | undefined {
    if (!isJsonMap(this.value)) return undefined;
    return new JsonNode(this.value[key] ?? null);
  }

  /** One node per element when this is a list. */
  jsonChildren(): JsonNode[] | undefined {
    if (!Array.isArray(this.value)) return undefined;
    return this.value.map((v) => new JsonNode(v));
  }

  toJSON(): unknown {
    return this.value;
  }
}

/** Element casts for `jsonList`. */
export const asInt = (v: unknown): number => {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  throw new JsonTypeError("[]", "an int", v);
};
export const asNum = (v: unknown): number => {
  if (typeof v === "number") return v;
  throw new JsonTypeError("[]", "a number", v);
};
export const asAny = (v: unknown): unknown => v;
