import { useCallback, useMemo } from 'react';
import { Image, View } from 'react-native';

import { ImagePager, type PageFrame } from '../../shell/imagePager';

const keyOf = (uri: string) => uri;
// The preview has one picture: no page indicator.
const noIndicator = () => <View />;

/** The picture of the preview in the pinch-zoom viewer, without saving by long press. */
export function PreviewImageViewer({ uri }: { uri: string }) {
  const renderImage = useCallback(
    (page: string, _index: number, frame: PageFrame) => (
      <Image source={{ uri: page }} resizeMode="contain" style={{ width: frame.width, height: frame.height }} testID="preview-image" />
    ),
    [],
  );
  const images = useMemo(() => [uri], [uri]);
  // A new picture (the processed page) starts the viewer afresh, unzoomed.
  return <ImagePager key={uri} images={images} keyOf={keyOf} renderImage={renderImage} renderIndicator={noIndicator} testID="preview-image-viewer" />;
}
