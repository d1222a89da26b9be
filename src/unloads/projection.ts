import type { ListGroup } from '../domain';
import type { RootState } from '../store';

// Placeholder until the group projection lands: the cached groups as they are.
export function selectDriverGroups(state: RootState): ListGroup[] {
  return state.tasks.listGroups;
}
