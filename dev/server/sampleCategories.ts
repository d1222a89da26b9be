/**
 * Sample days of four more drivers whose groups show each rule of the Todo tab's categories: today and the
 * two days before (with an earlier, an undated, a future, a blank and a missing category that stay hidden),
 * only earlier days, undated categories, only future days, and only a blank category.
 */
import { isoDay } from './time';
import type { WireGroup, WireItem, WireUser } from './types';

const id = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

export const CATEGORY_SAMPLE_IDS = {
  users: { tiina: id(0xd2, 1), juhan: id(0xd2, 2), liis: id(0xd2, 3), peeter: id(0xd2, 4), kalle: id(0xd2, 5) },
  groups: {
    tiinaLoad: id(0x93, 1),
    tiinaDone: id(0x93, 2),
    tiinaUnload: id(0x93, 3),
    tiinaYesterday: id(0x93, 4),
    tiinaTwoDaysAgo: id(0x93, 5),
    tiinaEarlier: id(0x93, 6),
    tiinaUndated: id(0x93, 7),
    tiinaFuture: id(0x93, 8),
    tiinaBlank: id(0x93, 9),
    tiinaNoCategory: id(0x93, 10),
    tiinaArchivedFirst: id(0x93, 11),
    tiinaArchivedSecond: id(0x93, 12),
    juhanOlder: id(0x94, 1),
    juhanOld: id(0x94, 2),
    juhanUndated: id(0x94, 3),
    liisCity: id(0x95, 1),
    liisExtra: id(0x95, 2),
    liisFuture: id(0x95, 3),
    peeterTomorrow: id(0x96, 1),
    peeterLater: id(0x96, 2),
    kalleBlank: id(0x97, 1),
  },
} as const;

/** Month abbreviations of the dispatchers' category texts ("12 jaan: Tallinn"). */
const MONTHS = ['jaan', 'veebr', 'marts', 'apr', 'mai', 'juuni', 'juuli', 'aug', 'sept', 'okt', 'nov', 'dets'];

/** "12 jaan" of the local day `offset` days from `now`. */
export function dayMonthText(now: Date, offset: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

export interface CategorySampleDriver {
  username: string;
  userUUID: string;
  fullName: string;
  language: 'et';
}

export interface CategorySampleDay {
  drivers: CategorySampleDriver[];
  users: WireUser[];
  groups: { owners: string[]; group: WireGroup }[];
}

export function createCategorySampleDays(opts: {
  now: Date;
  stamp: number;
  manifest: (groupUUID: string) => string;
}): CategorySampleDay {
  const { now, stamp, manifest } = opts;
  const U = CATEGORY_SAMPLE_IDS.users;
  const G = CATEGORY_SAMPLE_IDS.groups;
  let itemCounter = 0;
  const item = (itemType: WireItem['itemType'], itemName: string, extra: Partial<WireItem> = {}): WireItem => {
    itemCounter += 1;
    return {
      itemUUID: id(0xa3, itemCounter),
      itemType,
      itemStatus: 'active',
      itemName,
      itemSequence: itemCounter,
      itemRevision: stamp,
      itemFeatures: [],
      ...extra,
    };
  };
  const group = (
    owner: string,
    groupUUID: string,
    groupName: string,
    groupSequence: number,
    groupItems: WireItem[],
    extra: Partial<WireGroup> = {},
  ) => ({
    owners: [owner],
    group: { groupUUID, groupName, groupStatus: 'active' as const, groupSequence, groupItems, ...extra },
  });
  const arrival = (place: string) => item('goToGPS', `saabumine: ${place}`);
  const cargo = (name: string, extra: Partial<WireItem> = {}) => item('loadCargo', name, extra);
  const run = 'Reis TLN–NRV';

  const drivers: CategorySampleDriver[] = [
    { username: 'tiina', userUUID: U.tiina, fullName: 'Tiina Mets', language: 'et' },
    { username: 'juhan', userUUID: U.juhan, fullName: 'Juhan Kask', language: 'et' },
    { username: 'liis', userUUID: U.liis, fullName: 'Liis Saar', language: 'et' },
    { username: 'peeter', userUUID: U.peeter, fullName: 'Peeter Org', language: 'et' },
    { username: 'kalle', userUUID: U.kalle, fullName: 'Kalle Kuusk', language: 'et' },
  ];

  const groups = [
    // Today: the first group is unfinished, the second done, the third a client unload still to deliver.
    group(U.tiina, G.tiinaLoad, 'Rakvere ladu – laadimine', 10, [arrival('Rakvere ladu'), cargo('laadi: 2 alust'), cargo('laadi: 1 alus')], {
      groupTerminalAction: 'terminal_load',
      groupCategory: run,
      groupCategoryDate: isoDay(now),
      groupManifestUrl: manifest(G.tiinaLoad),
    }),
    group(
      U.tiina,
      G.tiinaDone,
      'Kunda pood – mahalaadimine',
      20,
      [arrival('Kunda pood'), cargo('maha: 1 alus', { itemStatus: 'done' }), cargo('maha: 1 kast', { itemStatus: 'done' })],
      { groupTerminalAction: 'client_unload', groupCategory: run, groupCategoryDate: isoDay(now), groupHandledByDriver: true },
    ),
    group(
      U.tiina,
      G.tiinaUnload,
      'Narva kauplus – mahalaadimine',
      30,
      [
        arrival('Narva kauplus'),
        cargo('maha: külmkaup (2 alust)', { itemFeatures: [{ featureType: 'signature', isRequired: true, doneDate: null }] }),
        cargo('maha: kuivkaup (1 alus)'),
        item('scanDoc', 'skanni saateleht'),
      ],
      {
        groupTerminalAction: 'client_unload',
        groupCategory: run,
        groupCategoryDate: isoDay(now),
        groupManifestUrl: manifest(G.tiinaUnload),
      },
    ),
    // Yesterday, named by day and month only; something went back to the terminal.
    group(U.tiina, G.tiinaYesterday, 'Rakvere – tagastus', 5, [arrival('Rakvere'), cargo('maha: tühjad alused', { itemStatus: 'returnTerm' })], {
      groupTerminalAction: 'terminal_unload',
      groupCategory: `${dayMonthText(now, -1)}: Rakvere`,
    }),
    group(U.tiina, G.tiinaTwoDaysAgo, 'Haapsalu pood', 3, [arrival('Haapsalu'), cargo('maha: 3 kasti', { itemStatus: 'done' })], {
      groupCategory: 'Reis TLN–HPS',
      groupCategoryDate: isoDay(now, -2),
    }),
    // Hidden while a category of the last three days is offered.
    group(U.tiina, G.tiinaEarlier, 'Vana reis', 1, [item('task', 'kontrolli dokumente')], {
      groupCategory: 'Reis TLN–PRN',
      groupCategoryDate: isoDay(now, -3),
    }),
    group(U.tiina, G.tiinaUndated, 'Lisatöö', 50, [item('task', 'pese auto')], { groupCategory: 'Lisatööd' }),
    group(U.tiina, G.tiinaFuture, 'Järgmise nädala reis', 60, [item('task', 'vaata marsruut üle')], {
      groupCategory: 'Tulevane reis',
      groupCategoryDate: isoDay(now, 5),
    }),
    group(U.tiina, G.tiinaBlank, 'Tühja kategooriaga grupp', 70, [item('task', 'ülesanne')], { groupCategory: '   ' }),
    group(U.tiina, G.tiinaNoCategory, 'Kategooriata grupp', 80, [item('task', 'ülesanne')]),
    // The archive offers its categories in sequence order.
    group(U.tiina, G.tiinaArchivedFirst, 'Pärnu ring', 1, [cargo('maha: kuivained', { itemStatus: 'done' })], {
      groupStatus: 'archived',
      groupCategory: 'Reis TLN–PRN',
      groupHandledByDriver: true,
    }),
    group(U.tiina, G.tiinaArchivedSecond, 'Tartu ring', 2, [cargo('maha: piim', { itemStatus: 'done' })], {
      groupStatus: 'archived',
      groupCategory: 'Reis TLN–TRT',
      groupHandledByDriver: true,
    }),

    // Only earlier days: the newest of them, alone.
    group(U.juhan, G.juhanOlder, 'Paldiski sadam', 1, [cargo('laadi: konteiner')], { groupCategory: 'Reis PLD', groupCategoryDate: isoDay(now, -6) }),
    group(U.juhan, G.juhanOld, 'Keila ladu', 2, [cargo('laadi: 4 alust')], { groupCategory: 'Reis KEI', groupCategoryDate: isoDay(now, -4) }),
    group(U.juhan, G.juhanUndated, 'Lisatöö', 3, [item('task', 'tangi')], { groupCategory: 'Lisatööd' }),

    // Only undated categories (and a future one): the undated one of the highest sequence.
    group(U.liis, G.liisCity, 'Linnaring', 5, [cargo('maha: 10 pakki')], { groupCategory: 'Linnaring' }),
    group(U.liis, G.liisExtra, 'Lisaring', 9, [cargo('maha: 2 pakki')], { groupCategory: 'Lisaring' }),
    group(U.liis, G.liisFuture, 'Tulevane reis', 1, [cargo('laadi: 1 alus')], { groupCategory: 'Tulevane reis', groupCategoryDate: isoDay(now, 2) }),

    // Only future days: the nearest, tomorrow by day and month.
    group(U.peeter, G.peeterTomorrow, 'Tartu terminal', 1, [cargo('laadi: 6 alust')], {
      groupTerminalAction: 'terminal_load',
      groupCategory: `${dayMonthText(now, 1)}: Tartu`,
    }),
    group(U.peeter, G.peeterLater, 'Võru pood', 2, [cargo('maha: 2 alust')], { groupCategory: 'Reis VÕR', groupCategoryDate: isoDay(now, 3) }),

    // Only a blank category: nothing is offered.
    group(U.kalle, G.kalleBlank, 'Tühi kategooria', 1, [item('task', 'ülesanne')], { groupCategory: '  ' }),
  ];

  const users: WireUser[] = drivers.map((d) => ({ userUUID: d.userUUID, userName: d.username, userFullName: d.fullName, userRole: 'driver' }));
  return { drivers, users, groups };
}
