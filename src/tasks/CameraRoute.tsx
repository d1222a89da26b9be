import { useNavigation, type RouteProp } from '@react-navigation/native';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraNavigatorProps, TakePhotoParams } from '../camera';
import { lazyLogger } from '../core';

const log = lazyLogger('GroupsNavigator');

// The camera, the document scan and the zoomable pager load when the camera is first opened,
// not with the first screen.
const CameraNavigator = lazy<ComponentType<CameraNavigatorProps>>(() =>
  import('../camera').then(
    (loaded) => ({ default: loaded.CameraNavigator }),
    (error: unknown) => {
      log().warn(`The camera could not be loaded: ${String(error)}`);
      return { default: CameraUnavailable };
    },
  ),
);

// Back to the task list rather than a blank screen.
function CameraUnavailable(_props: CameraNavigatorProps) {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.goBack();
  }, [navigation]);
  return null;
}

export type CameraRouteProps = { route: RouteProp<{ TakePhoto: TakePhotoParams }, 'TakePhoto'> };

/** The camera route of the groups stack. */
export function CameraRoute({ route }: CameraRouteProps) {
  return (
    <Suspense fallback={<View style={styles.loading} testID="take-photo-loading" />}>
      <CameraNavigator route={route} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#000000' } });
