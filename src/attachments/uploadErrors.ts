import { FirebaseError } from './types';

const CODES = new Set<string>(Object.values(FirebaseError));
const TERMINAL = new Set<string>([FirebaseError.FILE_MISSING, FirebaseError.UNSUPPORTED_ATTACHMENT]);
const DESCRIBED_FIELDS = ['code', 'message', 'nativeErrorCode', 'nativeErrorMessage'] as const;

/** Only the bare code is classified; an error object with such a `code` is not. */
export function getFirebaseUploadError(failure: unknown): FirebaseError | undefined {
  return typeof failure === 'string' && CODES.has(failure) ? (failure as FirebaseError) : undefined;
}

export function isTerminalFirebaseUploadError(code: FirebaseError | string | undefined): boolean {
  return code !== undefined && TERMINAL.has(code);
}

function describedFields(failure: object): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const field of DESCRIBED_FIELDS) {
    const value = (failure as Record<string, unknown>)[field];
    if (value !== undefined) picked[field] = value;
  }
  return picked;
}

function stringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The text kept as an envelope's `firebaseErrorMessage`. */
export function describeFirebaseUploadError(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (failure === null || typeof failure !== 'object') return String(failure);
  const picked = describedFields(failure);
  return Object.keys(picked).length > 0 ? stringify(picked) : stringify(failure);
}

/** The same description for log lines, except that an object without the four fields gives "{}". */
export function describeForLog(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (failure === null || typeof failure !== 'object') return String(failure);
  return stringify(describedFields(failure));
}
