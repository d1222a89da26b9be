import type { ListGroup, ListItem } from '../domain';
import { groupsWithUuid, itemsHoldingAttachments } from './groupIndex';
import { handleUpdatedListGroups, mergeReplyKeepingPending, preservePendingFirebaseAttachmentUrls } from './mergeListReply';

const CLOUD = 'https://firebasestorage.googleapis.com/v0/b/bucket/o/photos%2F';
const SERVER = 'https://tasks.example.invalid/files/';

const item = (itemUUID: string, attachments: Record<string, string> = {}): ListItem =>
  ({
    itemUUID,
    itemType: 'loadCargo',
    itemStatus: 'active',
    itemAttachments: Object.fromEntries(Object.entries(attachments).map(([id, url]) => [id, { attachmentURL: url, attachmentSmall: url }])),
  }) as unknown as ListItem;
const group = (groupUUID: string, items: ListItem[]): ListGroup => ({ groupUUID, groupName: groupUUID, groupItems: items }) as unknown as ListGroup;

/** What the index says about a list, in a form to compare. */
function answers(groups: readonly ListGroup[], uuids: readonly string[], ids: readonly string[]) {
  const byUuid = uuids.map((uuid) => groupsWithUuid(groups, uuid).map((found) => groups.indexOf(found)));
  const holding = [...itemsHoldingAttachments(groups, ids)].map(([found, indexes]) => [groups.indexOf(found), indexes]);
  return { byUuid, holding };
}

describe('the group index', () => {
  const uuids = ['g0', 'g1', 'g2', 'g3', 'g4', 'new'];
  const ids = ['p0', 'p1', 'p2', 'p9', 'server'];

  it('answers for a list made from another as for the same list indexed afresh, and refreshes alike, over many refreshes', () => {
    // A photo waits on g1 and g3; g2 sits twice; g4 holds a copy the server has taken over.
    let groups: ListGroup[] = [
      group('g0', [item('i0')]),
      group('g1', [item('i1'), item('i2', { p1: `${CLOUD}1` })]),
      group('g2', [item('i3')]),
      group('g3', [item('i4', { p2: `${CLOUD}2`, other: `${SERVER}x` })]),
      group('g2', [item('i5')]),
      group('g4', [item('i6', { server: `${SERVER}s` })]),
    ];
    const photos = { p1: `${CLOUD}1`, p2: `${CLOUD}2`, p9: `${CLOUD}9` };
    expect(answers(groups, uuids, ids)).toEqual(answers(groups.slice(), uuids, ids));

    for (let round = 0; round < 40; round += 1) {
      const named = uuids[round % uuids.length] as string;
      // Each reply names one group; every third one leaves the waiting photo out of its item, or
      // brings one the cache lacked.
      const reply = [group(named, [item(`i-${round}`, round % 3 === 0 ? {} : { p9: `${CLOUD}other` }), item('i2'), item('i4')])];
      const cached = groups;
      // The same refresh of a copy, which has no index yet, gives the same list.
      const fresh = handleUpdatedListGroups(cached.slice(), { listGroups: structuredClone(reply) }) as ListGroup[];
      const freshResult = preservePendingFirebaseAttachmentUrls(fresh, photos, cached.slice());
      // And in one step, as a refresh does it.
      const inOneStep = mergeReplyKeepingPending(cached, { listGroups: structuredClone(reply) }, photos, cached) as ListGroup[];
      const merged = handleUpdatedListGroups(cached, { listGroups: reply }) as ListGroup[];
      groups = preservePendingFirebaseAttachmentUrls(merged, photos, cached);
      expect(JSON.stringify(groups)).toBe(JSON.stringify(freshResult));
      expect(JSON.stringify(inOneStep)).toBe(JSON.stringify(groups));
      for (const list of [merged, groups, inOneStep]) expect(answers(list, uuids, ids)).toEqual(answers(list.slice(), uuids, ids));
      // Every other refresh goes on from the list made in one step.
      if (round % 2 === 1) groups = inOneStep;
    }
  });

  it('answers about the waiting photos anew once a refresh has put their addresses back in its list', () => {
    const photos = { p1: `${CLOUD}1` };
    const cached = [group('g0', [item('i0')]), group('g1', [item('i1', { p1: `${CLOUD}1` })])];
    expect([...itemsHoldingAttachments(cached, Object.keys(photos))]).toEqual([[cached[1], [0]]]);
    // The reply leaves the waiting photo out of its item: the refresh puts it back.
    const reply = [group('g1', [item('i1'), item('i2', { p1: `${CLOUD}other` })])];
    const next = mergeReplyKeepingPending(cached, { listGroups: reply }, photos, cached) as ListGroup[];
    const holder = next[1] as ListGroup;
    expect(holder.groupItems.map((one) => one.itemAttachments?.p1?.attachmentURL)).toEqual([`${CLOUD}1`, `${CLOUD}1`]);
    expect([...itemsHoldingAttachments(next, Object.keys(photos))]).toEqual([[holder, [0, 1]]]);
  });

  it('gives every record of a UUID in list order, and an item once however many of the ids it holds', () => {
    const twice = group('g', [item('a', { x: `${CLOUD}x`, y: `${CLOUD}y` }), item('b'), item('c', { y: `${CLOUD}y` })]);
    const groups = [group('h', []), twice, group('g', []), twice];
    expect(groupsWithUuid(groups, 'g')).toEqual([twice, groups[2]]);
    expect([...itemsHoldingAttachments(groups, ['y', 'x'])]).toEqual([[twice, [0, 2]]]);
    expect(groupsWithUuid(groups, 'none')).toEqual([]);
  });

  it('leaves no trace a copy, a comparison or the stored text could see, and indexes a frozen list as well', () => {
    const groups = [group('g0', [item('a', { p: `${CLOUD}p` })]), group('g1', [item('b')])];
    const text = JSON.stringify(groups);
    const frozen = Object.freeze(groups.slice());
    for (const list of [groups, frozen]) {
      expect(groupsWithUuid(list, 'g1')).toEqual([list[1]]);
      expect([...itemsHoldingAttachments(list, ['p'])]).toEqual([[list[0], [0]]]);
    }
    expect(JSON.stringify(groups)).toBe(text);
    expect(Object.keys(groups)).toEqual(['0', '1']);
    expect(groups).toEqual(frozen);
    expect({ ...groups }).toEqual({ 0: groups[0], 1: groups[1] });
  });
});
