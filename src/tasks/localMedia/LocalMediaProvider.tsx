import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { createCtx, errorMessage, lazyLogger } from '../../core';
import { appStateEvents, useLocalization } from '../../i18n';
import { showSystemAlert } from '../../shell';
import { SystemUtils } from '../../sync';
import type { SaveToCameraRoll } from './cameraRoll.types';
import { chooseLocalPicture as choosePicture, type PictureChooserDeps } from './chooseLocalPicture';
import { imageLibrary as platformImageLibrary } from './imageLibrary';
import type { ImageLibrary, MediaPermission } from './imageLibrary.types';

const log = lazyLogger('LocalMediaProvider');

export type LocalMediaContextValue = {
  /** The file URI of the app's own copy of a picture chosen in the system picker, or null. */
  chooseLocalPicture: () => Promise<string | null>;
  /** True once the image is in the device's photo library; false on any failure. */
  saveToCameraRoll: SaveToCameraRoll;
};

const [useLocalMediaProviderCtx, LocalMediaContextProvider] = createCtx<LocalMediaContextValue>();
export { useLocalMediaProviderCtx };

// The download and photo-library code loads on the first save, not with the root providers.
const saveWithPlatform: SaveToCameraRoll = async (url) => {
  try {
    const { saveToCameraRoll } = await import('./cameraRoll');
    return await saveToCameraRoll(url);
  } catch (error) {
    log().warn(`Saving to the camera roll is not available: ${errorMessage(error)}`);
    return false;
  }
};

export type LocalMediaProviderProps = {
  children?: ReactNode;
  /** The picker and its permission; the platform's by default. */
  imageLibrary?: ImageLibrary;
  saveToCameraRoll?: SaveToCameraRoll;
};

/** The device's own pictures for the whole app: picking one, saving one into the photo library. */
export function LocalMediaProvider({
  children,
  imageLibrary = platformImageLibrary,
  saveToCameraRoll = saveWithPlatform,
}: LocalMediaProviderProps) {
  const { getTranslation } = useLocalization();
  // Absent until the first reading; read again on every return to the foreground, since the
  // driver may have granted it in the system settings meanwhile.
  const permission = useRef<MediaPermission | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const read = () => {
      imageLibrary
        .readPermission()
        .then((answer) => {
          if (live) permission.current = answer;
        })
        .catch((error: unknown) => log().warn(`Could not read the media permission: ${String(error)}`));
    };
    read();
    const stop = appStateEvents.subscribe((state) => {
      if (state === 'active') read();
    });
    return () => {
      live = false;
      stop();
    };
  }, [imageLibrary]);

  const chooseLocalPicture = useCallback(() => {
    const deps: PictureChooserDeps = {
      library: imageLibrary,
      getTranslation,
      showAlert: showSystemAlert,
      openAppSettings: () => SystemUtils.openAppSettings(),
      log: log(),
    };
    return choosePicture(deps, permission.current, (next) => {
      permission.current = next;
    });
  }, [imageLibrary, getTranslation]);

  const value = useMemo(() => ({ chooseLocalPicture, saveToCameraRoll }), [chooseLocalPicture, saveToCameraRoll]);
  return <LocalMediaContextProvider value={value}>{children}</LocalMediaContextProvider>;
}
