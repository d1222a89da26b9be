import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { showLocalSaveError, useTabBarVisibilityContext } from '../../shell';

import { CameraPreviewDocumentComponent } from './CameraPreviewDocumentComponent';
import { deletePictures } from './deletePictures';
import type { CameraStackParamList, TakePhotoScreenName } from './routes';

const log = lazyLogger('Camera.Preview.Screen');

type Props = StackScreenProps<CameraStackParamList, typeof TakePhotoScreenName.PreviewPhotoStep>;

/** The preview step: hands a confirmed picture on and leaves the camera flow once it is kept. */
export function PreviewPhotoScreen({ navigation, route }: Props) {
  const { photoUri, scanDocument, onFinishCallback } = route.params;
  const { getTranslation } = useLocalization();
  const { setTabBarVisible } = useTabBarVisibilityContext();
  // Set while a confirmed picture is being handed on, and for good once it has been.
  const inFlight = useRef(false);

  const leaveCameraFlow = useCallback(() => navigation.getParent()?.goBack(), [navigation]);

  const onPictureConfirmed = useCallback(
    async (path: string) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        await onFinishCallback(path);
      } catch (error) {
        inFlight.current = false;
        showLocalSaveError(getTranslation, error);
        return;
      }
      // The processed page went on; the picture it was made from is nobody's any more.
      if (path !== photoUri) void deletePictures([photoUri], log());
      leaveCameraFlow();
    },
    [getTranslation, leaveCameraFlow, onFinishCallback, photoUri],
  );

  const onClosePressed = useCallback(() => {
    log().info('User decided to close attachment modal.');
    setTabBarVisible(true);
    leaveCameraFlow();
  }, [leaveCameraFlow, setTabBarVisible]);

  const onRetakePressed = useCallback(() => {
    log().info('User decided to retake a picture.');
    navigation.goBack();
  }, [navigation]);

  return (
    <CameraPreviewDocumentComponent
      photoUri={photoUri}
      ignoreDocumentProcessing={!scanDocument}
      onClosePressed={onClosePressed}
      onPictureConfirmed={onPictureConfirmed}
      onRetakePressed={onRetakePressed}
    />
  );
}
