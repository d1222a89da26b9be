import { AttachmentType } from '../../attachments';
import { addAttachment, TASK_CHANGED } from '../../attachments/upload';
import type { ListGroup, ListItem } from '../../domain';
import type { AppDispatch } from '../../store';
import { EMPTY_PROOF_FILE } from '../../unloads';
import { log } from './log';

export type PhotoTarget = { item: ListItem; group: ListGroup | undefined; owner: string };

/**
 * The camera flow's callback for a task, bound to the task, group and driver of the moment the
 * camera opened. It resolves once the picture is kept as the task's photo; any failure rejects,
 * so the camera keeps the picture and tells the driver, never a success without a kept file.
 */
export function photoFinishCallback(dispatch: AppDispatch, { item, group, owner }: PhotoTarget) {
  return async (path: string): Promise<void> => {
    log().info(`Photo taken: ${path.startsWith('data:') ? `${path.slice(0, 32)}…` : path}`);
    if (!group) {
      log().warn('No listGroup found');
      throw new Error(TASK_CHANGED);
    }
    if (!path) {
      log().warn('No photoUrl found');
      throw new Error(EMPTY_PROOF_FILE);
    }
    await dispatch(
      addAttachment(item.itemUUID, { attachmentKind: AttachmentType.Photo, attachmentPath: path }, owner || undefined),
    );
  };
}
