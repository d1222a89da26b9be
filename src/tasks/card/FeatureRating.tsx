import { useState } from 'react';

import { DateUtils, type ListItemFeature } from '../../domain';
import { StarRating } from './StarRating';

export type FeatureRatingProps = {
  ratingFeature: ListItemFeature;
  onRatingUpdated: (feature: ListItemFeature) => void;
};

const UNRATED_SHOWN = 3;
const STAR_COLOUR = '#f1c40f';

export function FeatureRating({ ratingFeature, onRatingUpdated }: FeatureRatingProps) {
  const stored = ratingFeature.ratingByUser ?? UNRATED_SHOWN;
  const [shown, setShown] = useState(stored);
  // A new stored rating (the task was updated) replaces what is shown.
  const [followed, setFollowed] = useState(stored);
  if (followed !== stored) {
    setFollowed(stored);
    setShown(stored);
  }

  const tap = (stars: number) => {
    setShown(stars);
    onRatingUpdated({ ...ratingFeature, ratingByUser: stars, doneDate: DateUtils.getUTCTimestamp() });
  };

  return <StarRating value={shown} onTap={tap} color={STAR_COLOUR} />;
}
