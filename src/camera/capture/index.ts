export { TakePhotoComponent, type TakePhotoComponentProps } from './TakePhotoComponent';
export { CameraContainer, type CameraContainerProps } from './CameraContainer';
export { OverlayContainer, type OverlayContainerProps } from './OverlayContainer';
export {
  BottomBar,
  CameraIconContainer,
  ConfirmPhotoButton,
  FocusingText,
  RetakePhotoButton,
  takePhotoStyleSheet,
} from './styledParts';
export {
  CAMERA_PICTURE_HEIGHT_RATIO,
  computeCameraContainerSizes,
  isSmallCameraScreen,
  usesOverlayLayout,
  type CameraContainerSizes,
  type WindowFrame,
} from './cameraLayout';
export { CameraView, type CameraCapturedPicture, type CameraPictureOptions, type CameraViewProps } from './cameraDevice';
