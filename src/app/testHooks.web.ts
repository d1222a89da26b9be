import { Alert } from 'react-native';

import { isLocalWebHostname } from '../core';
import { scanDocument, type DocumentProcessingResult } from '../documents';
import { getCurrentLanguageCode, translate, type TranslationFunction } from '../i18n';
import { showLocalSaveError } from '../shell';

export type AppTestHooks = {
  /** Raises the local-save alert for a failure with this message, in the browser's language. */
  showLocalSaveError(message: string): void;
  /** Raises a system alert with these buttons; resolves with the text of the one pressed. */
  systemAlert(title: string, message: string, buttonTexts: string[]): Promise<string>;
  /** Runs the document scan on a picture (a data URI will do), as the camera preview will. */
  scanDocument(path: string): Promise<DocumentProcessingResult>;
};

/**
 * Browser builds served from a local host name (development and the browser tests) get a few
 * hooks on the page that drive shared pieces no screen reaches yet.
 */
export function installTestHooks(): void {
  if (typeof window === 'undefined' || !isLocalWebHostname(window.location.hostname)) return;
  const getTranslation: TranslationFunction = (key, values) => translate(getCurrentLanguageCode(), key, values);
  const hooks: AppTestHooks = {
    showLocalSaveError: (message) => showLocalSaveError(getTranslation, new Error(message)),
    systemAlert: (title, message, buttonTexts) =>
      new Promise((resolve) =>
        Alert.alert(
          title,
          message,
          buttonTexts.map((text) => ({ text, onPress: () => resolve(text) })),
        ),
      ),
    scanDocument: (path) => scanDocument(path, (key) => getTranslation(key)),
  };
  (globalThis as { __appTestHooks?: AppTestHooks }).__appTestHooks = hooks;
}
