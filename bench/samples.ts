// Sample records shared by the benchmarks: a driver's queued commands, and list groups of items.
import type { ListGroup, ListItem } from '../src/domain';
import type { QueueTuple } from '../src/store';

export const COMMANDS = ['itemStatus', 'itemComment', 'attachmentInfo', 'GPS', 'itemBarcode'] as const;

export interface QueuedSample {
  objectUUID: string;
  command: (typeof COMMANDS)[number];
  tuple: QueueTuple;
}

/** `lines` queued commands of one driver, five kinds in turn, each on an object of its own. */
export function queuedSamples(lines: number): QueuedSample[] {
  const entries: QueuedSample[] = [];
  for (let i = 0; i < lines; i += 1) {
    const objectUUID = `3f2b${i.toString(16).padStart(4, '0')}-9c1d-4e5f-8a7b-1c2d3e4f5a6b`;
    const command = COMMANDS[i % COMMANDS.length]!;
    const time = 20240207090305 + i;
    let tuple: QueueTuple;
    switch (command) {
      case 'itemComment':
        tuple = [time, `Värav ${i}, vasak pool: helista enne / позвонить`, '', '', ''];
        break;
      case 'attachmentInfo':
        tuple = [time, `https://storage.example.test/photos/2024/2/img-${i}.jpg?alt=media&token=ab${i}`, objectUUID, `photo ${i}.jpg`, ''];
        break;
      case 'GPS':
        tuple = [time, 24.7536 + i / 1e6, 59.437 - i / 1e6, 12.5, ''];
        break;
      case 'itemBarcode':
        tuple = [time, `(00)3${String(i).padStart(17, '0')}`, 'loadCargo', '', ''];
        break;
      default:
        tuple = [time, 'done', '', '', ''];
    }
    entries.push({ objectUUID, command, tuple });
  }
  return entries;
}

/** The element texts of every line, as a bare encoding loop sees them. */
export function elementTexts(entries: readonly QueuedSample[]): string[] {
  const texts: string[] = [];
  for (const { objectUUID, command, tuple } of entries) {
    texts.push(objectUUID, command, String(tuple[0]));
    for (let slot = 1; slot < 5; slot += 1) {
      const value = tuple[slot];
      texts.push(value === undefined || value === '' ? '' : String(value));
    }
  }
  return texts;
}

export const ITEMS_PER_GROUP = 20;

/**
 * A one-entry map keyed by an id, made as a parsed reply or stored entry makes it. The app's
 * id-keyed maps come from parsed text; made as object literals with computed keys, each map would
 * hang a shape of its own off V8's empty object, and past about 1,500 of them that shape takes no
 * new ones: from then on every object the process builds by adding fields (a spread, a copy) gets
 * fresh shapes and runs several times slower than in the app.
 */
export function idMap<V>(id: string, value: V): Record<string, V> {
  const map = JSON.parse(`{${JSON.stringify(id)}:null}`) as Record<string, V>;
  map[id] = value;
  return map;
}

export const uuid = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, '0')}-${(n >>> 16).toString(16).padStart(4, '0')}-4000-8000-${n.toString(16).padStart(12, '0')}`;
const userOf = (n: number) => uuid(0xd1, n % 4);

/** Item `itemIndex` of group `groupIndex`, at a revision. */
export function item(groupIndex: number, itemIndex: number, revision: number): ListItem {
  const n = groupIndex * ITEMS_PER_GROUP + itemIndex;
  return {
    itemUUID: uuid(0xa1, n),
    itemType: itemIndex % 5 === 0 ? 'goToGPS' : 'loadCargo',
    itemStatus: 'active',
    itemName: `Pakkide laadimine ${n}`,
    itemDescription:
      itemIndex % 5 === 0
        ? `Sissesõit väravast 3, helistada ette. https://maps.app.goo.gl/x${n} Kontakt: 5555 ${n}`
        : `Kaup: ${n % 7} alust, kokku ${n % 500} kg. Vaata https://tasks.example.invalid/docs/${n}`,
    itemSequence: itemIndex,
    itemRevision: revision,
    itemUserUUID: userOf(n),
    itemUI: itemIndex % 3 === 0 ? '|isOwnerUI|' : '',
    itemComment: { isRequired: itemIndex % 4 === 0, commentByUser: itemIndex % 2 ? 'Värav kinni' : undefined },
    itemFeatures: [
      { featureType: 'attachment', isRequired: true },
      { featureType: 'rating', isRequired: false },
    ],
    itemAttachments:
      itemIndex % 4 === 0
        ? idMap(uuid(0xf1, n), {
            attachmentName: `scan-${n}.jpg`,
            attachmentType: 'photos',
            attachmentMimeType: 'image/jpeg',
            attachmentURL: `https://tasks.example.invalid/files/${n}.jpg`,
            attachmentSmall: `https://tasks.example.invalid/files/${n}-s.jpg`,
            attachmentRevision: revision,
            attachmentStatus: 'active',
          })
        : undefined,
    itemTasks: idMap(uuid(0xb1, n), { taskStatus: 'active', taskUserUUID: userOf(n), taskAssignee: uuid(0xd1, 1) }),
    itemPackages: [{ packItemId: n, packType: 'EUR', packAmount: 1, packWeight: 320, packSscc: `3${String(n).padStart(17, '0')}` }],
  } as ListItem;
}

export function group(index: number, items: ListItem[]): ListGroup {
  return {
    groupUUID: uuid(0x91, index),
    groupName: `Reis ${index}`,
    groupDescription: 'Tallinn – Tartu',
    groupStatus: 'active',
    groupTerminalAction: index % 2 ? 'client_unload' : 'terminal_load',
    groupSequence: index,
    groupCategory: '2024-02-07 hommik',
    groupCategoryDate: '2024-02-07',
    groupItems: items,
  } as ListGroup;
}
