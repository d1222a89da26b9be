import { lazyLogger, mergeEnvironmentFlagTables } from '../../core';
import { ownValue } from '../../domain';
import type { AppDispatch, AppThunk, RootState, StoreApis } from '../../store';
import { applyEnvelopeUpdates, fakeLocation, getAvailableLocation, type LocationService } from '../../sync';
import {
  deleteEnvelope,
  describeFirebaseUploadError,
  EnvelopeUtils,
  FirebaseError,
  getFirebaseUploadError,
  isTerminalFirebaseUploadError,
  setUploading,
  updateEnvelope,
  type Envelope,
  type FirebaseService,
} from '..';

const log = lazyLogger('attachments.actions');

/** What the position step reads besides the envelope. */
export interface PositionStepContext {
  locationService: LocationService;
  /** The environment selected in the `app` slice. */
  environment?: string;
}

/**
 * Whether positions are taken: the "live" flag table overlaid by the selected environment's own
 * table, read directly, so it holds before the flag provider has merged the flags.
 */
export function getLocationFeatureFlag(environment?: string): boolean {
  return mergeEnvironmentFlagTables(environment).gpsTracking === true;
}

function withoutUploadError(envelope: Envelope): Envelope {
  const { firebaseError: _code, firebaseErrorMessage: _message, ...rest } = envelope;
  return rest;
}

/** Due for this run: its hand-off may be tried, and it still can get a position and an upload (or has them). */
function isDue(envelope: Envelope): boolean {
  return (
    EnvelopeUtils.isServerRetryable(envelope) &&
    (envelope.location != null || EnvelopeUtils.isPositionRetryable(envelope)) &&
    (!!envelope.link || (EnvelopeUtils.isUploadRetryable(envelope) && envelope.firebaseError !== FirebaseError.FILE_MISSING))
  );
}

/**
 * The position step. Without tracking or permission the fallback position travels with the
 * envelope unstored and uncounted; without a position in time the fallback is stored.
 */
export async function updateGpsData(
  userUUID: string,
  envelope: Envelope,
  dispatch: AppDispatch,
  context: PositionStepContext,
): Promise<Envelope> {
  if (envelope.location) return envelope;
  if (!getLocationFeatureFlag(context.environment)) {
    log().warn('Location tracking is disabled, using fake location.');
    return { ...envelope, location: fakeLocation() };
  }
  const permission = await context.locationService.getForegroundPermission();
  log().warn(`Foreground location permission granted: ${permission.granted}`);
  if (!permission.granted) return { ...envelope, location: fakeLocation() };
  if (!EnvelopeUtils.isPositionRetryable(envelope)) {
    log().warn('Cannot update GPS data, not enough time passed.');
    return envelope;
  }
  const counted = EnvelopeUtils.updateLastLocationAttempt(envelope);
  dispatch(updateEnvelope(userUUID, counted));
  const position = (await getAvailableLocation(context.locationService)) ?? fakeLocation();
  const located = { ...counted, location: position };
  dispatch(updateEnvelope(userUUID, located));
  return located;
}

/** The upload step: one attempt to put the file into cloud storage, with the failure classified and shown. */
export async function uploadFileToFirebase(
  userUUID: string,
  envelope: Envelope,
  dispatch: AppDispatch,
  storage: Pick<FirebaseService, 'uploadFile'>,
): Promise<Envelope> {
  if (envelope.link) return envelope;
  if (!EnvelopeUtils.isUploadRetryable(envelope)) {
    log().debug(`Not enough time has passed since the last upload attempt of ${envelope.attachmentId}.`);
    return envelope;
  }
  const attempt = EnvelopeUtils.updateLastUploadAttempt(envelope);
  dispatch(updateEnvelope(userUUID, attempt));
  let link: string;
  try {
    link = await storage.uploadFile(attempt.uri);
  } catch (error) {
    const code = getFirebaseUploadError(error);
    const description = describeFirebaseUploadError(error);
    const failed: Envelope = { ...withoutUploadError(attempt), firebaseErrorMessage: description };
    if (code) failed.firebaseError = code;
    dispatch(updateEnvelope(userUUID, failed));
    await dispatch(applyEnvelopeUpdates(failed, { syncQueue: false, userUUID }));
    const id = failed.attachmentId;
    log().warn(
      `Error during firebase upload for attachment '${id}' (type='${failed.attachmentType}', uri='${failed.uri}', classified='${code ?? 'unknown'}'): ${description}`,
    );
    if (isTerminalFirebaseUploadError(code)) {
      dispatch(deleteEnvelope(userUUID, failed));
      log().warn(`Dropping envelope with non-retryable firebase error '${code}': ${id}.`);
    } else if (code === FirebaseError.LOGIN_ISSUE) {
      log().warn(`Anonymous sign-in or upload failed for attachment '${id}'; the envelope stays queued for a retry.`);
    } else if (code) {
      log().warn(`Keeping envelope queued for retry because Firebase upload failed with '${code}': ${id}.`);
    } else {
      log().warn(`Upload of attachment '${id}' failed with an unclassified error; the envelope stays queued for a retry.`);
    }
    return failed;
  }
  const uploaded: Envelope = { ...withoutUploadError(attempt), link };
  dispatch(updateEnvelope(userUUID, uploaded));
  await dispatch(applyEnvelopeUpdates(uploaded, { syncQueue: false, userUUID }));
  return uploaded;
}

/** The hand-off step: queues the download address; true once handed off and the envelope dropped. */
export async function addEnvelopeToQueue(userUUID: string, envelope: Envelope, dispatch: AppDispatch): Promise<boolean> {
  if (!(EnvelopeUtils.isSendable(envelope) && EnvelopeUtils.isServerRetryable(envelope))) return false;
  const attempt = EnvelopeUtils.updateLastServerAttempt(envelope);
  dispatch(updateEnvelope(userUUID, attempt));
  const handedOff = await dispatch(applyEnvelopeUpdates(attempt, { syncQueue: true, userUUID }));
  if (!handedOff) return false;
  dispatch(deleteEnvelope(userUUID, attempt));
  return true;
}

async function workEnvelope(
  userUUID: string,
  envelope: Envelope,
  dispatch: AppDispatch,
  getState: () => RootState,
  apis: StoreApis,
): Promise<void> {
  const working = withoutUploadError(envelope);
  await dispatch(applyEnvelopeUpdates(working, { syncQueue: false, userUUID }));
  const located = await updateGpsData(userUUID, working, dispatch, {
    locationService: apis.locationService,
    environment: getState().app.currentEnvironment,
  });
  const uploaded = await uploadFileToFirebase(userUUID, located, dispatch, apis.firebaseService);
  await addEnvelopeToQueue(userUUID, uploaded, dispatch);
}

/**
 * The upload loop: works the signed-in driver's due envelopes one at a time through position,
 * upload and hand-off, until none is due, another run holds the flag or the driver changes.
 */
export function uploadNextAttachment(): AppThunk {
  return async (dispatch, getState, apis) => {
    const { auth, attachments } = getState();
    const userUUID = auth.authData?.userUUID;
    if (!userUUID) return;
    if (attachments.isUploading) {
      log().debug('Another attachment is being sent; this run ends.');
      return;
    }
    const envelope = (ownValue(attachments.userEnvelopesDict, userUUID) ?? []).find(isDue);
    if (!envelope) return;
    // Chosen and flagged without a pause in between, so two runs never take one envelope.
    dispatch(setUploading(true));
    try {
      await workEnvelope(userUUID, envelope, dispatch, getState, apis);
    } finally {
      dispatch(setUploading(false));
    }
    if (getState().auth.authData?.userUUID === userUUID) await dispatch(uploadNextAttachment());
  };
}
