import { lazyLogger } from '../../core';
import { FeatureType, TaskAction, type ListItem } from '../../domain';

const log = lazyLogger('TaskProvider');

/** The required actions a task still lacks before it may be finished, in a fixed order. */
export function getActionsNeededToFinishTask(item: ListItem): TaskAction[] {
  const missing: TaskAction[] = [];
  const features = item.itemFeatures ?? [];
  const attachments = Object.values(item.itemAttachments ?? {});

  for (const feature of features) {
    if (!feature.isRequired || (feature.doneDate !== undefined && feature.doneDate !== null)) continue;
    switch (feature.featureType) {
      case FeatureType.rating:
        missing.push(TaskAction.Rating);
        break;
      case FeatureType.signature:
        if (!attachments.some((attachment) => attachment.attachmentType === 'signature')) {
          missing.push(TaskAction.Signature);
        }
        break;
      case FeatureType.TextInput:
        missing.push(TaskAction.ItemTextInput);
        break;
      default:
        break;
    }
  }

  // Any attachment of any kind counts; the feature's own done date does not.
  const photoFeature = features.find((feature) => feature.featureType === FeatureType.attachment);
  if (photoFeature?.isRequired && attachments.length === 0) missing.push(TaskAction.Photo);

  if (item.itemComment?.isRequired && !item.itemComment.commentByUser) missing.push(TaskAction.Comment);

  if (missing.length > 0) log().info(`Missing actions: ${JSON.stringify(missing)}`);
  return missing;
}
