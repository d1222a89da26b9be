import { original, type Draft } from '@reduxjs/toolkit';

/**
 * The case maker of one slice's builder: each case is written over the plain slice value as it
 * was before the action and gives the next value. The slices copy their maps keyed by outside ids
 * entry by entry (see ownEntries); a draft cannot take an id such as "__proto__" as a plain key,
 * so no case writes to one. The next value is frozen at its top: Immer then takes it as it is,
 * without walking the lists and maps under it (a refresh hands in thousands of items).
 */
export function plainCases<S>() {
  return <A>(reduce: (state: S, action: A) => S) =>
    (draft: Draft<S>, action: A): S =>
      Object.freeze(reduce(original(draft) as S, action));
}
