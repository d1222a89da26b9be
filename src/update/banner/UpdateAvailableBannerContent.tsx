import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { useLocalization } from '../../i18n';
import { SystemUtils } from '../../sync';
import { downloadApkUpdate as defaultDownloadApkUpdate, openApkInstaller as defaultOpenApkInstaller } from '../download';
import { getLocalizedReleaseNotes, type UpdateManifest, type UpdateManifestEvaluation } from '../index';
import { OptionalUpdateBanner } from './OptionalUpdateBanner';
import { hasOptionalUpdate } from './releaseDate';
import { UpdateRequiredGate } from './UpdateRequiredGate';
import { useApkDownloadRun } from './useApkDownloadRun';
import { WhatsNewDialog } from './WhatsNewDialog';

export type UpdateAvailableBannerContentProps = {
  manifest?: UpdateManifest;
  evaluation?: UpdateManifestEvaluation;
  localizedNotes?: string;
  postUpdateReleaseNotesReleaseId?: number;
  onPostUpdateReleaseNotesShown: (releaseId: number) => void;
  onRefresh: () => void;
  /** Hides the optional banner only; never the gate or the what's-new dialog. */
  suppressOptionalBanner?: boolean;
  topInset?: number;
  downloadApkUpdate?: typeof defaultDownloadApkUpdate;
  openApkInstaller?: typeof defaultOpenApkInstaller;
  openInstallSettings?: () => Promise<void>;
  openUrl?: (url: string) => Promise<unknown>;
  /** The platform the download and the installer are told; the one running by default. */
  platform?: string;
};

const openInstallUnknownAppsSettings = () => SystemUtils.openInstallUnknownAppsSettings();
const openUrlInBrowser = (url: string) => Linking.openURL(url);

/** At most one of: the required-update gate, the what's-new dialog, the optional banner, or nothing. */
export function UpdateAvailableBannerContent({
  manifest,
  evaluation,
  localizedNotes,
  postUpdateReleaseNotesReleaseId,
  onPostUpdateReleaseNotesShown,
  onRefresh,
  suppressOptionalBanner = false,
  topInset = 0,
  downloadApkUpdate = defaultDownloadApkUpdate,
  openApkInstaller = defaultOpenApkInstaller,
  openInstallSettings = openInstallUnknownAppsSettings,
  openUrl = openUrlInBrowser,
  platform = Platform.OS,
}: UpdateAvailableBannerContentProps) {
  const { getTranslation, currentLocale } = useLocalization();
  const [whatsNewReleaseId, setWhatsNewReleaseId] = useState<number | undefined>(undefined);
  const handedOn = useRef<number | undefined>(undefined);
  const run = useApkDownloadRun({ manifest, downloadApkUpdate, openApkInstaller, openInstallSettings, openUrl, platform });

  // The release counts as shown when its id arrives, whichever view is on top; once per mounted banner.
  useEffect(() => {
    if (postUpdateReleaseNotesReleaseId === undefined || postUpdateReleaseNotesReleaseId === handedOn.current) return;
    handedOn.current = postUpdateReleaseNotesReleaseId;
    setWhatsNewReleaseId(postUpdateReleaseNotesReleaseId);
    onPostUpdateReleaseNotesShown(postUpdateReleaseNotesReleaseId);
  }, [postUpdateReleaseNotesReleaseId, onPostUpdateReleaseNotesShown]);

  const notes = useMemo(() => {
    const inAppLanguage = manifest ? getLocalizedReleaseNotes(manifest.notes, [currentLocale]) : '';
    return inAppLanguage || localizedNotes || getTranslation('UPDATE_RELEASE_NOTES_EMPTY');
  }, [manifest, localizedNotes, currentLocale, getTranslation]);

  if (manifest && evaluation?.isUpdateRequired) {
    return <UpdateRequiredGate notes={notes} run={run} onRefresh={onRefresh} topInset={topInset} />;
  }
  if (manifest && whatsNewReleaseId !== undefined) {
    return <WhatsNewDialog notes={notes} onClose={() => setWhatsNewReleaseId(undefined)} />;
  }
  if (!manifest || !hasOptionalUpdate(manifest, evaluation) || suppressOptionalBanner) return null;
  return <OptionalUpdateBanner manifest={manifest} notes={notes} run={run} topInset={topInset} />;
}
