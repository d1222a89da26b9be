import { withOwnValue, type ListGroup, type ListItem, type ListItemAttachment } from '../domain';
import { BUILT_IN_NAMED_IDS, expectOwnEntry, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import {
  collectPendingAttachmentsByGroupAndItem,
  handleUpdatedListGroups,
  mergeListGroups,
  parseFeatures,
  preservePendingFirebaseAttachmentUrls,
  shouldTriggerUsersRefresh,
} from './mergeListReply';

const CLOUD = 'https://firebasestorage.googleapis.com/v0/b/bucket/o/photos%2F';
const SERVER = 'https://tasks.example.invalid/files/';

function item(itemUUID: string, extra: Partial<ListItem> = {}): ListItem {
  return {
    itemUUID,
    itemType: 'task',
    itemStatus: 'active',
    itemName: `Item ${itemUUID}`,
    itemSequence: 1,
    itemRevision: 0,
    itemFeatures: [],
    ...extra,
  } as ListItem;
}

function group(groupUUID: string, items: ListItem[] = [], extra: Partial<ListGroup> = {}): ListGroup {
  return {
    groupUUID,
    groupName: `Group ${groupUUID}`,
    groupStatus: 'active',
    groupSequence: 1,
    groupItems: items,
    ...extra,
  } as ListGroup;
}

function attachment(url: string | undefined, extra: Partial<ListItemAttachment> = {}): ListItemAttachment {
  return {
    attachmentName: 'photo.jpg',
    attachmentType: 'photos',
    attachmentMimeType: 'image/jpeg',
    attachmentURL: url,
    attachmentSmall: url,
    attachmentRevision: 0,
    attachmentStatus: 'active',
    ...extra,
  } as ListItemAttachment;
}

describe('handleUpdatedListGroups', () => {
  it('gives nothing when the reply has no list of groups', () => {
    expect(handleUpdatedListGroups([group('A')], {})).toBeUndefined();
    expect(handleUpdatedListGroups([group('A')], { listGroups: 'nope' })).toBeUndefined();
  });

  it('places a reply into an empty base in reply order, without merging', () => {
    const reply = { listGroups: [group('B'), group('A', undefined, { groupItems: undefined } as never)] };
    const result = handleUpdatedListGroups([], reply);
    expect(result?.map((g) => g.groupUUID)).toEqual(['B', 'A']);
    expect(result?.[1]?.groupItems).toEqual([]);
  });

  it('keeps unnamed cached groups in front and appends the reply groups, merged, in reply order', () => {
    const a = group('A');
    const b = group('B');
    const cachedC = group('C', [item('c1')], { groupName: 'old' });
    const reply = { listGroups: [group('C', [item('c2')], { groupName: 'new' }), group('D')] };
    const result = handleUpdatedListGroups([a, b, cachedC], reply) ?? [];
    expect(result.map((g) => g.groupUUID)).toEqual(['A', 'B', 'C', 'D']);
    expect(result[0]).toBe(a);
    expect(result[1]).toBe(b);
    expect(result[2]?.groupName).toBe('new');
    expect(result[2]?.groupItems.map((i) => i.itemUUID)).toEqual(['c1', 'c2']);
  });

  it('moves a named cached group to the end and drops its duplicates', () => {
    const result = handleUpdatedListGroups([group('X'), group('A'), group('X'), group('B')], {
      listGroups: [group('X', [item('x1')])],
    });
    expect(result?.map((g) => g.groupUUID)).toEqual(['A', 'B', 'X']);
  });

  it('merges a group the reply names twice into the version it has just placed', () => {
    const result = handleUpdatedListGroups([group('A', [item('a1')])], {
      listGroups: [group('A', [item('a2')]), group('A', [item('a3')])],
    });
    expect(result?.map((g) => g.groupUUID)).toEqual(['A']);
    expect(result?.[0]?.groupItems.map((i) => i.itemUUID)).toEqual(['a1', 'a2', 'a3']);
  });

  it('merges owner-UI items of a partial reply as mergeListGroups does', () => {
    const cached = group('A', [
      item('a1', { itemUI: '|isOwnerUI|', itemAttachments: { p1: attachment('c1') }, itemTasks: { t1: { taskStatus: 'active' } } }),
      item('a2', { itemUI: '|isOwnerUI|', itemAttachments: { p2: attachment('c2') } }),
    ]);
    const reply = () =>
      group('A', [item('a1', { itemAttachments: { p3: attachment('r3') } }), item('a2', { itemTasks: { t2: { taskStatus: 'done' } } })]);
    const expected = mergeListGroups(cached, reply());
    const [placed] = handleUpdatedListGroups([cached], { listGroups: [reply()] }) ?? [];
    expect(placed).toEqual(expected);
    expect(Object.keys(placed?.groupItems[0]?.itemAttachments ?? {})).toEqual(['p1', 'p3']);
    expect(placed?.groupItems[1]?.itemTasks).toEqual({ t2: { taskStatus: 'done' } });
    expect(cached.groupItems[0]?.itemAttachments).toEqual({ p1: attachment('c1') });
  });

  it('puts a group the reply names twice at the place of its last mention', () => {
    const result = handleUpdatedListGroups([group('A'), group('X'), group('Y')], {
      listGroups: [group('X'), group('Y'), group('X')],
    });
    expect(result?.map((g) => g.groupUUID)).toEqual(['A', 'Y', 'X']);
  });

  it('moves map links out of the descriptions of every reply item', () => {
    const result = handleUpdatedListGroups([], {
      listGroups: [group('A', [item('a1', { itemDescription: 'Gate geo:59.4,24.7 now' })])],
    });
    const placed = result?.[0]?.groupItems[0];
    expect(placed?.itemDescription).toBe('Gate  now');
    expect(placed?.itemExternalLinks).toEqual([{ linkUrl: 'geo:59.4,24.7', linkType: 'mapLink' }]);
  });
});

describe('mergeListGroups', () => {
  it('keeps the cached items when the reply group has no items, taking its other fields', () => {
    const cached = group('A', [item('a1')], { groupName: 'old', groupCategory: 'kept' });
    const merged = mergeListGroups(cached, group('A', [], { groupName: 'new', groupCategory: undefined } as never));
    expect(merged.groupItems).toEqual(cached.groupItems);
    expect(merged.groupName).toBe('new');
  });

  it('keeps a cached field that the reply group lacks', () => {
    const cached = group('A', [], { groupManifestUrl: 'https://m.example.invalid' });
    const reply = group('A');
    delete (reply as Partial<ListGroup>).groupManifestUrl;
    expect(mergeListGroups(cached, reply).groupManifestUrl).toBe('https://m.example.invalid');
  });

  it('replaces an ordinary item whole and appends new ones in reply order', () => {
    const cached = group('A', [item('a1', { itemAttachments: { p1: attachment('x') } }), item('a2')]);
    const replyA1 = item('a1', { itemName: 'changed' });
    const merged = mergeListGroups(cached, group('A', [item('n2'), replyA1, item('n1')]));
    expect(merged.groupItems.map((i) => i.itemUUID)).toEqual(['a1', 'a2', 'n2', 'n1']);
    expect(merged.groupItems[0]).toBe(replyA1);
    expect(merged.groupItems[1]).toBe(cached.groupItems[1]);
  });

  it('overlays attachments and tasks of an owner-UI item, the reply winning per id', () => {
    const cached = group('A', [
      item('a1', {
        itemUI: 'x|isOwnerUI|y',
        itemAttachments: { p1: attachment('cached-1'), p2: attachment('cached-2') },
        itemTasks: { t1: { taskStatus: 'active' }, t2: { taskStatus: 'done' } },
      }),
    ]);
    const reply = item('a1', {
      itemName: 'from reply',
      itemAttachments: { p2: attachment('reply-2'), p3: attachment('reply-3') },
      itemTasks: { t2: { taskStatus: 'active' } },
    });
    const merged = mergeListGroups(cached, group('A', [reply])).groupItems[0];
    expect(merged?.itemName).toBe('from reply');
    expect(Object.keys(merged?.itemAttachments ?? {})).toEqual(['p1', 'p2', 'p3']);
    expect(merged?.itemAttachments?.p2?.attachmentURL).toBe('reply-2');
    expect(merged?.itemTasks).toEqual({ t1: { taskStatus: 'active' }, t2: { taskStatus: 'active' } });
  });

  it.each(BUILT_IN_NAMED_IDS)('overlays an attachment id "%s" of a parsed reply as an ordinary key', (id) => {
    const cached = group('A', [item('a1', { itemUI: 'x|isOwnerUI|y', itemAttachments: { p1: attachment('cached-1') } })]);
    const reply = JSON.parse(JSON.stringify(item('a1', { itemAttachments: { [id]: attachment('reply') } }))) as ListItem;
    const merged = mergeListGroups(cached, group('A', [reply])).groupItems[0];
    expectOwnEntry(merged?.itemAttachments, id);
    expect(Object.keys(merged?.itemAttachments ?? {})).toEqual(['p1', id]);
    expectPrototypeUntouched();
  });

  it('does not fail on a reply that lists a new item twice', () => {
    const merged = mergeListGroups(group('A', [item('a1')]), group('A', [item('n1', { itemName: '1' }), item('n1', { itemName: '2' })]));
    expect(merged.groupItems.map((i) => [i.itemUUID, i.itemName])).toEqual([
      ['a1', 'Item a1'],
      ['n1', '2'],
    ]);
  });
});

describe('parseFeatures', () => {
  it.each([
    {
      name: 'keeps a web link to another site and moves the geo link out',
      description: 'See https://example.org/x and geo:59.1,24.2',
      rest: 'See https://example.org/x and ',
      links: ['geo:59.1,24.2'],
    },
    {
      name: 'recognises the map short links and web map forms',
      description: 'a https://maps.app.goo.gl/abc b http://goo.gl/maps/x c https://www.google.com/maps/place/1 d https://maps.google.ee/?q=1',
      rest: 'a  b  c  d ',
      links: [
        'https://maps.app.goo.gl/abc',
        'http://goo.gl/maps/x',
        'https://www.google.com/maps/place/1',
        'https://maps.google.ee/?q=1',
      ],
    },
    {
      name: 'ends a link at an apostrophe or a backslash',
      description: "go 'geo:1,2' or geo:3,4\\x",
      rest: "go '' or \\x",
      links: ['geo:1,2', 'geo:3,4'],
    },
    {
      name: 'gives two entries for the same map link written twice and removes both',
      description: 'geo:1,1 then geo:1,1',
      rest: ' then ',
      links: ['geo:1,1', 'geo:1,1'],
    },
    {
      name: 'matches the case of the fragment but not of the scheme',
      description: 'HTTPS://MAPS.APP.GOO.GL/A and https://MAPS.APP.GOO.GL/B',
      rest: 'HTTPS://MAPS.APP.GOO.GL/A and ',
      links: ['https://MAPS.APP.GOO.GL/B'],
    },
  ])('$name', ({ description, rest, links }) => {
    const parsed = parseFeatures(item('i', { itemDescription: description }));
    expect(parsed.itemDescription).toBe(rest);
    expect(parsed.itemExternalLinks).toEqual(links.map((linkUrl) => ({ linkUrl, linkType: 'mapLink' })));
  });

  it('sets an empty list when links are found but none is a map link', () => {
    const sent = [{ linkUrl: 'geo:0,0', linkType: 'mapLink' as const }];
    const parsed = parseFeatures(item('i', { itemDescription: 'https://example.org', itemExternalLinks: sent }));
    expect(parsed.itemExternalLinks).toEqual([]);
    expect(parsed.itemDescription).toBe('https://example.org');
  });

  it.each([
    ['no link', 'Just text'],
    ['an upper-case scheme', 'GEO:59,24'],
    ['no description', undefined],
    ['a null description', null],
  ])('leaves the item unchanged with %s', (_, description) => {
    const sent = [{ linkUrl: 'x', linkType: 'documentLink' as const }];
    const original = item('i', { itemDescription: description as string, itemExternalLinks: sent });
    const snapshot = { ...original };
    expect(parseFeatures(original)).toEqual(snapshot);
  });

  it('reads a description that is not text by its text form', () => {
    const parsed = parseFeatures(item('i', { itemDescription: 42 as unknown as string }));
    expect(parsed.itemDescription).toBe(42);
    const linked = parseFeatures(item('i', { itemDescription: ['geo:1,2'] as unknown as string }));
    expect(linked.itemDescription).toBe('');
  });
});

describe('preservePendingFirebaseAttachmentUrls', () => {
  const photos = { p1: `${CLOUD}own` };

  it('gives the groups unchanged when there are no pending uploads or no groups', () => {
    const groups = [group('A', [item('a1', { itemAttachments: { p1: attachment(`${CLOUD}other`) } })])];
    expect(preservePendingFirebaseAttachmentUrls(groups, {}, groups)).toBe(groups);
    expect(preservePendingFirebaseAttachmentUrls([], photos, groups)).toEqual([]);
  });

  it('keeps the app address of an upload that the reply lists with another cloud address', () => {
    const cached = [group('A', [item('a1', { itemAttachments: { p1: attachment(`${CLOUD}own`) } })])];
    const fresh = [group('A', [item('a1', { itemAttachments: { p1: attachment(`${CLOUD}other`, { attachmentName: 'new' }) } })])];
    const result = preservePendingFirebaseAttachmentUrls(fresh, photos, cached);
    const kept = result[0]?.groupItems[0]?.itemAttachments?.p1;
    expect(kept).toMatchObject({ attachmentURL: `${CLOUD}own`, attachmentSmall: `${CLOUD}own`, attachmentName: 'new' });
  });

  it('puts back an upload that the reply leaves out of its item, unless it is permanent', () => {
    const cachedItem = item('a1', {
      itemAttachments: { p1: attachment('file:///local.jpg', { attachmentName: 'cached' }) },
    });
    const fresh = [group('A', [item('a1')])];
    const result = preservePendingFirebaseAttachmentUrls(fresh, photos, [group('A', [cachedItem])]);
    expect(result[0]?.groupItems[0]?.itemAttachments?.p1).toMatchObject({
      attachmentName: 'cached',
      attachmentURL: `${CLOUD}own`,
      attachmentSmall: `${CLOUD}own`,
    });

    const permanent = item('a1', { itemAttachments: { p1: attachment('x', { attachmentPermanent: true }) } });
    const untouched = preservePendingFirebaseAttachmentUrls(fresh, photos, [group('A', [permanent])]);
    expect(untouched[0]).toBe(fresh[0]);
  });

  it('stops putting an upload back once the server lists it at its own address', () => {
    const cached = [group('A', [item('a1', { itemAttachments: { p1: attachment(`${CLOUD}own`) } })])];
    const fresh = [group('A', [item('a1', { itemAttachments: { p1: attachment(`${SERVER}p1`) } })])];
    const result = preservePendingFirebaseAttachmentUrls(fresh, photos, cached);
    expect(result[0]).toBe(fresh[0]);
    expect(result[0]?.groupItems[0]?.itemAttachments?.p1?.attachmentURL).toBe(`${SERVER}p1`);
  });

  it('looks again at a group it left as it was once the photo map is another', () => {
    const cached = [group('A', [item('a1', { itemAttachments: { p1: attachment(`${CLOUD}own`) } })])];
    expect(preservePendingFirebaseAttachmentUrls(cached, photos, cached)).toBe(cached);
    const moved = { p1: `${CLOUD}moved` };
    const result = preservePendingFirebaseAttachmentUrls(cached, moved, cached);
    expect(result[0]?.groupItems[0]?.itemAttachments?.p1).toMatchObject({ attachmentURL: `${CLOUD}moved`, attachmentSmall: `${CLOUD}moved` });
    expect(preservePendingFirebaseAttachmentUrls(cached, photos, cached)).toBe(cached);
  });

  it('keeps untouched items and groups as the same records', () => {
    const cached = [group('A', [item('a1', { itemAttachments: { p1: attachment(`${CLOUD}own`) } })])];
    const other = item('a2');
    const fresh = [group('A', [item('a1'), other]), group('B', [item('b1')])];
    const result = preservePendingFirebaseAttachmentUrls(fresh, photos, cached);
    expect(result[0]).not.toBe(fresh[0]);
    expect(result[0]?.groupItems[1]).toBe(other);
    expect(result[1]).toBe(fresh[1]);
  });

  it('reads only own entries of the uploads map, whatever text an attachment id is', () => {
    const ids = ['constructor', 'toString', 'hasOwnProperty'];
    const attachments = Object.fromEntries(ids.map((id) => [id, attachment(`${CLOUD}${id}`)]));
    const cached = [group('A', [item('a1', { itemAttachments: attachments })])];
    const fresh = [group('A', [item('a1', { itemAttachments: { constructor: attachment(`${CLOUD}other`) } })])];
    const result = preservePendingFirebaseAttachmentUrls(fresh, photos, cached);
    expect(result[0]).toBe(fresh[0]);
    expect(collectPendingAttachmentsByGroupAndItem(cached, photos).size).toBe(0);
  });

  it.each(BUILT_IN_NAMED_IDS)('puts back and keeps an upload with the attachment id "%s" like any other', (id) => {
    const own = withOwnValue({}, id, `${CLOUD}own`);
    const cached = [group('A', [item('a1', { itemAttachments: withOwnValue({}, id, attachment('file:///local.jpg')) })])];
    // A parsed reply holds "__proto__" as an ordinary key.
    const listed = JSON.parse(JSON.stringify({ [id]: attachment(`${CLOUD}other`), p2: attachment(`${SERVER}p2`) })) as Record<string, ListItemAttachment>;
    for (const fresh of [[group('A', [item('a1')])], [group('A', [item('a1', { itemAttachments: listed })])]]) {
      const attachments = preservePendingFirebaseAttachmentUrls(fresh, own, cached)[0]?.groupItems[0]?.itemAttachments;
      expectOwnEntry(attachments, id);
      expect(attachments?.[id]).toMatchObject({ attachmentURL: `${CLOUD}own`, attachmentSmall: `${CLOUD}own` });
    }
    expectPrototypeUntouched();
  });

  it('gives nothing back to an item that moved to another group', () => {
    const cached = [group('A', [item('a1', { itemAttachments: { p1: attachment(`${CLOUD}own`) } })])];
    const fresh = [group('B', [item('a1')])];
    expect(preservePendingFirebaseAttachmentUrls(fresh, photos, cached)[0]).toBe(fresh[0]);
  });

  it('records the pending attachments by group and item', () => {
    const cached = [
      group('A', [
        item('a1', { itemAttachments: { p1: attachment('x'), p9: attachment('y') } }),
        item('a2', { itemAttachments: { p1: attachment('z', { attachmentPermanent: true }) } }),
      ]),
    ];
    const pending = collectPendingAttachmentsByGroupAndItem(cached, photos);
    expect([...(pending.get('A')?.keys() ?? [])]).toEqual(['a1']);
    expect(pending.get('A')?.get('a1')?.get('p1')?.attachmentURL).toBe(`${CLOUD}own`);
    expect(pending.get('A')?.get('a1')?.has('p9')).toBe(false);
  });
});

describe('shouldTriggerUsersRefresh', () => {
  const users = { u1: { userUUID: 'u1' } };
  it.each([
    ['a known owner', { itemUserUUID: 'u1' }, false],
    ['an unknown owner', { itemUserUUID: 'u2' }, true],
    ['an unknown task assignee', { itemUserUUID: 'u1', itemTasks: { t: { taskStatus: 'a', taskAssignee: 'u3' } } }, true],
    ['an unknown task user', { itemUserUUID: 'u1', itemTasks: { t: { taskStatus: 'a', taskUserUUID: 'u3' } } }, true],
    ['an unknown reaction user', { itemUserUUID: 'u1', itemReactions: { r: { reactionUserUUID: 'u4' } } }, true],
    ['a reaction list', { itemUserUUID: 'u1', itemReactions: [{ reactionUserUUID: 'u4' }] }, true],
    ['no owner, whatever the tasks name', { itemTasks: { t: { taskStatus: 'a', taskAssignee: 'u3' } } }, false],
    ['an empty owner', { itemUserUUID: '' }, false],
  ])('%s', (_, extra, expected) => {
    const reply = { listGroups: [group('A', [item('i', extra as Partial<ListItem>)])] };
    expect(shouldTriggerUsersRefresh(users, reply)).toBe(expected);
  });

  it('counts every id as missing without a users map', () => {
    expect(shouldTriggerUsersRefresh(undefined, { listGroups: [group('A', [item('i', { itemUserUUID: 'u1' })])] })).toBe(true);
    expect(shouldTriggerUsersRefresh(undefined, {})).toBe(false);
  });
});
