export {
  PackageTimingAction,
  getLoadCargoItemsForPackageTiming,
  getLoadCargoItemsToMarkDone,
  getMarkLoadCargoDoneDialogText,
  getPackageTimingActionForGroup,
  getPackageTimingButtonText,
  goBackFromTaskList,
  hasClientUnloadDeliveryProof,
  hasNoClientUnloadProof,
  hasUsableAttachment,
  type GoBackLogger,
  type GoBackNavigation,
} from './taskListRules';
export {
  getNextSelectedGroupCategory,
  getPreferredDefaultGroupCategory,
  getVisibleTodoGroupCategories,
} from './groupCategories';
export {
  compareGroupsBySequence,
  formatListGroupName,
  formatSkippedGroupsList,
  formatSkippedGroupsPreview,
  getSkipPreviousGroupsDialogText,
  getSkippedPreviousActiveGroups,
  isListGroupHandledForOpenOrder,
  sortGroupsBySequence,
} from './openOrder';
export { buildDriverCargoUrl, shouldShowDriverCargoButton } from './driverCargoUrl';
