// Maps keyed by ids from outside (drivers, objects, groups, attachments) are plain objects, and an
// id may be named like a built-in member: "constructor" or "valueOf" must read as absent, and
// "__proto__" must stay an ordinary key rather than replace the map's prototype. Object spread
// and rest are no help here: the build may compile them to assignments, which run the
// prototype setter for "__proto__", so such maps are copied with these helpers.

// Read once: the list refresh checks every item of every reply, and a lookup of a global name is
// dear where globals sit behind a sandbox (the test and benchmark runner's).
const { isArray } = Array;
const ownProperty = Object.prototype.hasOwnProperty;
const { keys: keysOf, defineProperty } = Object;

/** True when `record` has `key` as its own property; a key the prototype lends does not count. */
export function hasOwn(record: object | null | undefined, key: PropertyKey): boolean {
  return record !== null && record !== undefined && ownProperty.call(record, key);
}

/** True for a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isArray(value);
}

type Entries<V> = Readonly<Record<string, V>> | null | undefined;

/** The map's own value under `key`; an inherited member reads as absent. */
export function ownValue<V>(map: Entries<V>, key: string): V | undefined {
  return map !== null && map !== undefined && hasOwn(map, key) ? map[key] : undefined;
}

/** Sets `key` as the map's own entry, keeping its place when it is there already. */
export function setOwnValue<V>(map: Record<string, V>, key: string, value: V): void {
  if (key === '__proto__') {
    defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

/** A new map with the own entries of each given map in turn (a later one wins, at the first place). */
export function copyOwnEntries<V>(...maps: Entries<V>[]): Record<string, V> {
  const copy: Record<string, V> = {};
  for (const map of maps) {
    if (map) for (const key of keysOf(map)) setOwnValue(copy, key, map[key] as V);
  }
  return copy;
}

/** A copy of the map with `key` set (at its place when it is there already). */
export function withOwnValue<V>(map: Entries<V>, key: string, value: V): Record<string, V> {
  const copy = copyOwnEntries(map);
  setOwnValue(copy, key, value);
  return copy;
}

/** A copy of the map without `key`; the map itself when it has no such entry. */
export function withoutOwnValue<V>(map: Readonly<Record<string, V>>, key: string): Record<string, V> {
  if (!hasOwn(map, key)) return map as Record<string, V>;
  const copy = copyOwnEntries(map);
  delete copy[key];
  return copy;
}
