import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import { lazyLogger } from '../../core';
import { CameraReusableComponent, CameraTabKind } from '../step';

import { TakePhotoScreenName, type CameraStackParamList, type PreviewPhotoStepParams } from './routes';

const log = lazyLogger('TakePhoto.WithPreview.Navigation.Screen');

type Props = StackScreenProps<CameraStackParamList, typeof TakePhotoScreenName.TakePhotoStep>;

/** The camera step; a document task opens on the Scan tab. */
export function TakePhotoScreen({ navigation, route }: Props) {
  const { listItem, onFinishCallback } = route.params;
  const itemType: unknown = listItem?.itemType;
  const preselectedTab = typeof itemType === 'string' && itemType.startsWith('scan') ? CameraTabKind.Scan : CameraTabKind.Photo;

  const onPhotoTaken = useCallback(
    (photoUri: string, tab: CameraTabKind) => {
      const params: PreviewPhotoStepParams = { photoUri, scanDocument: tab === CameraTabKind.Scan, onFinishCallback };
      log().debug(`Picture taken, navigating to Preview. Params: ${JSON.stringify(params)}`);
      // The camera step stays below the preview, keeping its tab and torch.
      navigation.navigate(TakePhotoScreenName.PreviewPhotoStep, params);
    },
    [navigation, onFinishCallback],
  );

  return <CameraReusableComponent preselectedTab={preselectedTab} onPhotoTaken={onPhotoTaken} />;
}
