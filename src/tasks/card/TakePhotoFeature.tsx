import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { useAppTheme } from '../../shell';
import { photoUtils } from '../../sync';
import { TakePictureButton } from './TakePictureButton';

const log = lazyLogger('Take.Photo.Feature');

export type TakePhotoFeatureProps = {
  onPictureRequest: () => void;
  /** Further controls after the camera button (the browser's file chooser). */
  children?: ReactNode;
};

/** "Take a picture" and the camera button; the camera opens only once its permission is granted. */
export function TakePhotoFeature({ onPictureRequest, children }: TakePhotoFeatureProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();

  const press = async () => {
    const granted = await photoUtils.handleCameraPermissions(getTranslation);
    log().info(`Camera permission granted: ${granted}`);
    if (granted) onPictureRequest();
  };

  return (
    <FeatureContainer>
      <Text style={[styles.description, { color: colors.onSurfaceVariant }]}>{getTranslation('FEATURE_TAKE_PICTURE_DESC')}</Text>
      <TakePictureButton onPressed={() => void press()} />
      {children}
    </FeatureContainer>
  );
}

export function FeatureContainer({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  description: { flex: 1, fontSize: 16, lineHeight: 26 },
});
