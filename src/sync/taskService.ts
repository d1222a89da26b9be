import { fetchSettingText, lazyLogger, resolveTaskServerURL, SettingKey } from '../core';
import { copyOwnEntries, DateUtils, isRecord, setOwnValue } from '../domain';
import type { ListGroup, NumericTimestamp, User } from '../domain';
import { firebaseService } from '../attachments';
import { readAppSlug } from './appSlug';
import { encodeQueryData } from './encodeQueryData';
import { getListBuildNumber } from './listBuildInfo';
import { itemsHoldingAttachments } from './groupIndex';
import { cloudAddressOf, type FirebasePhotos } from './mergeListReply';

const log = lazyLogger('TaskService');

// Read once: a refresh looks at every item holding a waiting photo, and a lookup of a global name
// is dear where globals sit behind a sandbox (the test and benchmark runner's).
const { isArray } = Array;
const { keys: keysOf } = Object;

export const TaskServiceError = {
  notAuthenticated: 'notAuthenticated',
  nonJsonServerResponse: 'nonJsonServerResponse',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TaskServiceError = (typeof TaskServiceError)[keyof typeof TaskServiceError];

/** The list reply as the server sends it; every field may be missing or of another type. */
export interface ListResponse {
  success?: unknown;
  errorMessage?: unknown;
  listGroups?: ListGroup[] | unknown;
  users?: User[] | unknown;
  fullRefresh?: unknown;
  latestRevision?: unknown;
  unloadReceipt?: unknown;
  [field: string]: unknown;
}

/** The revision sent back as `syncTime`: as the server gave it. */
export type ListRevision = string | number;

/** What the task service needs of the cloud storage service. */
export interface CloudFileDeleter {
  /** Deletes the objects of the given download addresses (key → address); gives the keys that are gone. */
  deleteFiles(urls: Record<string, string>): Promise<string[]>;
}

export interface TaskServiceDeps {
  cloudFiles: CloudFileDeleter;
  /** The checked task server address the list request goes to; fails when it is unusable. */
  resolveTaskServerURL?: () => Promise<string>;
  /** The `taskServerURL` setting as it stands; nothing when it has no value. */
  getTaskServerURLSetting?: () => Promise<string | undefined>;
  fetch?: typeof fetch;
  getBuildNumber?: () => string;
  getAppSlug?: () => string | undefined;
  getDeviceTime?: () => NumericTimestamp;
}

export interface TaskServiceTable {
  fetchListGroups(
    authToken: string | undefined | null,
    revision: ListRevision | undefined | null,
    refreshUsers: boolean,
    unloadReceiptGroup?: string | null,
  ): Promise<ListResponse>;
  getFirebaseUrlsToDelete(firebasePhotos: FirebasePhotos | undefined | null, groups: ListGroup[]): Promise<FirebasePhotos>;
  deleteFirebasePhotos(choice: FirebasePhotos, firebasePhotos: FirebasePhotos): Promise<FirebasePhotos>;
}

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The query of the list GET, in field order; absent fields are left out by the encoder. */
export function buildListQuery(params: {
  authToken: string;
  buildNumber: string;
  deviceTime: NumericTimestamp;
  refreshUsers: boolean;
  syncTime?: ListRevision | null;
  unloadReceiptGroup?: string | null;
  appSlug?: string;
}): string {
  return encodeQueryData({
    api: 'list',
    authToken: params.authToken,
    buildNumber: params.buildNumber,
    deviceTime: params.deviceTime,
    refreshUsers: params.refreshUsers ? 'true' : 'false',
    fullUserList: params.refreshUsers ? 1 : undefined,
    syncTime: hasText(params.syncTime) && params.syncTime !== 0 ? (params.syncTime as ListRevision) : undefined,
    unloadReceiptGroup: hasText(params.unloadReceiptGroup) ? (params.unloadReceiptGroup as string) : undefined,
    appSlug: hasText(params.appSlug) ? params.appSlug : undefined,
  });
}

/** The address of each attachment on an item holding one of the photos; only those items can name one. */
function attachmentUrlsOf(groups: ListGroup[], firebasePhotos: FirebasePhotos | undefined | null): Map<string, unknown> {
  const urlsById = new Map<string, unknown>();
  if (!firebasePhotos) return urlsById;
  const ids = keysOf(firebasePhotos);
  if (ids.length === 0) return urlsById;
  itemsHoldingAttachments(groups, ids).forEach((indexes, group) => {
    const items: unknown = group.groupItems;
    if (!isArray(items)) return;
    for (let i = 0; i < indexes.length; i += 1) {
      const item: unknown = items[indexes[i] as number];
      if (!isRecord(item) || !isRecord(item.itemAttachments)) continue;
      const attachments = item.itemAttachments;
      const attachmentIds = keysOf(attachments);
      for (let k = 0; k < attachmentIds.length; k += 1) {
        const id = attachmentIds[k] as string;
        const attachment = attachments[id];
        urlsById.set(id, isRecord(attachment) ? attachment.attachmentURL : undefined);
      }
    }
  });
  return urlsById;
}

/** Of the photos, those whose item names a copy on the task server: the server has taken them over. */
function deletableUrls(serverURL: string | null | undefined, firebasePhotos: FirebasePhotos | undefined | null, urlsById: Map<string, unknown>): FirebasePhotos {
  if (!serverURL) {
    log().warn('Service domain is not found, aborting filtering firebase files.');
    return {};
  }
  const choice: FirebasePhotos = {};
  if (!firebasePhotos) return choice;
  urlsById.forEach((url, id) => {
    const cloudAddress = cloudAddressOf(firebasePhotos, id);
    if (typeof url === 'string' && url.startsWith(serverURL) && cloudAddress !== undefined) {
      setOwnValue(choice, id, cloudAddress);
    }
  });
  return choice;
}

export function createTaskService(deps: TaskServiceDeps): TaskServiceTable {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const getBuildNumber = deps.getBuildNumber ?? getListBuildNumber;
  const getAppSlug = deps.getAppSlug ?? readAppSlug;
  const resolveServerURL = deps.resolveTaskServerURL ?? resolveTaskServerURL;
  const getServerURLSetting = deps.getTaskServerURLSetting ?? (() => fetchSettingText(SettingKey.taskServerURL));
  const getDeviceTime = deps.getDeviceTime ?? DateUtils.getTimestamp;

  return {
    async fetchListGroups(authToken, revision, refreshUsers, unloadReceiptGroup) {
      if (!authToken) {
        log().warn('Trying to fetch list groups while not being authenticated.');
        throw new Error(TaskServiceError.notAuthenticated);
      }
      const query = buildListQuery({
        authToken,
        buildNumber: getBuildNumber(),
        deviceTime: getDeviceTime(),
        refreshUsers,
        syncTime: revision,
        unloadReceiptGroup,
        appSlug: getAppSlug(),
      });
      // An unusable address fails like the network would; the token is not sent anywhere.
      const base = await resolveServerURL();
      const response = await doFetch(`${base}?${query}`, { method: 'GET' });
      if (!response.ok) throw new Error(response.statusText);

      const body = await response.text();
      let reply: unknown;
      try {
        reply = JSON.parse(body);
      } catch {
        reply = undefined;
      }
      if (!isRecord(reply)) {
        log().warn('Received a non-json list response.');
        throw new Error(TaskServiceError.nonJsonServerResponse);
      }
      if (hasText(reply.errorMessage)) {
        log().warn(`Error from server: ${String(reply.errorMessage)}`);
        throw new Error(String(reply.errorMessage));
      }
      return reply as ListResponse;
    },

    getFirebaseUrlsToDelete(firebasePhotos, groups) {
      // Not an async function: the refresh's list is read at once and not held while the
      // setting is read (an async body keeps its arguments until it settles).
      try {
        const urlsById = attachmentUrlsOf(groups, firebasePhotos);
        return Promise.resolve(getServerURLSetting()).then((serverURL) => deletableUrls(serverURL, firebasePhotos, urlsById));
      } catch (error) {
        return Promise.reject(error);
      }
    },

    async deleteFirebasePhotos(choice, firebasePhotos) {
      if (Object.keys(choice).length === 0) return firebasePhotos;
      try {
        const gone = await deps.cloudFiles.deleteFiles(choice);
        if (gone.length === 0) return firebasePhotos;
        log().info(`Deleted following firebase items (photoIds): ${gone.join(',')}`);
        const rest = copyOwnEntries(firebasePhotos);
        for (const id of gone) delete rest[id];
        return rest;
      } catch (error) {
        log().warn(`Failed to delete files from firebase: ${String(error)}`);
        return firebasePhotos;
      }
    },
  };
}

/** The list service of the app: the build's settings, the platform's fetch and the cloud storage service. */
export const TaskService: TaskServiceTable = createTaskService({
  // Looked up at call time, so a test that replaces the storage service is heard.
  cloudFiles: { deleteFiles: (urls) => firebaseService.deleteFiles(urls) },
});
