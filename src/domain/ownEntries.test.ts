import { ownValue, setOwnValue } from './ownEntries';
import { BUILT_IN_NAMED_IDS, expectOwnEntry, expectPrototypeUntouched } from './testing/builtInIds';

describe.each(BUILT_IN_NAMED_IDS)('a map key "%s"', (key) => {
  it('reads as absent until it is set, then as the own value, at its place', () => {
    const map: Record<string, { n: number }> = { first: { n: 1 } };
    expect(ownValue(map, key)).toBeUndefined();
    setOwnValue(map, key, { n: 2 });
    setOwnValue(map, 'last', { n: 3 });
    setOwnValue(map, key, { n: 4 });
    expectOwnEntry(map, key);
    expect(Object.keys(map)).toEqual(['first', key, 'last']);
    expect(ownValue(map, key)).toEqual({ n: 4 });
    // Stored and restored as an ordinary entry.
    expect(ownValue(JSON.parse(JSON.stringify(map)) as Record<string, { n: number }>, key)).toEqual({ n: 4 });
    expectPrototypeUntouched();
  });
});

it('reads nothing from an absent map', () => {
  expect(ownValue(undefined, 'a')).toBeUndefined();
  expect(ownValue(null, 'a')).toBeUndefined();
});
