import { ListGroupStatus, sameTexts, type ListGroup } from '../../domain';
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

/** Fields that decide a group's place, tab and category; a change of anything else keeps the order. */
const sameStructure = (a: ListGroup, b: ListGroup): boolean =>
  a.groupUUID === b.groupUUID &&
  a.groupStatus === b.groupStatus &&
  a.groupSequence === b.groupSequence &&
  a.groupCategory === b.groupCategory &&
  a.groupCategoryDate === b.groupCategoryDate;

/** What a list screen shows of its tab; the model's `tabList` gives its groups in order. */
export type TabState = {
  /** The number of groups in the tab list, without putting it together. */
  readonly size: number;
  readonly offered: string[];
  /** Changes only when the order, the tabs or the categories of the groups change. */
  readonly structure: number;
};

type TabMemo = {
  groups: readonly ListGroup[];
  status: string;
  label: string;
  day: number;
  /** The source index of each tab list entry. */
  order: number[];
  state: TabState;
  /** The tab list of `state`, once something has read it: after a changed record, nothing does. */
  list?: ListGroup[];
  /** Source indexes whose record changed since `previous`, when only records changed. */
  changed?: { previous: readonly ListGroup[]; sources: number[] };
};

type ViewMemo = {
  groups: readonly ListGroup[];
  structure: number;
  status: string;
  selected: string | undefined;
  /** Source index → position in view (-1: not in view). */
  viewIndex: Int32Array;
  inView: ListGroup[];
};

/** The local day of a time, with its bounds kept so a time of the same day needs no new date. */
class DayOf {
  private start = 0;
  private end = -1;
  of(now: Date): number {
    const time = now.getTime();
    if (time < this.start || time >= this.end) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      this.start = day.getTime();
      this.end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    }
    return this.start;
  }
}

function tabStateOf(order: readonly number[], offered: string[], structure: number): TabState {
  return { size: order.length, offered, structure };
}

/**
 * The derived lists of one list screen, reused while their inputs stay the same. After a refresh that
 * changed some records but no order or category, only the changed entries are replaced, so the work
 * follows the changed groups and not the list.
 */
export class GroupListModel {
  private tabMemo?: TabMemo;
  private viewMemo?: ViewMemo;
  private structureCounter = 0;
  private readonly days = new DayOf();
  /** Positions in the last view whose group changed since the view before; undefined when all are new. */
  changedRows: number[] | undefined;

  tabs(groups: readonly ListGroup[], status: string, otherLabel: string, now: Date): TabState {
    const day = this.days.of(now);
    const memo = this.tabMemo;
    if (memo && memo.status === status && memo.label === otherLabel && (memo.groups === groups || this.patch(memo, groups))) {
      if (memo.day !== day) this.recategorise(memo, now, day);
      return memo.state;
    }
    return this.rebuild(groups, status, otherLabel, now, day);
  }

  view(tabs: TabState, status: string, selected: string | undefined): ListGroup[] {
    const memo = this.viewMemo;
    const tabMemo = this.tabMemo;
    if (
      memo &&
      tabMemo &&
      tabMemo.state === tabs &&
      memo.structure === tabs.structure &&
      memo.status === status &&
      memo.selected === selected
    ) {
      if (memo.groups === tabMemo.groups) {
        this.changedRows = [];
        return memo.inView;
      }
      if (tabMemo.changed && tabMemo.changed.previous === memo.groups) {
        let inView: ListGroup[] | undefined;
        const changedRows: number[] = [];
        for (const source of tabMemo.changed.sources) {
          const at = memo.viewIndex[source] ?? -1;
          if (at < 0) continue;
          inView ??= memo.inView.slice();
          inView[at] = workingGroupOf(tabMemo.groups[source] as ListGroup, tabMemo.label);
          changedRows.push(at);
        }
        memo.groups = tabMemo.groups;
        if (inView) memo.inView = inView;
        this.changedRows = changedRows;
        return memo.inView;
      }
    }
    this.changedRows = undefined;
    const groups = tabMemo?.state === tabs ? tabMemo.groups : [];
    const viewIndex = new Int32Array(groups.length).fill(-1);
    const inView: ListGroup[] = [];
    const order = tabMemo?.state === tabs ? tabMemo.order : [];
    (tabMemo?.state === tabs ? this.listOf(tabMemo) : []).forEach((group, position) => {
      if (!isInView(group, status, selected)) return;
      const source = order[position];
      if (source !== undefined) viewIndex[source] = inView.length;
      inView.push(group);
    });
    this.viewMemo = { groups, structure: tabs.structure, status, selected, viewIndex, inView };
    return inView;
  }

  /** The groups of the current tab state in order, groups without a category under the label. */
  tabList(tabs: TabState): ListGroup[] {
    const memo = this.tabMemo;
    return memo && memo.state === tabs ? this.listOf(memo) : [];
  }

  private listOf(memo: TabMemo): ListGroup[] {
    memo.list ??= memo.order.map((source) => workingGroupOf(memo.groups[source] as ListGroup, memo.label));
    return memo.list;
  }

  /** Only records changed, none of them in its place, tab or category: the same state over the new records. */
  private patch(memo: TabMemo, groups: readonly ListGroup[]): boolean {
    const previous = memo.groups;
    if (previous.length !== groups.length) return false;
    const sources: number[] = [];
    for (let i = 0; i < groups.length; i += 1) {
      if (groups[i] === previous[i]) continue;
      if (!sameStructure(groups[i] as ListGroup, previous[i] as ListGroup)) return false;
      sources.push(i);
    }
    const { offered, structure } = memo.state;
    memo.changed = { previous, sources };
    memo.groups = groups;
    memo.state = tabStateOf(memo.order, offered, structure);
    memo.list = undefined;
    return true;
  }

  private recategorise(memo: TabMemo, now: Date, day: number): void {
    const offered = offeredCategoriesOf(this.listOf(memo), memo.status, now);
    memo.day = day;
    if (sameTexts(memo.state.offered, offered)) return;
    this.structureCounter += 1;
    memo.changed = undefined;
    memo.state = tabStateOf(memo.order, offered, this.structureCounter);
  }

  private rebuild(groups: readonly ListGroup[], status: string, label: string, now: Date, day: number): TabState {
    const statuses = statusesOfTab(status);
    const listed: { group: ListGroup; source: number }[] = [];
    groups.forEach((group, source) => {
      if (statuses.has(group.groupStatus)) listed.push({ group: workingGroupOf(group, label), source });
    });
    listed.sort((a, b) => compareGroupsBySequence(a.group, b.group));
    const order = listed.map((entry) => entry.source);
    const tabList = listed.map((entry) => entry.group);
    this.structureCounter += 1;
    const state = tabStateOf(order, offeredCategoriesOf(tabList, status, now), this.structureCounter);
    this.tabMemo = { groups, status, label, day, order, state, list: tabList };
    return state;
  }
}
