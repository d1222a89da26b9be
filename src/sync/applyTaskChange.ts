import { copyOwnEntries, hasOwn, TaskAction, type ListItem } from '../domain';

/**
 * The live item of the server cache with what `part` changed on a screen's copy of it. Screens
 * show the projected item (kept unload proofs as attachments, confirmed rows as "done"); storing
 * that copy whole would write the projection into the cache, so only the fields the part names
 * move over. `shown` is the copy the change was made on: a photo change removes the attachments
 * it held and the changed copy no longer holds; without it, those the live item holds.
 */
export function applyTaskChange(live: ListItem, changed: ListItem, part: TaskAction, shown?: ListItem): ListItem {
  switch (part) {
    case TaskAction.ItemStatus:
      return { ...live, itemStatus: changed.itemStatus };
    case TaskAction.TaskStatus:
      return { ...live, itemStatus: changed.itemStatus, itemTasks: changed.itemTasks };
    case TaskAction.Comment:
      return { ...live, itemComment: changed.itemComment };
    case TaskAction.ItemTextInput:
      return { ...live, itemComment: changed.itemComment, itemFeatures: changed.itemFeatures };
    case TaskAction.Rating:
    case TaskAction.Signature:
      return { ...live, itemFeatures: changed.itemFeatures };
    case TaskAction.Reaction:
      return { ...live, itemReactions: changed.itemReactions };
    case TaskAction.Photo:
      return withoutRemovedAttachments(live, changed, shown ?? live);
    default:
      return live;
  }
}

// A photo change only removes; an attachment the screen never showed stays.
function withoutRemovedAttachments(live: ListItem, changed: ListItem, shown: ListItem): ListItem {
  const removed = Object.keys(shown.itemAttachments ?? {}).filter(
    (id) => !hasOwn(changed.itemAttachments, id) && hasOwn(live.itemAttachments, id),
  );
  if (removed.length === 0) return { ...live };
  const attachments = copyOwnEntries(live.itemAttachments);
  for (const id of removed) delete attachments[id];
  return { ...live, itemAttachments: attachments };
}
