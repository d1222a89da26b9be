import { attachmentsReducer } from '../../attachments';
import { apiQueueReducer, type RootState } from '../../store';
import { planUnloadPublish, publishUnloadWriteAction, unloadReducer, type PublishableState } from '../../unloads';

/**
 * Publishes the prepared unload write of a stored state, before the store holds it (the restore,
 * the legacy restore): the publish action applied by the slices it concerns, as the store would.
 * A state without a prepared write passes unchanged.
 */
export function publishUnload<S extends PublishableState>(state: S): S;
export function publishUnload(state: RootState): RootState;
export function publishUnload<S extends PublishableState>(state: S): S {
  const publish = planUnloadPublish(state);
  if (!publish) return state;
  const action = publishUnloadWriteAction(publish);
  return {
    ...state,
    attachments: attachmentsReducer(state.attachments, action),
    apiQueue: apiQueueReducer(state.apiQueue, action),
    unloads: unloadReducer(state.unloads, action),
  };
}
