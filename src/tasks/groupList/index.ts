export { ListGroupListScreen } from './ListGroupListScreen';
export { ListGroupList, type ListGroupListProps } from './ListGroupList';
export { ListGroupItem, listGroupTitle, type ListGroupItemProps } from './ListGroupItem';
export { ErrorBox, ErrorTitle } from './ErrorBox';
export {
  getListGroupRowTone,
  rowToneOf,
  shouldDimListGroupRow,
  shouldHighlightCompletedListGroupRow,
} from './rowTone';
export {
  hasPendingUnload,
  selectHasPendingGroupDelivery,
  selectHasProofOnlyDelivery,
  selectPendingDeliveryIds,
} from './pendingDelivery';
export { GroupListModel, type TabState } from './groupListModel';
