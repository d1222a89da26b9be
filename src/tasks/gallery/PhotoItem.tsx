import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { CachedImage } from '../../shell/imagePager';
import { TILE_SIZE } from './gridLayout';

export type PhotoItemProps = {
  uri: string;
  placeholderUri?: string;
  contentFit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
};

/** The 80 × 80 cached image of a thumbnail. */
export function PhotoItem({ uri, placeholderUri, contentFit, style }: PhotoItemProps) {
  return (
    <CachedImage
      uri={uri}
      placeholderUri={placeholderUri}
      contentFit={contentFit}
      transition={300}
      style={[styles.image, style]}
      testID="photo-item-image"
    />
  );
}

const styles = StyleSheet.create({ image: { width: TILE_SIZE, height: TILE_SIZE } });
