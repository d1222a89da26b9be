import { Alert } from 'react-native';

import { AttachmentType } from '../attachments';
import { addAttachment } from '../attachments/upload';
import type { BarcodeFlowResult, BarcodeParams } from '../barcode';
import type { TakePhotoParams } from '../camera';
import { isLocalWebHostname } from '../core';
import { scanDocument, type DocumentProcessingResult } from '../documents';
import { ListItemStatus, ListItemType, type ListItem } from '../domain';
import { getCurrentLanguageCode, translate, type TranslationFunction } from '../i18n';
import { showLocalSaveError, TabName } from '../shell';
import { currentNavigation } from '../shell/navigation';
import type { AppStore } from '../store';
import type { TodoListScreen } from '../tasks';
import { selectDriverGroups } from '../unloads';
import type { InstallTestHooks } from './testHooks.types';

export type AppTestHooks = {
  /** Raises the local-save alert for a failure with this message, in the browser's language. */
  showLocalSaveError(message: string): void;
  /** Raises a system alert with these buttons; resolves with the text of the one pressed. */
  systemAlert(title: string, message: string, buttonTexts: string[]): Promise<string>;
  /** Runs the document scan on a picture (a data URI will do), as the camera preview will. */
  scanDocument(path: string): Promise<DocumentProcessingResult>;
  /**
   * Opens the barcode flow of a task of the signed-in driver in the task-list tab, as the task
   * list's barcode button will; false when no such task is cached or the app shows no tabs.
   */
  openBarcodeFlow(itemUUID: string): boolean;
  /** The results the barcode flows opened by `openBarcodeFlow` handed back, oldest first. */
  barcodeResults(): BarcodeFlowResult[];
  /**
   * Opens the camera of the task-list tab as the task list will: for a cached task of the signed-in
   * driver (`itemUUID`), or else for a stand-in task of `itemType`. Each confirmed picture is added
   * to `confirmedPictures`; with `keepAsProof` it is first kept as the task's photo, as the task
   * list keeps it. With `failWith`, the first confirmation fails with that message, as a failed
   * local save does. False when the task is not cached or the app shows no tabs.
   */
  openCamera(options?: CameraHookOptions): boolean;
  /** The attachments of a task of the signed-in driver as the task screens show them. */
  taskAttachments(itemUUID: string): ListItem['itemAttachments'];
  confirmedPictures: string[];
};

const BARCODE_ROUTE = 'Barcode' satisfies TodoListScreen;

/** A task of the signed-in driver as the task screens show it. */
function cachedTask(store: AppStore['store'], itemUUID: string): ListItem | undefined {
  return selectDriverGroups(store.getState())
    .flatMap((group) => group.groupItems)
    .find((item) => item.itemUUID === itemUUID);
}
const CAMERA_ROUTE = 'TakePhoto' satisfies TodoListScreen;

type CameraHookOptions = { itemUUID?: string; itemType?: string; failWith?: string; keepAsProof?: boolean };

const standInTask = (itemType: string): ListItem => ({
  itemUUID: 'camera-test-item',
  itemType: itemType as ListItem['itemType'],
  itemStatus: ListItemStatus.active,
  itemName: 'Camera test',
  itemSequence: 1,
  itemRevision: 0,
  itemFeatures: [],
});

function openBarcodeFlow(store: AppStore['store'], itemUUID: string, results: BarcodeFlowResult[]): boolean {
  const navigation = currentNavigation();
  const listItem = cachedTask(store, itemUUID);
  if (!navigation || !listItem) return false;
  const params: BarcodeParams = { listItem, onFinishCallback: (result) => results.push(result) };
  navigation.navigate(TabName.TodoList, { screen: BARCODE_ROUTE, params });
  return true;
}

function openCamera(store: AppStore['store'], options: CameraHookOptions, confirmed: string[]): boolean {
  const { itemUUID, itemType = ListItemType.Task, keepAsProof = false } = options;
  const navigation = currentNavigation();
  const listItem = itemUUID ? cachedTask(store, itemUUID) : standInTask(itemType);
  if (!navigation || !listItem) return false;
  let failure = options.failWith;
  const params: TakePhotoParams = {
    listItem,
    onFinishCallback: async (path) => {
      if (failure) {
        const message = failure;
        failure = undefined;
        throw new Error(message);
      }
      if (keepAsProof) await store.dispatch(addAttachment(listItem.itemUUID, { attachmentKind: AttachmentType.Photo, attachmentPath: path }));
      confirmed.push(path);
    },
  };
  navigation.navigate(TabName.TodoList, { screen: CAMERA_ROUTE, params });
  return true;
}

/**
 * Browser builds served from a local host name (development and the browser tests) get a few
 * hooks on the page that drive shared pieces no screen reaches yet.
 */
export const installTestHooks = ((store: AppStore['store']): void => {
  if (typeof window === 'undefined' || !isLocalWebHostname(window.location.hostname)) return;
  const getTranslation: TranslationFunction = (key, values) => translate(getCurrentLanguageCode(), key, values);
  const barcodeResults: BarcodeFlowResult[] = [];
  const hooks: AppTestHooks = {
    showLocalSaveError: (message) => showLocalSaveError(getTranslation, new Error(message)),
    systemAlert: (title, message, buttonTexts) =>
      new Promise((resolve) =>
        Alert.alert(
          title,
          message,
          buttonTexts.map((text) => ({ text, onPress: () => resolve(text) })),
        ),
      ),
    scanDocument: (path) => scanDocument(path, (key) => getTranslation(key)),
    openBarcodeFlow: (itemUUID) => openBarcodeFlow(store, itemUUID, barcodeResults),
    barcodeResults: () => [...barcodeResults],
    openCamera: (options = {}) => openCamera(store, options, hooks.confirmedPictures),
    confirmedPictures: [],
    taskAttachments: (itemUUID) => cachedTask(store, itemUUID)?.itemAttachments,
  };
  (globalThis as { __appTestHooks?: AppTestHooks }).__appTestHooks = hooks;
}) satisfies InstallTestHooks;
