import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfigFetcher, lazyLogger, SettingKey } from '../../core';
import { ListGroupStatus, sameTexts, type ListGroup } from '../../domain';
import { useLocalization, type MessageKey } from '../../i18n';
import { ConfirmCancelDialog, ListSkeletonGroup, useAppTheme } from '../../shell';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { notifySkippedPreviousGroups, refreshListGroups } from '../../sync';
import { selectDriverGroups } from '../../unloads';
import {
  buildDriverCargoUrl,
  formatSkippedGroupsList,
  getSkippedPreviousActiveGroups,
  getSkipPreviousGroupsDialogText,
  shouldShowDriverCargoButton,
} from '../rules';
import { TodoListScreen, type GroupsStackParamList } from '../routes';
import { CategorySelector } from './CategorySelector';
import { DocumentButtons } from './DocumentButtons';
import { EmptyView } from './EmptyView';
import { ErrorBox } from './ErrorBox';
import { GroupListModel, settleSelection } from './groupListModel';
import { ListGroupList } from './ListGroupList';

const log = lazyLogger('ListGroupList');

type Navigation = StackNavigationProp<GroupsStackParamList, typeof TodoListScreen.ListGroupList>;

const headerTitleKey = (status: string): MessageKey =>
  status === ListGroupStatus.active
    ? 'TAB_TITLE_TASK_LIST'
    : status === ListGroupStatus.chat
      ? 'TAB_TITLE_CHAT'
      : 'TAB_TITLE_ARCHIVE';

const selectIsLoading = (state: RootState) => state.tasks.isLoading;
const selectError = (state: RootState) => state.tasks.error;
const selectLastRevision = (state: RootState) => state.tasks.lastRevision;
const selectToken = (state: RootState) => state.auth.authData?.token ?? '';

type Selection = { offered: readonly string[] | undefined; category: string | undefined };
type SkipDialog = { pending: ListGroup; skipped: ListGroup[] } | undefined;

/** The first screen of a list tab: the driver's groups of one category, with the document buttons above. */
export function ListGroupListScreen({ groupStatusToShow }: { groupStatusToShow: ListGroupStatus }) {
  const status = groupStatusToShow;
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const { getTranslation, currentLocale } = useLocalization();
  const { colors } = useAppTheme();
  const groups = useAppSelector(selectDriverGroups);
  const isLoading = useAppSelector(selectIsLoading);
  const error = useAppSelector(selectError);
  const lastRevision = useAppSelector(selectLastRevision);
  const token = useAppSelector(selectToken);

  // The screen's own memo of its derived lists.
  const [model] = useState(() => new GroupListModel());

  const otherLabel = useMemo(
    () => getTranslation('TASK_CATEGORY_OTHER'),
    // The translation follows the language, which getTranslation reads when called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [getTranslation, currentLocale],
  );
  // The day of the moment the inputs changed: a new day shows with the next change of the groups.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const now = useMemo(() => new Date(), [groups, lastRevision, status, otherLabel]);
  const tabs = model.tabs(groups, status, otherLabel, now);

  const [selection, setSelection] = useState<Selection>({ offered: undefined, category: undefined });
  let selected = selection.category;
  if (!sameTexts(selection.offered, tabs.offered)) {
    // Settled before this render is drawn: React draws again at once with the new selection.
    selected = settleSelection(status, tabs.offered, selection.category);
    setSelection({ offered: tabs.offered, category: selected });
  }
  const inView = model.view(tabs, status, selected);

  const [isDropdownOpen, setDropdownOpen] = useState(false);
  const [skipDialog, setSkipDialog] = useState<SkipDialog>(undefined);

  useEffect(() => {
    log().info(`Screen MOUNTED status=${status}`);
    return () => log().warn(`Screen UNMOUNTED status=${status}`);
  }, [status]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: getTranslation(headerTitleKey(status)) });
  }, [navigation, status, getTranslation, currentLocale]);

  const previousVisible = useRef(0);
  useEffect(() => {
    if (previousVisible.current > 0 && inView.length === 0) {
      log().warn(`Visible groups dropped to zero. status=${status} selectedCategory=${selected ?? 'none'}`);
    }
    log().debug(`Groups in view: ${inView.length} of ${tabs.size}, categories ${tabs.offered.length}`);
    previousVisible.current = inView.length;
  }, [inView.length, status, selected, tabs.size, tabs.offered.length]);

  const openTaskList = useCallback(
    (group: ListGroup) => navigation.navigate(TodoListScreen.TaskList, { listGroupId: group.groupUUID }),
    [navigation],
  );

  const onRowPress = useCallback(
    (group: ListGroup) => {
      if (status !== ListGroupStatus.active) {
        openTaskList(group);
        return;
      }
      const skipped = getSkippedPreviousActiveGroups(inView, group);
      if (skipped.length === 0) openTaskList(group);
      else setSkipDialog({ pending: group, skipped });
    },
    [status, inView, openTaskList],
  );

  const onSkipCancel = useCallback(() => setSkipDialog(undefined), []);
  const onSkipConfirm = useCallback(() => {
    const dialog = skipDialog;
    setSkipDialog(undefined);
    if (!dialog) return;
    void dispatch(notifySkippedPreviousGroups(dialog.pending.groupUUID, formatSkippedGroupsList(dialog.skipped)));
    openTaskList(dialog.pending);
  }, [skipDialog, dispatch, openTaskList]);

  const onRetry = useCallback(() => {
    log().info('Retry pressed.');
    void dispatch(refreshListGroups());
  }, [dispatch]);

  const onLiveCargo = useCallback(async () => {
    if (!token) return;
    const setting = await ConfigFetcher.fetchSetting(SettingKey.taskServerURL).catch(() => undefined);
    if (typeof setting !== 'string' || setting.trim() === '') {
      log().warn('Cannot open live cargo view: taskServerURL is missing.');
      return;
    }
    // The route holds the address without the token; the document view adds the signed-in driver's own.
    navigation.navigate(TodoListScreen.DriverWebView, {
      title: getTranslation('DRIVER_VIEW_LIVE_CARGO'),
      url: buildDriverCargoUrl(setting, ''),
    });
  }, [token, navigation, getTranslation]);

  const manifestGroup = inView.find((group) => typeof group.groupManifestUrl === 'string' && group.groupManifestUrl !== '');
  const onManifest = useCallback(() => {
    if (!manifestGroup?.groupManifestUrl) return;
    navigation.navigate(TodoListScreen.DriverWebView, {
      title: getTranslation('DRIVER_VIEW_MANIFEST'),
      url: manifestGroup.groupManifestUrl,
    });
  }, [manifestGroup, navigation, getTranslation]);

  let body;
  if (isLoading && inView.length === 0) {
    body = <ListSkeletonGroup />;
  } else if (error) {
    body = <ErrorBox errorText={error} retry={onRetry} />;
  } else if (inView.length > 0) {
    body = (
      <>
        <CategorySelector
          categories={tabs.offered}
          selected={selected}
          isOpen={isDropdownOpen}
          onOpenChange={setDropdownOpen}
          onSelect={(category) => setSelection({ offered: tabs.offered, category })}
        />
        <DocumentButtons
          showLiveCargo={shouldShowDriverCargoButton(status) && token !== ''}
          showManifest={manifestGroup !== undefined}
          onLiveCargo={() => void onLiveCargo()}
          onManifest={onManifest}
        />
        <ListGroupList listGroups={inView} onPress={onRowPress} />
        <ConfirmCancelDialog
          isVisible={skipDialog !== undefined}
          content={{
            title: getTranslation('DIALOG_TITLE_ARE_YOU_SURE'),
            text: skipDialog ? (getSkipPreviousGroupsDialogText(getTranslation, skipDialog.skipped) ?? '') : '',
          }}
          cancelLabel={getTranslation('DIALOG_BUTTON_BACK_TO_PREVIOUS_GROUP')}
          confirmLabel={getTranslation('DIALOG_BUTTON_SKIP_PREVIOUS_GROUPS')}
          onDismiss={onSkipCancel}
          onAccept={onSkipConfirm}
        />
      </>
    );
  } else {
    body = <EmptyView />;
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={`list-group-list-${status}`}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
