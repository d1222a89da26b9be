import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createCtx } from '../core';
import { appStateEvents } from './appStateEvents';
import { getCurrentLanguageCode } from './deviceLocale';
import { localizationLog } from './log';
import { translate, type TranslationFunction } from './translate';

export interface LocalizationContextValue {
  /** Translates into the language in use at the moment of the call; the same function for the provider's whole life. */
  getTranslation: TranslationFunction;
  /** The language code in use: "et", "en", "ru", or the code of a device language without a table. */
  currentLocale: string;
}

const [useLocalization, LocalizationContext] = createCtx<LocalizationContextValue>();

/** Gives the nearest `LocalizationProvider`'s value; fails outside one. */
export { useLocalization };

/**
 * Chooses the language from the device when it mounts and reads it again each time the app
 * becomes active, so a language changed in the system settings shows on the return at once.
 */
export function LocalizationProvider({ children }: { children?: ReactNode }) {
  const [currentLocale, setCurrentLocale] = useState(getCurrentLanguageCode);
  // Read by getTranslation at call time, so the function itself never has to change.
  const localeRef = useRef(currentLocale);

  const getTranslation = useCallback<TranslationFunction>(
    (key, values) => translate(localeRef.current, key, values),
    [],
  );

  useEffect(
    () =>
      appStateEvents.subscribe((state) => {
        if (state !== 'active') return;
        const next = getCurrentLanguageCode();
        if (next === localeRef.current) return;
        localizationLog().warn(`App state changed to active, new locale: ${next}`);
        localeRef.current = next;
        setCurrentLocale(next);
      }),
    [],
  );

  const value = useMemo<LocalizationContextValue>(
    () => ({ getTranslation, currentLocale }),
    [getTranslation, currentLocale],
  );

  return <LocalizationContext value={value}>{children}</LocalizationContext>;
}
