import type { CommandQueue, RootState } from '../store';
import type { SavedUnload } from './slice';

// Placeholders until server acceptance and settlement land: the state passes unchanged.

export function acceptTaskQueue<S extends RootState>(state: S, _previousQueue: CommandQueue, _subtracted: CommandQueue): S {
  return state;
}

export function settleTaskHandoff<S extends RootState>(
  state: S,
  _owner: string,
  _groupId: string,
  _saved: SavedUnload,
  _groupStatus?: string,
): S {
  return state;
}
