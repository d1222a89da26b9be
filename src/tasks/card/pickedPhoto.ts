import { AttachmentType } from '../../attachments';
import { addAttachment } from '../../attachments/upload';
import { errorMessage, lazyLogger } from '../../core';
import type { TranslationFunction } from '../../i18n';
import { showLocalSaveError } from '../../shell';
import type { AppDispatch } from '../../store';

const log = lazyLogger('WebPhotoPicker');

/**
 * Keeps a picture the driver chose as a photo of the task, for the driver signed in when the
 * chooser opened (an empty owner fails the intake for anyone else). A failure is shown, never dropped.
 */
export async function keepPickedPhoto(
  dispatch: AppDispatch,
  getTranslation: TranslationFunction,
  listItemUUID: string,
  dataUri: string,
  owner: string | undefined,
): Promise<boolean> {
  try {
    await dispatch(addAttachment(listItemUUID, { attachmentKind: AttachmentType.Photo, attachmentPath: dataUri }, owner ?? ''));
    log().info(`Picked photo kept for ${listItemUUID}`);
    return true;
  } catch (error) {
    log().info(`Picked photo not kept for ${listItemUUID}: ${errorMessage(error)}`);
    showLocalSaveError(getTranslation, error);
    return false;
  }
}
