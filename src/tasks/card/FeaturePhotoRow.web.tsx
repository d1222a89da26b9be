import type { FeaturePhotoRowComponent, FeaturePhotoRowProps } from './FeaturePhotoRow.types';
import { WebPhotoPicker } from './WebPhotoPicker';

/** The browser's photo row: a picture file, or the camera flow where the browser has a camera. */
export const FeaturePhotoRow = (({ listItemUUID, onPictureRequest }: FeaturePhotoRowProps) => (
  <WebPhotoPicker listItemUUID={listItemUUID} onPictureRequest={onPictureRequest} />
)) satisfies FeaturePhotoRowComponent;
