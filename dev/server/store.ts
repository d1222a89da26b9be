/** The server's data: drivers and tokens, groups with revisions, proofs of attachments, and how queue lines change them. */
import { randomUUID } from 'node:crypto';

import type { DecodedLine } from './form';
import { fetchHandedOverFile, type HandoffFetchOptions } from './handoffFetch';
import { createSampleDay, welcomeGroup, type SampleDay, type SampleFile } from './sampleData';
import { timestampToDate, utcTimestamp } from './time';
import { LIST_ITEM_STATUSES, type WireAttachment, type WireGroup, type WireItem, type WireUser } from './types';

export type TokenRefusal = 'INCORRECT_TOKEN' | 'EXPIRED_TOKEN';
export type AuthFailure = 'WRONG_CREDENTIALS' | 'INCORRECT_TOKEN' | 'EXPIRED_TOKEN' | 'NOT_AUTHORIZED' | 'APP_VERSION';

export interface DriverAccount {
  username: string;
  password: string;
  userUUID: string;
  fullName: string;
  language: 'et' | 'en' | 'ru';
  authToken: string;
  /** A disabled account is refused at sign-in with "NOT_AUTHORIZED". */
  disabled?: boolean;
}

export interface GroupRecord {
  owners: string[];
  group: WireGroup;
  /** Revision of the group's last change. */
  rev: number;
  /** Unguessable part of the manifest page address. */
  manifestKey: string;
}

export type ProofStatus = 'waiting' | 'processing' | 'active' | 'deleted' | 'failed';

export interface ProofRecord {
  attachmentId: string;
  owner: string;
  itemUUID: string;
  groupUUID?: string;
  type: 'attachment' | 'signature';
  status: ProofStatus;
  fileName: string;
  /** The address the app handed over (cloud storage). */
  sourceUrl?: string;
  /** The server's own address of its copy. */
  url?: string;
  size?: number;
  error?: string;
}

export interface ServerEvent {
  at: number;
  userUUID: string;
  command: string;
  objectId: string;
  time: string;
  values: string[];
  /** False when the line was confirmed but named nothing the server has, or was superseded. */
  applied: boolean;
  /** Confirmed without effect: a newer line of the same object and command was applied before. */
  superseded?: true;
}

/** Commands that the server accepts; the ones without a handler below are only recorded. */
const KNOWN_COMMANDS = new Set([
  'itemStatus',
  'taskStatus',
  'itemRating',
  'itemComment',
  'itemTextInput',
  'itemEmail',
  'itemBarcode',
  'itemCargoQuantity',
  'itemPackageStart',
  'itemPackageEnd',
  'itemSignature',
  'attachmentInfo',
  'GPS',
  'messagingToken',
  'tokenLogout',
  'listSkipPrevious',
  'listClone',
  'listStatus',
  'listUpdate',
  'listCreate',
  'listMemberAdd',
  'listMemberRemove',
  'itemTranslate',
  'itemCreate',
  'itemReact',
  'taskSnooze',
  'taskInfo',
]);

const WEB_ADDRESS = /^https?:\/\//i;

const clone = <T>(v: T): T => structuredClone(v);

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
};

export function mimeFromName(name: string): string | undefined {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return ext ? EXTENSION_TYPES[ext] : undefined;
}

export interface TaskDataOptions {
  taskServerURL: string;
  now?: Date;
  password?: string;
  /** Where handed-over files may be fetched from, and how often a failed fetch is tried again. */
  handoff?: HandoffFetchOptions;
  /** Seconds a temporary token stays usable (default 600). */
  tempTokenTtlSeconds?: number;
}

export class TaskData {
  readonly drivers: DriverAccount[] = [];
  readonly users: WireUser[];
  readonly groups: GroupRecord[] = [];
  readonly files = new Map<string, SampleFile>();
  readonly proofs = new Map<string, ProofRecord>();
  readonly events: ServerEvent[] = [];
  readonly pushTokens = new Map<string, string>();
  /** The truck departure ("itemPackageStart") and arrival ("itemPackageEnd") times reported per load-cargo item. */
  readonly truckTimings = new Map<string, { start?: string; end?: string }>();
  /** Time of the newest line applied, by object id and command. */
  private readonly lineTimes = new Map<string, string>();
  private readonly refusedTokens = new Map<string, TokenRefusal>();
  private readonly tempTokens = new Map<string, { userUUID: string; expiresAt: number }>();
  private readonly pending = new Set<Promise<void>>();
  private lastRevision = 0;
  private readonly base: string;

  constructor(private readonly opts: TaskDataOptions) {
    this.base = opts.taskServerURL;
    const day: SampleDay = createSampleDay({
      taskServerURL: opts.taskServerURL,
      now: opts.now,
      password: opts.password,
      manifestUrl: (g) => this.manifestUrl(g),
    });
    this.users = day.users;
    for (const d of day.drivers) this.drivers.push({ ...d, authToken: randomUUID() });
    const rev = this.nextRevision();
    for (const g of day.groups) this.groups.push({ ...g, rev, manifestKey: this.manifestKeyFor(g.group.groupUUID) });
    for (const [k, f] of Object.entries(day.files)) this.files.set(k, f);
  }

  // Manifest keys are made before the records exist, so they live in their own map.
  private readonly manifestKeys = new Map<string, string>();
  manifestKeyFor(groupUUID: string): string {
    let key = this.manifestKeys.get(groupUUID);
    if (!key) {
      key = randomUUID().replace(/-/g, '');
      this.manifestKeys.set(groupUUID, key);
    }
    return key;
  }

  manifestUrl(groupUUID: string): string {
    return `${this.base}?go=groupManifest&groupUUID=${encodeURIComponent(groupUUID)}&key=${this.manifestKeyFor(groupUUID)}`;
  }

  get revision(): number {
    return this.lastRevision;
  }

  /** Revisions are UTC yyyymmddhhmmss, strictly increasing even for several changes in one second. */
  nextRevision(): number {
    const nowMs = (this.opts.now && this.lastRevision === 0 ? this.opts.now : new Date()).getTime();
    const last = timestampToDate(this.lastRevision)?.getTime() ?? 0;
    const next = utcTimestamp(new Date(Math.max(Math.floor(nowMs / 1000) * 1000, last + 1000)));
    this.lastRevision = next;
    return next;
  }

  // ---- drivers and tokens ----

  driverByToken(token: string | undefined): DriverAccount | TokenRefusal {
    if (!token) return 'INCORRECT_TOKEN';
    const refused = this.refusedTokens.get(token);
    if (refused) return refused;
    return this.drivers.find((d) => d.authToken === token) ?? 'INCORRECT_TOKEN';
  }

  loginByPassword(username: string | undefined, password: string | undefined): DriverAccount | AuthFailure {
    if (!username || !password) return 'WRONG_CREDENTIALS';
    const driver = this.drivers.find((d) => d.username.toLowerCase() === username.trim().toLowerCase());
    if (!driver || driver.password !== password) return 'WRONG_CREDENTIALS';
    return driver.disabled ? 'NOT_AUTHORIZED' : driver;
  }

  loginByTempToken(tempToken: string): DriverAccount | AuthFailure {
    const entry = this.tempTokens.get(tempToken);
    if (!entry) return 'INCORRECT_TOKEN';
    this.tempTokens.delete(tempToken); // one sign-in per token
    if (Date.now() > entry.expiresAt) return 'EXPIRED_TOKEN';
    const driver = this.drivers.find((d) => d.userUUID === entry.userUUID);
    return !driver || driver.disabled ? 'NOT_AUTHORIZED' : driver;
  }

  issueTempToken(tempToken: string, username: string): void {
    const driver = this.drivers.find((d) => d.username === username);
    if (!driver) throw new Error(`No driver named ${username}`);
    const ttl = (this.opts.tempTokenTtlSeconds ?? 600) * 1000;
    this.tempTokens.set(tempToken, { userUUID: driver.userUUID, expiresAt: Date.now() + ttl });
  }

  /** A sign-out ends the token; the driver gets a fresh one at the next sign-in. */
  revokeToken(token: string, reason: TokenRefusal = 'EXPIRED_TOKEN'): void {
    const driver = this.drivers.find((d) => d.authToken === token);
    this.refusedTokens.set(token, reason);
    if (driver) driver.authToken = randomUUID();
  }

  registerDriver(input: { username: string; password: string; fullName: string }): DriverAccount | 'USERNAME_TAKEN' {
    const username = input.username.trim();
    if (this.drivers.some((d) => d.username.toLowerCase() === username.toLowerCase())) return 'USERNAME_TAKEN';
    const driver: DriverAccount = {
      username,
      password: input.password,
      userUUID: randomUUID(),
      fullName: input.fullName.trim() || username,
      language: 'et',
      authToken: randomUUID(),
    };
    this.drivers.push(driver);
    this.users.push({ userUUID: driver.userUUID, userName: username, userFullName: driver.fullName, userRole: 'driver' });
    const rev = this.nextRevision();
    const group = welcomeGroup(randomUUID(), randomUUID(), rev);
    this.groups.push({ owners: [driver.userUUID], group, rev, manifestKey: this.manifestKeyFor(group.groupUUID) });
    return driver;
  }

  // ---- groups ----

  groupsOf(userUUID: string): GroupRecord[] {
    return this.groups.filter((g) => g.owners.includes(userUUID));
  }

  findGroup(groupUUID: string): GroupRecord | undefined {
    return this.groups.find((g) => g.group.groupUUID === groupUUID);
  }

  findItem(userUUID: string, itemUUID: string): { record: GroupRecord; item: WireItem } | undefined {
    for (const record of this.groupsOf(userUUID)) {
      const item = record.group.groupItems.find((i) => i.itemUUID === itemUUID);
      if (item) return { record, item };
    }
    return undefined;
  }

  touch(record: GroupRecord, item?: WireItem): number {
    const rev = this.nextRevision();
    record.rev = rev;
    if (item) item.itemRevision = rev;
    return rev;
  }

  /** Adds or replaces a group (tests and the dispatcher's side); it counts as changed now. */
  upsertGroup(owners: string[], group: WireGroup): void {
    const record = this.findGroup(group.groupUUID);
    const rev = this.nextRevision();
    if (record) {
      record.owners = [...owners];
      record.group = clone(group);
      record.rev = rev;
    } else {
      this.groups.push({ owners: [...owners], group: clone(group), rev, manifestKey: this.manifestKeyFor(group.groupUUID) });
    }
  }

  updateGroup(groupUUID: string, change: (group: WireGroup) => void): void {
    const record = this.findGroup(groupUUID);
    if (!record) throw new Error(`No group ${groupUUID}`);
    change(record.group);
    this.touch(record);
  }

  /** The list reply's groups: all of the driver's, or those changed after `syncTime`. */
  list(userUUID: string, syncTime: string | undefined): { listGroups: WireGroup[]; fullRefresh: boolean; latestRevision: number } {
    const since = syncTime && /^\d{14}$/.test(syncTime) ? Number(syncTime) : undefined;
    // A revision this server never gave (another run, a garbled value) cannot be answered partially.
    const full = since === undefined || since > this.lastRevision;
    const owned = this.groupsOf(userUUID);
    const chosen = full ? owned : owned.filter((g) => g.rev > since);
    return {
      listGroups: chosen.map((g) => clone(g.group)),
      fullRefresh: full,
      latestRevision: this.lastRevision,
    };
  }

  unloadReceipt(userUUID: string, groupUUID: string): Record<string, unknown> | null {
    const record = this.groupsOf(userUUID).find((g) => g.group.groupUUID === groupUUID);
    if (!record) return null;
    const { group } = record;
    const items: Record<string, unknown> = {};
    for (const item of group.groupItems) {
      const proofs: Record<string, unknown> = {};
      for (const [attId, att] of Object.entries(item.itemAttachments ?? {})) {
        const proof = this.proofs.get(attId);
        if (proof) continue; // reported from the proof record below
        const size = this.files.get(attId)?.body.length;
        proofs[attId] = {
          type: att.attachmentType === 'signature' ? 'signature' : 'attachment',
          status: String(att.attachmentStatus).toLowerCase() === 'active' ? 'active' : String(att.attachmentStatus).toLowerCase(),
          url: att.attachmentURL,
          ...(size !== undefined ? { size } : {}),
        };
      }
      for (const proof of this.proofs.values()) {
        if (proof.owner !== userUUID || proof.itemUUID !== item.itemUUID) continue;
        proofs[proof.attachmentId] = {
          type: proof.type,
          status: proof.status,
          url: proof.url ?? '',
          ...(proof.size !== undefined ? { size: proof.size } : {}),
        };
      }
      items[item.itemUUID] = { type: item.itemType, status: item.itemStatus, proofs };
    }
    const loads = group.groupItems
      .filter((i) => i.itemType === 'loadCargo')
      .map((i) => ({ itemUUID: i.itemUUID, status: i.itemStatus, packages: (i.itemPackages ?? []).length }));
    return { groupUUID: group.groupUUID, groupStatus: group.groupStatus, loads, items };
  }

  // ---- queue lines ----

  /**
   * Applies one decoded line of a driver's queue request. Gives true when the server accepts it (it is then
   * echoed as confirmed): a known command with sensible values. A line about an object the driver does not have
   * is accepted and only recorded, as a server that already dropped the task would do. A line older (by its time)
   * than the last one applied for the same object and command is confirmed but changes nothing: a slow request
   * may arrive after a newer one.
   */
  applyLine(driver: DriverAccount, token: string, line: DecodedLine): boolean {
    if (!KNOWN_COMMANDS.has(line.command)) return false;
    const [v1 = '', v2 = '', v3 = '', v4 = ''] = line.values;
    const found = this.findItem(driver.userUUID, line.objectId);
    let applied = false;
    const record = (ok: boolean, superseded?: true) =>
      this.events.push({
        at: Date.now(),
        userUUID: driver.userUUID,
        command: line.command,
        objectId: line.command === 'tokenLogout' || line.command === 'messagingToken' ? '[token]' : line.objectId,
        time: line.time,
        values: line.command === 'messagingToken' ? ['[token]'] : [...line.values],
        applied: ok,
        ...(superseded ? { superseded } : {}),
      });
    const doneDate = Number(line.time);
    // Times are fixed-width UTC yyyymmddhhmmss texts: they compare as texts.
    const lineKey = `${line.objectId}\u0000${line.command}`;
    const newest = this.lineTimes.get(lineKey);
    if (newest !== undefined && line.time < newest) {
      record(false, true);
      return true;
    }

    switch (line.command) {
      case 'itemStatus': {
        if (!LIST_ITEM_STATUSES.includes(v1)) return false;
        if (found) {
          found.item.itemStatus = v1 as WireItem['itemStatus'];
          this.markHandled(found.record);
          this.touch(found.record, found.item);
          applied = true;
        }
        break;
      }
      case 'taskStatus': {
        const first = found && Object.values(found.item.itemTasks ?? {})[0];
        if (found && first) {
          first.taskStatus = v1;
          this.touch(found.record, found.item);
          applied = true;
        }
        break;
      }
      case 'itemRating': {
        const rating = Number(v1);
        if (v1 !== '' && (!Number.isFinite(rating) || rating < 1 || rating > 5)) return false;
        const f = found?.item.itemFeatures.find((x) => x.featureType === 'rating');
        if (found && f) {
          if (v1 === '') delete f.ratingByUser;
          else f.ratingByUser = rating;
          f.doneDate = v1 === '' ? null : doneDate;
          this.touch(found.record, found.item);
          applied = true;
        }
        break;
      }
      case 'itemComment':
      case 'itemTextInput': {
        if (found) {
          found.item.itemComment = { isRequired: found.item.itemComment?.isRequired ?? false, commentByUser: v1 };
          if (line.command === 'itemTextInput') {
            const f = found.item.itemFeatures.find((x) => x.featureType === 'textInput');
            if (f) f.doneDate = v1 === '' ? null : doneDate;
          }
          this.touch(found.record, found.item);
          applied = true;
        }
        break;
      }
      case 'itemBarcode': {
        if (v1 === '') return false;
        if (found) {
          this.scanBarcode(found.item, v1, v2 || 'loadCargo');
          this.touch(found.record, found.item);
          applied = true;
        }
        break;
      }
      case 'itemSignature': {
        const f = found?.item.itemFeatures.find((x) => x.featureType === 'signature');
        if (found && f) {
          f.signatureBase64 = v1.replace('_SEMICOLON_', ';');
          f.doneDate = doneDate;
          this.touch(found.record, found.item);
          applied = true;
        }
        break;
      }
      case 'attachmentInfo':
        if (!this.attachmentInfo(driver, line.objectId, v1, v2, v3, v4)) return false;
        applied = true;
        break;
      case 'GPS':
        applied = v1 !== '' && v2 !== '';
        break;
      case 'messagingToken':
        if (v1 !== '') {
          this.pushTokens.set(driver.userUUID, v1);
          applied = true;
        }
        break;
      case 'tokenLogout':
        // Only the driver's own token may be ended; it takes effect once the reply has gone out.
        if (line.objectId === token || line.objectId === driver.authToken) {
          this.pendingRevocations.push(line.objectId);
          this.pushTokens.delete(driver.userUUID);
          applied = true;
        }
        break;
      case 'listClone': {
        const source = this.groupsOf(driver.userUUID).find((g) => g.group.groupUUID === line.objectId);
        if (source) {
          const copy = clone(source.group);
          copy.groupUUID = randomUUID();
          copy.groupName = `${copy.groupName} (2)`;
          copy.groupStatus = 'active';
          delete copy.groupManifestUrl;
          for (const it of copy.groupItems) {
            it.itemUUID = randomUUID();
            it.itemStatus = 'active';
            delete it.itemAttachments;
            delete it.itemBarcodes;
          }
          this.upsertGroup([driver.userUUID], copy);
          applied = true;
        }
        break;
      }
      case 'itemPackageStart':
      case 'itemPackageEnd': {
        if (found) {
          const timing = this.truckTimings.get(line.objectId) ?? {};
          if (line.command === 'itemPackageStart') timing.start = line.time;
          else timing.end = line.time;
          this.truckTimings.set(line.objectId, timing);
          applied = true;
        }
        break;
      }
      case 'itemCargoQuantity': {
        // The operator takes the driver's count at once: it becomes the quantity at the end of the task's name.
        if (v2 === '') return false;
        if (found) {
          found.item.itemName = withCargoQuantity(found.item.itemName, v2);
          this.touch(found.record, found.item);
          applied = true;
        }
        break;
      }
      default:
        // itemEmail, listSkipPrevious and the rest: recorded only.
        applied = found !== undefined || this.groupsOf(driver.userUUID).some((g) => g.group.groupUUID === line.objectId);
        break;
    }
    record(applied);
    this.lineTimes.set(lineKey, line.time);
    return true;
  }

  /** Tokens ended by "tokenLogout" lines of the request being answered. */
  pendingRevocations: string[] = [];

  flushRevocations(): void {
    for (const t of this.pendingRevocations) this.revokeToken(t, 'EXPIRED_TOKEN');
    this.pendingRevocations = [];
  }

  private markHandled(record: GroupRecord): void {
    const { group } = record;
    if (group.groupTerminalAction !== 'client_unload') return;
    const rows = group.groupItems.filter((i) => i.itemType === 'loadCargo' && i.itemStatus !== 'hidden' && i.itemStatus !== 'deleted');
    if (rows.length > 0 && rows.every((i) => i.itemStatus !== 'active')) group.groupHandledByDriver = true;
  }

  private scanBarcode(item: WireItem, barcode: string, source: string): void {
    const barcodes = (item.itemBarcodes ??= []);
    const confirmedAt = utcTimestamp();
    const packages = item.itemPackages ?? [];
    const pack = packages.find((p) => (p.packSscc ?? '').trim() === barcode);
    let status: 'success' | 'duplicate' | 'mismatch';
    if (packages.length === 0) status = barcodes.some((b) => b.barcode === barcode && b.status === 'success') ? 'duplicate' : 'success';
    else if (!pack) status = 'mismatch';
    else if (pack.packScanStatus === 'success') status = 'duplicate';
    else {
      pack.packScanStatus = 'success';
      status = 'success';
    }
    barcodes.push({ barcode, source, status, confirmedAt });
  }

  private attachmentInfo(driver: DriverAccount, attachmentId: string, v1: string, itemUUID: string, fileName: string, kind: string): boolean {
    if (attachmentId === '') return false;
    const found = itemUUID ? this.findItem(driver.userUUID, itemUUID) : undefined;
    const type: ProofRecord['type'] = kind === 'signature' ? 'signature' : 'attachment';
    const existing = this.proofs.get(attachmentId);
    const proof: ProofRecord = existing ?? {
      attachmentId,
      owner: driver.userUUID,
      itemUUID,
      groupUUID: found?.record.group.groupUUID,
      type,
      status: 'waiting',
      fileName,
    };
    if (v1 === 'waiting') {
      if (proof.status !== 'active') proof.status = 'waiting';
    } else if (v1 === 'deleted') {
      proof.status = 'deleted';
      if (found?.item.itemAttachments?.[attachmentId]) {
        delete found.item.itemAttachments[attachmentId];
        this.touch(found.record, found.item);
      }
    } else if (WEB_ADDRESS.test(v1)) {
      proof.itemUUID = itemUUID;
      proof.type = type;
      proof.fileName = fileName;
      proof.sourceUrl = v1;
      proof.error = undefined;
      proof.status = 'processing';
      this.track(this.download(driver.userUUID, proof, v1));
    } else {
      return false;
    }
    this.proofs.set(attachmentId, proof);
    return true;
  }

  private track(p: Promise<void>): void {
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }

  /** Resolves once every download that queue lines started has ended. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private async download(owner: string, proof: ProofRecord, address: string): Promise<void> {
    const current = () => proof.sourceUrl === address; // false once a newer hand-off replaced this one
    try {
      const { body, contentType } = await fetchHandedOverFile(address, this.opts.handoff ?? {}, current);
      if (!current()) return;
      const mimeType = mimeFromName(proof.fileName) ?? contentType ?? 'application/octet-stream';
      this.files.set(proof.attachmentId, { mimeType, body });
      this.publish(owner, proof, body.length);
    } catch (e) {
      if (!current()) return;
      proof.status = 'failed';
      proof.error = e instanceof Error ? e.message : String(e);
    }
  }

  private publish(owner: string, proof: ProofRecord, size: number): void {
    const url = `${this.base}files/${encodeURIComponent(proof.attachmentId)}`;
    proof.status = 'active';
    proof.url = url;
    proof.size = size;
    const found = this.findItem(owner, proof.itemUUID);
    if (!found) return;
    proof.groupUUID = found.record.group.groupUUID;
    const attachments = (found.item.itemAttachments ??= {});
    const rev = this.nextRevision();
    const attachment: WireAttachment = {
      attachmentName: proof.fileName,
      attachmentType: proof.type,
      attachmentMimeType: this.files.get(proof.attachmentId)?.mimeType ?? mimeFromName(proof.fileName) ?? 'image/jpeg',
      attachmentURL: url,
      attachmentSmall: url,
      attachmentRevision: rev,
      attachmentStatus: 'active',
      attachmentSequence: Object.keys(attachments).length + 1,
    };
    attachments[proof.attachmentId] = attachment;
    const feature = found.item.itemFeatures.find((f) => f.featureType === proof.type);
    if (feature && !feature.doneDate) feature.doneDate = utcTimestamp();
    found.record.rev = rev;
    found.item.itemRevision = rev;
  }
}

/** The name with its trailing "(quantity)" replaced, or the quantity added in parentheses. */
export function withCargoQuantity(name: string, quantity: string): string {
  const trailing = /\([^()]*\)\s*$/;
  return trailing.test(name) ? name.replace(trailing, `(${quantity})`) : `${name.trimEnd()} (${quantity})`;
}
