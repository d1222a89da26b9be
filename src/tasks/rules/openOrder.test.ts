import type { ListGroup, ListItem } from '../../domain';
import { en, translate } from '../../i18n';
import { makeGroup, makeItem } from '../testing/fixtures';
import { buildDriverCargoUrl, shouldShowDriverCargoButton } from './driverCargoUrl';
import {
  formatSkippedGroupsList,
  formatSkippedGroupsPreview,
  getSkipPreviousGroupsDialogText,
  getSkippedPreviousActiveGroups,
  isListGroupHandledForOpenOrder,
  sortGroupsBySequence,
} from './openOrder';

const item = (itemStatus: ListItem['itemStatus']): ListItem => makeItem('task', itemStatus);

const group = (groupUUID: string, groupSequence: number, extra: Partial<ListGroup> = {}): ListGroup =>
  makeGroup(groupUUID, groupSequence, { groupItems: [item('active')], ...extra });

const t = (key: Parameters<typeof translate>[1], values?: Parameters<typeof translate>[2]) => translate('en', key, values);
const names = (groups: ListGroup[]) => groups.map((g) => g.groupUUID);

describe('open order', () => {
  const a = group('a', 1);
  const b = group('b', 2, { groupItems: [item('done')] });
  const c = group('c', 3, { groupStatus: 'draft' });
  const d = group('d', 4);

  it.each<[string, ListGroup[], ListGroup, string[]]>([
    ['the unfinished active groups before the pressed one', [d, c, b, a], d, ['a']],
    ['nothing for the first group', [a, b, d], a, []],
    ['nothing for a group that is not active', [a, b, c, d], c, []],
    ['nothing when the pressed group is handled', [a, b, { ...d, groupItems: [item('noClient')] }], d, []],
    ['nothing for a group not on screen', [a, b], d, []],
    [
      'several in sequence order',
      [group('z', 9), group('y', 1), group('x', 5)],
      group('z', 9),
      ['y', 'x'],
    ],
  ])('%s', (_name, groups, pressed, expected) => {
    expect(names(getSkippedPreviousActiveGroups(groups, pressed))).toEqual(expected);
  });

  it('orders equal sequences by id, leaving the given list as it was', () => {
    const groups = [group('b', 1), group('a', 1), group('c', 0)];
    expect(names(sortGroupsBySequence(groups))).toEqual(['c', 'a', 'b']);
    expect(names(groups)).toEqual(['b', 'a', 'c']);
  });

  it.each<[string, Partial<ListGroup>, boolean]>([
    ['the flag true over active items', { groupHandledByDriver: true }, true],
    ['the flag false over done items', { groupHandledByDriver: false, groupItems: [item('done')] }, false],
    ['a done item', { groupItems: [item('active'), item('done')] }, true],
    ['a no-client item', { groupItems: [item('noClient')] }, true],
    ['a returned item', { groupItems: [item('returnTerm')] }, true],
    ['deleted and hidden items', { groupItems: [item('deleted'), item('hidden')] }, false],
    ['no items', { groupItems: [] }, false],
  ])('handled: %s', (_name, extra, expected) => {
    expect(isListGroupHandledForOpenOrder(group('g', 1, extra))).toBe(expected);
  });
});

describe('skipped group texts', () => {
  const named = (...list: (string | undefined)[]) =>
    list.map((groupName, i) => ({ ...group(`g${i}`, i), groupName }) as ListGroup);

  it('numbers capitalised names, one per line', () => {
    expect(formatSkippedGroupsList(named('alpha', 'beta'))).toBe('1. Alpha\n2. Beta');
    expect(formatSkippedGroupsList(named(undefined))).toBe('1. ');
    expect(formatSkippedGroupsList([])).toBe('');
  });

  it('previews three lines and "..." from four groups on', () => {
    expect(formatSkippedGroupsPreview(named('a', 'b', 'c'))).toBe('1. A\n2. B\n3. C');
    expect(formatSkippedGroupsPreview(named('a', 'b', 'c', 'd'))).toBe('1. A\n2. B\n3. C\n...');
  });

  it('words the dialog for one and for many groups', () => {
    expect(getSkipPreviousGroupsDialogText(t, [])).toBeUndefined();
    expect(getSkipPreviousGroupsDialogText(t, named('first'))).toBe(
      en.DIALOG_TEXT_SKIP_PREVIOUS_GROUP_ONE.replace('{{groupName}}', 'First'),
    );
    expect(getSkipPreviousGroupsDialogText(t, named('a', 'b', 'c', 'd', 'e'))).toBe(
      'The previous 5 groups are still unfinished:\n1. A\n2. B\n3. C\n...',
    );
  });
});

describe('the live-cargo page', () => {
  const query = 'go=publicDriverCargo&noSession=true&authToken=';

  it.each([
    ['an address without a query', 'https://s.example/api/', `https://s.example/api/?${query}tok`],
    ['an address ending with "?"', 'https://s.example/api/?', `https://s.example/api/?${query}tok`],
    ['an address ending with "&"', 'https://s.example/api/?a=1&', `https://s.example/api/?a=1&${query}tok`],
    ['an address with a query', 'https://s.example/api/?a=1', `https://s.example/api/?a=1&${query}tok`],
    ['an address ending with "?go="', 'https://s.example/api/?go=', `https://s.example/api/?${query}tok`],
    ['an address ending with "&go="', 'https://s.example/?a=1&go=', `https://s.example/?a=1&${query}tok`],
    ['another "go" value', 'https://s.example/?go=x', `https://s.example/?go=x&${query}tok`],
    ['blanks around the address', '  https://s.example/api/ \n', `https://s.example/api/?${query}tok`],
  ])('%s', (_name, server, expected) => {
    expect(buildDriverCargoUrl(server, 'tok')).toBe(expected);
  });

  it('percent-encodes the token but the unreserved marks', () => {
    expect(buildDriverCargoUrl('https://s/', "a+b/c=d-_.!~*'()ä")).toBe(
      `https://s/?${query}a%2Bb%2Fc%3Dd-_.!~*'()%C3%A4`,
    );
  });

  it('shows its button in the Todo tab only', () => {
    expect(shouldShowDriverCargoButton('active')).toBe(true);
    for (const status of ['archived', 'draft', 'template', 'chat']) expect(shouldShowDriverCargoButton(status)).toBe(false);
  });
});
