import type { FeatureType, ListGroup, ListItem, ListItemStatus, TaskAction } from '../../domain';

/** What the detailed task list hands each task card. */
export type DetailedItemCardComponentProps = {
  task: ListItem;
  listGroup: ListGroup;
  /** Every change the card and its widgets make (the cargo quantity aside): the changed task and the part that changed. */
  onTaskUpdate: (task: ListItem, part: TaskAction) => void;
  onBarcodePress?: (task: ListItem) => void;
  requestFeature: (feature: FeatureType) => void;
  clientUnloadProofError?: string;
  undeliveredProofError?: string;
  hasNoClientUnloadProof: boolean;
  pendingUndeliveredStatus?: ListItemStatus;
  onPendingUndeliveredStatusChange?: (status: ListItemStatus | undefined) => void;
  onNoClientProofRequired?: () => void;
  onNoClientUnloadConfirm?: () => void;
};
