import { useEffect, useState } from 'react';

import { fileSystem } from '../../attachments';
import { lazyLogger } from '../../core';
import type { LoadableImage } from './loadableImage.types';
import { isAppFileUri, openLocalImage, type ObjectUrls } from './openLocalImage';

const log = lazyLogger('LoadableImage');

const browserUrls: ObjectUrls = { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };

const openLoadable = (uri: string) => openLocalImage(uri, (file) => fileSystem.readBlob(file), browserUrls);

/** The browser cannot load the app's own files (kept proofs, signatures) by address: they are read and shown as object URLs. */
function useLoadable(uri: string | undefined): string | undefined {
  const local = uri !== undefined && isAppFileUri(uri);
  const [opened, setOpened] = useState<{ from: string; uri: string } | undefined>(undefined);
  useEffect(() => {
    if (!local || uri === undefined) return undefined;
    let live = true;
    let release: () => void = () => undefined;
    openLoadable(uri)
      .then((image) => {
        if (!live) return image.release();
        release = image.release;
        setOpened({ from: uri, uri: image.uri });
      })
      .catch((error: unknown) => log().debug(`Cannot show the app file ${uri}: ${String(error)}`));
    return () => {
      live = false;
      release();
    };
  }, [local, uri]);
  if (!local) return uri;
  return opened?.from === uri ? opened.uri : undefined;
}

export const { useLoadableImageUri, openLoadableImage } = {
  useLoadableImageUri: useLoadable,
  openLoadableImage: openLoadable,
} satisfies LoadableImage;
