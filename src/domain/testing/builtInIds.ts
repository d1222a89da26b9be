// Ids named like members every plain object inherits; each map keyed by outside ids is tested with them.
export const BUILT_IN_NAMED_IDS = ['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'] as const;

const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).sort();

/** Fails when something wrote onto Object.prototype or onto one of its members. */
export function expectPrototypeUntouched(): void {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_NAMES);
  for (const name of PROTOTYPE_NAMES) {
    const member: unknown = Object.getOwnPropertyDescriptor(Object.prototype, name)?.value;
    if (typeof member === 'function') expect(Object.keys(member)).toEqual([]);
  }
}

/** `map` holds `key` as an ordinary own entry and still has the plain prototype. */
export function expectOwnEntry(map: object | undefined, key: string): void {
  expect(map).toBeDefined();
  expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  expect(Object.keys(map as object)).toContain(key);
}
