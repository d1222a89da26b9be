import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { errorMessage, lazyLogger } from '../../core';
import { hasOwn, TaskAction, withoutOwnValue, type ListItem, type ListItemAttachment } from '../../domain';
import { useLocalization } from '../../i18n';
import { showLocalSaveError } from '../../shell';
import { preloadImagePager } from '../../shell/imagePager';
import { useAppDispatch, useAppSelector, useAppStore, type RootState } from '../../store';
import { applyTaskChange, findLiveItem, updateListItem } from '../../sync';
import { editSavedUnload, StoreSelectorUtils, type SavedUnload } from '../../unloads';
import { columnCount, orderedAttachmentIds, rowWidth, TILE_GAP } from './gridLayout';
import { PhotoItemSmallPreview } from './PhotoItemSmallPreview';
import { PhotoPreview } from './PhotoPreview';
import { previewEntryOf } from './photoPreviewEntry';

const log = lazyLogger('TaskPhotoGrid');

export type TaskPhotoGridProps = {
  listItem?: ListItem;
  /** Used only without `listItem`: the item is then looked up among the driver's groups. */
  listItemUUID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The driver's saved unload that keeps the attachment as a proof of this item, if any. */
function unloadKeeping(state: RootState, driver: string, attachmentId: string, itemUUID: string): SavedUnload | undefined {
  return Object.values(state.unloads.byOwner[driver] ?? {}).find((saved) => {
    const original = hasOwn(saved.originals, attachmentId) ? saved.originals[attachmentId] : undefined;
    return original?.listItemUUID === itemUUID;
  });
}

function withoutAttachment(item: ListItem, attachmentId: string): ListItem {
  return { ...item, itemAttachments: withoutOwnValue(item.itemAttachments ?? {}, attachmentId) };
}

function TaskPhotoGridView({ listItem, listItemUUID, style }: TaskPhotoGridProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { getTranslation } = useLocalization();
  const window = useWindowDimensions();
  const looked = useAppSelector((state) =>
    listItem === undefined && listItemUUID !== undefined ? StoreSelectorUtils.getListItemById(state, listItemUUID) : undefined,
  );
  const item = listItem ?? looked;
  const attachments = item?.itemAttachments;

  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [previewShown, setPreviewShown] = useState(false);

  const ids = useMemo(() => orderedAttachmentIds(attachments), [attachments]);
  const entries = useMemo(
    () => ids.map((id) => previewEntryOf(id, (attachments as Record<string, ListItemAttachment>)[id]!)),
    [ids, attachments],
  );
  const columns = useMemo(() => columnCount(measuredWidth ?? window.width, ids.length), [measuredWidth, window.width, ids.length]);
  const selectedIndex = selectedId === undefined ? -1 : ids.indexOf(selectedId);
  const startIndex = selectedIndex >= 0 ? selectedIndex : undefined;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width === 0) return;
    setMeasuredWidth((held) => (held !== undefined && Math.abs(held - width) < 1 ? held : width));
  }, []);

  const open = useCallback((id: string) => {
    log().info(`Opening photo preview for photoId: ${id}`);
    setSelectedId(id);
    setPreviewShown(true);
  }, []);

  const close = useCallback(() => {
    log().info('Closing modal');
    setPreviewShown(false);
    setSelectedId(undefined);
  }, []);

  // The preview's pager loads as a script of its own in the browser; fetch it before a tap needs it.
  useEffect(() => preloadImagePager(), []);

  useEffect(() => {
    if (!previewShown) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      log().info('Hardware back while photo preview open, closing preview.');
      close();
      return true;
    });
    return () => subscription.remove();
  }, [previewShown, close]);

  const deletePicture = useCallback(
    (attachmentId: string) => {
      if (!item) return;
      log().info(`User deletes a picture at index: ${ids.indexOf(attachmentId)}, photoId: ${attachmentId}`);
      const state = store.getState();
      const driver = StoreSelectorUtils.getCurrentUserUUID(state);
      const saved = driver ? unloadKeeping(state, driver, attachmentId, item.itemUUID) : undefined;

      const remaining = ids.filter((id) => id !== attachmentId);
      if (remaining.length > 0) {
        setSelectedId(remaining[0]);
      } else {
        setPreviewShown(false);
        setSelectedId(undefined);
      }

      if (!hasOwn(item.itemAttachments, attachmentId)) {
        log().warn("Couldn't find photoId in existing photos.");
        return;
      }
      if (saved && driver) {
        Promise.resolve(dispatch(editSavedUnload(driver, saved.fallback.groupUUID, { removeId: attachmentId }))).catch(
          (error: unknown) => showLocalSaveError(getTranslation, error),
        );
        return;
      }
      // Stored over the cache's own item: the shown one may carry kept proofs and projected statuses.
      const changed = withoutAttachment(item, attachmentId);
      const live = findLiveItem(state.tasks.listGroups, item.itemUUID)?.item;
      const next = live ? applyTaskChange(live, changed, TaskAction.Photo, item) : changed;
      Promise.resolve(dispatch(updateListItem(next, TaskAction.Photo))).catch((error: unknown) =>
        log().warn(`Deleting the picture failed: ${errorMessage(error)}`),
      );
    },
    [dispatch, getTranslation, ids, item, store],
  );

  const grid = useMemo(
    () => (
      <View style={[styles.row, { width: rowWidth(columns) }]}>
        {ids.map((id, index) => (
          <TouchableOpacity
            key={id}
            activeOpacity={0.6}
            onPress={() => open(id)}
            onLongPress={() => undefined}
            style={[styles.tile, (index + 1) % columns !== 0 && styles.tileGap]}
            testID={`task-photo-grid-item-${id}`}
          >
            <PhotoItemSmallPreview photoItem={(attachments as Record<string, ListItemAttachment>)[id]!} />
          </TouchableOpacity>
        ))}
      </View>
    ),
    [attachments, columns, ids, open],
  );

  if (!item || ids.length === 0) return null;
  return (
    <View style={[styles.outer, style]} onLayout={onLayout} testID="task-photo-grid">
      {grid}
      <PhotoPreview
        photos={entries}
        showModal={previewShown}
        startPhotoIndex={startIndex}
        onModalClose={close}
        onPictureDelete={deletePicture}
      />
    </View>
  );
}

/** A task's photos, scans and signatures as thumbnails that open a full-screen preview. */
export const TaskPhotoGrid = memo(TaskPhotoGridView);

const styles = StyleSheet.create({
  outer: { maxWidth: '100%' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', maxWidth: '100%' },
  tile: { marginBottom: TILE_GAP },
  tileGap: { marginRight: TILE_GAP },
});
