import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, Modal, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { ConfirmCancelDialog, TOAST_DURATION_MS, useAppTheme } from '../../shell';
import { CachedImage, ImagePager, measureImage, prefetchImages, type PageFrame } from '../../shell/imagePager';
import { useLocalMediaProviderCtx } from '../localMedia';
import { ContentContainer } from './ContentContainer';
import { isSignatureEntry, type PhotoPreviewEntry } from './photoPreviewEntry';
import { PhotoPreviewHeader } from './PhotoPreviewHeader';

const log = lazyLogger('PhotoPreview');

const PAGER_BOTTOM_SPACE = 100;

type Size = { width: number; height: number };

export type PhotoPreviewProps = {
  photos: readonly PhotoPreviewEntry[];
  showModal: boolean;
  startPhotoIndex?: number;
  onModalClose: () => void;
  /** Called after the driver confirmed, with the id of the attachment shown when Delete was pressed. */
  onPictureDelete?: (attachmentId: string) => void;
};

/** Signatures are shown turned by a quarter, so their sizes swap. */
function shownEntry(entry: PhotoPreviewEntry, measured: Readonly<Record<string, Size>>): PhotoPreviewEntry {
  if (!isSignatureEntry(entry)) return entry;
  const size = measured[entry.url];
  return { ...entry, width: entry.height ?? size?.height, height: entry.width ?? size?.width };
}

/** The largest box of the entry's proportions inside the frame; the frame itself without sizes. */
function fitted(entry: PhotoPreviewEntry, frame: PageFrame): Size {
  if (!entry.width || !entry.height) return frame;
  const scale = Math.min(frame.width / entry.width, frame.height / entry.height);
  return { width: entry.width * scale, height: entry.height * scale };
}

function PhotoPreviewView({ photos, showModal, startPhotoIndex, onModalClose, onPictureDelete }: PhotoPreviewProps) {
  const { colors } = useAppTheme();
  const { getTranslation } = useLocalization();
  const { saveToCameraRoll } = useLocalMediaProviderCtx();
  const insets = useSafeAreaInsets();

  const [currentIndex, setCurrentIndex] = useState(0);
  const [pendingDeleteId, setPendingDeleteId] = useState<string | undefined>(undefined);
  const [confirmShown, setConfirmShown] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [measured, setMeasured] = useState<Record<string, Size>>({});
  const [message, setMessage] = useState<string | undefined>(undefined);

  // An opening, or a new start while open, starts the pager anew at the start index.
  const start = startPhotoIndex ?? 0;
  const [opened, setOpened] = useState({ showModal: false, start });
  if (opened.showModal !== showModal || (showModal && opened.start !== start)) {
    setOpened({ showModal, start });
    if (showModal) {
      setCurrentIndex(start);
      setGeneration((value) => value + 1);
    }
  }

  // Signatures without sizes are measured; a result counts only for the photos and sizes it was asked for.
  useEffect(() => {
    let live = true;
    const wanted = new Set(
      photos
        .filter((entry) => isSignatureEntry(entry) && entry.url && entry.width === undefined && entry.height === undefined)
        .map((entry) => entry.url)
        .filter((url) => measured[url] === undefined),
    );
    for (const url of wanted) {
      measureImage(url)
        .then((size) => {
          if (!live) return;
          setMeasured((prev) => {
            const known = prev[url];
            return known && known.width === size.width && known.height === size.height ? prev : { ...prev, [url]: size };
          });
        })
        .catch(() => log().debug(`Unable to measure signature preview image: ${url}`));
    }
    return () => {
      live = false;
    };
  }, [photos, measured]);

  const shown = useMemo(() => photos.map((entry) => shownEntry(entry, measured)), [photos, measured]);

  useEffect(() => {
    if (showModal && shown.length > 0) prefetchImages(shown.map((entry) => entry.url).filter((url) => url.length > 0));
  }, [showModal, shown]);

  const identity = `${showModal ? 'open' : 'closed'}-${generation}-${shown
    .map((entry) => `${entry.url}:${entry.width ?? 0}x${entry.height ?? 0}`)
    .join('|')}`;
  const current = shown[currentIndex];

  const onPageChange = useCallback((index: number) => {
    log().info(`Showing picture at index: ${index}`);
    setCurrentIndex(index);
  }, []);

  const onDeletePressed = useCallback(() => {
    // The attachment is taken now: the list may change before the driver confirms.
    setPendingDeleteId(current?.id);
    setConfirmShown(true);
  }, [current?.id]);

  const onCancelDelete = useCallback(() => {
    log().info('User dismissed the confirm dialog');
    setConfirmShown(false);
    setPendingDeleteId(undefined);
    setGeneration((value) => value + 1);
  }, []);

  const onConfirmDelete = useCallback(() => {
    setConfirmShown(false);
    setPendingDeleteId(undefined);
    if (pendingDeleteId !== undefined) {
      log().info(`Confirmed picture deletion, id: ${pendingDeleteId}`);
      onPictureDelete?.(pendingDeleteId);
    }
  }, [onPictureDelete, pendingDeleteId]);

  const onLongPress = useCallback(
    (entry: PhotoPreviewEntry) => {
      if (!entry.url) return;
      void saveToCameraRoll(entry.url).then((saved) =>
        setMessage(getTranslation(saved ? 'TOAST_PHOTO_SAVED_TO_CAMERA_ROLL' : 'TOAST_PHOTO_SAVE_FAILED')),
      );
    },
    [getTranslation, saveToCameraRoll],
  );

  const onToastDismiss = useCallback(() => {
    log().debug('Toast dismissed.');
    setMessage(undefined);
  }, []);

  const renderImage = useCallback(
    (entry: PhotoPreviewEntry, _index: number, frame: PageFrame) => {
      if (!isSignatureEntry(entry)) {
        return <CachedImage uri={entry.url} contentFit="contain" style={frame} testID="photo-preview-image" />;
      }
      // Drawn upright in the swapped box, then turned into the fitted one.
      const box = fitted(entry, frame);
      return (
        <CachedImage
          uri={entry.url}
          contentFit="contain"
          style={{ width: box.height, height: box.width, backgroundColor: colors.background, transform: [{ rotate: '90deg' }] }}
          testID="photo-preview-image"
        />
      );
    },
    [colors.background],
  );

  const renderIndicator = useCallback(
    (position: number, total: number) =>
      total > 1 ? (
        <View style={styles.indicatorRow} pointerEvents="none">
          <View style={[styles.indicator, { backgroundColor: colors.backdropSoft }]} testID="photo-preview-indicator">
            <Text style={[styles.indicatorText, { color: colors.background }]}>{`${position} / ${total}`}</Text>
          </View>
        </View>
      ) : null,
    [colors.backdropSoft, colors.background],
  );

  const header = (
    <PhotoPreviewHeader
      onClosePressed={onModalClose}
      onDeletePressed={onDeletePressed}
      showDeleteButton={onPictureDelete !== undefined && current !== undefined && current.attachmentPermanent !== true}
    />
  );

  return (
    <>
      <Modal visible={showModal && !confirmShown} animationType="fade" onRequestClose={onModalClose} testID="photo-preview-modal">
        <ContentContainer topInset={insets.top} bottomInset={insets.bottom}>
          <ImagePager
            key={identity}
            images={shown}
            keyOf={(entry) => entry.id}
            initialIndex={currentIndex}
            renderImage={renderImage}
            onPageChange={onPageChange}
            onLongPress={onLongPress}
            onSwipeDown={onModalClose}
            header={header}
            renderIndicator={renderIndicator}
            backgroundColor={isSignatureEntry(current) ? colors.background : undefined}
            bottomInset={PAGER_BOTTOM_SPACE}
            testID="photo-preview-pager"
          />
          <Snackbar
            visible={message !== undefined}
            onDismiss={onToastDismiss}
            duration={TOAST_DURATION_MS}
            wrapperStyle={{ bottom: Dimensions.get('screen').height / 10 }}
            testID="photo-preview-snackbar"
          >
            {message ?? ''}
          </Snackbar>
        </ContentContainer>
      </Modal>
      <ConfirmCancelDialog
        isVisible={confirmShown}
        content={{ title: getTranslation('DIALOG_TITLE_ARE_YOU_SURE'), text: getTranslation('DIALOG_TEXT_CANT_UNDELETE') }}
        onAccept={onConfirmDelete}
        onDismiss={onCancelDelete}
      />
    </>
  );
}

/** The full-screen pager over a task's attachments, with delete and save to the photo library. */
export const PhotoPreview = memo(PhotoPreviewView);

const styles = StyleSheet.create({
  indicatorRow: { position: 'absolute', top: 38, left: 0, right: 0, alignItems: 'center' },
  indicator: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  indicatorText: { fontSize: 14, fontWeight: 'bold' },
});
