import { randomUUID } from 'expo-crypto';

import { errorMessage, lazyLogger } from '../../core';
import { ListGroupStatus, ListGroupTerminalAction } from '../../domain';
import type { AppDispatch, AppThunk } from '../../store';
import { applyEnvelopeUpdates } from '../../sync';
import { DRIVER_SESSION_CHANGED, isUnloadProof, saveUnloadProof, savedUnloadOf, selectDriverGroups } from '../../unloads';
import {
  addEnvelope,
  AttachmentType,
  getMimeTypeFromDataUri,
  isDataUri,
  loadMimeTypes,
  type AttachmentRequest,
  type Envelope,
} from '..';
import { uploadNextAttachment } from './uploadLoop';

const log = lazyLogger('attachments.actions');

export const TASK_CHANGED = 'Task changed';

function startUploadRun(dispatch: AppDispatch): void {
  dispatch(uploadNextAttachment()).catch((error: unknown) => {
    log().warn(`Upload run after intake failed: ${errorMessage(error)}`);
  });
}

/**
 * A new photo, scan or signature of a task. Every photo and signature of a task in the driver's
 * groups is kept as a proof by one crash-safe unload write; the upload run it starts is not waited for.
 * `owner` is the driver the screen showed; another signed-in driver fails the intake.
 */
export function addAttachment(itemUUID: string, request: AttachmentRequest, owner?: string): AppThunk {
  return async (dispatch, getState) => {
    const state = getState();
    const driver = state.auth.authData?.userUUID;
    if (!driver || (owner !== undefined && owner !== driver)) throw new Error(DRIVER_SESSION_CHANGED);

    const group = selectDriverGroups(state).find((candidate) => candidate.groupItems.some((item) => item.itemUUID === itemUUID));
    const item = group?.groupItems.find((candidate) => candidate.itemUUID === itemUUID);
    const kind = request.attachmentKind;
    const proofKind = kind === AttachmentType.Photo || kind === AttachmentType.Signature;
    if (!group && (owner !== undefined || proofKind)) throw new Error(TASK_CHANGED);

    const clientUnloadProof =
      group?.groupStatus === ListGroupStatus.active &&
      group.groupTerminalAction === ListGroupTerminalAction.ClientUnload &&
      item !== undefined &&
      isUnloadProof(item, kind);
    if (group && (proofKind || clientUnloadProof)) {
      const live = state.tasks.listGroups.find(
        (candidate) => candidate.groupUUID === group.groupUUID && candidate.groupItems.some((i) => i.itemUUID === itemUUID),
      );
      const target = live ?? savedUnloadOf(state, driver, group.groupUUID)?.fallback ?? group;
      await dispatch(saveUnloadProof(driver, target, itemUUID, request));
      startUploadRun(dispatch);
      return;
    }
    await dispatch(createAttachmentEnvelope(request, itemUUID));
  };
}

/** An envelope for a file that gets no proof copy; the screens hand in no such request. */
export function createAttachmentEnvelope(request: AttachmentRequest, listItemUUID: string): AppThunk {
  return async (dispatch, getState) => {
    const path = request.attachmentPath;
    const fileType = isDataUri(path) ? getMimeTypeFromDataUri(path) : (await loadMimeTypes()).getType(path);
    const driver = getState().auth.authData?.userUUID;
    if (!driver) {
      log().warn('User is not logged in, cannot attach a file to a task.');
      return;
    }
    const envelope: Envelope = {
      attachmentId: request.attachmentUUID ?? randomUUID(),
      uri: path,
      listItemUUID,
      attachmentType: request.attachmentKind === AttachmentType.Signature ? AttachmentType.Signature : AttachmentType.Attachment,
      attachmentMimeType: fileType ?? 'application/octet-stream',
    };
    dispatch(addEnvelope(driver, envelope));
    await dispatch(applyEnvelopeUpdates(envelope, { userUUID: driver }));
    startUploadRun(dispatch);
  };
}
