import { ListGroupStatus, type ListGroup } from '../../domain';
import { compareGroupsBySequence, getNextSelectedGroupCategory, getVisibleTodoGroupCategories } from '../rules';

const TODO_STATUSES: ReadonlySet<string> = new Set([ListGroupStatus.active, ListGroupStatus.draft]);
const CHAT_STATUSES: ReadonlySet<string> = new Set([ListGroupStatus.chat, ListGroupStatus.question, ListGroupStatus.message]);
const ARCHIVE_STATUSES: ReadonlySet<string> = new Set([ListGroupStatus.template, ListGroupStatus.archived]);

/** The group statuses a tab lists: Todo also drafts, the archive also templates. */
export function statusesOfTab(status: string): ReadonlySet<string> {
  if (status === ListGroupStatus.active) return TODO_STATUSES;
  if (status === ListGroupStatus.chat) return CHAT_STATUSES;
  return ARCHIVE_STATUSES;
}

const isTodoTab = (status: string) => status === ListGroupStatus.active;

const workingCopies = new WeakMap<ListGroup, { label: string; copy: ListGroup }>();

/**
 * A group without a category is shown under the translated "Other", as a copy: the stored record
 * keeps no category. The copy is made once per record and language, so its row is not drawn again.
 */
export function workingGroupOf(group: ListGroup, otherLabel: string): ListGroup {
  if (typeof group.groupCategory === 'string' && group.groupCategory !== '') return group;
  const cached = workingCopies.get(group);
  if (cached && cached.label === otherLabel) return cached.copy;
  const copy = { ...group, groupCategory: otherLabel };
  workingCopies.set(group, { label: otherLabel, copy });
  return copy;
}

/** The categories a tab offers: the Todo rule, else the distinct non-empty ones in order of their first group. */
export function offeredCategoriesOf(tabList: readonly ListGroup[], status: string, now: Date): string[] {
  if (isTodoTab(status)) return getVisibleTodoGroupCategories(tabList, now);
  const seen = new Set<string>();
  for (const group of tabList) {
    if (typeof group.groupCategory === 'string' && group.groupCategory !== '') seen.add(group.groupCategory);
  }
  return [...seen];
}

/** The selection after the offered categories changed: Todo always starts at the first one. */
export function settleSelection(status: string, offered: readonly string[], current: string | undefined): string | undefined {
  if (isTodoTab(status)) return offered[0];
  return getNextSelectedGroupCategory(offered, current);
}

export function isInView(group: ListGroup, status: string, selected: string | undefined): boolean {
  if (isTodoTab(status)) return selected !== undefined && (group.groupCategory ?? '').trim() === selected;
  return selected === undefined || group.groupCategory === selected;
}

export function sameTexts(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((text, i) => text === b[i]);
}

/** Fields that decide a group's place, tab and category; a change of anything else keeps the order. */
const sameStructure = (a: ListGroup, b: ListGroup): boolean =>
  a.groupUUID === b.groupUUID &&
  a.groupStatus === b.groupStatus &&
  a.groupSequence === b.groupSequence &&
  a.groupCategory === b.groupCategory &&
  a.groupCategoryDate === b.groupCategoryDate;

export type TabState = {
  /** The tab's groups in sequence order, groups without a category under the "Other" label. */
  tabList: ListGroup[];
  offered: string[];
  /** Changes only when the order, the tabs or the categories of the groups change. */
  structure: number;
  /** Positions in `tabList` whose record changed since `previous`, when only records changed. */
  changed?: { previous: ListGroup[]; positions: number[] };
};

type TabMemo = {
  groups: readonly ListGroup[];
  status: string;
  label: string;
  day: number;
  /** The `tabList` position of each source index (-1: not listed). */
  positionOf: Int32Array;
  state: TabState;
};

type ViewMemo = {
  tabList: ListGroup[];
  structure: number;
  status: string;
  selected: string | undefined;
  /** `tabList` position → position in view (-1: not in view). */
  viewIndex: Int32Array;
  inView: ListGroup[];
};

const localDay = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();

/**
 * The derived lists of one list screen, reused while their inputs stay the same. After a refresh that
 * changed some records but no order or category, only the changed entries are replaced, so the work
 * follows the changed groups and not the list.
 */
export class GroupListModel {
  private tabMemo?: TabMemo;
  private viewMemo?: ViewMemo;
  private structureCounter = 0;

  tabs(groups: readonly ListGroup[], status: string, otherLabel: string, now: Date): TabState {
    const day = localDay(now);
    const memo = this.tabMemo;
    if (memo && memo.status === status && memo.label === otherLabel) {
      if (memo.groups === groups) {
        if (memo.day !== day) this.recategorise(memo, now, day);
        return memo.state;
      }
      const patched = this.patch(memo, groups, otherLabel);
      if (patched) {
        if (memo.day !== day) this.recategorise(memo, now, day);
        return patched;
      }
    }
    return this.rebuild(groups, status, otherLabel, now, day);
  }

  view(tabs: TabState, status: string, selected: string | undefined): ListGroup[] {
    const memo = this.viewMemo;
    if (memo && memo.structure === tabs.structure && memo.status === status && memo.selected === selected) {
      if (memo.tabList === tabs.tabList) return memo.inView;
      if (tabs.changed && tabs.changed.previous === memo.tabList) {
        let inView: ListGroup[] | undefined;
        for (const position of tabs.changed.positions) {
          const at = memo.viewIndex[position] ?? -1;
          if (at < 0) continue;
          inView ??= memo.inView.slice();
          inView[at] = tabs.tabList[position] as ListGroup;
        }
        memo.tabList = tabs.tabList;
        if (inView) memo.inView = inView;
        return memo.inView;
      }
    }
    const viewIndex = new Int32Array(tabs.tabList.length).fill(-1);
    const inView: ListGroup[] = [];
    tabs.tabList.forEach((group, position) => {
      if (!isInView(group, status, selected)) return;
      viewIndex[position] = inView.length;
      inView.push(group);
    });
    this.viewMemo = { tabList: tabs.tabList, structure: tabs.structure, status, selected, viewIndex, inView };
    return inView;
  }

  private patch(memo: TabMemo, groups: readonly ListGroup[], label: string): TabState | undefined {
    const previous = memo.groups;
    if (previous.length !== groups.length) return undefined;
    let tabList: ListGroup[] | undefined;
    const positions: number[] = [];
    for (let i = 0; i < groups.length; i += 1) {
      const group = groups[i] as ListGroup;
      const before = previous[i] as ListGroup;
      if (group === before) continue;
      if (!sameStructure(group, before)) return undefined;
      const position = memo.positionOf[i] ?? -1;
      if (position < 0) continue;
      tabList ??= memo.state.tabList.slice();
      tabList[position] = workingGroupOf(group, label);
      positions.push(position);
    }
    memo.groups = groups;
    if (!tabList) return memo.state;
    memo.state = {
      tabList,
      offered: memo.state.offered,
      structure: memo.state.structure,
      changed: { previous: memo.state.tabList, positions },
    };
    return memo.state;
  }

  private recategorise(memo: TabMemo, now: Date, day: number): void {
    const offered = offeredCategoriesOf(memo.state.tabList, memo.status, now);
    memo.day = day;
    if (sameTexts(memo.state.offered, offered)) return;
    this.structureCounter += 1;
    memo.state = { tabList: memo.state.tabList, offered, structure: this.structureCounter };
  }

  private rebuild(groups: readonly ListGroup[], status: string, label: string, now: Date, day: number): TabState {
    const statuses = statusesOfTab(status);
    const listed: { group: ListGroup; source: number }[] = [];
    groups.forEach((group, source) => {
      if (statuses.has(group.groupStatus)) listed.push({ group: workingGroupOf(group, label), source });
    });
    listed.sort((a, b) => compareGroupsBySequence(a.group, b.group));
    const tabList = listed.map((entry) => entry.group);
    const positionOf = new Int32Array(groups.length).fill(-1);
    listed.forEach((entry, position) => {
      positionOf[entry.source] = position;
    });
    this.structureCounter += 1;
    const state: TabState = { tabList, offered: offeredCategoriesOf(tabList, status, now), structure: this.structureCounter };
    this.tabMemo = { groups, status, label, day, positionOf, state };
    return state;
  }
}
