import { appLogger } from '../core';

export const localizationLog = appLogger.extend('LocalizationProvider');
