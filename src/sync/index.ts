export {
  encodeComponent,
  encodeQueryData,
  type QueryList,
  type QueryListElement,
  type QueryRecord,
  type QueryScalar,
  type QueryValue,
} from './encodeQueryData';
export {
  decodeUpdateLine,
  encodeUpdateLine,
  toUpdateLines,
  UPDATE_FIELD_PREFIX,
  wireValueText,
  type UpdateLine,
  type WireSlot,
  type WireTuple,
  type WireValue,
} from './updateLine';
