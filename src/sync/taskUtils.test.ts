import type { ListItem, ListItemAttachment, TaskAction } from '../domain';
import { clearLoggedLines, linesOf } from './testing/logCapture';
import { item } from './testing/taskFixtures';
import { cleanTypedText, encodeSignatureForQueue, TaskUtils } from './taskUtils';

jest.mock('../core/logger', () => ({
  ...jest.requireActual('../core/logger'),
  appLogger: require('./testing/logCapture').captureLogger(),
}));

const U = 'driver-a';
const PNG = 'data:image/png;base64,iVBORw0KGgo;rest';

const attachment = (url: string, extra: Partial<ListItemAttachment> = {}): ListItemAttachment => ({
  attachmentName: 'p.jpg',
  attachmentType: 'photos',
  attachmentMimeType: 'image/jpeg',
  attachmentURL: url,
  attachmentSmall: url,
  attachmentRevision: 1,
  attachmentStatus: 'PENDING',
  ...extra,
});

describe('extractQueueQueryFromTask', () => {
  const base = item({ itemUUID: 'item-1', itemStatus: 'done' });
  const cases: [string, TaskAction, Partial<ListItem>, unknown][] = [
    ['a status change sends the new status', 'ItemStatus', {}, { command: 'itemStatus', value1: 'done' }],
    ['a comment is sent untrimmed', 'Comment', { itemComment: { isRequired: false, commentByUser: '  two  words ' } }, { command: 'itemComment', value1: '  two  words ' }],
    ['a comment with ";" is sent with ","', 'Comment', { itemComment: { isRequired: false, commentByUser: 'a;b;c' } }, { command: 'itemComment', value1: 'a,b,c' }],
    ['a cleared comment is sent empty', 'Comment', { itemComment: { isRequired: true } }, { command: 'itemComment', value1: '' }],
    ['a missing comment record is sent empty', 'Comment', {}, { command: 'itemComment', value1: '' }],
    ['a text input keeps its blanks and loses its ";"', 'ItemTextInput', { itemComment: { isRequired: false, commentByUser: ' 12;5 ' } }, { command: 'itemTextInput', value1: ' 12,5 ' }],
    ['an empty text input queues nothing', 'ItemTextInput', { itemComment: { isRequired: false, commentByUser: '' } }, undefined],
    ['a text input without a comment record queues nothing', 'ItemTextInput', {}, undefined],
    [
      'a rating sends the first rating feature',
      'Rating',
      { itemFeatures: [{ featureType: 'attachment', isRequired: true }, { featureType: 'rating', isRequired: false, ratingByUser: 4 }, { featureType: 'rating', isRequired: false, ratingByUser: 1 }] },
      { command: 'itemRating', value1: 4 },
    ],
    ['a rating without a rating feature queues nothing', 'Rating', { itemFeatures: [{ featureType: 'signature', isRequired: true }] }, undefined],
    [
      'a task status sends the first assignee task',
      'TaskStatus',
      { itemTasks: { t2: { taskStatus: 'deleted' }, t1: { taskStatus: 'active' } } },
      { command: 'taskStatus', value1: 'deleted' },
    ],
    ['a task status without tasks queues nothing', 'TaskStatus', { itemTasks: {} }, undefined],
    [
      'a signature writes only its first ";" as "_SEMICOLON_"',
      'Signature',
      { itemFeatures: [{ featureType: 'signature', isRequired: true, signatureBase64: PNG }] },
      { command: 'itemSignature', value1: 'data:image/png_SEMICOLON_base64,iVBORw0KGgo;rest' },
    ],
    ['a signature feature without an image sends empty', 'Signature', { itemFeatures: [{ featureType: 'signature', isRequired: true }] }, { command: 'itemSignature', value1: '' }],
    ['a signature without its feature queues nothing', 'Signature', {}, undefined],
    ['a photo change queues no item command', 'Photo', {}, undefined],
    ['a reaction queues nothing', 'Reaction', {}, undefined],
  ];

  it.each(cases)('%s', (_name, action, fields, expected) => {
    clearLoggedLines();
    const result = TaskUtils.extractQueueQueryFromTask({ ...base, ...fields }, action, U);
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual({ userUUID: U, objectUUID: 'item-1', ...(expected as object) });
  });

  it.each<[TaskAction, string]>([
    ['ItemTextInput', 'No comment found, aborting.'],
    ['TaskStatus', 'No tasks found, aborting.'],
  ])('warns when %s has nothing to send', (action, warning) => {
    clearLoggedLines();
    TaskUtils.extractQueueQueryFromTask(base, action, U);
    expect(linesOf('TaskUtils', 'warn')).toEqual([warning]);
  });
});

describe('typed texts', () => {
  it.each([
    [' 47;11 ', '47,11'],
    ['   ', ''],
    [undefined, ''],
    ['a;;b', 'a,,b'],
  ])('cleans %p to %p', (input, output) => {
    expect(cleanTypedText(input)).toBe(output);
  });

  it('encodes only the first ";" of a signature', () => {
    expect(encodeSignatureForQueue('a;b;c')).toBe('a_SEMICOLON_b;c');
    expect(encodeSignatureForQueue(undefined)).toBe('');
  });
});

describe('cleanup diffs', () => {
  const local = 'file:///data/app/cache/a.jpg';
  const cloud = 'https://cloud.example/o/a';
  const old = item({
    itemUUID: 'item-1',
    itemAttachments: {
      a: attachment(local),
      b: attachment('https://server.example/b.jpg'),
      c: attachment('file:///data/app/cache/c.jpg'),
    },
  });

  it('gives the removed attachments in the old order, any address', () => {
    const next = { ...old, itemAttachments: { b: attachment('https://server.example/b.jpg') } };
    expect(TaskUtils.getUrlsToCleanup(old, next).map((r) => r.attachmentId)).toEqual(['a', 'c']);
    expect(TaskUtils.getFilesToCleanup(old, next).map((r) => r.attachmentId)).toEqual(['a', 'c']);
  });

  it('counts a local file replaced by a cloud address as a file to clean, not as a removal', () => {
    const next = { ...old, itemAttachments: { ...old.itemAttachments, a: attachment(cloud) } };
    expect(TaskUtils.getFilesToCleanup(old, next)).toEqual([{ attachmentId: 'a', attachment: attachment(local) }]);
    expect(TaskUtils.getUrlsToCleanup(old, next)).toEqual([]);
  });

  it('gives nothing for an old item without attachments', () => {
    const bare = item({ itemUUID: 'item-1' });
    expect(TaskUtils.getUrlsToCleanup(bare, old)).toEqual([]);
    expect(TaskUtils.getFilesToCleanup({ ...bare, itemAttachments: {} }, bare)).toEqual([]);
  });

  it('treats a removed server address as no file', () => {
    const next = { ...old, itemAttachments: {} };
    expect(TaskUtils.getFilesToCleanup(old, next).map((r) => r.attachmentId)).toEqual(['a', 'c']);
  });
});

describe('hasConfirmedBarcode', () => {
  it.each<[ListItem['itemBarcodes'], boolean]>([
    [undefined, false],
    [[], false],
    [[{ status: 'duplicate' }, { status: 'rejected' }], false],
    [[{ status: 'mismatch' }, { status: 'success' }], true],
  ])('of %p is %p', (barcodes, expected) => {
    expect(TaskUtils.hasConfirmedBarcode(item({ itemUUID: 'x', itemBarcodes: barcodes }))).toBe(expected);
  });
});
