import type { MessageKey, TranslationFunction } from '../i18n';
import { showSystemAlert } from './systemAlert';

type LocalSaveKey = 'LOCAL_SAVE_SPACE' | 'LOCAL_SAVE_FILE' | 'LOCAL_SAVE_CHANGED' | 'LOCAL_SAVE_RETRY';

// First match wins; the words may stand inside longer words.
const RULES: readonly (readonly [RegExp, LocalSaveKey])[] = [
  [/quota|enospc|space|disk[\s\S]full|sqlite_full/i, 'LOCAL_SAVE_SPACE'],
  [/proof file|read proof|file[\s\S]*(?:missing|exist)|empty signature/i, 'LOCAL_SAVE_FILE'],
  [/session changed|unload changed/i, 'LOCAL_SAVE_CHANGED'],
];

/** "Kind: message" for an error object, the plain text form of anything else. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  try {
    return String(failure);
  } catch {
    return '';
  }
}

export function classifyLocalSaveError(failure: unknown): LocalSaveKey {
  const text = describeFailure(failure);
  for (const [pattern, key] of RULES) {
    if (pattern.test(text)) return key;
  }
  return 'LOCAL_SAVE_RETRY';
}

/** The one alert for a save on the device that failed. */
export function showLocalSaveError(getTranslation: TranslationFunction, failure: unknown): void {
  const key: MessageKey = classifyLocalSaveError(failure);
  showSystemAlert(getTranslation('LOCAL_SAVE_FAILED'), getTranslation(key));
}
