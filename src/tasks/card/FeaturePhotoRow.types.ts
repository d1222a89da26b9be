import type { ReactElement } from 'react';

export type FeaturePhotoRowProps = { listItemUUID: string; onPictureRequest: () => void };

export type FeaturePhotoRowComponent = (props: FeaturePhotoRowProps) => ReactElement;
