import { randomUUID } from 'expo-crypto';
import { useEffect } from 'react';

import { errorMessage, lazyLogger, saveInstallationId } from '../core';
import { useAppSelector, useAppStore, type AppDispatch, type AppThunk, type RootState } from '../store';
import { triggerSendingToServer } from './queueActions';

const log = lazyLogger('RootProvider');

export const QUEUE_SEND_INTERVAL_MS = 6000;
export const ATTACHMENT_UPLOAD_INTERVAL_MS = 10000;

/** Creates and stores the installation id (a version 4 UUID) once; an existing one is kept. */
export function ensureInstallationId(
  dispatch: AppDispatch,
  getState: () => RootState,
  makeId: () => string = randomUUID,
): string {
  const existing = getState().app.installationUUID;
  if (existing) {
    log().debug('Installation id found.');
    return existing;
  }
  const created = makeId();
  dispatch(saveInstallationId(created));
  log().info('Installation id created.');
  return created;
}

/**
 * Triggers a send every 6000 ms; gives the call that stops the timer. Runs do not wait for each
 * other: the trigger's own guard keeps sends from overlapping.
 */
export function startQueueSendTimer(dispatch: AppDispatch): () => void {
  const timer = setInterval(() => {
    void dispatch(triggerSendingToServer('rootProviderPeriodic'));
  }, QUEUE_SEND_INTERVAL_MS);
  return () => clearInterval(timer);
}

/** The upload loop, as the composition root hands it down. */
const uploadRun = (): AppThunk => (dispatch, _getState, apis) => dispatch(apis.actions.uploadNextAttachment());

/** Starts the upload loop every 10000 ms; gives the call that stops the timer. */
export function startUploadTimer(dispatch: AppDispatch): () => void {
  const timer = setInterval(() => {
    Promise.resolve(dispatch(uploadRun())).catch((error: unknown) =>
      log().warn(`Error during periodic attachment upload: ${errorMessage(error)}`),
    );
  }, ATTACHMENT_UPLOAD_INTERVAL_MS);
  return () => clearInterval(timer);
}

/**
 * The app-wide periodic work while the provider tree is mounted: the installation id, the send
 * timer (restarted when the installation id changes) and the upload timer.
 */
export function useRootSyncTimers(): void {
  const store = useAppStore();
  const dispatch = store.dispatch;
  const installationUUID = useAppSelector((state) => state.app.installationUUID);

  useEffect(() => {
    ensureInstallationId(dispatch, store.getState);
  }, [dispatch, store, installationUUID]);

  useEffect(() => startQueueSendTimer(dispatch), [dispatch, installationUUID]);

  useEffect(() => startUploadTimer(dispatch), [dispatch]);
}
