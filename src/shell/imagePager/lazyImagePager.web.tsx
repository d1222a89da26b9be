import { useEffect, useState, type ComponentType } from 'react';

import { lazyLogger } from '../../core';
import type { ImagePagerProps } from './ImagePager';
import type { LazyImagePager } from './lazyImagePager.types';

const log = lazyLogger('ImagePager');

type AnyPager = ComponentType<ImagePagerProps<unknown>>;

// The zoomable pager and the gesture and animation libraries under it load when a pager is first
// needed. The camera and the task photos both show one; were both to import the pager itself,
// the browser build would put it in a script that loads before the sign-in screen.
let loaded: AnyPager | undefined;
let loading: Promise<AnyPager | undefined> | undefined;

function loadPager(): Promise<AnyPager | undefined> {
  loading ??= import('./ImagePager').then(
    (module) => (loaded = module.ImagePager as AnyPager),
    (error: unknown) => {
      log().warn(`The image pager could not be loaded: ${String(error)}`);
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

/** Starts loading the pager ahead of its first use (a screen that may open one calls it). */
function preloadPager(): void {
  void loadPager();
}

/** `ImagePager`, loaded at its first use; nothing is drawn until it has loaded. */
function LazyPager<T>(props: ImagePagerProps<T>) {
  const [Pager, setPager] = useState<AnyPager | undefined>(() => loaded);
  useEffect(() => {
    if (Pager) return undefined;
    let current = true;
    void loadPager().then((pager) => {
      if (current && pager) setPager(() => pager);
    });
    return () => {
      current = false;
    };
  }, [Pager]);
  return Pager ? <Pager {...(props as ImagePagerProps<unknown>)} /> : null;
}

const web = { ImagePager: LazyPager, preloadImagePager: preloadPager } satisfies LazyImagePager;

export const { ImagePager, preloadImagePager } = web;
