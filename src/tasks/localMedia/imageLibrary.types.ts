/** The media-library permission as the image picker reports it. */
export type MediaPermission = {
  granted: boolean;
  /** "all" or "limited" mean the app may read the library, wholly or in part. */
  accessPrivileges?: string;
  /** The system still lets the app show its permission request. */
  canAskAgain: boolean;
};

export type PickedAsset = { uri: string; mimeType?: string | null; fileName?: string | null };

export type PickerAnswer = { canceled: boolean; assets?: readonly PickedAsset[] | null };

/** The system image picker and its media-library permission. */
export interface ImageLibrary {
  readPermission(): Promise<MediaPermission>;
  requestPermission(): Promise<MediaPermission>;
  /** Opens the picker for one image; the asset is the app's own copy in its cache. */
  launchPicker(): Promise<PickerAnswer>;
}
