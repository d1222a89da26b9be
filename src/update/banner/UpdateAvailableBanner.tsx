import { memo, useCallback } from 'react';

import { useUpdateManifestContext } from '../index';
import { UpdateAvailableBannerContent } from './UpdateAvailableBannerContent';

export type UpdateAvailableBannerProps = {
  /** True while the tab bar is hidden: the optional banner steps aside; the gate and the notes never do. */
  suppressOptionalBanner?: boolean;
  /** The safe-area top inset, added above the gate's and the banner's content. */
  topInset?: number;
};

/** The update as the driver sees it, from the manifest provider's state. */
function UpdateAvailableBannerView({ suppressOptionalBanner, topInset }: UpdateAvailableBannerProps) {
  const { manifest, evaluation, localizedNotes, postUpdateReleaseNotesReleaseId, markPostUpdateReleaseNotesShown, refresh } =
    useUpdateManifestContext();
  // A failed store write or check changes nothing on screen: the next check tries again.
  const onShown = useCallback(
    (releaseId: number) => {
      markPostUpdateReleaseNotesShown(releaseId).catch(() => undefined);
    },
    [markPostUpdateReleaseNotesShown],
  );
  const onRefresh = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);
  return (
    <UpdateAvailableBannerContent
      manifest={manifest}
      evaluation={evaluation}
      localizedNotes={localizedNotes}
      postUpdateReleaseNotesReleaseId={postUpdateReleaseNotesReleaseId}
      onPostUpdateReleaseNotesShown={onShown}
      onRefresh={onRefresh}
      suppressOptionalBanner={suppressOptionalBanner}
      topInset={topInset ?? 0}
    />
  );
}

export const UpdateAvailableBanner = memo(UpdateAvailableBannerView);
