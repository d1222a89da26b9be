import { useRef } from 'react';

import type { ListGroup } from '../../domain';

const sameOwnFields = (a: ListGroup, b: ListGroup): boolean => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  keys.delete('groupItems');
  for (const key of keys) if (a[key as keyof ListGroup] !== b[key as keyof ListGroup]) return false;
  return true;
};

/**
 * The group as the cards get it: the same record while the group's own fields stay the same, so
 * a change of one task does not draw every card again. Its `groupItems` may be older than the
 * screen's: cards read only the group's own fields.
 */
export function useStableGroup(group: ListGroup | undefined): ListGroup | undefined {
  const held = useRef<ListGroup | undefined>(undefined);
  // The ref is read and written in render on purpose: it only memoises, it never drives an effect.
  /* eslint-disable react-hooks/refs */
  if (!group) {
    held.current = undefined;
  } else if (!held.current || !sameOwnFields(held.current, group)) {
    held.current = group;
  }
  return held.current;
  /* eslint-enable react-hooks/refs */
}
