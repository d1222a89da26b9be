/**
 * @jest-environment ./src/domain/fixedTimezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Tallinn"}
 */
import type { ListGroup } from '../../domain';
import { makeGroup, makeItem } from '../testing/fixtures';
import { GroupListModel, isInView, offeredCategoriesOf, settleSelection, workingGroupOf } from './groupListModel';

const jan12 = new Date(2025, 0, 12, 10);
const ids = (groups: readonly ListGroup[]) => groups.map((group) => group.groupUUID);

describe('the tab list', () => {
  const groups = [
    makeGroup('c', 3, { groupCategory: '12 jaan: A' }),
    makeGroup('a', 1, { groupCategory: '11 jaan: B' }),
    makeGroup('b', 1, { groupStatus: 'draft', groupCategory: '12 jaan: A' }),
    makeGroup('t', 0, { groupStatus: 'template' }),
    makeGroup('x', 2, { groupStatus: 'archived', groupCategory: 'B' }),
    makeGroup('y', 1, { groupStatus: 'archived', groupCategory: 'A' }),
    makeGroup('m', 9, { groupStatus: 'message' }),
  ];

  it.each<[string, string[], string[]]>([
    ['active', ['a', 'b', 'c'], ['12 jaan: A', '11 jaan: B']],
    ['archived', ['t', 'y', 'x'], ['Other', 'A', 'B']],
    ['chat', ['m'], ['Other']],
  ])('of the %s tab, in sequence order, with its categories', (status, expectedIds, expectedCategories) => {
    const model = new GroupListModel();
    const tabs = model.tabs(groups, status, 'Other', jan12);
    expect(ids(model.tabList(tabs))).toEqual(expectedIds);
    expect(tabs.offered).toEqual(expectedCategories);
  });

  it('shows groups without a category under the label, as copies made once per record and language', () => {
    const group = makeGroup('n', 1);
    const copy = workingGroupOf(group, 'Other');
    expect(copy.groupCategory).toBe('Other');
    expect(group.groupCategory).toBeUndefined();
    expect(workingGroupOf(group, 'Other')).toBe(copy);
    expect(workingGroupOf(group, 'Muu').groupCategory).toBe('Muu');
    const blank = makeGroup('bl', 1, { groupCategory: '  ' });
    expect(workingGroupOf(blank, 'Other')).toBe(blank);
  });

  it('picks and keeps selections by tab', () => {
    expect(settleSelection('active', ['A', 'B'], 'B')).toBe('A');
    expect(settleSelection('active', [], 'B')).toBeUndefined();
    expect(settleSelection('archived', ['A', 'B'], 'B')).toBe('B');
    expect(settleSelection('archived', ['A', 'B'], 'C')).toBe('A');
    expect(isInView(makeGroup('g', 1, { groupCategory: ' 12 jaan ' }), 'active', '12 jaan')).toBe(true);
    expect(isInView(makeGroup('g', 1, { groupCategory: ' B ' }), 'archived', 'B')).toBe(false);
    expect(isInView(makeGroup('g', 1, { groupCategory: 'B' }), 'archived', undefined)).toBe(true);
    expect(isInView(makeGroup('g', 1, { groupCategory: 'B' }), 'active', undefined)).toBe(false);
    expect(offeredCategoriesOf([makeGroup('g', 1, { groupCategory: ' B ' })], 'archived', jan12)).toEqual([' B ']);
  });
});

describe('after a refresh', () => {
  const make = () =>
    Array.from({ length: 6 }, (_, i) =>
      makeGroup(`g${i}`, 10 - i, {
        groupCategory: i % 2 === 0 ? '12 jaan' : '11 jaan',
        groupItems: [makeItem('loadCargo')],
      }),
    );

  it('replaces only the changed records when order and categories stay', () => {
    const model = new GroupListModel();
    const first = make();
    const tabs = model.tabs(first, 'active', 'Other', jan12);
    const firstList = model.tabList(tabs);
    const view = model.view(tabs, 'active', '12 jaan');
    expect(ids(view)).toEqual(['g4', 'g2', 'g0']);

    const second = [...first];
    second[2] = { ...(first[2] as ListGroup), groupName: 'renamed' };
    const next = model.tabs(second, 'active', 'Other', jan12);
    expect(next.structure).toBe(tabs.structure);
    expect(next.offered).toBe(tabs.offered);
    expect(model.tabList(next).filter((group, i) => group !== firstList[i])).toEqual([second[2]]);
    const nextView = model.view(next, 'active', '12 jaan');
    expect(nextView).not.toBe(view);
    expect(nextView[1]).toBe(second[2]);
    expect(nextView[0]).toBe(view[0]);

    // The same inputs give the same lists.
    expect(model.tabs(second, 'active', 'Other', jan12)).toBe(next);
    expect(model.view(next, 'active', '12 jaan')).toBe(nextView);

    // A change of a group out of view keeps the view.
    const third = [...second];
    third[1] = { ...(second[1] as ListGroup), groupName: 'other' };
    expect(model.view(model.tabs(third, 'active', 'Other', jan12), 'active', '12 jaan')).toBe(nextView);
  });

  it.each<[string, (group: ListGroup) => ListGroup]>([
    ['a new sequence', (group) => ({ ...group, groupSequence: 100 })],
    ['a new category', (group) => ({ ...group, groupCategory: '10 jaan' })],
    ['a new status', (group) => ({ ...group, groupStatus: 'archived' })],
  ])('works everything out again after %s', (_name, change) => {
    const model = new GroupListModel();
    const first = make();
    const tabs = model.tabs(first, 'active', 'Other', jan12);
    const second = [...first];
    second[0] = change(first[0] as ListGroup);
    const next = model.tabs(second, 'active', 'Other', jan12);
    expect(next.structure).not.toBe(tabs.structure);
    const freshModel = new GroupListModel();
    const fresh = freshModel.tabs(second, 'active', 'Other', jan12);
    expect(ids(model.tabList(next))).toEqual(ids(freshModel.tabList(fresh)));
    expect(next.offered).toEqual(fresh.offered);
  });

  it('offers the categories of a new day once the groups change', () => {
    const model = new GroupListModel();
    const groups = [makeGroup('a', 1, { groupCategory: '9 jaan' }), makeGroup('b', 2, { groupCategory: '12 jaan' })];
    expect(model.tabs(groups, 'active', 'Other', new Date(2025, 0, 11, 23, 59)).offered).toEqual(['9 jaan']);
    expect(model.tabs(groups, 'active', 'Other', new Date(2025, 0, 12, 0, 1)).offered).toEqual(['12 jaan']);
  });
});
