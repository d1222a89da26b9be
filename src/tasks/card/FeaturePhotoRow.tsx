import type { FeaturePhotoRowComponent, FeaturePhotoRowProps } from './FeaturePhotoRow.types';
import { TakePhotoFeature } from './TakePhotoFeature';

/** The phone's photo row: the camera flow. */
export const FeaturePhotoRow = (({ onPictureRequest }: FeaturePhotoRowProps) => (
  <TakePhotoFeature onPictureRequest={onPictureRequest} />
)) satisfies FeaturePhotoRowComponent;
