import type { ListGroup, ListItem, ListItemAttachment } from '../../domain';
import { translate } from '../../i18n';
import { makeAttachment, makeItem } from '../testing/fixtures';
import {
  getLoadCargoItemsForPackageTiming,
  getLoadCargoItemsToMarkDone,
  getMarkLoadCargoDoneDialogText,
  getPackageTimingActionForGroup,
  getPackageTimingButtonText,
  goBackFromTaskList,
  hasClientUnloadDeliveryProof,
  hasNoClientUnloadProof,
  PackageTimingAction,
} from './taskListRules';

const t = (key: Parameters<typeof translate>[1], values?: Parameters<typeof translate>[2]) => translate('en', key, values);

const attachment = makeAttachment;
const item = (
  itemType: ListItem['itemType'],
  itemStatus: ListItem['itemStatus'] = 'active',
  itemAttachments?: Record<string, ListItemAttachment>,
): ListItem => makeItem(itemType, itemStatus, itemAttachments ? { itemAttachments } : {});

describe('load-cargo items that Confirm finishes', () => {
  const cargo = () => [item('loadCargo'), item('loadCargo'), item('loadCargo')];

  it.each<[string, ListItem[], string, number]>([
    ['three active ones', cargo(), 'active', 3],
    ['none while an arrival went back to the terminal', [item('goToGPS', 'returnTerm'), ...cargo()], 'active', 0],
    ['all while an arrival has no client', [item('goToGPS', 'noClient'), ...cargo()], 'active', 3],
    ['none of an archived group', cargo(), 'archived', 0],
    ['only active ones', [item('loadCargo', 'done'), item('loadCargo', 'noClient'), item('loadCargo')], 'active', 1],
    ['no other types', [item('task'), item('scanDoc'), item('loadCargo')], 'active', 1],
    ['a returned cargo item does not block', [item('loadCargo', 'returnTerm'), item('loadCargo')], 'active', 1],
  ])('%s', (_name, items, status, count) => {
    expect(getLoadCargoItemsToMarkDone(items, status)).toHaveLength(count);
  });
});

describe('unload proofs', () => {
  it.each<[string, ListItem[], boolean, boolean]>([
    ['a pending signature', [item('task', 'active', { s: attachment('signature') })], true, true],
    ['a failed signature', [item('task', 'active', { s: attachment('signature', 'FAILED') })], false, false],
    ['an uploaded signature', [item('task', 'active', { s: attachment('signature', 'UPLOADED') })], true, true],
    ['a server signature in lower case', [item('task', 'active', { s: attachment('signature', 'active') })], true, true],
    ['a signature on a hidden item', [item('task', 'hidden', { s: attachment('signature') })], true, false],
    ['a signature on a deleted item', [item('loadCargo', 'deleted', { s: attachment('signature') })], true, false],
    ['a photo on a load-cargo item', [item('loadCargo', 'active', { p: attachment('photos') })], true, false],
    ['a file on a load-cargo item', [item('loadCargo', 'active', { p: attachment('attachment') })], true, false],
    ['a failed photo on a load-cargo item', [item('loadCargo', 'active', { p: attachment('photos', 'FAILED') })], false, false],
    ['a photo on a document scan', [item('scanDoc', 'active', { p: attachment('photos') })], false, true],
    ['a file on a document scan', [item('scanDoc', 'done', { p: attachment('attachment', 'ACTIVE') })], false, true],
    ['a photo on a plain task', [item('task', 'active', { p: attachment('photos') })], false, false],
    ['a photo on a hidden document scan', [item('scanDoc', 'hidden', { p: attachment('photos') })], false, false],
    ['a voice recording', [item('scanDoc', 'active', { v: attachment('voiceRecording') })], false, false],
    ['nothing', [item('loadCargo'), item('scanDoc')], false, false],
  ])('%s: no-client proof %s, delivery proof %s', (_name, items, noClient, delivery) => {
    expect(hasNoClientUnloadProof(items)).toBe(noClient);
    expect(hasClientUnloadDeliveryProof(items)).toBe(delivery);
  });

  it("does not count the item's own permanent attachment, but the same one under another key", () => {
    const own = item('scanDoc');
    own.itemAttachments = { [own.itemUUID]: attachment('photos', 'ACTIVE', { attachmentPermanent: true }) };
    expect(hasClientUnloadDeliveryProof([own])).toBe(false);
    const cargo = item('loadCargo');
    cargo.itemAttachments = { [cargo.itemUUID]: attachment('signature', 'ACTIVE', { attachmentPermanent: true }) };
    expect(hasNoClientUnloadProof([cargo])).toBe(false);

    own.itemAttachments = { other: attachment('photos', 'ACTIVE', { attachmentPermanent: true }) };
    expect(hasClientUnloadDeliveryProof([own])).toBe(true);
    own.itemAttachments = { [own.itemUUID]: attachment('photos', 'ACTIVE') };
    expect(hasClientUnloadDeliveryProof([own])).toBe(true);
  });
});

describe('truck timing', () => {
  const run = (groupTerminalAction?: ListGroup['groupTerminalAction']): ListGroup => ({
    groupUUID: 'g',
    groupName: 'g',
    groupStatus: 'active',
    groupSequence: 1,
    groupItems: [],
    ...(groupTerminalAction ? { groupTerminalAction } : {}),
  });

  it.each<[ListGroup | undefined, string, PackageTimingAction | undefined]>([
    [run('terminal_load'), 'active', PackageTimingAction.Start],
    [run('terminal_unload'), 'active', PackageTimingAction.End],
    [run('terminal_unload'), 'archived', undefined],
    [run('terminal_load'), 'draft', undefined],
    [run('client_unload'), 'active', undefined],
    [run(), 'active', undefined],
    [undefined, 'active', undefined],
  ])('%j as %s offers %s', (group, status, expected) => {
    expect(getPackageTimingActionForGroup(group, status)).toBe(expected);
  });

  it('targets every shown load-cargo item, done ones too, and nothing without an action', () => {
    const items = [
      item('loadCargo', 'done'),
      item('loadCargo'),
      item('loadCargo', 'noClient'),
      item('loadCargo', 'hidden'),
      item('loadCargo', 'deleted'),
      item('goToGPS'),
    ];
    expect(getLoadCargoItemsForPackageTiming(items, PackageTimingAction.End).map((i) => i.itemStatus)).toEqual([
      'done',
      'active',
      'noClient',
    ]);
    expect(getLoadCargoItemsForPackageTiming(items, undefined)).toEqual([]);
  });

  it('names its button and asks about more than one item only', () => {
    expect(getPackageTimingButtonText(t, PackageTimingAction.Start)).toBe('Truck departure');
    expect(getPackageTimingButtonText(t, PackageTimingAction.End)).toBe('Truck arrival');
    expect(getPackageTimingButtonText(t, undefined)).toBeUndefined();
    expect(getMarkLoadCargoDoneDialogText(t, 3)).toBe('Mark 3 items as done?');
    expect(getMarkLoadCargoDoneDialogText(t, 1)).toBeUndefined();
    expect(getMarkLoadCargoDoneDialogText(t, 0)).toBeUndefined();
  });
});

describe('going back from the task list', () => {
  it.each([true, false])('with a screen below: %s', (canGoBack) => {
    const calls: string[] = [];
    goBackFromTaskList({
      navigation: { canGoBack: () => canGoBack, goBack: () => calls.push('back') },
      fallbackToListGroupList: () => calls.push('fallback'),
      logger: { debug: (line) => calls.push(`debug ${line}`), info: (line) => calls.push(`info ${line}`) },
    });
    expect(calls).toEqual(
      canGoBack
        ? ['debug Returning to the previous screen via navigation.goBack() to preserve list UI state.', 'back']
        : ['info No previous screen in stack, falling back to list groups root screen.', 'fallback'],
    );
  });
});
