import { memo, useCallback } from 'react';

import type { FeatureType, ListGroup, ListItem, ListItemStatus, TaskAction } from '../../domain';
import { DetailedItemCardComponent } from '../card';

/** The screen's handlers, made once per screen: each row binds them to its task's id. */
export type TaskListHandlers = {
  onTaskUpdate: (task: ListItem, part: TaskAction) => void;
  onBarcodePress: (task: ListItem) => void;
  requestFeature: (itemUUID: string, feature: FeatureType) => void;
  onPendingUndeliveredStatusChange: (itemUUID: string, status: ListItemStatus | undefined) => void;
  onNoClientProofRequired: (itemUUID: string) => void;
  onNoClientUnloadConfirm: (itemUUID: string) => void;
};

export type TaskListRowProps = {
  task: ListItem;
  listGroup: ListGroup;
  handlers: TaskListHandlers;
  hasNoClientUnloadProof: boolean;
  pendingUndeliveredStatus: ListItemStatus | undefined;
  undeliveredProofError: string | undefined;
  clientUnloadProofError: string | undefined;
};

/** One task card; it draws again only when its own task or its own flags change. */
export const TaskListRow = memo(function TaskListRow({ task, handlers, ...flags }: TaskListRowProps) {
  const id = task.itemUUID;
  const requestFeature = useCallback((feature: FeatureType) => handlers.requestFeature(id, feature), [handlers, id]);
  const onPendingUndeliveredStatusChange = useCallback(
    (status: ListItemStatus | undefined) => handlers.onPendingUndeliveredStatusChange(id, status),
    [handlers, id],
  );
  const onNoClientProofRequired = useCallback(() => handlers.onNoClientProofRequired(id), [handlers, id]);
  const onNoClientUnloadConfirm = useCallback(() => handlers.onNoClientUnloadConfirm(id), [handlers, id]);
  return (
    <DetailedItemCardComponent
      task={task}
      onTaskUpdate={handlers.onTaskUpdate}
      onBarcodePress={handlers.onBarcodePress}
      requestFeature={requestFeature}
      onPendingUndeliveredStatusChange={onPendingUndeliveredStatusChange}
      onNoClientProofRequired={onNoClientProofRequired}
      onNoClientUnloadConfirm={onNoClientUnloadConfirm}
      {...flags}
    />
  );
});
