import { sanitizeListReply } from './sanitizeListReply';

const item = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({ itemUUID: 'i1', itemFeatures: [], ...extra });

describe('sanitizeListReply', () => {
  it('keeps well-formed groups, items and users as the same records', () => {
    const group = { groupUUID: 'g1', groupItems: [item({ itemAttachments: {}, itemExternalLinks: [] })] };
    const user = { userUUID: 'u1', name: 'Mari' };
    const result = sanitizeListReply({ listGroups: [group], users: [user] });
    expect(result.listGroups?.[0]).toBe(group);
    expect(result.users?.[0]).toBe(user);
    expect(result.dropped).toBe(0);
  });

  it.each([
    ['a group that is not a record', [null, 'g', 5, []]],
    ['a group without a text id', [{ groupUUID: 5 }, { groupUUID: '' }, {}]],
  ])('leaves out %s', (_, groups) => {
    const result = sanitizeListReply({ listGroups: [...groups, { groupUUID: 'ok' }] });
    expect(result.listGroups?.map((g) => g.groupUUID)).toEqual(['ok']);
    expect(result.dropped).toBe(groups.length);
  });

  it('gives a group without an item list no items, and leaves out items without a text id', () => {
    const result = sanitizeListReply({
      listGroups: [
        { groupUUID: 'a', groupItems: 'nope' },
        { groupUUID: 'b', groupItems: [item(), { itemUUID: 7 }, null, item({ itemUUID: 'i2' })] },
      ],
    });
    expect(result.listGroups?.[0]?.groupItems).toEqual([]);
    expect(result.listGroups?.[1]?.groupItems.map((i) => i.itemUUID)).toEqual(['i1', 'i2']);
    expect(result.dropped).toBe(2);
  });

  it('drops the fields that have the wrong shape, and nothing else', () => {
    const raw = item({
      itemName: 'kept',
      itemAttachments: [],
      itemTasks: 'x',
      itemExternalLinks: {},
      itemBarcodes: 3,
      itemPackages: null,
      phoneNumbers: '555',
      itemReactions: 1,
      itemFeatures: 'x',
    });
    const cleaned = sanitizeListReply({ listGroups: [{ groupUUID: 'g', groupItems: [raw] }] }).listGroups?.[0]?.groupItems[0];
    expect(cleaned).toEqual({ itemUUID: 'i1', itemName: 'kept', itemFeatures: [] });
    expect(raw.itemTasks).toBe('x');
  });

  it('gives no groups or users when the reply has no lists of them', () => {
    expect(sanitizeListReply({ listGroups: {}, users: 'x' })).toEqual({ dropped: 0 });
    expect(sanitizeListReply({ users: [{ userUUID: 'u' }, { name: 'no id' }] }).users).toEqual([{ userUUID: 'u' }]);
  });
});
