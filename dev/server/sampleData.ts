/** A working day of two drivers, as a dispatcher would have planned it. */
import { createCategorySampleDays } from './sampleCategories';
import { isoDay, utcTimestamp } from './time';
import type { WireAttachment, WireFeature, WireGroup, WireItem, WirePackage, WireUser } from './types';

/** Fixed ids, so tests can name sample records. */
const id = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

export const SAMPLE_IDS = {
  users: {
    mari: id(0xd1, 1),
    ivan: id(0xd1, 2),
    dispatcherEt: id(0xd1, 3),
    dispatcherRu: id(0xd1, 4),
  },
  groups: {
    mariTerminalLoad: id(0x91, 1),
    mariClientUnload: id(0x91, 2),
    mariClientUnloadEn: id(0x91, 3),
    mariTerminalUnload: id(0x91, 4),
    mariArchived: id(0x91, 5),
    mariTemplate: id(0x91, 6),
    ivanTerminalLoad: id(0x92, 1),
    ivanClientUnload: id(0x92, 2),
    ivanArchived: id(0x92, 3),
  },
  items: {
    mariLoadArrival: id(0xa1, 1),
    mariLoadNote: id(0xa1, 2),
    mariLoadCargo1: id(0xa1, 3),
    mariLoadCargo2: id(0xa1, 4),
    mariLoadCmr: id(0xa1, 5),
    mariUnloadArrival: id(0xa1, 11),
    mariUnloadCargo1: id(0xa1, 12),
    mariUnloadCargo2: id(0xa1, 13),
    mariUnloadRating: id(0xa1, 14),
    mariUnloadText: id(0xa1, 15),
    mariEnArrival: id(0xa1, 21),
    mariEnCargo: id(0xa1, 22),
    mariEnPhoto: id(0xa1, 23),
    mariReturnArrival: id(0xa1, 31),
    mariReturnCargo: id(0xa1, 32),
    mariArchivedTask: id(0xa1, 41),
    mariTemplateTask: id(0xa1, 51),
    ivanLoadArrival: id(0xa2, 1),
    ivanLoadCargo: id(0xa2, 2),
    ivanLoadNote: id(0xa2, 3),
    ivanUnloadArrival: id(0xa2, 11),
    ivanUnloadCargo1: id(0xa2, 12),
    ivanUnloadCargo2: id(0xa2, 13),
    ivanUnloadSignature: id(0xa2, 14),
    ivanArchivedTask: id(0xa2, 21),
  },
  attachments: {
    mariCmrScan: id(0xf1, 1),
  },
} as const;

export interface SampleDriver {
  username: string;
  password: string;
  userUUID: string;
  fullName: string;
  language: 'et' | 'en' | 'ru';
}

export interface SampleFile {
  mimeType: string;
  body: Buffer;
}

export interface SampleDay {
  drivers: SampleDriver[];
  users: WireUser[];
  /** Each group with the drivers who see it. */
  groups: { owners: string[]; group: WireGroup }[];
  /** Files the server holds itself, by attachment id. */
  files: Record<string, SampleFile>;
}

export interface SampleOptions {
  /** The server's own address for its files and pages, e.g. "http://127.0.0.1:8787/api/". */
  taskServerURL: string;
  now?: Date;
  /** Overrides the sample drivers' passwords (one for all), so none has to live in code that is deployed. */
  password?: string;
  /** Makes a manifest page address for a group. */
  manifestUrl?: (groupUUID: string) => string;
}

const DEFAULT_PASSWORDS: Record<string, string> = {
  mari: 'mari-demo',
  ivan: 'ivan-demo',
  tiina: 'tiina-demo',
  juhan: 'juhan-demo',
  liis: 'liis-demo',
  peeter: 'peeter-demo',
  kalle: 'kalle-demo',
};

const feature = (featureType: WireFeature['featureType'], isRequired: boolean): WireFeature => ({
  featureType,
  isRequired,
  doneDate: null,
});

function pkg(n: number, sscc: string, type: string, weight: number, info?: string): WirePackage {
  return {
    packItemId: n,
    packType: type,
    packAmount: 1,
    packLength: 120,
    packWidth: 80,
    packHeight: 140,
    packWeight: weight,
    ...(info ? { packInfo: info } : {}),
    packSscc: sscc,
  };
}

/** An SSCC with a valid GS1 check digit, from a company prefix and serial. */
export function sscc(serial: number): string {
  const body = `3${'4740000'}${String(serial).padStart(9, '0')}`;
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return body + String((10 - (sum % 10)) % 10);
}

const SVG_SCAN = `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="594" viewBox="0 0 420 594">
<rect width="420" height="594" fill="#fafafa" stroke="#999"/><text x="30" y="60" font-size="28" font-family="sans-serif">CMR 2026-0419</text>
<text x="30" y="110" font-size="16" font-family="sans-serif">Saatja: Näidis Logistika OÜ</text>
<text x="30" y="140" font-size="16" font-family="sans-serif">Saaja: Toidupood OÜ</text></svg>`;

export function createSampleDay(opts: SampleOptions): SampleDay {
  const now = opts.now ?? new Date();
  const base = opts.taskServerURL;
  const manifest = opts.manifestUrl ?? ((g: string) => `${base}?go=groupManifest&groupUUID=${g}`);
  const today = isoDay(now);
  const yesterday = isoDay(now, -1);
  const stamp = utcTimestamp(now);
  const U = SAMPLE_IDS.users;
  const G = SAMPLE_IDS.groups;
  const I = SAMPLE_IDS.items;

  const categoryDays = createCategorySampleDays({ now, stamp, manifest });
  const drivers: SampleDriver[] = [
    { username: 'mari', password: '', userUUID: U.mari, fullName: 'Mari Tamm', language: 'et' },
    { username: 'ivan', password: '', userUUID: U.ivan, fullName: 'Иван Петров', language: 'ru' },
    ...categoryDays.drivers.map((d) => ({ ...d, password: '' })),
  ].map((d) => ({ ...d, password: opts.password ?? DEFAULT_PASSWORDS[d.username] ?? '' })) as SampleDriver[];

  const users: WireUser[] = [
    { userUUID: U.mari, userName: 'mari', userFullName: 'Mari Tamm', userRole: 'driver' },
    { userUUID: U.ivan, userName: 'ivan', userFullName: 'Иван Петров', userRole: 'driver' },
    { userUUID: U.dispatcherEt, userName: 'kati', userFullName: 'Kati Kask', userRole: 'dispatcher', userPhone: '+372 5550 1001' },
    { userUUID: U.dispatcherRu, userName: 'olga', userFullName: 'Ольга Смирнова', userRole: 'dispatcher', userPhone: '+372 5550 1002' },
    ...categoryDays.users,
  ];

  const item = (partial: Partial<WireItem> & Pick<WireItem, 'itemUUID' | 'itemType' | 'itemName' | 'itemSequence'>): WireItem => ({
    itemStatus: 'active',
    itemFeatures: [],
    itemRevision: stamp,
    ...partial,
  });

  const cmrScan: WireAttachment = {
    attachmentName: 'cmr-2026-0419.svg',
    attachmentType: 'attachment',
    attachmentMimeType: 'image/svg+xml',
    attachmentURL: `${base}files/${SAMPLE_IDS.attachments.mariCmrScan}`,
    attachmentSmall: `${base}files/${SAMPLE_IDS.attachments.mariCmrScan}`,
    attachmentRevision: stamp,
    attachmentStatus: 'active',
    attachmentPermanent: true,
    attachmentSequence: 1,
  };

  const groups: { owners: string[]; group: WireGroup }[] = [
    {
      owners: [U.mari],
      group: {
        groupUUID: G.mariTerminalLoad,
        groupName: 'Tallinna terminal – laadimine',
        groupDescription: 'Värav 4',
        groupStatus: 'active',
        groupTerminalAction: 'terminal_load',
        groupSequence: 10,
        groupCategory: 'Reis TLN–TRT',
        groupCategoryDate: today,
        groupManifestUrl: manifest(G.mariTerminalLoad),
        groupItems: [
          item({
            itemUUID: I.mariLoadArrival,
            itemType: 'goToGPS',
            itemName: 'saabumine terminali',
            itemDescription: 'Peterburi tee 2, Tallinn geo:59.4290,24.8240',
            itemSequence: 1,
            itemUserUUID: U.dispatcherEt,
          }),
          item({
            itemUUID: I.mariLoadNote,
            itemType: 'driverNote',
            itemName: 'Märkus',
            itemDescription: 'Külmkaup: hoia temperatuur +2…+6 °C. Kaalu koorem enne väljasõitu.',
            itemSequence: 2,
            itemUserUUID: U.dispatcherEt,
          }),
          item({
            itemUUID: I.mariLoadCargo1,
            itemType: 'loadCargo',
            itemName: 'laadi: Toidupood OÜ (2 alust)',
            itemDescription: 'Piimatooted, 2 EUR-alust',
            itemSequence: 3,
            itemUserUUID: U.dispatcherEt,
            itemPackages: [pkg(1, sscc(1001), 'EUR', 412, 'Piim'), pkg(2, sscc(1002), 'EUR', 388, 'Jogurt')],
          }),
          item({
            itemUUID: I.mariLoadCargo2,
            itemType: 'loadCargo',
            itemName: 'load: Harbour Logistics Ltd (1 pallet)',
            itemSequence: 4,
            itemUserUUID: U.dispatcherEt,
            itemPackages: [pkg(1, sscc(1003), 'FIN', 250, 'Spare parts')],
            itemTasks: { t1: { taskStatus: 'undone', taskUserUUID: U.dispatcherEt, taskAssignee: U.mari } },
          }),
          item({
            itemUUID: I.mariLoadCmr,
            itemType: 'scanDoc',
            itemName: 'skanni saateleht (CMR)',
            itemSequence: 5,
            itemUserUUID: U.dispatcherEt,
            itemFeatures: [feature('attachment', true)],
            itemAttachments: { [SAMPLE_IDS.attachments.mariCmrScan]: cmrScan },
          }),
        ],
      },
    },
    {
      owners: [U.mari],
      group: {
        groupUUID: G.mariClientUnload,
        groupName: 'Toidupood OÜ – mahalaadimine',
        groupDescription: 'Riia 24, Tartu',
        groupStatus: 'active',
        groupTerminalAction: 'client_unload',
        groupSequence: 20,
        groupCategory: 'Reis TLN–TRT',
        groupCategoryDate: today,
        groupManifestUrl: manifest(G.mariClientUnload),
        groupItems: [
          item({
            itemUUID: I.mariUnloadArrival,
            itemType: 'goToGPS',
            itemName: 'saabumine kliendi juurde',
            itemDescription: 'Riia 24, Tartu. Laadimisuks hoovi poolt. geo:58.3720,26.7160',
            itemSequence: 1,
            itemUserUUID: U.dispatcherEt,
            phoneNumbers: ['+372 5550 2001'],
          }),
          item({
            itemUUID: I.mariUnloadCargo1,
            itemType: 'loadCargo',
            itemName: 'maha: piim (1 alus)',
            itemSequence: 2,
            itemUserUUID: U.dispatcherEt,
            itemFeatures: [feature('attachment', true), feature('signature', true)],
            itemPackages: [pkg(1, sscc(1001), 'EUR', 412, 'Piim')],
          }),
          item({
            itemUUID: I.mariUnloadCargo2,
            itemType: 'loadCargo',
            itemName: 'maha: jogurt (1 alus)',
            itemSequence: 3,
            itemUserUUID: U.dispatcherEt,
            itemFeatures: [feature('attachment', false), feature('signature', true)],
            itemPackages: [pkg(2, sscc(1002), 'EUR', 388, 'Jogurt')],
          }),
          item({
            itemUUID: I.mariUnloadRating,
            itemType: 'task',
            itemName: 'hinda kliendi ladu',
            itemSequence: 4,
            itemUserUUID: U.dispatcherEt,
            itemFeatures: [feature('rating', true)],
          }),
          item({
            itemUUID: I.mariUnloadText,
            itemType: 'task',
            itemName: 'tagastatud tühjad alused',
            itemDescription: 'Kirjuta tagastatud aluste arv.',
            itemSequence: 5,
            itemUserUUID: U.dispatcherEt,
            itemFeatures: [feature('textInput', true)],
            itemComment: { isRequired: false },
          }),
        ],
      },
    },
    {
      owners: [U.mari],
      group: {
        groupUUID: G.mariClientUnloadEn,
        groupName: 'Harbour Logistics Ltd – unload',
        groupDescription: 'Ringtee 25, Tartu',
        groupStatus: 'active',
        groupTerminalAction: 'client_unload',
        groupSequence: 30,
        groupCategory: 'Reis TLN–TRT',
        groupCategoryDate: today,
        groupManifestUrl: manifest(G.mariClientUnloadEn),
        groupItems: [
          item({
            itemUUID: I.mariEnArrival,
            itemType: 'goToGPS',
            itemName: 'arrival at the warehouse',
            itemDescription: 'Ring road 25, gate B. geo:58.3590,26.6800',
            itemSequence: 1,
            itemUserUUID: U.dispatcherEt,
          }),
          item({
            itemUUID: I.mariEnCargo,
            itemType: 'loadCargo',
            itemName: 'unload: spare parts (1 pallet)',
            itemSequence: 2,
            itemUserUUID: U.dispatcherEt,
            itemComment: { isRequired: true },
            itemFeatures: [feature('signature', true)],
            itemPackages: [pkg(1, sscc(1003), 'FIN', 250, 'Spare parts')],
          }),
          item({
            itemUUID: I.mariEnPhoto,
            itemType: 'task',
            itemName: 'photo of the unloaded goods',
            itemSequence: 3,
            itemUserUUID: U.dispatcherEt,
            itemFeatures: [feature('attachment', true)],
          }),
        ],
      },
    },
    {
      owners: [U.mari],
      group: {
        groupUUID: G.mariTerminalUnload,
        groupName: 'Tartu terminal – tagastus',
        groupStatus: 'active',
        groupTerminalAction: 'terminal_unload',
        groupSequence: 40,
        groupCategory: 'Reis TLN–TRT',
        groupCategoryDate: today,
        groupItems: [
          item({
            itemUUID: I.mariReturnArrival,
            itemType: 'goToGPS',
            itemName: 'saabumine terminali',
            itemDescription: 'Turu 45, Tartu geo:58.3700,26.7400',
            itemSequence: 1,
            itemUserUUID: U.dispatcherEt,
          }),
          item({
            itemUUID: I.mariReturnCargo,
            itemType: 'loadCargo',
            itemName: 'maha: tühjad alused',
            itemSequence: 2,
            itemUserUUID: U.dispatcherEt,
            itemPackages: [pkg(1, sscc(1010), 'EUR', 25, 'Tühi alus')],
          }),
        ],
      },
    },
    {
      owners: [U.mari],
      group: {
        groupUUID: G.mariArchived,
        groupName: 'Pärnu ring',
        groupStatus: 'archived',
        groupTerminalAction: 'client_unload',
        groupSequence: 5,
        groupCategory: 'Reis TLN–PRN',
        groupCategoryDate: yesterday,
        groupHandledByDriver: true,
        groupItems: [
          item({
            itemUUID: I.mariArchivedTask,
            itemType: 'loadCargo',
            itemStatus: 'done',
            itemName: 'maha: kuivained',
            itemSequence: 1,
            itemUserUUID: U.dispatcherEt,
          }),
        ],
      },
    },
    {
      owners: [U.mari],
      group: {
        groupUUID: G.mariTemplate,
        groupName: 'Hommikune ülevaatus',
        groupStatus: 'template',
        groupSequence: 1,
        groupItems: [
          item({
            itemUUID: I.mariTemplateTask,
            itemType: 'task',
            itemName: 'kontrolli rehve ja tulesid',
            itemSequence: 1,
            itemUserUUID: U.dispatcherEt,
          }),
        ],
      },
    },
    {
      owners: [U.ivan],
      group: {
        groupUUID: G.ivanTerminalLoad,
        groupName: 'Терминал Нарва – погрузка',
        groupStatus: 'active',
        groupTerminalAction: 'terminal_load',
        groupSequence: 10,
        groupCategory: 'Рейс Нарва–Таллинн',
        groupCategoryDate: today,
        groupManifestUrl: manifest(G.ivanTerminalLoad),
        groupItems: [
          item({
            itemUUID: I.ivanLoadArrival,
            itemType: 'goToGPS',
            itemName: 'прибытие на терминал',
            itemDescription: 'Kreenholmi 50, Narva geo:59.3660,28.1960',
            itemSequence: 1,
            itemUserUUID: U.dispatcherRu,
          }),
          item({
            itemUUID: I.ivanLoadNote,
            itemType: 'driverNote',
            itemName: 'Заметка',
            itemDescription: 'Хрупкий груз: стекло. Не ставить паллеты друг на друга.',
            itemSequence: 2,
            itemUserUUID: U.dispatcherRu,
          }),
          item({
            itemUUID: I.ivanLoadCargo,
            itemType: 'loadCargo',
            itemName: 'погрузка: стеклопакеты (3 паллеты)',
            itemSequence: 3,
            itemUserUUID: U.dispatcherRu,
            itemPackages: [
              pkg(1, sscc(2001), 'EUR', 520, 'Стекло'),
              pkg(2, sscc(2002), 'EUR', 515, 'Стекло'),
              pkg(3, sscc(2003), 'EUR', 498, 'Стекло'),
            ],
          }),
        ],
      },
    },
    {
      owners: [U.ivan],
      group: {
        groupUUID: G.ivanClientUnload,
        groupName: 'Склад Маарду – разгрузка',
        groupDescription: 'Kallasmaa 1, Maardu',
        groupStatus: 'active',
        groupTerminalAction: 'client_unload',
        groupSequence: 20,
        groupCategory: 'Рейс Нарва–Таллинн',
        groupCategoryDate: today,
        groupManifestUrl: manifest(G.ivanClientUnload),
        groupItems: [
          item({
            itemUUID: I.ivanUnloadArrival,
            itemType: 'goToGPS',
            itemName: 'прибытие к клиенту',
            itemDescription: 'Kallasmaa 1, Maardu geo:59.4680,25.0120',
            itemSequence: 1,
            itemUserUUID: U.dispatcherRu,
            phoneNumbers: ['+372 5550 3001'],
          }),
          item({
            itemUUID: I.ivanUnloadCargo1,
            itemType: 'loadCargo',
            itemName: 'разгрузка: стеклопакеты (2 паллеты)',
            itemSequence: 2,
            itemUserUUID: U.dispatcherRu,
            itemFeatures: [feature('attachment', true)],
            itemPackages: [pkg(1, sscc(2001), 'EUR', 520, 'Стекло'), pkg(2, sscc(2002), 'EUR', 515, 'Стекло')],
          }),
          item({
            itemUUID: I.ivanUnloadCargo2,
            itemType: 'loadCargo',
            itemName: 'разгрузка: стеклопакеты (1 паллета)',
            itemSequence: 3,
            itemUserUUID: U.dispatcherRu,
            itemFeatures: [feature('attachment', true)],
            itemPackages: [pkg(3, sscc(2003), 'EUR', 498, 'Стекло')],
          }),
          item({
            itemUUID: I.ivanUnloadSignature,
            itemType: 'task',
            itemName: 'подпись получателя',
            itemSequence: 4,
            itemUserUUID: U.dispatcherRu,
            itemFeatures: [feature('signature', true), feature('rating', false)],
          }),
        ],
      },
    },
    {
      owners: [U.ivan],
      group: {
        groupUUID: G.ivanArchived,
        groupName: 'Силламяэ – доставка',
        groupStatus: 'archived',
        groupSequence: 5,
        groupCategory: 'Рейс Нарва–Силламяэ',
        groupCategoryDate: yesterday,
        groupItems: [
          item({
            itemUUID: I.ivanArchivedTask,
            itemType: 'task',
            itemStatus: 'done',
            itemName: 'доставка документов',
            itemSequence: 1,
            itemUserUUID: U.dispatcherRu,
          }),
        ],
      },
    },
  ];

  groups.push(...categoryDays.groups);

  return {
    drivers,
    users,
    groups,
    files: { [SAMPLE_IDS.attachments.mariCmrScan]: { mimeType: 'image/svg+xml', body: Buffer.from(SVG_SCAN) } },
  };
}

/** The first group of a driver who registered through the sign-up page. */
export function welcomeGroup(groupUUID: string, itemUUID: string, stamp: number): WireGroup {
  return {
    groupUUID,
    groupName: 'Tere tulemast! / Welcome!',
    groupStatus: 'active',
    groupSequence: 1,
    groupItems: [
      {
        itemUUID,
        itemType: 'task',
        itemStatus: 'active',
        itemName: 'märgi see ülesanne tehtuks / mark this task done',
        itemSequence: 1,
        itemRevision: stamp,
        itemFeatures: [],
      },
    ],
  };
}
