import { UpdateManifestError, UpdateManifestErrorCode, type UpdateManifest } from './manifestTypes';
import { isAllowedUpdateAddress } from './updateAddress';

export const MANIFEST_MESSAGES = {
  invalidJson: 'Update manifest response is not valid JSON.',
  notAnObject: 'Update manifest response must be a JSON object.',
  missingFields: 'Update manifest response is missing required fields.',
  invalidValues: 'Update manifest response has invalid values: whole numbers and a 64-digit hexadecimal sha256 are required.',
  disallowedAddress: 'Update manifest response has an address that is not https.',
  minAboveLatest: 'Update manifest minSupported is above latest.',
} as const;

const SHA256_HEX = /^[0-9a-f]{64}$/i;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const isWholeNumber = (value: number): boolean => Number.isSafeInteger(value) && value >= 0;

const invalid = (message: string) => new UpdateManifestError(UpdateManifestErrorCode.InvalidManifest, message);

/** An empty address stands for none (the download page may be left out); any other must be allowed. */
const isAcceptableAddress = (address: string): boolean => address === '' || isAllowedUpdateAddress(address);

/**
 * The validated manifest from a response body. Fails with "invalid-json" or "invalid-manifest":
 * besides the fields and their types, numbers must be whole, the digest 64 hexadecimal digits,
 * addresses https (plain http only to this device), and `minSupported` not above `latest`.
 */
export function parseManifest(body: string): UpdateManifest {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new UpdateManifestError(UpdateManifestErrorCode.InvalidJson, MANIFEST_MESSAGES.invalidJson);
  }
  if (!isPlainObject(value)) throw invalid(MANIFEST_MESSAGES.notAnObject);

  const { releaseId, latest, minSupported, sizeBytes, apkUrl, downloadPageUrl, sha256, releasedAt, notes } = value;
  if (
    !isFiniteNumber(releaseId) ||
    !isFiniteNumber(latest) ||
    !isFiniteNumber(minSupported) ||
    !isFiniteNumber(sizeBytes) ||
    typeof apkUrl !== 'string' ||
    typeof downloadPageUrl !== 'string' ||
    typeof sha256 !== 'string' ||
    typeof releasedAt !== 'string' ||
    !isPlainObject(notes)
  ) {
    throw invalid(MANIFEST_MESSAGES.missingFields);
  }
  if (![releaseId, latest, minSupported, sizeBytes].every(isWholeNumber) || !SHA256_HEX.test(sha256)) {
    throw invalid(MANIFEST_MESSAGES.invalidValues);
  }
  if (!isAcceptableAddress(apkUrl) || !isAcceptableAddress(downloadPageUrl)) {
    throw invalid(MANIFEST_MESSAGES.disallowedAddress);
  }
  if (minSupported > latest) throw invalid(MANIFEST_MESSAGES.minAboveLatest);

  const textNotes: Record<string, string> = {};
  for (const [key, note] of Object.entries(notes)) {
    // A "__proto__" key would set the record's prototype instead of adding a note.
    if (typeof note === 'string' && key !== '__proto__') textNotes[key] = note;
  }
  return { releaseId, latest, minSupported, apkUrl, downloadPageUrl, sha256, sizeBytes, releasedAt, notes: textNotes };
}
