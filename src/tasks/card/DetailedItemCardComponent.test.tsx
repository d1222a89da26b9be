import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overrideLiveFlags } from '../../camera/testing/cameraHarness';
import type { ListGroup, ListItem } from '../../domain';
import { buildAppTheme } from '../../shell';
import type { AppStore } from '../../store';
import { createTestApp } from '../../sync/testing/syncTestHarness';
import { makeGroup, makeItem } from '../testing/fixtures';
import { cardSurfaceStyle } from './cardLook';
import { renderCard, type CardProps } from './testing/cardHarness';

const CONTROL_IDS = {
  remove: 'task-remove-button',
  cargo: 'task-cargo-quantity-button',
  barcode: 'task-barcode-button',
  comment: 'task-comment-button',
  undelivered: 'task-undelivered-button',
  done: 'task-done-button',
} as const;
type Control = keyof typeof CONTROL_IDS;
const CONTROL_PATTERN = new RegExp(`^(${Object.values(CONTROL_IDS).join('|')})$`);

let app: AppStore;
beforeAll(async () => {
  app = await createTestApp();
});

const group = (groupStatus: ListGroup['groupStatus']) => makeGroup('g-1', 1, { groupStatus, groupName: 'Tallinn, 3 pallets' });

async function showCard(props: CardProps) {
  const view = renderCard(app.store, props);
  await screen.findByTestId(props.task.itemStatus === 'deleted' ? `task-card-deleted-${props.task.itemUUID}` : 'task-card-title');
  return view;
}

function shownControls(): Control[] {
  const byId = Object.fromEntries(Object.entries(CONTROL_IDS).map(([name, id]) => [id, name])) as Record<string, Control>;
  return screen.queryAllByTestId(CONTROL_PATTERN).map((element) => byId[element.props.testID as string]!);
}

describe('what the card shows', () => {
  const comment = { itemComment: { isRequired: false, commentByUser: 'Gate 3' } };
  const textInput: Partial<ListItem> = { ...comment, itemFeatures: [{ featureType: 'textInput', isRequired: false }] };
  const details = { itemDescription: 'Back door', phoneNumbers: ['+372 5555 1234'] };
  // status, type, group status, delete flag, extra fields | body shown, comment line, controls in order
  const rows: [ListItem['itemStatus'], ListItem['itemType'], ListGroup['groupStatus'], boolean, Partial<ListItem>, boolean, boolean, Control[]][] = [
    ['active', 'task', 'active', false, {}, true, false, ['done']],
    ['active', 'task', 'active', false, comment, true, true, ['comment', 'done']],
    ['active', 'task', 'active', true, comment, true, true, ['remove', 'comment', 'done']],
    ['active', 'loadCargo', 'active', true, {}, true, false, ['remove', 'cargo', 'barcode', 'done']],
    ['done', 'loadCargo', 'active', false, comment, false, true, ['cargo', 'barcode', 'comment', 'done']],
    ['active', 'loadCargo', 'archived', true, comment, true, true, []],
    ['active', 'loadCargo', 'draft', true, comment, true, true, ['done']],
    ['active', 'goToGPS', 'active', false, {}, true, false, ['undelivered', 'done']],
    ['noClient', 'goToGPS', 'active', false, {}, true, false, ['undelivered', 'done']],
    ['returnTerm', 'goToGPS', 'draft', false, {}, true, false, ['done']],
    ['hidden', 'task', 'active', false, comment, false, true, ['comment', 'done']],
    ['active', 'task', 'active', false, textInput, true, false, ['done']],
    ['done', 'driverNote', 'active', false, {}, false, false, ['done']],
  ];

  it.each(rows)('%s %s in a %s group (delete flag %s)', async (itemStatus, itemType, groupStatus, deleteTasks, extra, body, commentLine, controls) => {
    const undo = overrideLiveFlags({ deleteTasks });
    try {
      await showCard({ task: makeItem(itemType, itemStatus, { ...details, ...extra }), listGroup: group(groupStatus) });
      expect(screen.queryByTestId('task-card-body') !== null).toBe(body);
      expect(screen.queryByTestId('task-card-description') !== null).toBe(body);
      expect(screen.queryByTestId('task-phone-link-0') !== null).toBe(body);
      expect(screen.queryByTestId('task-comment') !== null).toBe(commentLine);
      expect(screen.queryByTestId('task-action-row') !== null).toBe(groupStatus !== 'archived');
      expect(shownControls()).toEqual(controls);
    } finally {
      undo();
    }
  });

  it('a deleted task shows an empty view, and comes back with its dialogs closed', async () => {
    const task = makeItem('task', 'active', { itemComment: { isRequired: false } });
    const view = await showCard({ task, listGroup: group('active') });
    fireEvent.press(screen.getByTestId('task-comment-button'));
    expect(screen.queryByTestId('write-comment-alert') !== null).toBe(true);
    view.rerender({ task: { ...task, itemStatus: 'deleted' }, listGroup: group('active') });
    expect(screen.queryByTestId('task-card-title') !== null).toBe(false);
    expect(screen.queryByTestId('write-comment-alert') !== null).toBe(false);
    view.rerender({ task, listGroup: group('active') });
    expect(screen.queryByTestId('task-card-title') !== null).toBe(true);
    expect(screen.queryByTestId('write-comment-alert') !== null).toBe(false);
  });
});

describe('how the card looks', () => {
  const { colors } = buildAppTheme('live');
  const owner = { itemUI: 'x|isOwnerUI|y' };
  // type, status, extra fields, group status | background, border width, compact, title colour, bold title, done icon and its colour
  const rows: [ListItem['itemType'], ListItem['itemStatus'], Partial<ListItem>, ListGroup['groupStatus'], string, number, boolean, string, boolean, string, string][] = [
    ['task', 'active', {}, 'active', colors.background, 0, false, colors.onSurface, false, 'done-outline', colors.primary],
    ['driverNote', 'active', {}, 'active', '#ff0000', 1, false, '#ffffff', true, 'done-outline', '#ffffff'],
    ['driverNote', 'done', {}, 'active', '#ff0000', 1, false, '#ffffff', true, 'check', colors.success],
    ['task', 'done', {}, 'active', colors.successSurface, 1, true, colors.success, true, 'check', colors.success],
    ['goToGPS', 'noClient', {}, 'active', colors.successSurface, 1, true, colors.success, true, 'check', colors.success],
    ['goToGPS', 'returnTerm', {}, 'active', colors.background, 0, false, colors.error, true, 'done-outline', colors.primary],
    ['task', 'active', owner, 'active', '#93DEFD', 0, false, colors.onSurface, false, 'done-outline', colors.primary],
    ['task', 'done', owner, 'active', colors.successSurface, 1, true, colors.success, true, 'check', colors.success],
    ['task', 'hidden', {}, 'active', colors.background, 0, true, colors.onSurface, false, 'done-outline', colors.primary],
  ];

  it.each(rows)('%s %s %j in a %s group', async (itemType, itemStatus, extra, groupStatus, background, border, compact, titleColour, bold, icon, iconColour) => {
    const task = makeItem(itemType, itemStatus, extra);
    const listGroup = group(groupStatus);
    const surface = cardSurfaceStyle(task, listGroup, colors);
    expect([surface.backgroundColor, surface.borderWidth, surface.marginVertical === 0 && surface.paddingVertical === 0]).toEqual([background, border, compact]);

    await showCard({ task, listGroup });
    const title = StyleSheet.flatten(screen.getByTestId('task-card-title').props.style);
    expect([title.color, title.fontWeight === '700']).toEqual([titleColour, bold]);
    const shownIcon = screen.getByTestId('task-done-button').findAll((node) => node.props.name === 'check' || node.props.name === 'done-outline')[0]!;
    expect([shownIcon.props.name, shownIcon.props.color]).toEqual([icon, iconColour]);
  });
});
