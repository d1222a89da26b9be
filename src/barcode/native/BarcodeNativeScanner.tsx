import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CameraContainer, TakePhotoComponent, type CameraViewProps } from '../../camera';
import { lazyLogger } from '../../core';
import { Button, ButtonClose, HorizontalRowContainer, Paragraph, useAppTheme } from '../../shell';
import {
  BarcodeFlowErrorCode,
  BarcodeSessionFeedbackTone,
  BarcodeSessionScanOutcome,
  getBarcodeErrorHelpText,
  SuccessPresentation,
  useSuccessPresentation,
  type BarcodeScannerProps,
} from '../contract';

const log = lazyLogger('Barcode.NativeScanner');

/** The formats the camera reads, by expo-camera's names. */
export const NATIVE_BARCODE_FORMATS = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
] as const satisfies NonNullable<CameraViewProps['barcodeScannerSettings']>['barcodeTypes'];

/** The same value read again within this time of its accepted read is dropped. */
export const DUPLICATE_WINDOW_MS = 1500;
/** After an answer other than `Added` the camera reads again after this pause. */
export const REARM_DELAY_MS = 900;

// Fixed texts of the scanner, the same in every language.
export const FAILURE_CAPTION = 'Scanner vajab sekkumist';
export const READING_CAPTION = 'BARCODE';
export const READING_HINT =
  'Hoia triipkood raami sees. Kui kood on kaes, peatub vaade kohe, naitab kinnitust ja sulgub automaatselt.';
export const STARTING_TEXT = 'Kaivitan kaamerat...';
export const PERMISSION_GUIDANCE =
  'Anna kaameraluba olemasoleva loa nupu voi seadete kaudu ja vajuta siis Retry Scanner.';
export const CAMERA_GUIDANCE =
  'Kontrolli, et kaamera ei oleks teise rakenduse kasutuses, ja proovi scanner uuesti avada.';
export const RETRY_LABEL = 'Retry Scanner';

type ScanEvent = Parameters<NonNullable<CameraViewProps['onBarcodeScanned']>>[0];
type MountErrorEvent = Parameters<NonNullable<CameraViewProps['onMountError']>>[0];

/**
 * The camera barcode scanner of the phone: reads thirteen formats, hands each accepted value to
 * its owner and acts on the answer, with a success presentation, failures with guidance and a
 * retry that creates the camera anew.
 */
export function BarcodeNativeScanner({
  listItem,
  onBarcodeDetected,
  onClosePressed,
  onSuccessPresentationFinished,
  onScanError,
  scannedBarcodes,
  sessionFeedback,
}: BarcodeScannerProps) {
  const { colors } = useAppTheme();
  const { itemUUID } = listItem;
  const [cameraPermission, setCameraPermission] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [mountCounter, setMountCounter] = useState(0);
  const [scanFailure, setScanFailure] = useState<BarcodeFlowErrorCode | undefined>(undefined);
  const [successValue, setSuccessValue] = useState<string | undefined>(undefined);
  // Read and set within one event, so reads that arrive before the next redraw are dropped.
  const processingLock = useRef(false);
  const lastAccepted = useRef<{ value: string | undefined; time: number }>({ value: undefined, time: 0 });
  const rearmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const release = useCallback(() => {
    processingLock.current = false;
    setProcessing(false);
  }, []);

  const cancelRearm = () => {
    if (rearmTimer.current !== undefined) clearTimeout(rearmTimer.current);
    rearmTimer.current = undefined;
  };
  useEffect(() => cancelRearm, []);

  const onRead = useCallback(
    ({ data }: ScanEvent) => {
      const value = typeof data === 'string' ? data.trim() : '';
      if (value === '' || processingLock.current) return;
      const now = Date.now();
      const last = lastAccepted.current;
      if (value === last.value && now - last.time < DUPLICATE_WINDOW_MS) {
        log().debug(`Ignoring duplicate barcode scan for ${itemUUID}: ${value}`);
        return;
      }
      lastAccepted.current = { value, time: now };
      processingLock.current = true;
      setProcessing(true);
      log().info(`Barcode scanned for ${itemUUID}: ${value}`);

      setScanFailure(undefined);
      let answer: BarcodeSessionScanOutcome;
      try {
        answer = onBarcodeDetected(value);
        log().debug(`Barcode session outcome for ${itemUUID}: ${answer}`);
      } catch (error) {
        log().error(`Barcode callback failed for ${itemUUID}: `, error);
        release();
        onScanError?.(BarcodeFlowErrorCode.CallbackFailed);
        return;
      }
      if (answer === BarcodeSessionScanOutcome.Added) {
        setSuccessValue(value);
        return;
      }
      cancelRearm();
      rearmTimer.current = setTimeout(() => {
        rearmTimer.current = undefined;
        release();
      }, REARM_DELAY_MS);
    },
    [itemUUID, onBarcodeDetected, onScanError, release],
  );

  const onPermission = useCallback(
    (granted: boolean) => {
      setCameraPermission(granted);
      if (granted) {
        setScanFailure(undefined);
        return;
      }
      release();
      setScanFailure(BarcodeFlowErrorCode.CameraPermissionMissing);
    },
    [release],
  );

  const onMountError = useCallback(
    (event: MountErrorEvent) => {
      log().warn(`Native barcode camera mount failed for ${itemUUID}: ${event?.message ?? String(event)}`);
      release();
      setScanFailure(BarcodeFlowErrorCode.LiveStreamOpenFailed);
    },
    [itemUUID, release],
  );

  const onRetry = () => {
    log().info(`Retrying native barcode scanner for ${itemUUID}.`);
    setSuccessValue(undefined);
    release();
    setScanFailure(undefined);
    setMountCounter((count) => count + 1);
  };

  /** Closes as the close button does; false when nothing takes the close. */
  const close = useCallback((): boolean => {
    if (!scanFailure || scannedBarcodes.length > 0) {
      onClosePressed();
      return true;
    }
    if (!onScanError) return false;
    onScanError(scanFailure);
    return true;
  }, [scanFailure, scannedBarcodes.length, onClosePressed, onScanError]);

  // The system back closes the scanner as its close button does, so that a failure is reported
  // as the failure, not as a cancel.
  const showsSuccess = successValue !== undefined;
  useEffect(() => {
    if (showsSuccess) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', close);
    return () => subscription.remove();
  }, [close, showsSuccess]);

  const scale = useSuccessPresentation(successValue, onSuccessPresentationFinished);

  const cameraViewProps = useMemo<Partial<CameraViewProps>>(
    () => ({
      barcodeScannerSettings: { barcodeTypes: [...NATIVE_BARCODE_FORMATS] },
      onBarcodeScanned: processing ? undefined : onRead,
      onMountError,
    }),
    [processing, onRead, onMountError],
  );

  if (successValue !== undefined) {
    return (
      <CameraContainer topBar={<View />} mainElement={<SuccessPresentation value={successValue} scale={scale} />} />
    );
  }

  const secondary = { color: colors.onSurfaceVariant ?? colors.onSurface };
  let rows;
  if (scanFailure) {
    rows = (
      <>
        <Text style={[styles.caption, { color: colors.error }]}>{FAILURE_CAPTION}</Text>
        <Paragraph testID="barcode-failure-help">{getBarcodeErrorHelpText(scanFailure)}</Paragraph>
        <Text style={[styles.line, secondary]}>
          {scanFailure === BarcodeFlowErrorCode.CameraPermissionMissing ? PERMISSION_GUIDANCE : CAMERA_GUIDANCE}
        </Text>
        <Button mode="outlined" onPress={onRetry} testID="barcode-retry">
          {RETRY_LABEL}
        </Button>
      </>
    );
  } else if (cameraPermission) {
    const feedbackColor =
      sessionFeedback?.tone === BarcodeSessionFeedbackTone.Success ? colors.primary : colors.error;
    rows = (
      <>
        <Text style={[styles.caption, { color: colors.primary }]}>{READING_CAPTION}</Text>
        <Paragraph>{READING_HINT}</Paragraph>
        {sessionFeedback ? (
          <Text style={[styles.feedback, { color: feedbackColor }]} testID="barcode-session-feedback">
            {sessionFeedback.message}
          </Text>
        ) : null}
      </>
    );
  } else {
    rows = <Text style={[styles.line, secondary]}>{STARTING_TEXT}</Text>;
  }

  return (
    <CameraContainer
      topBar={
        <HorizontalRowContainer>
          <ButtonClose onClosePressed={() => void close()} />
          <View />
        </HorizontalRowContainer>
      }
      mainElement={
        <TakePhotoComponent
          key={`barcode-native-scanner-${mountCounter}`}
          lightOn={false}
          cameraPermissionCallback={onPermission}
          cameraViewProps={cameraViewProps}
        >
          <View style={styles.frameLayer} pointerEvents="none">
            <View testID="barcode-scan-frame" style={[styles.frame, { borderColor: colors.primary }]} />
          </View>
        </TakePhotoComponent>
      }
      bottomBar={
        // The frame is black: the rows sit on a light panel so that the themed texts can be read.
        <ScrollView
          style={[styles.panel, { backgroundColor: colors.surface }]}
          contentContainerStyle={styles.rows}
          testID="barcode-bottom-bar"
        >
          {rows}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  frameLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: '100%',
    maxWidth: 320,
    aspectRatio: 1,
    borderWidth: 3,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  panel: { flex: 1, alignSelf: 'stretch', marginHorizontal: 8, borderRadius: 16 },
  rows: { paddingHorizontal: 16, paddingVertical: 12 },
  caption: { fontSize: 12, fontWeight: 'bold', textTransform: 'uppercase', letterSpacing: 1, marginBottom: 6 },
  line: { fontSize: 14, lineHeight: 20, marginBottom: 6 },
  feedback: { fontSize: 15, fontWeight: '600' },
});
