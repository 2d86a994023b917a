// Values made once for a key and kept: the looks that many rows of a list share (a palette's
// styles, a colour's text style) are made the first time a row asks for them.

/** A keeping of values by key: a Map, or a WeakMap for object keys. */
interface Keeping<K, V> {
  get(key: K): V | undefined;
  has(key: K): boolean;
  set(key: K, value: V): unknown;
}

/** The value kept for `key`, made by `make` (and kept) the first time it is asked for. */
export function keptOrMade<K, V>(kept: Keeping<K, V>, key: K, make: () => V): V {
  if (kept.has(key)) return kept.get(key) as V;
  const value = make();
  kept.set(key, value);
  return value;
}
