import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLocalization } from '../../i18n';
import { useAppTheme } from '../../shell';
import { useAppDispatch, useAppStore } from '../../store';
import { StoreSelectorUtils } from '../../unloads';
import { keepPickedPhoto } from './pickedPhoto';
import { FeatureContainer, TakePhotoFeature } from './TakePhotoFeature';
import { WebFileInput } from './WebFileInput';

export type WebPhotoPickerProps = {
  listItemUUID: string;
  /** Offers the camera flow beside the file chooser. */
  onPictureRequest?: () => void;
};

/** The browser build's photo row: a chosen picture file becomes a photo of the task. */
export function WebPhotoPicker({ listItemUUID, onPictureRequest }: WebPhotoPickerProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const owner = useRef<string | undefined>(undefined);

  const chooser = (
    <WebFileInput
      accept="image/*"
      onChoose={() => {
        owner.current = StoreSelectorUtils.getCurrentUserUUID(store.getState());
      }}
      onFile={(dataUri) => void keepPickedPhoto(dispatch, getTranslation, listItemUUID, dataUri, owner.current)}
    />
  );
  if (onPictureRequest) return <TakePhotoFeature onPictureRequest={onPictureRequest}>{chooser}</TakePhotoFeature>;
  return (
    <FeatureContainer>
      <Text style={[styles.description, { color: colors.onSurfaceVariant }]}>{getTranslation('FEATURE_TAKE_PICTURE_DESC')}</Text>
      {chooser}
    </FeatureContainer>
  );
}

const styles = StyleSheet.create({ description: { flex: 1, fontSize: 16, lineHeight: 26 } });
