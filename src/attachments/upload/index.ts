export { TASK_CHANGED, addAttachment, createAttachmentEnvelope } from './addAttachment';
export {
  addEnvelopeToQueue,
  getLocationFeatureFlag,
  updateGpsData,
  uploadFileToFirebase,
  uploadNextAttachment,
} from './uploadLoop';
export type { PositionStepContext } from './uploadLoop';
