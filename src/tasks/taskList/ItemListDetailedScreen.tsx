import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { IconButton } from 'react-native-paper';

import { FeatureFlag, isFeatureEnabled, useFeatureFlagContext } from '../../core';
import {
  DateUtils,
  FeatureType,
  hasOwn,
  isArrivalListItemType,
  isListItemUndeliveredStatus,
  ListItemStatus,
  ListItemType,
  TaskAction,
  withOwnValue,
  withoutOwnValue,
  type ListGroupStatus,
  type ListItem,
  type NumericTimestamp,
} from '../../domain';
import { useLocalization } from '../../i18n';
import { ConfirmCancelDialog, FadeIn, ListSkeletonGroup, openAppPath, showLocalSaveError, useAppTheme } from '../../shell';
import { APICommand, clearBarcodeErrorAction, useAppDispatch, useAppSelector, useAppStore, type RootState } from '../../store';
import { applyTaskChange, findLiveItem, saveMultipleToQueue, saveToQueue, updateListItem } from '../../sync';
import { confirmUnloadRows, editSavedUnload, savedUnloadOf, selectDriverGroups, StoreSelectorUtils } from '../../unloads';
import { TodoListScreen, type GroupsStackParamList } from '../routes';
import { getMarkLoadCargoDoneDialogText, goBackFromTaskList, PackageTimingAction } from '../rules';
import { handleBarcodeResult } from './barcodeResult';
import { log } from './log';
import { photoFinishCallback } from './photoCallback';
import {
  acceptsNoClientConfirmation,
  deriveTaskListFacts,
  findTaskListGroup,
  sortItemsBySequence,
  type PendingUndelivered,
  type TaskListFacts,
} from './taskListModel';
import { TaskListFooter } from './TaskListFooter';
import { TaskListRow, type TaskListHandlers } from './TaskListRow';
import { useStableGroup } from './useStableGroup';

type Navigation = StackNavigationProp<GroupsStackParamList, typeof TodoListScreen.TaskList>;
type Route = RouteProp<GroupsStackParamList, typeof TodoListScreen.TaskList>;

type ClientUnloadProofError = { at: 'footer' } | { at: 'row'; itemUUID: string } | undefined;

export type ItemListDetailedScreenProps = { showInList: ListGroupStatus };

const selectIsLoading = (state: RootState) => state.tasks.isLoading;
// Enough cards to fill a phone's screen; the rest are drawn as the driver scrolls.
const INITIAL_CARDS = 6;

/** What the handlers read at the moment they run: the facts of the latest render. */
type Latest = {
  facts: TaskListFacts;
  driverId: string;
  showInList: ListGroupStatus;
};

/** The tasks of one list group as cards, with the footer that finishes the group. */
export function ItemListDetailedScreen({ showInList }: ItemListDetailedScreenProps) {
  const navigation = useNavigation<Navigation>();
  const listGroupId = useRoute<Route>().params?.listGroupId;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const { enabledFeatures } = useFeatureFlagContext();
  const groups = useAppSelector(selectDriverGroups);
  const isLoading = useAppSelector(selectIsLoading);
  const driverId = useAppSelector(StoreSelectorUtils.getCurrentUserUUID) ?? '';

  const [dialogVisible, setDialogVisible] = useState(false);
  const [timingSent, setTimingSent] = useState<ReadonlySet<string>>(() => new Set());
  const [pending, setPending] = useState<PendingUndelivered>({});
  const [undeliveredProofError, setUndeliveredProofError] = useState<string | undefined>(undefined);
  const [clientUnloadProofError, setClientUnloadProofError] = useState<ClientUnloadProofError>(undefined);
  const busy = useRef(false);
  const mounted = useRef(true);

  const listGroup = findTaskListGroup(groups, listGroupId, showInList);
  const [foundAtFirst] = useState(listGroup !== undefined);
  const groupItems = listGroup?.groupItems;
  const items = useMemo(() => sortItemsBySequence(groupItems), [groupItems]);
  const facts = useMemo(
    () => deriveTaskListFacts(listGroup, items, showInList, pending, getTranslation),
    [listGroup, items, showInList, pending, getTranslation],
  );
  const cardGroup = useStableGroup(listGroup);

  const latest = useRef<Latest>({ facts, driverId, showInList });
  useLayoutEffect(() => {
    latest.current = { facts, driverId, showInList };
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // ---- leaving ----

  const resetToListGroups = useCallback(() => {
    navigation.reset({ index: 0, routes: [{ name: TodoListScreen.ListGroupList }] });
    void openAppPath(latest.current.showInList === 'active' ? '/tasklist' : '/archive').catch((error: unknown) =>
      log().warn('Opening the tab root failed: ', error),
    );
  }, [navigation]);

  const goBack = useCallback(() => {
    if (!mounted.current) return;
    goBackFromTaskList({ navigation, fallbackToListGroupList: resetToListGroups, logger: log() });
  }, [navigation, resetToListGroups]);

  useEffect(() => {
    if (listGroupId) return;
    log().warn('TaskList screen opened without listGroupId, redirecting to list groups screen.');
    resetToListGroups();
  }, [listGroupId, resetToListGroups]);

  const groupGone = foundAtFirst && listGroup === undefined;
  useEffect(() => {
    if (!groupGone) return;
    log().info('Todo list got removed from outside, going back to the previous screen.');
    resetToListGroups();
  }, [groupGone, resetToListGroups]);

  // Proof errors clear themselves once the proof exists or the rule no longer holds.
  if (undeliveredProofError !== undefined && facts.hasNoClientProof) setUndeliveredProofError(undefined);
  if (clientUnloadProofError !== undefined && (!facts.clientUnloadMode || facts.hasDeliveryProof)) {
    setClientUnloadProofError(undefined);
  }

  // ---- store work ----

  /** The card's change applied to the live item of the cache, with the time of the reaction. */
  const storeChange = useCallback(
    (changed: ListItem, part: TaskAction, reactedDate: NumericTimestamp) => {
      const live = findLiveItem(store.getState().tasks.listGroups, changed.itemUUID);
      if (!live) {
        log().warn("Couldn't find the listItem to update.");
        return;
      }
      const shown = latest.current.facts.items.find((item) => item.itemUUID === changed.itemUUID);
      const next = { ...applyTaskChange(live.item, changed, part, shown), reactedDate };
      Promise.resolve(dispatch(updateListItem(next, part))).catch((error: unknown) =>
        showLocalSaveError(getTranslation, error),
      );
    },
    [dispatch, store, getTranslation],
  );

  const writeLocalUnload = useCallback(
    async (rowIds: string[], thenGoBack: boolean) => {
      const group = latest.current.facts.listGroup;
      if (busy.current || !group) return;
      busy.current = true;
      try {
        await dispatch(confirmUnloadRows(latest.current.driverId, group.groupUUID, rowIds));
        if (thenGoBack) goBack();
      } catch (error) {
        showLocalSaveError(getTranslation, error);
      } finally {
        busy.current = false;
      }
    },
    [dispatch, getTranslation, goBack],
  );

  /** True when a client unload still lacks its delivery proof: the footer says so. */
  const footerProofMissing = useCallback(() => {
    if (!latest.current.facts.footerProofNeeded) return false;
    setClientUnloadProofError({ at: 'footer' });
    return true;
  }, []);

  const finishGroup = useCallback(
    (arrival: ListItem | undefined = latest.current.facts.pendingNoClientArrival) => {
      const { facts: now } = latest.current;
      if (arrival && !now.hasNoClientProof) {
        setUndeliveredProofError(arrival.itemUUID);
        return;
      }
      if (!arrival && footerProofMissing()) return;
      const reactedDate = DateUtils.getUTCTimestamp();
      if (arrival) {
        storeChange({ ...arrival, itemStatus: ListItemStatus.noClient }, TaskAction.ItemStatus, reactedDate);
        setPending((held) => withoutOwnValue(held, arrival.itemUUID));
        setUndeliveredProofError(undefined);
      }
      const rows = arrival ? now.activeLoadCargoItems : now.itemsToMarkDone;
      if (arrival || !(now.clientUnloadMode && rows.length > 0)) {
        for (const row of rows) storeChange({ ...row, itemStatus: ListItemStatus.done }, TaskAction.ItemStatus, reactedDate);
        goBack();
        return;
      }
      void writeLocalUnload(
        rows.map((row) => row.itemUUID),
        true,
      );
    },
    [footerProofMissing, storeChange, goBack, writeLocalUnload],
  );

  const onConfirm = useCallback(() => {
    const { facts: now } = latest.current;
    const arrival = now.pendingNoClientArrival;
    if (arrival && !now.hasNoClientProof) {
      setUndeliveredProofError(arrival.itemUUID);
      return;
    }
    if (!arrival && footerProofMissing()) return;
    if (now.dialogCount > 1) {
      setDialogVisible(true);
      return;
    }
    finishGroup();
  }, [footerProofMissing, finishGroup]);

  const onDialogCancel = useCallback(() => setDialogVisible(false), []);
  const onDialogConfirm = useCallback(() => {
    setDialogVisible(false);
    finishGroup();
  }, [finishGroup]);

  const onTiming = useCallback(() => {
    const { facts: now, driverId: owner } = latest.current;
    const { listGroup: group, timingAction, timingItems } = now;
    if (!group || !timingAction || timingItems.length === 0) return;
    const command = timingAction === PackageTimingAction.Start ? APICommand.ItemPackageStart : APICommand.ItemPackageEnd;
    void dispatch(
      saveMultipleToQueue(timingItems.map((item) => ({ userUUID: owner, objectUUID: item.itemUUID, command }))),
    ).catch((error: unknown) => log().warn('Queuing the truck timing failed: ', error));
    const key = `${group.groupUUID}:${timingAction}`;
    setTimingSent((held) => (held.has(key) ? held : new Set(held).add(key)));
  }, [dispatch]);

  const onCopy = useCallback(() => {
    const { facts: now, driverId: owner } = latest.current;
    const group = now.listGroup;
    if (!group) return;
    log().info(`Pressed header template button, cloning: ${group.groupName}`);
    void dispatch(saveToQueue({ userUUID: owner, objectUUID: group.groupUUID, command: APICommand.ListClone })).catch(
      (error: unknown) => log().warn('Queuing the copy failed: ', error),
    );
    navigation.navigate(TodoListScreen.ListGroupList);
  }, [dispatch, navigation]);

  // ---- what the cards hand over ----

  const handlers = useMemo<TaskListHandlers>(() => {
    const shownItem = (itemUUID: string) => latest.current.facts.items.find((item) => item.itemUUID === itemUUID);
    return {
      onTaskUpdate: (changed, part) => {
        const { facts: now, driverId: owner } = latest.current;
        const isStatus = part === TaskAction.ItemStatus;
        if (isStatus && changed.itemType === ListItemType.LoadCargo && changed.itemStatus === ListItemStatus.done && now.clientUnloadMode) {
          if (now.hasDeliveryProof) void writeLocalUnload([changed.itemUUID], false);
          else setClientUnloadProofError({ at: 'row', itemUUID: changed.itemUUID });
          return;
        }
        if (isStatus && isArrivalListItemType(changed.itemType) && isListItemUndeliveredStatus(changed.itemStatus)) {
          setClientUnloadProofError(undefined);
        }
        const group = now.listGroup;
        const completed = group && owner ? savedUnloadOf(store.getState(), owner, group.groupUUID)?.completed : undefined;
        if (isStatus && changed.itemStatus === ListItemStatus.active && group && owner && hasOwn(completed ?? {}, changed.itemUUID)) {
          Promise.resolve(dispatch(editSavedUnload(owner, group.groupUUID, { reopenId: changed.itemUUID }))).catch(
            (error: unknown) => showLocalSaveError(getTranslation, error),
          );
          return;
        }
        storeChange(changed, part, DateUtils.getUTCTimestamp());
      },
      onBarcodePress: (task) => {
        const itemUUID = task.itemUUID;
        log().info(`Opening barcode screen for list item: ${itemUUID}`);
        dispatch(clearBarcodeErrorAction(itemUUID));
        navigation.navigate(TodoListScreen.Barcode, {
          listItem: task,
          onFinishCallback: (result) => void handleBarcodeResult(dispatch, itemUUID, result),
        });
      },
      requestFeature: (itemUUID, feature) => {
        if (feature !== FeatureType.attachment) return;
        const item = shownItem(itemUUID);
        if (!item) return;
        const { facts: now, driverId: owner } = latest.current;
        navigation.navigate(TodoListScreen.TakePhoto, {
          listItem: item,
          onFinishCallback: photoFinishCallback(dispatch, { item, group: now.listGroup, owner }),
        });
      },
      onPendingUndeliveredStatusChange: (itemUUID, status) => {
        setPending((held) => (status ? withOwnValue(held, itemUUID, status) : withoutOwnValue(held, itemUUID)));
        setUndeliveredProofError((held) => (held === itemUUID ? undefined : held));
        if (status === ListItemStatus.noClient) setClientUnloadProofError(undefined);
      },
      onNoClientProofRequired: (itemUUID) => {
        setClientUnloadProofError(undefined);
        setUndeliveredProofError(itemUUID);
      },
      onNoClientUnloadConfirm: (itemUUID) => {
        const item = shownItem(itemUUID);
        if (!item || !acceptsNoClientConfirmation(item)) return;
        if (latest.current.facts.activeLoadCargoItems.length > 1) {
          setPending((held) => withOwnValue(held, itemUUID, ListItemStatus.noClient));
          setDialogVisible(true);
          return;
        }
        finishGroup(item);
      },
    };
  }, [dispatch, store, navigation, getTranslation, storeChange, writeLocalUnload, finishGroup]);

  // ---- header ----

  const copyLists = isFeatureEnabled(enabledFeatures, FeatureFlag.COPY_LISTS);
  const groupName = listGroup?.groupName;
  const hasGroup = listGroup !== undefined;
  useLayoutEffect(() => {
    if (!hasGroup) return;
    navigation.setOptions({
      title: groupName ?? '',
      headerLeft: () => (
        <IconButton
          icon="arrow-left"
          size={24}
          iconColor={colors.primary}
          accessibilityLabel={getTranslation('BACK')}
          testID="task-list-back"
          onPress={goBack}
        />
      ),
      headerRight: copyLists
        ? () => (
            <IconButton icon="content-copy" size={28} iconColor={colors.primary} testID="task-list-copy" onPress={onCopy} />
          )
        : undefined,
    });
  }, [navigation, hasGroup, groupName, copyLists, colors.primary, getTranslation, goBack, onCopy]);

  // ---- body ----

  const undeliveredText = getTranslation('TASK_UNDELIVERED_PROOF_REQUIRED');
  const rowProofText = getTranslation('TASK_CLIENT_UNLOAD_ROW_PROOF_REQUIRED');
  const rowErrorId = clientUnloadProofError?.at === 'row' ? clientUnloadProofError.itemUUID : undefined;
  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) =>
      cardGroup ? (
        <TaskListRow
          task={item}
          listGroup={cardGroup}
          handlers={handlers}
          hasNoClientUnloadProof={facts.hasNoClientProof}
          pendingUndeliveredStatus={hasOwn(pending, item.itemUUID) ? pending[item.itemUUID] : undefined}
          undeliveredProofError={undeliveredProofError === item.itemUUID ? undeliveredText : undefined}
          clientUnloadProofError={rowErrorId === item.itemUUID ? rowProofText : undefined}
        />
      ) : null,
    [cardGroup, handlers, facts.hasNoClientProof, pending, undeliveredProofError, undeliveredText, rowErrorId, rowProofText],
  );

  const timingKey = listGroup && facts.timingAction ? `${listGroup.groupUUID}:${facts.timingAction}` : undefined;
  const footer = (
    <TaskListFooter
      timingText={facts.timingItems.length > 0 ? facts.timingText : undefined}
      timingSent={timingKey !== undefined && timingSent.has(timingKey)}
      onTiming={onTiming}
      showUndeliveredProofError={undeliveredProofError !== undefined}
      showClientUnloadProofError={clientUnloadProofError?.at === 'footer'}
      onConfirm={onConfirm}
    />
  );

  let body;
  if (listGroup) {
    body = (
      <>
        <FlatList
          data={facts.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListFooterComponent={footer}
          initialNumToRender={INITIAL_CARDS}
          maxToRenderPerBatch={INITIAL_CARDS}
          windowSize={5}
          removeClippedSubviews={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          testID="task-list-cards"
        />
        <ConfirmCancelDialog
          isVisible={dialogVisible}
          content={{
            title: getTranslation('DIALOG_TITLE_ARE_YOU_SURE'),
            text: getMarkLoadCargoDoneDialogText(getTranslation, facts.dialogCount) ?? '',
          }}
          onDismiss={onDialogCancel}
          onAccept={onDialogConfirm}
        />
      </>
    );
  } else if (isLoading) {
    body = <ListSkeletonGroup />;
  } else {
    body = (
      <FadeIn style={styles.centre} testID="task-list-not-found">
        <Text style={[styles.notFound, { color: colors.onSurface }]}>{getTranslation('NOTIF_CANT_FIND_TASKS')}</Text>
      </FadeIn>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={`task-list-${showInList}`}>
      {body}
    </View>
  );
}

const keyOf = (item: ListItem) => item.itemUUID;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { fontSize: 18, textAlign: 'center' },
});
