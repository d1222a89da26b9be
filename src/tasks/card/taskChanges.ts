import { FeatureType, type ListItem, type ListItemFeature, type ListItemStatus, type NumericTimestamp } from '../../domain';
import { replaceSemicolons } from '../../sync';

// The changed copies a card hands to the list: the task's other fields stay as they are.

export function withStatus(task: ListItem, itemStatus: ListItemStatus): ListItem {
  return { ...task, itemStatus };
}

/** The comment as typed: ";" becomes ",", blanks stay; an empty text means no comment. */
export function withComment(task: ListItem, typed: string): ListItem {
  const text = replaceSemicolons(typed);
  return {
    ...task,
    itemComment: { isRequired: task.itemComment?.isRequired ?? false, ...(text === '' ? {} : { commentByUser: text }) },
  };
}

/** The feature in the place of the first one of its type. */
export function withFeature(task: ListItem, feature: ListItemFeature): ListItem {
  const features = [...(task.itemFeatures ?? [])];
  const at = features.findIndex((entry) => entry.featureType === feature.featureType);
  if (at >= 0) features[at] = feature;
  return { ...task, itemFeatures: features };
}

/**
 * The text of a text-input feature lives in the comment. A non-empty text completes the
 * feature at `now` (so a required one no longer blocks the task offline); an empty one undoes it.
 */
export function withTextInput(task: ListItem, typed: string, now: NumericTimestamp): ListItem {
  const commentByUser = replaceSemicolons(typed);
  const features = (task.itemFeatures ?? []).map((feature) => {
    if (feature.featureType !== FeatureType.TextInput) return feature;
    const { doneDate: _doneDate, ...rest } = feature;
    return commentByUser === '' ? rest : { ...rest, doneDate: now };
  });
  return {
    ...task,
    itemComment: { isRequired: task.itemComment?.isRequired ?? false, commentByUser },
    itemFeatures: features,
  };
}
