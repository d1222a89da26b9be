import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button, TextInput, useAppTheme } from '../../shell';
import {
  BarcodeFlowErrorCode,
  BarcodeSessionScanOutcome,
  SuccessPresentation,
  useSuccessPresentation,
} from '../contract';
import { BackButton } from './BackButton';
import { BarcodeWebPlaceholder } from './BarcodeWebPlaceholder';
import type { VideoElementLike } from './browserMedia';
import { startLiveScannerRun, type WebScannerState } from './liveScanner';
import { webScannerLog } from './log';

export type BarcodeWebScannerAdapterProps = {
  /** The task's display name, shown on the failure card. */
  itemName: string;
  onBarcodeDetected: (value: string) => BarcodeSessionScanOutcome;
  /** Closed while starting or reading. */
  onCancel: () => void;
  onSuccessPresentationFinished: () => void;
  /** A handed-over value made `onBarcodeDetected` throw, or the card was closed after a failure. */
  onScanError?: (code?: BarcodeFlowErrorCode) => void;
};

// Fixed texts of the scanner, the same in every language.
export const MANUAL_ENTRY_LABEL = 'Sisesta käsitsi barcode:';
export const MANUAL_EMPTY_ERROR = 'Sisesta barcode vaartus enne jatkamist.';
export const MANUAL_DUPLICATE_ERROR = 'See barcode on selles sessioonis juba lisatud.';
export const MANUAL_REJECTED_ERROR = 'Barcode kinnitamine ebaonnestus. Proovi uuesti.';
export const STARTING_TEXT = 'Kaivitan web skannerit...';
export const PERMISSION_TITLE = 'Kaamera luba on puudu';
export const NOT_STARTED_TITLE = 'Web scanner ei kaivitunud';
export const FALLBACK_HEADING = 'Kasuta fallbacki';
export const FALLBACK_TEXT =
  "Kui live tee ei avane, saad barcode vaartuse siit ka kasitsi edasi saata ilma ylejaanud flow'd muutmata.";
export const SUBMIT_LABEL = 'Submit Barcode';
export const RETRY_LABEL = 'Try Live Scanner Again';
export const CANCEL_LABEL = 'Cancel Scan';

const STARTING: WebScannerState = { status: 'starting' };

type ManualEntryProps = {
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
  onSubmit: () => void;
};

function ManualEntry({ value, error, onChange, onSubmit }: ManualEntryProps) {
  return (
    <View testID="barcode-manual-entry">
      <TextInput
        label={MANUAL_ENTRY_LABEL}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        errorText={error}
        testID="barcode-manual-input"
      />
      <Button mode="contained" onPress={onSubmit} testID="barcode-manual-submit">
        {SUBMIT_LABEL}
      </Button>
    </View>
  );
}

const videoStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * The browser's barcode scanner: reads with the page's barcode detector from the back camera and
 * offers typed-in entry whenever live reading is impossible or fails.
 */
export function BarcodeWebScannerAdapter({
  itemName,
  onBarcodeDetected,
  onCancel,
  onSuccessPresentationFinished,
  onScanError,
}: BarcodeWebScannerAdapterProps) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const [scannerState, setScannerState] = useState<WebScannerState>(STARTING);
  const [restartCounter, setRestartCounter] = useState(0);
  const [manualValue, setManualValue] = useState('');
  const [manualError, setManualError] = useState<string | undefined>(undefined);
  const [successValue, setSuccessValue] = useState<string | undefined>(undefined);
  const videoRef = useRef<VideoElementLike | null>(null);
  const coolDownEnd = useRef(0);

  const handOver = useCallback(
    (value: string): BarcodeSessionScanOutcome => {
      try {
        const answer = onBarcodeDetected(value);
        if (answer === BarcodeSessionScanOutcome.Added) {
          setSuccessValue(value);
          setManualValue('');
          setManualError(undefined);
        }
        return answer;
      } catch (error) {
        webScannerLog().error(`Web barcode callback failed for ${value}: `, error);
        onScanError?.(BarcodeFlowErrorCode.CallbackFailed);
        return BarcodeSessionScanOutcome.Ignored;
      }
    },
    [onBarcodeDetected, onScanError],
  );

  const hasSuccess = successValue !== undefined;
  useEffect(() => {
    if (hasSuccess) return undefined;
    // A restart opens the camera anew behind the starting cover, where the video element is drawn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setScannerState((state) => (state.status === 'starting' ? state : STARTING));
    const run = startLiveScannerRun({
      getVideo: () => videoRef.current,
      setState: setScannerState,
      handOver,
      coolDownEnd,
    });
    return () => run.end();
  }, [restartCounter, handOver, hasSuccess]);

  const scale = useSuccessPresentation(successValue, onSuccessPresentationFinished);

  const onManualChange = useCallback((text: string) => {
    setManualValue(text);
    setManualError(undefined);
  }, []);

  const onManualSubmit = () => {
    const value = manualValue.trim();
    if (value === '') {
      setManualError(MANUAL_EMPTY_ERROR);
      return;
    }
    webScannerLog().info(`Web barcode fallback submitted: ${value}`);
    const answer = handOver(value);
    if (answer === BarcodeSessionScanOutcome.Duplicate) setManualError(MANUAL_DUPLICATE_ERROR);
    else if (answer !== BarcodeSessionScanOutcome.Added) setManualError(MANUAL_REJECTED_ERROR);
  };

  const onRetry = () => {
    webScannerLog().info('Retrying web live barcode scanner.');
    setSuccessValue(undefined);
    setManualError(undefined);
    setScannerState(STARTING);
    setRestartCounter((count) => count + 1);
  };

  const onClose = () => {
    if (scannerState.status === 'starting' || scannerState.status === 'active') onCancel();
    else onScanError?.(scannerState.errorCode);
  };

  if (successValue !== undefined) return <SuccessPresentation value={successValue} scale={scale} />;

  if (scannerState.status === 'starting' || scannerState.status === 'active') {
    const frameSize = Math.min(width * 0.85, 420);
    return (
      <View style={styles.live} testID="barcode-web-live">
        <video
          ref={(element) => {
            videoRef.current = element;
          }}
          muted
          autoPlay
          playsInline
          style={videoStyle}
        />
        <View pointerEvents="none" style={styles.frameLayer}>
          <View
            testID="barcode-web-scan-frame"
            style={[styles.frame, { width: frameSize, height: frameSize, borderColor: colors.primary }]}
          />
        </View>
        {scannerState.status === 'starting' ? (
          <View style={[styles.cover, { backgroundColor: colors.backdrop }]} testID="barcode-web-starting">
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={[styles.coverText, { color: colors.onPrimary }]}>{STARTING_TEXT}</Text>
          </View>
        ) : null}
        <View style={styles.topBar}>
          <BackButton goBack={onClose} />
        </View>
      </View>
    );
  }

  const manualEntry = (
    <ManualEntry value={manualValue} error={manualError} onChange={onManualChange} onSubmit={onManualSubmit} />
  );
  const retryButton = (
    <Button mode="outlined" onPress={onRetry} testID="barcode-web-retry">
      {RETRY_LABEL}
    </Button>
  );

  if (scannerState.errorCode === BarcodeFlowErrorCode.LiveDetectionUnsupported) {
    return (
      <BarcodeWebPlaceholder onClosePressed={onClose} showEyebrow={false}>
        {manualEntry}
        {scannerState.status === 'error' ? retryButton : null}
      </BarcodeWebPlaceholder>
    );
  }

  return (
    <BarcodeWebPlaceholder
      itemName={itemName}
      onClosePressed={onClose}
      title={scannerState.errorCode === BarcodeFlowErrorCode.CameraPermissionMissing ? PERMISSION_TITLE : NOT_STARTED_TITLE}
      description={scannerState.message}
      actionLabel={CANCEL_LABEL}
    >
      <Text style={[styles.fallbackHeading, { color: colors.onSurface }]}>{FALLBACK_HEADING}</Text>
      <Text style={[styles.fallbackText, { color: colors.onSurfaceVariant }]}>{FALLBACK_TEXT}</Text>
      {manualEntry}
      {retryButton}
    </BarcodeWebPlaceholder>
  );
}

const styles = StyleSheet.create({
  live: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  frameLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 3, borderRadius: 24, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  coverText: { marginTop: 16, fontSize: 16 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  fallbackHeading: { fontSize: 18, fontWeight: 'bold', marginTop: 8, marginBottom: 4 },
  fallbackText: { fontSize: 15, lineHeight: 21, marginBottom: 4 },
});
