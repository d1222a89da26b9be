import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { lazyLogger } from '../../core';
import { DateUtils, FeatureType, TaskAction, type ListItem, type ListItemFeature } from '../../domain';
import { TaskPhotoGrid } from '../gallery';
import { SignatureComponent } from '../signature';
import { AddTextInline } from './AddTextInline';
import { FeaturePhotoRow } from './FeaturePhotoRow';
import { FeatureRating } from './FeatureRating';
import { withFeature, withTextInput } from './taskChanges';

const log = lazyLogger('TaskFeatures.Component');

export type FeaturesProps = {
  listItem: ListItem;
  onTaskUpdate: (task: ListItem, part: TaskAction) => void;
  requestFeature: (feature: FeatureType) => void;
};

function FeaturesView({ listItem, onTaskUpdate, requestFeature }: FeaturesProps) {
  const features = listItem.itemFeatures ?? [];
  // Required ones first; an entry that is neither required nor optional shows nothing.
  const ordered = [...features.filter((feature) => feature.isRequired === true), ...features.filter((feature) => feature.isRequired === false)];

  const rate = useCallback(
    (feature: ListItemFeature) => {
      log().debug(`Rating ${feature.ratingByUser} for ${listItem.itemUUID}`);
      onTaskUpdate(withFeature(listItem, feature), TaskAction.Rating);
    },
    [listItem, onTaskUpdate],
  );
  const submitText = useCallback(
    (text: string) => onTaskUpdate(withTextInput(listItem, text, DateUtils.getUTCTimestamp()), TaskAction.ItemTextInput),
    [listItem, onTaskUpdate],
  );
  const requestPicture = useCallback(() => requestFeature(FeatureType.attachment), [requestFeature]);

  return (
    <View testID="task-features">
      <TaskPhotoGrid listItem={listItem} />
      {ordered.map((feature) => {
        switch (feature.featureType) {
          case FeatureType.rating:
            return <FeatureRating key={feature.featureType} ratingFeature={feature} onRatingUpdated={rate} />;
          case FeatureType.attachment:
            return <FeaturePhotoRow key={feature.featureType} listItemUUID={listItem.itemUUID} onPictureRequest={requestPicture} />;
          case FeatureType.signature:
            return (
              <SignatureComponent
                key={feature.featureType}
                listItemUUID={listItem.itemUUID}
                signatureFeature={feature}
                canSendEmail={Object.keys(listItem.itemAttachments ?? {}).length > 0}
              />
            );
          case FeatureType.TextInput:
            return (
              <AddTextInline
                key={feature.featureType}
                placeholderText="Enter text here…"
                textValue={listItem.itemComment?.commentByUser}
                onSubmit={submitText}
              />
            );
          default:
            return null;
        }
      })}
    </View>
  );
}

export const Features = memo(FeaturesView);
