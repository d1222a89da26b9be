import type { ListItemAttachment } from '../../domain';
import { columnCount, orderedAttachmentIds, rowWidth } from './gridLayout';
import { isUploaded, isUploadFailed, settleUploadOverlay } from './uploadState';

describe('grid columns', () => {
  it.each([
    [375, 6, 4, 344],
    [375, 2, 2, 168],
    [90, 3, 1, 80],
    [0, 3, 1, 80],
  ])('width %d with %d attachments: %d columns in %d pixels', (width, attachments, columns, row) => {
    expect(columnCount(width, attachments)).toBe(columns);
    expect(rowWidth(columnCount(width, attachments))).toBe(row);
  });
});

it('orders by sequence, absent as 0, ties in the order the item holds them', () => {
  const at = (attachmentSequence?: number) => ({ attachmentSequence }) as ListItemAttachment;
  expect(orderedAttachmentIds({ c: at(3), absent: at(), a: at(1), zero: at(0) })).toEqual(['absent', 'zero', 'a', 'c']);
  expect(orderedAttachmentIds(undefined)).toEqual([]);
});

describe('upload state', () => {
  it.each([
    ['ACTIVE', 'file:///cache/a.jpg', true],
    ['active', 'file:///cache/a.jpg', true],
    ['PENDING', 'file:///cache/a.jpg', false],
    ['UPLOADED', 'file:///cache/a.jpg', false],
    ['UPLOADED', 'https://storage.example/a.jpg', true],
    ['PENDING', 'http://127.0.0.1:9199/a.jpg', true],
    ['PENDING', 'HTTPS://storage.example/a.jpg', true],
    [undefined, 'data:image/png;base64,AAAA', false],
  ])('%s at %s counts as uploaded: %s', (status, address, uploaded) => {
    expect(isUploaded(status, address)).toBe(uploaded);
  });

  it('reads a failure without regard to case', () => {
    expect([isUploadFailed('FAILED'), isUploadFailed('failed'), isUploadFailed('PENDING'), isUploadFailed(undefined)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['uploaded on arrival: nothing', { spinner: false, tick: false }, false, true, { spinner: false, tick: false }],
    ['not uploaded: the spinner', { spinner: false, tick: false }, false, false, { spinner: true, tick: false }],
    ['uploaded while spinning: the tick', { spinner: true, tick: false }, false, true, { spinner: false, tick: true }],
    ['failed: neither', { spinner: true, tick: false }, true, false, { spinner: false, tick: false }],
  ])('%s', (_case, current, failed, uploaded, expected) => {
    expect(settleUploadOverlay(current, failed, uploaded)).toEqual(expected);
  });
});
