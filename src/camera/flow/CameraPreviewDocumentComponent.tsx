import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { lazyLogger } from '../../core';
import { DOCUMENT_SCAN_ABANDONED, useDocumentProcessingContext } from '../../documents';
import { useLocalization } from '../../i18n';
import { ButtonClose, HorizontalRowContainer, useTabBarVisibilityContext, useToastContext } from '../../shell';
import { BottomBar, CameraContainer, ConfirmPhotoButton, OverlayContainer, RetakePhotoButton } from '../capture';

import { deletePictures } from './deletePictures';
import { PreviewImageViewer } from './PreviewImageViewer';

const log = lazyLogger('Camera.Preview.Document.Component');

const scanningAnimation = require('../../../assets/images/scanning.gif') as ImageSourcePropType;

export type CameraPreviewDocumentComponentProps = {
  photoUri: string;
  /** Show the picture as it is: no document scan. */
  ignoreDocumentProcessing: boolean;
  onClosePressed: () => void;
  onPictureConfirmed: (path: string) => Promise<void>;
  onRetakePressed: () => void;
};

/**
 * The preview of a new picture: for a document, the page found, straightened and cleaned; then
 * Retake, Confirm or Close. Close and Retake delete the pictures it shows; Confirm hands one on.
 */
export function CameraPreviewDocumentComponent({
  photoUri,
  ignoreDocumentProcessing,
  onClosePressed,
  onPictureConfirmed,
  onRetakePressed,
}: CameraPreviewDocumentComponentProps) {
  const { getTranslation } = useLocalization();
  const { showToast } = useToastContext();
  const { setTabBarVisible } = useTabBarVisibilityContext();
  const { isBusy, processDocument } = useDocumentProcessingContext();
  const [processedPath, setProcessedPath] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read at the start of a run, so a new translation function does not start the scan again.
  const startRun = useEffectEvent((uri: string, signal: AbortSignal) => {
    if (processedPath) return;
    log().info(`Processing document: ${uri}`);
    void processDocument(uri, { signal }).then((result) => {
      if (result.errorMessage !== undefined) {
        // A run given up by its preview has deleted its page; there is nothing to tell.
        if (result.errorMessage === DOCUMENT_SCAN_ABANDONED) return;
        log().warn(`Could not process document ${result.errorMessage}`);
        showToast(result.errorMessage);
        return;
      }
      if (signal.aborted) {
        // The preview went while the page was handed back: nobody else will delete it.
        void deletePictures([result.path], log());
        return;
      }
      setProcessedPath(result.path);
    });
  });

  useEffect(() => {
    if (ignoreDocumentProcessing) {
      log().debug('Document processing is ignored.');
      return undefined;
    }
    if (!photoUri) return undefined;
    const run = new AbortController();
    startRun(photoUri, run.signal);
    // Leaving the preview (or a new picture) gives the run up: it then deletes what it made.
    return () => run.abort();
  }, [photoUri, ignoreDocumentProcessing]);

  const cleanUpTouchedFiles = useCallback(() => deletePictures([processedPath, photoUri], log()), [processedPath, photoUri]);

  const onClose = useCallback(async () => {
    if (confirming) return;
    log().info('User decided to close attachment modal.');
    setTabBarVisible(true);
    await cleanUpTouchedFiles();
    onClosePressed();
  }, [cleanUpTouchedFiles, confirming, onClosePressed, setTabBarVisible]);

  const onRetake = useCallback(async () => {
    if (confirming) return;
    log().info('User decided to retake a picture.');
    await cleanUpTouchedFiles();
    onRetakePressed();
  }, [cleanUpTouchedFiles, confirming, onRetakePressed]);

  const onConfirm = useCallback(async () => {
    log().info('Picture is confirmed.');
    log().info('Photo is being added to the queue, going back to the list.');
    setConfirming(true);
    try {
      await onPictureConfirmed(processedPath ?? photoUri);
    } finally {
      if (mounted.current) setConfirming(false);
    }
  }, [onPictureConfirmed, photoUri, processedPath]);

  const topBar = (
    <HorizontalRowContainer>
      <ButtonClose backgroundColor="rgba(0, 0, 0, 0.55)" iconColor="#FFFFFF" onClosePressed={onClose} />
    </HorizontalRowContainer>
  );
  const mainElement = (
    <OverlayContainer>
      <PreviewImageViewer uri={processedPath ?? photoUri} />
      {isBusy ? (
        <Image source={scanningAnimation} resizeMode="stretch" style={styles.scanning} testID="preview-scanning" />
      ) : null}
    </OverlayContainer>
  );
  const bottomBar = (
    <BottomBar>
      <RetakePhotoButton onPress={onRetake} testID="preview-retake">
        {getTranslation('BUTTON_TITLE_RETAKE_PIC')}
      </RetakePhotoButton>
      <ConfirmPhotoButton onPress={onConfirm} disabled={confirming || isBusy} testID="preview-confirm">
        {getTranslation('BUTTON_TITLE_CONFIRM_PIC')}
      </ConfirmPhotoButton>
    </BottomBar>
  );
  return <CameraContainer topBar={topBar} mainElement={mainElement} bottomBar={bottomBar} />;
}

const styles = StyleSheet.create({
  scanning: { width: '100%', height: '100%', opacity: 0.7 },
});

