export { ItemListDetailedScreen, type ItemListDetailedScreenProps } from './ItemListDetailedScreen';
export { handleBarcodeResult } from './barcodeResult';
export { photoFinishCallback, type PhotoTarget } from './photoCallback';
export {
  acceptsNoClientConfirmation,
  deriveTaskListFacts,
  findTaskListGroup,
  sortItemsBySequence,
  type PendingUndelivered,
  type TaskListFacts,
} from './taskListModel';
