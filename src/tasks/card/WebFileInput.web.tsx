import * as ImagePicker from 'expo-image-picker';

import { errorMessage, lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { TakePictureButton } from './TakePictureButton';
import type { WebFileInputComponent, WebFileInputProps } from './WebFileInput.types';

const log = lazyLogger('WebPhotoPicker');

const mediaTypesOf = (accept: string): ImagePicker.MediaType[] => (accept.startsWith('video/') ? ['videos'] : ['images']);

/** The browser's file chooser (a file input the picker adds to the page), read as a data URI. */
export const WebFileInput = (({ accept, onChoose, onFile, testID = 'task-web-file-input' }: WebFileInputProps) => {
  const { getTranslation } = useLocalization();

  const choose = async () => {
    onChoose?.();
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: mediaTypesOf(accept), base64: true, quality: 1 });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset?.base64) {
        log().info('No file chosen');
        return;
      }
      onFile(`data:${asset.mimeType ?? 'image/jpeg'};base64,${asset.base64}`);
    } catch (error) {
      log().info(`The chosen file could not be read: ${errorMessage(error)}`);
    }
  };

  return (
    <TakePictureButton
      icon="image-plus"
      onPressed={() => void choose()}
      accessibilityLabel={getTranslation('FEATURE_TAKE_PICTURE_DESC')}
      testID={testID}
    />
  );
}) satisfies WebFileInputComponent;
