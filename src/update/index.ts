export { getCurrentAppVersionString } from './getCurrentAppVersionString';
export {
  UpdateManifestProvider,
  useUpdateManifestContext,
  initialUpdateManifestState,
  type UpdateManifestContextValue,
  type UpdateManifestState,
  type UpdateManifestStatus,
  type UpdateEvaluation,
} from './UpdateManifestProvider';
export { UpdateAvailableBanner, type UpdateAvailableBannerProps } from './UpdateAvailableBanner';
