export {
  LocalMediaProvider,
  useLocalMediaProviderCtx,
  type LocalMediaContextValue,
  type LocalMediaProviderProps,
} from './LocalMediaProvider';
export type { SaveToCameraRoll } from './cameraRoll.types';
export type { ImageLibrary, MediaPermission, PickerAnswer } from './imageLibrary.types';
