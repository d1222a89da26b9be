// The unload road with ids named like built-in members: a driver, a group, a row or a proof called
// "constructor" or "__proto__" is kept, published, accepted and settled like any other.
import { rootReducer } from '../app/assembly';
import { updateEnvelope } from '../attachments';
import { BUILT_IN_NAMED_IDS, expectOwnEntry, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import { addToQueueAction, type RootState } from '../store';
import { projectGroup } from './projection';
import { DeliveryProofStatus, DeliveryRowStatus, inspectReceipt, type UnloadReceipt } from './receiptCheck';
import { planUnloadPublish } from './publish';
import { acceptedSubtraction } from './settlement';
import { publishUnloadWriteAction } from './slice';
import { clientUnload, item, original, stateWith } from './testing/fixtures';

const T_PREP = 20261231085900;
const T_ROW = 20261231090000;
const CLOUD = 'https://firebasestorage.googleapis.com/v0/b/bucket/o/photos%2Fsig?alt=media';
const SERVER = 'https://tasks.example/files/sig.png';

describe.each(BUILT_IN_NAMED_IDS)('"%s" as the id of', (name) => {
  describe.each(['owner', 'group', 'row', 'proof'] as const)('the %s', (kind) => {
    const ids = { owner: 'driver-a', group: 'g1', row: 'row1', proof: 'sig1', [kind]: name };
    const live = clientUnload(ids.group, [
      item('arrive', { itemType: 'goToGPS', itemStatus: 'done' }),
      item('sign', { itemType: 'task' }),
      item(ids.row, { itemType: 'loadCargo', itemStatus: 'active' }),
    ]);
    const kept = original(ids.owner, ids.proof, 'sign', { attachmentType: 'signature', attachmentMimeType: 'image/png' });

    /** The signature kept and the row confirmed with it, published in one write. */
    function published(): RootState {
      const state = stateWith({ owner: ids.owner, listGroups: [live] });
      const write = { owner: ids.owner, group: live, envelopes: [kept], completed: { [ids.row]: { time: T_ROW, proofIds: [ids.proof] } }, queuedAt: T_PREP };
      const prepared: RootState = { ...state, unloads: { ...state.unloads, prepared: write } };
      return rootReducer(prepared, publishUnloadWriteAction(planUnloadPublish(prepared)!));
    }

    it('is kept and queued by the write, and shown on the group', () => {
      const state = published();
      expectOwnEntry(state.unloads.byOwner, ids.owner);
      const groups = state.unloads.byOwner[ids.owner];
      expectOwnEntry(groups, ids.group);
      const saved = groups?.[ids.group];
      expectOwnEntry(saved?.originals, ids.proof);
      expectOwnEntry(saved?.completed, ids.row);
      expect(state.attachments.userEnvelopesDict[ids.owner]).toEqual([kept]);
      const queue = state.apiQueue.currentQueue[ids.owner];
      expectOwnEntry(queue, ids.proof);
      expect(queue?.[ids.proof]?.attachmentInfo?.[1]).toBe('waiting');
      expect(queue?.[ids.row]?.itemStatus).toEqual([T_ROW, 'done', '', '', '']);

      const shown = projectGroup(live, saved!).groupItems;
      expect(shown.find((i) => i.itemUUID === ids.row)?.itemStatus).toBe('done');
      expectOwnEntry(shown.find((i) => i.itemUUID === 'sign')?.itemAttachments, ids.proof);
      expectPrototypeUntouched();
    });

    it('is rated by a receipt that names it, and as missing by one that does not', () => {
      const saved = published().unloads.byOwner[ids.owner]?.[ids.group];
      const held = JSON.parse(
        JSON.stringify({
          [ids.row]: { type: 'loadCargo', status: 'done' },
          sign: { type: 'task', status: 'active', proofs: { [ids.proof]: { type: 'signature', status: 'active', url: SERVER, size: 10 } } },
        }),
      ) as UnloadReceipt['items'];
      const rated = inspectReceipt(saved!, { groupUUID: ids.group, groupStatus: 'active', loads: [], items: held }, 1);
      expectOwnEntry(rated.rows, ids.row);
      expectOwnEntry(rated.proofs, ids.proof);
      expect([rated.rows[ids.row], rated.proofs[ids.proof]]).toEqual([DeliveryRowStatus.DONE, DeliveryProofStatus.PUBLISHED]);

      const empty = inspectReceipt(saved!, { groupUUID: ids.group, groupStatus: 'active', loads: [], items: { sign: { type: 'task', status: 'active' } } }, 1);
      expect([empty.rows[ids.row], empty.proofs[ids.proof]]).toEqual([DeliveryRowStatus.UNAVAILABLE, DeliveryProofStatus.MISSING]);
    });

    it('is settled once the server confirmed the hand-off and the row', () => {
      let state = published();
      state = rootReducer(state, updateEnvelope(ids.owner, { ...kept, link: CLOUD }));
      state = rootReducer(
        state,
        addToQueueAction({ userUUID: ids.owner, objectUUID: ids.proof, command: 'attachmentInfo', value1: CLOUD, value2: 'sign', value3: 'sig.png', value4: 'signature' }),
      );
      state = rootReducer(state, acceptedSubtraction(state, state.apiQueue.currentQueue));

      expect(state.apiQueue.currentQueue).toEqual({});
      // Settled, but the kept file waits for a receipt that shows the server's copy.
      expectOwnEntry(state.unloads.byOwner, ids.owner);
      const groups = state.unloads.byOwner[ids.owner];
      expectOwnEntry(groups, ids.group);
      const saved = groups?.[ids.group];
      expect(Object.keys(saved?.originals ?? {})).toEqual([]);
      expectOwnEntry(saved?.handedOff, ids.proof);
      expect(saved?.handedOff?.[ids.proof]?.uri).toBe(kept.uri);
      expect(state.attachments.userEnvelopesDict[ids.owner]).toEqual([]);
      expect(state.unloads.cleanup).toEqual({});
      expectOwnEntry(state.tasks.firebasePhotos, ids.proof);
      const settled = state.tasks.listGroups.find((g) => g.groupUUID === ids.group);
      expect(settled?.groupItems.find((i) => i.itemUUID === ids.row)?.itemStatus).toBe('done');
      const attachments = settled?.groupItems.find((i) => i.itemUUID === 'sign')?.itemAttachments;
      expectOwnEntry(attachments, ids.proof);
      expect(attachments?.[ids.proof]?.attachmentURL).toBe(CLOUD);
      expectPrototypeUntouched();
    });
  });
});
