export { ListGroupListScreen } from './ListGroupListScreen';
export { ListGroupList, type ListGroupListProps } from './ListGroupList';
export { ListGroupItem, listGroupTitle, type ListGroupItemProps } from './ListGroupItem';
export { ErrorBox, ErrorTitle } from './ErrorBox';
export {
  getListGroupRowTone,
  shouldDimListGroupRow,
  shouldHighlightCompletedListGroupRow,
} from './rowTone';
export {
  createRowPendingSelector,
  hasPendingUnload,
  selectHasPendingGroupDelivery,
  selectHasProofOnlyDelivery,
  selectPendingDeliveryIds,
} from './pendingDelivery';
export { GroupListModel, type TabState } from './groupListModel';
