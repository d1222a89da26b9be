import { ItemPackageScanStatus, type ItemPackage } from '../../domain';
import type { MessageKey, TranslationFunction } from '../../i18n';

/** One line of a package's detail view. */
export type PackageDetailRow = { key: keyof ItemPackage; label: string; value: string };

// Display order: Info before Weight.
const PACKAGE_FIELDS: readonly (readonly [keyof ItemPackage, MessageKey])[] = [
  ['packType', 'PACKAGE_FIELD_TYPE'],
  ['packAmount', 'PACKAGE_FIELD_AMOUNT'],
  ['packLength', 'PACKAGE_FIELD_LENGTH'],
  ['packWidth', 'PACKAGE_FIELD_WIDTH'],
  ['packHeight', 'PACKAGE_FIELD_HEIGHT'],
  ['packInfo', 'PACKAGE_FIELD_INFO'],
  ['packWeight', 'PACKAGE_FIELD_WEIGHT'],
  ['packSscc', 'PACKAGE_FIELD_SSCC'],
];

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function hasPackageDetailValue(value: unknown): boolean {
  return value !== null && value !== undefined && textOf(value).trim() !== '';
}

export function normalizePackageBarcodeValue(value: unknown): string {
  return textOf(value).trim();
}

export function getPackageDetailRows(pack: ItemPackage, getTranslation: TranslationFunction): PackageDetailRow[] {
  return PACKAGE_FIELDS.filter(([field]) => hasPackageDetailValue(pack[field])).map(([field, labelKey]) => ({
    key: field,
    label: getTranslation(labelKey),
    value: textOf(pack[field]).trim(),
  }));
}

export function isPackageScanConfirmed(pack: ItemPackage, scanned: ReadonlySet<string>): boolean {
  if (pack.packScanStatus === ItemPackageScanStatus.Success) return true;
  const sscc = normalizePackageBarcodeValue(pack.packSscc);
  return sscc !== '' && scanned.has(sscc);
}

export function getPackageLinkColor(
  pack: ItemPackage,
  scanned: ReadonlySet<string>,
  linkColor: string,
  confirmedColor: string,
  unconfirmedColor: string,
): string {
  if (!hasPackageDetailValue(pack.packSscc)) return linkColor;
  return isPackageScanConfirmed(pack, scanned) ? confirmedColor : unconfirmedColor;
}
