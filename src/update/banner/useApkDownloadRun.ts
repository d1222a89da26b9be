import { useCallback, useEffect, useRef, useState } from 'react';

import type { downloadApkUpdate as DownloadApkUpdate, openApkInstaller as OpenApkInstaller } from '../download';
import type { UpdateManifest } from '../index';

export type UpdateDownloadState =
  | 'idle'
  | 'downloading'
  | 'verifying'
  | 'opening-installer'
  | 'failed'
  | 'permission-required'
  | 'fallback-to-browser';

export interface ApkDownloadRunDeps {
  manifest: UpdateManifest | undefined;
  downloadApkUpdate: typeof DownloadApkUpdate;
  openApkInstaller: typeof OpenApkInstaller;
  openInstallSettings: () => Promise<void>;
  openUrl: (url: string) => Promise<unknown>;
  /** Handed to the download and the installer, so a platform other than Android ends in their "unsupported" results. */
  platform: string;
}

export interface ApkDownloadRun {
  state: UpdateDownloadState;
  /** Whole percent while downloading; absent otherwise. */
  percent?: number;
  failureMessage?: string;
  /** Download, verify and open the installer (Update, Download, Retry in the status box). */
  start(): Promise<void>;
  cancel(): void;
  openInBrowser(): void;
  openSettings(): void;
}

/** The download run of the update screens: its state lives as long as the banner. */
export function useApkDownloadRun(deps: ApkDownloadRunDeps): ApkDownloadRun {
  const [state, setState] = useState<UpdateDownloadState>('idle');
  const [percent, setPercent] = useState<number | undefined>(undefined);
  const [failureMessage, setFailureMessage] = useState<string | undefined>(undefined);
  const running = useRef<AbortController | undefined>(undefined);
  // Presses read the newest manifest and operations without rebuilding the handlers.
  const latest = useRef(deps);
  useEffect(() => {
    latest.current = deps;
  });

  const start = useCallback(async () => {
    const { manifest, downloadApkUpdate, openApkInstaller, platform } = latest.current;
    if (!manifest) return;
    const controller = new AbortController();
    running.current = controller;
    const { signal } = controller;
    setPercent(undefined);
    setFailureMessage(undefined);
    setState('downloading');
    const fail = (message: string | undefined) => {
      setFailureMessage(message);
      setState('failed');
    };
    try {
      const result = await downloadApkUpdate(
        {
          apkUrl: manifest.apkUrl,
          latest: manifest.latest,
          releaseId: manifest.releaseId,
          sha256: manifest.sha256,
          sizeBytes: manifest.sizeBytes,
        },
        {
          signal,
          platform,
          // Reports that arrive after Cancel would otherwise show the progress again.
          onProgress: (progress) => {
            if (signal.aborted) return;
            setState('downloading');
            setPercent(Math.round(progress.percent));
          },
          onVerifyStart: () => {
            if (signal.aborted) return;
            setPercent(undefined);
            setState('verifying');
          },
        },
      );
      if (signal.aborted) {
        setState('idle');
        return;
      }
      if (result.status !== 'ready') {
        fail(result.message);
        return;
      }
      setState('opening-installer');
      const launch = await openApkInstaller(result.uri, { platform });
      if (launch.status === 'launched') {
        setFailureMessage(undefined);
      } else if (launch.status === 'permission-required') {
        setFailureMessage(launch.message);
        setState('permission-required');
      } else {
        fail(launch.message);
      }
    } catch (error) {
      if (signal.aborted) setState('idle');
      else fail(error instanceof Error ? error.message : undefined);
    } finally {
      if (running.current === controller) running.current = undefined;
    }
  }, []);

  const cancel = useCallback(() => {
    running.current?.abort();
    setPercent(undefined);
    setState('idle');
  }, []);

  const openInBrowser = useCallback(() => {
    setState('fallback-to-browser');
    const url = latest.current.manifest?.downloadPageUrl;
    if (url) latest.current.openUrl(url).catch(() => undefined);
  }, []);

  const openSettings = useCallback(() => {
    latest.current.openInstallSettings().catch(() => undefined);
  }, []);

  return { state, percent, failureMessage, start, cancel, openInBrowser, openSettings };
}
