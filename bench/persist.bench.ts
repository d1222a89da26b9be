/**
 * One persisted write of a large state (300 list groups of 20 items, 500 queued commands,
 * 200 envelopes) through the store's real persistence path, flush to an in-memory store,
 * against JSON.stringify of the same state in the same run; sealed, against JSON.stringify, Node's native
 * AES-256-GCM and base64 of the same bytes.
 */
import type { ListGroup, ListItem } from '../src/domain';
import { waitForRehydration, type CommandQueue, type EntryCipher, type KeyValueStore } from '../src/store';
import { createAppStore } from '../src/app/assembly';
import { createCipheriv, randomBytes } from 'node:crypto';

import { createAesGcmCipher } from '../src/store/persistence/aesGcmCipher';
import { nodeAesGcm } from '../src/store/testing/nodeAesGcm';
import { createWebCryptoCipher } from '../src/store/persistence/webCryptoCipher';
import { median, medianMs, report } from './report';

const GROUPS = 300;
const ITEMS = 20;
const COMMANDS = 500;
const ENVELOPES = 200;
const DRIVER = '000000d1-0000-4000-8000-000000000001';

const uuid = (prefix: string, n: number) => `${prefix}${n.toString(16).padStart(6, '0')}-9c1d-4e5f-8a7b-1c2d3e4f5a6b`;

function item(g: number, i: number): ListItem {
  const itemUUID = uuid('1e', g * ITEMS + i);
  return {
    itemUUID,
    itemType: i % 4 === 0 ? 'goToGPS' : 'loadCargo',
    itemStatus: i % 3 === 0 ? 'done' : 'active',
    itemName: `Laadimine ${g}-${i}: Tallinna terminal, värav ${i}`,
    itemDescription: `Kliendi kontakt: Mari Tamm, +372 5555 ${String(i).padStart(4, '0')}. Pakke ${i + 3}, kaal ${12 * i} kg. Helista enne saabumist.`,
    itemSequence: i,
    itemRevision: 20240207090305 + i,
    itemUI: i === 0 ? '|isOwnerUI|' : '',
    itemComment: { isRequired: i % 5 === 0, commentByUser: i % 2 ? `Värav ${i} suletud` : undefined },
    itemFeatures: [
      { featureType: 'attachment', isRequired: true, doneDate: i % 2 ? 20240207091000 : null },
      { featureType: 'signature', isRequired: false },
    ],
    itemAttachments:
      i % 4 === 1
        ? {
            [uuid('a7', g * ITEMS + i)]: {
              attachmentName: `photo-${g}-${i}.jpg`,
              attachmentType: 'attachment',
              attachmentMimeType: 'image/jpeg',
              attachmentURL: `https://tasks.example.test/api/files/${uuid('a7', g * ITEMS + i)}.jpg`,
              attachmentSmall: `https://tasks.example.test/api/files/${uuid('a7', g * ITEMS + i)}-small.jpg`,
              attachmentRevision: 20240207091000,
              attachmentStatus: 'active',
            },
          }
        : undefined,
    itemPackages: [
      { packItemId: i, packType: 'EUR', packAmount: 2, packWeight: 340, packSscc: `00373500000000${String(g * ITEMS + i).padStart(4, '0')}` },
    ],
  };
}

function groups(): ListGroup[] {
  return Array.from({ length: GROUPS }, (_, g) => ({
    groupUUID: uuid('9a', g),
    groupName: `Reis ${g}: Tallinn – Tartu`,
    groupDescription: 'Kliendi mahalaadimine',
    groupStatus: 'active',
    groupTerminalAction: g % 2 ? 'client_unload' : 'terminal_load',
    groupSequence: g,
    groupCategory: 'Täna',
    groupCategoryDate: '2024-02-07',
    groupItems: Array.from({ length: ITEMS }, (_, i) => item(g, i)),
  }));
}

function queue(): CommandQueue {
  const objects: CommandQueue[string] = {};
  for (let n = 0; n < COMMANDS; n += 1) {
    const id = uuid('1e', n);
    objects[id] =
      n % 2
        ? { itemStatus: [20240207090305 + n, 'done', '', '', ''] }
        : { attachmentInfo: [20240207090305 + n, 'waiting', id, `photo-${n}.jpg`, ''] };
  }
  return { [DRIVER]: objects };
}

class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

function largeState() {
  const envelopes = Array.from({ length: ENVELOPES }, (_, n) => {
    const id = uuid('e0', n);
    return {
      attachmentId: id,
      uri: `file:///data/user/0/app/files/unload-proofs/driver-${DRIVER}/${id}.jpg`,
      listItemUUID: uuid('1e', n),
      attachmentType: 'attachment',
      attachmentMimeType: 'image/jpeg',
      uploadAttempts: n % 3,
      uploadLastAttemptAt: 1707296585000 + n,
    };
  });
  return {
    attachments: { userEnvelopesDict: { [DRIVER]: envelopes }, isUploading: false },
    apiQueue: { currentQueue: queue(), gpsTimestamp: 0, sentToServerTimestamp: 0, lastTriggeredRefreshTimestamp: 0, isRequestInProgress: false },
    auth: { authData: { token: 'tok', loginUsername: 'mari', userUUID: DRIVER }, savedUserTokens: { [DRIVER]: 'tok' }, isLoading: false },
    tasks: { listGroups: groups(), lastFullRefreshTimestamp: 0 },
    _persist: { version: 1, rehydrated: true },
  };
}

/** The phone build's cipher over the given key, Node's native AES-GCM in the place of the phone's. */
function phoneCipher(key: Uint8Array): EntryCipher {
  return createAesGcmCipher({ aes: nodeAesGcm, loadKey: async () => key });
}

/** A store restored with the large state (one restore instead of thousands of dispatches). */
const storages = new WeakMap<object, MemoryStore>();
const storage = (app: { store: object }) => storages.get(app.store) as MemoryStore;

async function loadedStore(cipher: EntryCipher | null) {
  const storage = new MemoryStore();
  await storage.setItem('persist:root', JSON.stringify(largeState()));
  // As in a release build: without the toolkit's development-only state checks.
  const app = createAppStore({ storage, cipher, invariantChecks: false });
  storages.set(app.store, storage);
  await waitForRehydration(app.store);
  await app.flushUnloadWrite();
  return app;
}

/** Median of one write each: a small change, then the flush that writes the whole entry. */
async function medianWriteMs(app: Awaited<ReturnType<typeof loadedStore>>, runs: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs + 2; run += 1) {
    app.store.dispatch({ type: 'SAVE_CURRENT_SCREEN', payload: `screen-${run}` });
    const start = process.hrtime.bigint();
    await app.flushUnloadWrite();
    if (run >= 2) times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

test('one persisted write of a large state, unencrypted', async () => {
  const app = await loadedStore(null);
  const state = app.store.getState();
  let sink = 0;
  // The floor keeps its text as the store keeps the written entry, so both pay the same for it.
  let kept = '';
  const floorRounds: number[] = [];
  const valueRounds: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    floorRounds.push(
      await medianMs(() => {
        kept = JSON.stringify(app.store.getState());
        sink += kept.length;
      }, 5, 1),
    );
    valueRounds.push(await medianWriteMs(app, 5));
  }
  report({
    name: `one persisted write of a large state (unencrypted, ${(JSON.stringify(state).length / 1e6).toFixed(1)} MB)`,
    value: median(valueRounds),
    unit: 'ms',
    floor: median(floorRounds),
  });
  app.persistor.pause();
  expect(sink).toBeGreaterThan(0);
});

/** The browser build's cipher over Node's WebCrypto, with a non-extractable key as the browser keeps it. */
function webCryptoCipher(key: Uint8Array<ArrayBuffer>): EntryCipher {
  const subtle = globalThis.crypto.subtle;
  return createWebCryptoCipher({
    subtle,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
    loadKey: () => subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']),
  });
}

/**
 * encryptedWrite: one sealed write of the large state through the store's persistence, against the fair
 * floor of the same bytes: JSON.stringify, Node's native AES-256-GCM and base64, and the sealed text kept.
 */
test.each<[string, (key: Uint8Array<ArrayBuffer>) => EntryCipher]>([
  ['phone cipher, native AES-GCM (Node stands in for the phone)', (key) => phoneCipher(key)],
  ['browser cipher, WebCrypto', (key) => webCryptoCipher(key)],
])('encryptedWrite: %s', async (label, cipherOf) => {
  const key = new Uint8Array(randomBytes(32));
  const cipher = cipherOf(key);
  const app = await loadedStore(cipher);
  const state = app.store.getState();
  const stored = () => storage(app).data.get('persist:root') ?? '';
  if ((await cipher.open(stored())).length !== JSON.stringify(app.store.getState()).length) throw new Error('the write must seal the whole state');
  let sink = 0;
  let kept = '';
  const floor = () => {
    const text = JSON.stringify(app.store.getState());
    const nonce = randomBytes(12);
    const aes = createCipheriv('aes-256-gcm', key, nonce);
    const sealed = Buffer.concat([nonce, aes.update(text, 'utf8'), aes.final(), aes.getAuthTag()]);
    kept = `enc1:${sealed.toString('base64')}`;
    sink += kept.length;
  };
  const floorRounds: number[] = [];
  const valueRounds: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    floorRounds.push(await medianMs(floor, 5, 1));
    valueRounds.push(await medianWriteMs(app, 5));
  }
  report({
    name: `encryptedWrite (${label}, ${(JSON.stringify(state).length / 1e6).toFixed(1)} MB)`,
    value: median(valueRounds),
    unit: 'ms',
    floor: median(floorRounds),
  });
  app.persistor.pause();
  expect(sink).toBeGreaterThan(0);
});
