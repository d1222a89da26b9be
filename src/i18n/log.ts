import { lazyLogger } from '../core';

export const localizationLog = lazyLogger('LocalizationProvider');
