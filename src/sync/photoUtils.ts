import { Alert, type AlertButton } from 'react-native';

import { isStoredUnloadProof } from '../attachments';
import { errorMessage, isFileInsideAnyFolder, lazyLogger } from '../core';
import type { ListItem } from '../domain';
import type { TranslationFunction } from '../i18n';
import { APICommand, QueuePhotoStatus, type QueueEntry } from '../store';
import { SystemUtils, type SystemUtilsTable } from './systemUtils';
import {
  cameraPermissionAdapter,
  localFileAdapter,
  type CameraPermissionAdapter,
  type LocalFileAdapter,
} from './taskAdapters';
import { TaskUtils, type TaskUtilsTable } from './taskUtils';

const log = lazyLogger('attachment.utils');

export interface PhotoUtilsDeps {
  files: LocalFileAdapter;
  camera: CameraPermissionAdapter;
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  systemUtils: Pick<SystemUtilsTable, 'openAppSettings'>;
  taskUtils: Pick<TaskUtilsTable, 'getFilesToCleanup' | 'getUrlsToCleanup'>;
  /** Runs a deletion after the current step; the caller never waits for it. */
  defer: (work: () => Promise<void>) => void;
}

export interface PhotoUtilsTable {
  handleLocalPhotoDeletion(oldItem: ListItem | undefined, newItem: ListItem | undefined): void;
  preparePhotoDeletionQueries(oldItem: ListItem | undefined, newItem: ListItem | undefined, userUUID: string): QueueEntry[];
  handleCameraPermissions(getTranslation: TranslationFunction): Promise<boolean>;
}

/**
 * Only a "file://" address inside one of the app's own folders may be deleted: an attachment
 * address may come from the server, and the driver's gallery or another app's files are not ours.
 */
export function isAppOwnedFile(uri: string | undefined, folders: readonly string[]): boolean {
  return isFileInsideAnyFolder(uri, folders);
}

export function createPhotoUtils(overrides: Partial<PhotoUtilsDeps> = {}): PhotoUtilsTable {
  const deps: PhotoUtilsDeps = {
    // Looked up at call time, so a test that replaces an adapter is heard.
    files: {
      appFolders: () => localFileAdapter.appFolders(),
      exists: (uri) => localFileAdapter.exists(uri),
      remove: (uri) => localFileAdapter.remove(uri),
    },
    camera: { check: () => cameraPermissionAdapter.check(), request: () => cameraPermissionAdapter.request() },
    // The platform's alert; the browser build's shell routes it to the page's own dialog.
    showAlert: (title, message, buttons) => Alert.alert(title, message, buttons),
    systemUtils: { openAppSettings: () => SystemUtils.openAppSettings() },
    taskUtils: {
      getFilesToCleanup: (oldItem, newItem) => TaskUtils.getFilesToCleanup(oldItem, newItem),
      getUrlsToCleanup: (oldItem, newItem) => TaskUtils.getUrlsToCleanup(oldItem, newItem),
    },
    defer: (work) => {
      void Promise.resolve().then(work);
    },
    ...overrides,
  };

  async function deleteLocalFile(uri: string): Promise<void> {
    try {
      if (await deps.files.exists(uri)) await deps.files.remove(uri);
      log().info(`File was successfully deleted: ${uri}`);
    } catch (error) {
      log().warn(`Error during file deletion: ${errorMessage(error)}`);
    }
  }

  return {
    handleLocalPhotoDeletion(oldItem, newItem) {
      let folders: string[] | undefined;
      for (const { attachment } of deps.taskUtils.getFilesToCleanup(oldItem, newItem)) {
        const uri = attachment.attachmentURL;
        // Kept proofs belong to their unload records, which delete them once the server holds them.
        if (isStoredUnloadProof(uri)) continue;
        folders ??= deps.files.appFolders();
        if (!isAppOwnedFile(uri, folders)) {
          log().info('Attachment address is not a file of the app; not deleted.');
          continue;
        }
        deps.defer(() => deleteLocalFile(uri));
      }
    },

    preparePhotoDeletionQueries(oldItem, newItem, userUUID) {
      if (!oldItem) return [];
      return deps.taskUtils.getUrlsToCleanup(oldItem, newItem).map(({ attachmentId }) => ({
        userUUID,
        objectUUID: attachmentId,
        command: APICommand.AttachmentInfo,
        value1: QueuePhotoStatus.DELETED,
        value2: oldItem.itemUUID,
        value3: QueuePhotoStatus.DELETED,
      }));
    },

    async handleCameraPermissions(getTranslation) {
      const status = await deps.camera.check();
      if (status.granted) return true;
      if (status.canAskAgain) return (await deps.camera.request()).granted;
      deps.showAlert(getTranslation('CAMERA_PERMISSION_MISSING'), getTranslation('ALERT_MESSAGE_GO_TO_CAMERA_PERMISSION_ANDROID'), [
        { text: getTranslation('DIALOG_BUTTON_OK') },
        {
          text: getTranslation('BUTTON_TITLE_GO_TO_SETTINGS'),
          onPress: () => {
            deps.systemUtils.openAppSettings().catch((error: unknown) => {
              log().warn(`Could not open the app settings: ${errorMessage(error)}`);
            });
          },
        },
      ]);
      return false;
    },
  };
}

/** The attachment utilities of the task actions: file deletion, deletion notices, camera permission. */
export const photoUtils: PhotoUtilsTable = createPhotoUtils();
