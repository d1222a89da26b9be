import { TaskAction, type ListItem, type ListItemAttachment } from '../domain';
import { BUILT_IN_NAMED_IDS, expectOwnEntry } from '../domain/testing/builtInIds';
import { applyTaskChange } from './applyTaskChange';

const attachment = (url: string): ListItemAttachment => ({
  attachmentName: 'a.jpg',
  attachmentType: 'photos',
  attachmentMimeType: 'image/jpeg',
  attachmentURL: url,
  attachmentSmall: url,
  attachmentRevision: 0,
  attachmentStatus: 'ACTIVE',
});

// The cache's item, and the same item as the screens show it with a saved unload laid over it:
// the row confirmed locally ("done") and a kept proof shown as an attachment.
const live: ListItem = {
  itemUUID: 'row',
  itemType: 'loadCargo',
  itemStatus: 'active',
  itemName: 'row',
  itemSequence: 1,
  itemRevision: 1,
  itemComment: { isRequired: false, commentByUser: 'old' },
  itemFeatures: [{ featureType: 'rating', isRequired: true }],
  itemAttachments: { server: attachment('https://server/a.jpg') },
};
const shown: ListItem = {
  ...live,
  itemStatus: 'done',
  reactedDate: 20260101120000,
  itemAttachments: { ...live.itemAttachments, kept: attachment('file:///proofs/kept.jpg') },
};

describe('applyTaskChange: only what the part names leaves the shown copy', () => {
  it.each([
    [TaskAction.Comment, { itemComment: { isRequired: false, commentByUser: 'new' } }],
    [TaskAction.Rating, { itemFeatures: [{ featureType: 'rating', isRequired: true, ratingByUser: 4, doneDate: 1 }] }],
    [TaskAction.ItemTextInput, { itemComment: { isRequired: false, commentByUser: 'text' }, itemFeatures: [] }],
    [TaskAction.Signature, { itemFeatures: [{ featureType: 'signature', isRequired: true, doneDate: 2 }] }],
    [TaskAction.Reaction, { itemReactions: { r: { reaction: 'ok' } as never } }],
  ] as const)('%s', (part, fields) => {
    const result = applyTaskChange(live, { ...shown, ...fields } as ListItem, part, shown);
    expect(result).toEqual({ ...live, ...fields });
    expect(result.itemStatus).toBe('active');
    expect(Object.keys(result.itemAttachments ?? {})).toEqual(['server']);
    expect(live.itemStatus).toBe('active');
  });

  it('a status change moves the status (a reopened row of a projected "done" is active), a delete the assignee tasks too', () => {
    expect(applyTaskChange(live, { ...shown, itemStatus: 'active' }, TaskAction.ItemStatus, shown)).toEqual(live);
    const tasks = { t1: { taskStatus: 'done', taskUserUUID: 'u' } } as ListItem['itemTasks'];
    expect(applyTaskChange(live, { ...shown, itemStatus: 'deleted', itemTasks: tasks }, TaskAction.TaskStatus)).toEqual({
      ...live,
      itemStatus: 'deleted',
      itemTasks: tasks,
    });
  });

  it('a photo change removes only what the shown copy held and dropped; a kept proof never enters the cache', () => {
    const dropServer = { ...shown, itemAttachments: { kept: shown.itemAttachments!.kept! } };
    expect(applyTaskChange(live, dropServer, TaskAction.Photo, shown).itemAttachments).toEqual({});
    const dropKept = { ...shown, itemAttachments: { server: live.itemAttachments!.server! } };
    expect(applyTaskChange(live, dropKept, TaskAction.Photo, shown).itemAttachments).toEqual(live.itemAttachments);
    // An attachment the screen never showed (the projection hid it) is not removed by accident.
    const hidden = { ...live, itemAttachments: { ...live.itemAttachments, hidden: attachment('https://server/h.jpg') } };
    expect(Object.keys(applyTaskChange(hidden, dropKept, TaskAction.Photo, shown).itemAttachments ?? {})).toEqual([
      'server',
      'hidden',
    ]);
  });

  it.each(BUILT_IN_NAMED_IDS)('keeps and removes attachments named %s as own entries', (id) => {
    const attachments: Record<string, ListItemAttachment> = {};
    Object.defineProperty(attachments, id, { value: attachment('https://server/x.jpg'), enumerable: true, writable: true, configurable: true });
    attachments.other = attachment('https://server/o.jpg');
    const item = { ...live, itemAttachments: attachments };
    const kept = applyTaskChange(item, { ...item, itemAttachments: { other: attachments.other } }, TaskAction.Photo, item);
    expect(Object.keys(kept.itemAttachments ?? {})).toEqual(['other']);
    const removedOther = { ...item, itemAttachments: Object.fromEntries([[id, attachments[id]!]]) };
    const left = applyTaskChange(item, removedOther, TaskAction.Photo, item).itemAttachments;
    expectOwnEntry(left, id);
    expect(Object.keys(left ?? {})).toEqual([id]);
  });
});
