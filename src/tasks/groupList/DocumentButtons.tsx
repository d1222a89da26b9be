import { StyleSheet, View } from 'react-native';

import { useLocalization } from '../../i18n';
import { Button } from '../../shell';

export type DocumentButtonsProps = {
  showLiveCargo: boolean;
  showManifest: boolean;
  onLiveCargo: () => void;
  onManifest: () => void;
};

/** Live cargo and Manifest side by side, wrapping when the line is full; nothing when neither shows. */
export function DocumentButtons({ showLiveCargo, showManifest, onLiveCargo, onManifest }: DocumentButtonsProps) {
  const { getTranslation } = useLocalization();
  if (!showLiveCargo && !showManifest) return null;
  return (
    <View style={styles.row} testID="driver-document-buttons">
      {showLiveCargo ? (
        <Button mode="outlined" compact icon="truck" onPress={onLiveCargo} style={styles.button} testID="driver-live-cargo-button">
          {getTranslation('DRIVER_VIEW_LIVE_CARGO')}
        </Button>
      ) : null}
      {showManifest ? (
        <Button
          mode="outlined"
          compact
          icon="file-document-outline"
          onPress={onManifest}
          style={styles.button}
          testID="driver-manifest-button"
        >
          {getTranslation('DRIVER_VIEW_MANIFEST')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  button: { width: 'auto', marginVertical: 4 },
});
