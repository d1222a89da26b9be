import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { FeatureFlag, isFeatureEnabled, lazyLogger, useFeatureFlagContext } from '../../core';
import {
  FeatureType,
  getListItemStatusTone,
  isArrivalListItemType,
  isDriverNoteListItemType,
  isListItemActiveLikeStatus,
  isListItemSuccessfulStatus,
  isLoadCargoListItemType,
  ListGroupStatus,
  ListItemStatus,
  ListItemStatusTone,
  ownValue,
  TaskAction,
  ValueUtils,
  type ListItem,
  type TaskExternalLink,
} from '../../domain';
import { useLocalization } from '../../i18n';
import { ConfirmCancelDialog, useAppTheme, useToastContext, WriteCommentAlert } from '../../shell';
import { useAppDispatch, useAppSelector, type BarcodeActivityEntry, type RootState } from '../../store';
import { useTasksContext } from '../taskProvider';
import { CargoQuantityButton } from './CargoQuantityButton';
import { getLoadCargoQuantityDraftValue, submitCargoQuantity } from './cargoQuantity';
import { barcodeButtonColor, barcodeButtonState, cardSurfaceStyle, locallyScannedValues, resolveToneColor } from './cardLook';
import {
  CardDescription,
  CardLinksContainer,
  CardTitle,
  DoneButtonContainer,
  PhoneLinkButton,
  PhoneLinksContainer,
  TaskCard,
} from './cardParts';
import { copyToClipboard } from './clipboard';
import type { DetailedItemCardComponentProps } from './DetailedItemCardComponent.types';
import { DetailedItemPackageInfoComponent } from './DetailedItemPackageInfoComponent';
import { DoneButton } from './DoneButton';
import { Features } from './Features';
import { ItemComment } from './ItemComment';
import { callPhoneNumber, openMapLink } from './links';
import { RemoveButton } from './RemoveButton';
import { RequiredItemActions } from './RequiredItemActions';
import { withComment, withStatus } from './taskChanges';
import { UndeliveredButton } from './UndeliveredButton';
import { UndeliveredOptionsDialog } from './UndeliveredOptionsDialog';
import { WriteCommentButton } from './WriteCommentButton';

const log = lazyLogger('TaskCard.Component');

const NO_ACTIONS: readonly TaskAction[] = [];
const NO_ACTIVITY: readonly BarcodeActivityEntry[] = [];

type UndeliveredStatus = typeof ListItemStatus.noClient | typeof ListItemStatus.returnTerm;

const selectRequestedQuantity = (state: RootState, itemUUID: string) => ownValue(state.tasks.requestedCargoQuantitiesByItemUUID, itemUUID);
const selectBarcodePending = (state: RootState, itemUUID: string) => ownValue(state.tasks.pendingBarcodesByItemUUID, itemUUID) === true;
const selectBarcodeActivity = (state: RootState, itemUUID: string) => ownValue(state.tasks.barcodeActivityByItemUUID, itemUUID) ?? NO_ACTIVITY;

function CardBody({
  task,
  listGroup,
  onTaskUpdate,
  onBarcodePress,
  requestFeature,
  clientUnloadProofError,
  undeliveredProofError,
  hasNoClientUnloadProof,
  onPendingUndeliveredStatusChange,
  onNoClientProofRequired,
  onNoClientUnloadConfirm,
}: DetailedItemCardComponentProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const { enabledFeatures } = useFeatureFlagContext();
  const { getActionsNeededToFinishTask } = useTasksContext();
  const { showToast } = useToastContext();
  const dispatch = useAppDispatch();
  const { itemUUID } = task;

  const requestedQuantity = useAppSelector((state) => selectRequestedQuantity(state, itemUUID));
  const barcodePending = useAppSelector((state) => selectBarcodePending(state, itemUUID));
  const activity = useAppSelector((state) => selectBarcodeActivity(state, itemUUID));

  const [missingActions, setMissingActions] = useState<readonly TaskAction[]>(NO_ACTIONS);
  const [awaitingRemoval, setAwaitingRemoval] = useState<UndeliveredStatus | undefined>(undefined);
  const [deleteShown, setDeleteShown] = useState(false);
  const [commentShown, setCommentShown] = useState(false);
  const [optionsShown, setOptionsShown] = useState(false);
  const [quantityShown, setQuantityShown] = useState(false);

  // A proof error set anew points the driver at the options again; an unchanged one does not.
  const [seenProofError, setSeenProofError] = useState(undeliveredProofError);
  if (seenProofError !== undeliveredProofError) {
    setSeenProofError(undeliveredProofError);
    if (undeliveredProofError) setOptionsShown(true);
  }

  const status = task.itemStatus;
  const groupActive = listGroup.groupStatus === ListGroupStatus.active;
  const tone = getListItemStatusTone(status);
  const driverNote = isDriverNoteListItemType(task.itemType);
  const finished = isListItemSuccessfulStatus(status);
  const inWork = isListItemActiveLikeStatus(status);
  const textInputTask = (task.itemFeatures ?? []).some((feature) => feature.featureType === FeatureType.TextInput);
  const loadCargoControls = groupActive && isLoadCargoListItemType(task.itemType);
  const arrivalControls = groupActive && isArrivalListItemType(task.itemType);
  const toneColor = resolveToneColor(tone, driverNote, colors);

  const update = useCallback(
    (changed: ListItem, part: TaskAction) => {
      log().debug(`Updating listItem, updated part: ${part}`);
      onTaskUpdate(changed, part);
      setMissingActions(NO_ACTIONS);
    },
    [onTaskUpdate],
  );

  const finish = () => {
    if (status === ListItemStatus.done) {
      update(withStatus(task, ListItemStatus.active), TaskAction.ItemStatus);
      return;
    }
    const missing = getActionsNeededToFinishTask(task);
    if (missing.length > 0) {
      log().info(`Cannot finish listItem, missing information: ${JSON.stringify(missing)}`);
      setMissingActions(missing);
      return;
    }
    update(withStatus(task, ListItemStatus.done), TaskAction.ItemStatus);
  };

  const pressDone = () => {
    if (status === ListItemStatus.noClient || status === ListItemStatus.returnTerm) setAwaitingRemoval(status);
    else finish();
  };

  const copy = useCallback(
    (text: string) => {
      copyToClipboard(text)
        .then(() => showToast(getTranslation('TOAST_COPIED_TO_CLIPBOARD', { text })))
        .catch((error: unknown) => log().warn(`Could not copy to the clipboard: ${String(error)}`));
    },
    [getTranslation, showToast],
  );

  const phoneNumbers = task.phoneNumbers;
  const phoneLinks = useMemo(
    () =>
      (phoneNumbers ?? []).map((number, position) => (
        <PhoneLinkButton
          key={`${position}-${number}`}
          number={number}
          position={position}
          onPress={() => void callPhoneNumber(number)}
          onLongPress={() => copy(number)}
        />
      )),
    [copy, phoneNumbers],
  );
  const externalLinks = task.itemExternalLinks;
  const mapLinks = useMemo(
    () =>
      (externalLinks ?? []).map((link: TaskExternalLink, position) => (
        <IconButton
          key={`${position}-${link.linkUrl}`}
          icon="map-marker"
          iconColor={colors.primary}
          onPress={() => void openMapLink(link)}
          onLongPress={() => copy(String(link.linkUrl ?? ''))}
          testID={`task-map-link-${position}`}
        />
      )),
    [colors.primary, copy, externalLinks],
  );
  const scannedValues = useMemo(() => locallyScannedValues(activity), [activity]);
  const itemBarcodes = task.itemBarcodes;
  const barcodeColor = useMemo(
    () => barcodeButtonColor(barcodeButtonState(itemBarcodes, barcodePending, activity), colors),
    [activity, barcodePending, colors, itemBarcodes],
  );
  const currentQuantity = useMemo(() => getLoadCargoQuantityDraftValue(task.itemName, listGroup.groupName), [listGroup.groupName, task.itemName]);

  const pressBarcode = () => {
    if (onBarcodePress) onBarcodePress(task);
    else log().info(`Barcode pressed without a handler for ${itemUUID}`);
  };

  const chooseReturnTerm = () => {
    setOptionsShown(false);
    onPendingUndeliveredStatusChange?.(undefined);
    update(withStatus(task, ListItemStatus.returnTerm), TaskAction.ItemStatus);
  };
  const chooseNoClient = () => {
    if (hasNoClientUnloadProof) {
      setOptionsShown(false);
      onPendingUndeliveredStatusChange?.(undefined);
      onNoClientUnloadConfirm?.();
    } else {
      onPendingUndeliveredStatusChange?.(ListItemStatus.noClient);
      onNoClientProofRequired?.();
    }
  };
  const cancelUndelivered = () => {
    setOptionsShown(false);
    update(withStatus(task, ListItemStatus.active), TaskAction.ItemStatus);
  };

  const acceptQuantity = (typed: string) => {
    if (dispatch(submitCargoQuantity(itemUUID, currentQuantity, typed)) !== 'empty') setQuantityShown(false);
  };

  const acceptComment = (typed: string) => {
    const changed = withComment(task, typed);
    log().debug(`Added comment: ${changed.itemComment?.commentByUser ?? ''}`);
    update(changed, TaskAction.Comment);
    setCommentShown(false);
  };

  const titleBold = tone !== ListItemStatusTone.default || driverNote;
  const doneIconColor = finished ? colors.success : driverNote ? colors.onPrimary || '#ffffff' : undefined;

  return (
    <TaskCard surface={cardSurfaceStyle(task, listGroup, colors)} testID={`task-card-${itemUUID}`}>
      <CardTitle color={toneColor} bold={titleBold} onLongPress={() => copy(task.itemName ?? '')}>
        {ValueUtils.capitalizeFirst(task.itemName)}
      </CardTitle>
      {inWork ? (
        <View testID="task-card-body">
          {task.itemDescription ? (
            <CardDescription color={toneColor} bold={driverNote}>
              {task.itemDescription}
            </CardDescription>
          ) : null}
          {phoneLinks.length > 0 ? <PhoneLinksContainer>{phoneLinks}</PhoneLinksContainer> : null}
          <DetailedItemPackageInfoComponent packages={task.itemPackages} locallyScannedBarcodeValues={scannedValues} />
          {mapLinks.length > 0 ? <CardLinksContainer>{mapLinks}</CardLinksContainer> : null}
          <Features listItem={task} onTaskUpdate={update} requestFeature={requestFeature} />
        </View>
      ) : null}
      {textInputTask ? null : <ItemComment comment={task.itemComment?.commentByUser} />}
      <RequiredItemActions requiredActions={missingActions} />
      {clientUnloadProofError ? (
        <Text style={[styles.proofError, { color: colors.error }]} testID="task-client-unload-proof-error">
          {clientUnloadProofError}
        </Text>
      ) : null}
      {listGroup.groupStatus === ListGroupStatus.archived ? null : (
        <DoneButtonContainer>
          {isFeatureEnabled(enabledFeatures, FeatureFlag.DELETE_TASKS) && groupActive ? <RemoveButton onPress={() => setDeleteShown(true)} /> : null}
          {loadCargoControls ? (
            <CargoQuantityButton
              isRequestPending={requestedQuantity !== undefined && requestedQuantity !== currentQuantity}
              onPress={() => setQuantityShown(true)}
            />
          ) : null}
          {loadCargoControls ? (
            <IconButton icon="barcode-scan" iconColor={barcodeColor} onPress={pressBarcode} accessibilityLabel="BARCODE" testID="task-barcode-button" />
          ) : null}
          {!textInputTask && task.itemComment && groupActive ? (
            <WriteCommentButton showEditingIcon={Boolean(task.itemComment.commentByUser)} onPressed={() => setCommentShown(true)} />
          ) : null}
          {arrivalControls ? <UndeliveredButton status={status} onPress={() => setOptionsShown(true)} /> : null}
          <DoneButton isChecked={finished} onPress={pressDone} iconColor={doneIconColor} />
        </DoneButtonContainer>
      )}
      {/* Dialogs are mounted only while shown: a long list keeps no idle portals. */}
      {commentShown ? (
        <WriteCommentAlert
          isVisible
          initialValue={task.itemComment?.commentByUser ?? ''}
          onCommentAccept={acceptComment}
          onDismiss={() => setCommentShown(false)}
        />
      ) : null}
      {quantityShown ? (
        <WriteCommentAlert
          isVisible
          initialValue={requestedQuantity ?? currentQuantity}
          title={getTranslation('DIALOG_TITLE_CLARIFY_CARGO_QUANTITY')}
          label={getTranslation('INPUT_LABEL_CARGO_QUANTITY')}
          onCommentAccept={acceptQuantity}
          onDismiss={() => setQuantityShown(false)}
        />
      ) : null}
      {optionsShown ? (
        <UndeliveredOptionsDialog
          status={status}
          undeliveredProofError={undeliveredProofError}
          onClose={() => setOptionsShown(false)}
          onNoClient={chooseNoClient}
          onReturnTerm={chooseReturnTerm}
          onCancelStatus={cancelUndelivered}
        />
      ) : null}
      {deleteShown ? (
        <ConfirmCancelDialog
          isVisible
          content={{ title: getTranslation('DIALOG_TITLE_ARE_YOU_SURE'), text: getTranslation('DIALOG_TEXT_CANT_UNDELETE') }}
          onDismiss={() => setDeleteShown(false)}
          onAccept={() => {
            setDeleteShown(false);
            // The server hears of a deletion as the item's own status.
            update(withStatus(task, ListItemStatus.deleted), TaskAction.ItemStatus);
          }}
        />
      ) : null}
      {awaitingRemoval ? (
        <ConfirmCancelDialog
          isVisible
          content={{
            title: getTranslation('DIALOG_TITLE_ARE_YOU_SURE'),
            text: getTranslation(
              awaitingRemoval === ListItemStatus.noClient
                ? 'TASK_UNDELIVERED_CONFIRM_MARK_DONE_NO_CLIENT'
                : 'TASK_UNDELIVERED_CONFIRM_MARK_DONE_RETURN_TERM',
            ),
          }}
          onDismiss={() => setAwaitingRemoval(undefined)}
          onAccept={() => {
            setAwaitingRemoval(undefined);
            finish();
          }}
        />
      ) : null}
    </TaskCard>
  );
}

function DetailedItemCard(props: DetailedItemCardComponentProps) {
  // A deleted task keeps its list row but shows nothing, not even its dialogs.
  if (props.task.itemStatus === ListItemStatus.deleted) return <View testID={`task-card-deleted-${props.task.itemUUID}`} />;
  return <CardBody {...props} />;
}

/** The card of one task; rebuilt only when its properties, its store entries or its contexts change. */
export const DetailedItemCardComponent = memo(DetailedItemCard);

const styles = StyleSheet.create({
  proofError: { fontWeight: 'bold', fontSize: 14, textAlign: 'center', marginTop: 4 },
});
