/** The operator's published manifest, used when the setting is blank or not an allowed address. */
export const DEFAULT_UPDATE_MANIFEST_URL = 'https://www.operator.invalid/app/version.json';

export const UPDATE_MANIFEST_REFRESH_INTERVAL_MS = 7_200_000;
export const UPDATE_MANIFEST_FOREGROUND_DELAY_MS = 5_000;
/** A manifest request that hangs in a tunnel is given up after this long. */
export const UPDATE_MANIFEST_TIMEOUT_MS = 30_000;

export const LAST_SHOWN_UPDATE_RELEASE_ID_STORAGE_KEY = '@vaspi:updateManifest:lastShownReleaseId';
