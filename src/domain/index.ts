export * from './enums';
export type {
  AuthData,
  ItemBarcodeEntry,
  ItemPackage,
  ItemReaction,
  ItemTask,
  ListGroup,
  ListItem,
  ListItemAttachment,
  ListItemComment,
  ListItemFeature,
  NumericTimestamp,
  TaskExternalLink,
  User,
} from './records';
export { OWNER_UI_MARKER } from './records';
export {
  getListItemStatusTone,
  isArrivalListItemType,
  isDriverNoteListItemType,
  isListItemActiveLikeStatus,
  isListItemDoneStatus,
  isListItemFailedStatus,
  isListItemSuccessfulStatus,
  isListItemUndeliveredStatus,
  isLoadCargoListItemType,
  sameTexts,
} from './predicates';
export { DateUtils } from './DateUtils';
export { ValueUtils } from './ValueUtils';
export { copyOwnEntries, hasOwn, isRecord, ownValue, setOwnValue, withOwnValue, withoutOwnValue } from './ownEntries';
