export {
  CameraReusableComponent,
  SHUTTER_CAPTURE_DELAY_MS,
  SHUTTER_FLASH_DELAY_MS,
  TORCH_AUTO_OFF_MS,
  type CameraReusableComponentProps,
} from './CameraReusableComponent';
export { CAMERA_TABS, CameraTabKind, type CameraTab } from './cameraTabs';
export { SegmentControl, type SegmentControlProps } from './SegmentControl';
export { LoadingIndicator } from './LoadingIndicator';
export { CameraAnimationLayer, type CameraAnimationLayerHandle, type CameraAnimationLayerProps } from './CameraAnimationLayer';
