import type { ListItem } from '../../domain';

/** Route names of the camera stack; each value equals its name. */
export const TakePhotoScreenName = {
  TakePhotoStep: 'TakePhotoStep',
  PreviewPhotoStep: 'PreviewPhotoStep',
} as const;
// The table and its value type share one name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TakePhotoScreenName = (typeof TakePhotoScreenName)[keyof typeof TakePhotoScreenName];

/**
 * Hands the confirmed picture on; resolves once it has been handed on, rejects with the error of
 * a failed local save. The file then belongs to the receiver.
 */
export type PhotoFinishCallback = (attachmentPath: string) => Promise<void>;

/** The parameters of the camera route, and the first ones of its camera step. */
export type TakePhotoParams = {
  /** The task the picture is for; only its type is read. */
  listItem: ListItem;
  onFinishCallback: PhotoFinishCallback;
};

export type PreviewPhotoStepParams = {
  /** The picture just captured or chosen, a file of the app's own. */
  photoUri: string;
  /** Taken or chosen on the Scan tab: the document scan runs on it. */
  scanDocument: boolean;
  onFinishCallback: PhotoFinishCallback;
};

export type CameraStackParamList = {
  [TakePhotoScreenName.TakePhotoStep]: TakePhotoParams;
  [TakePhotoScreenName.PreviewPhotoStep]: PreviewPhotoStepParams;
};
