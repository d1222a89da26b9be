export { CameraNavigator, type CameraNavigatorProps } from './CameraNavigator';
export { TakePhotoScreen } from './TakePhotoScreen';
export { PreviewPhotoScreen } from './PreviewPhotoScreen';
export { CameraPreviewDocumentComponent, type CameraPreviewDocumentComponentProps } from './CameraPreviewDocumentComponent';
export {
  TakePhotoScreenName,
  type CameraStackParamList,
  type PhotoFinishCallback,
  type PreviewPhotoStepParams,
  type TakePhotoParams,
} from './routes';
