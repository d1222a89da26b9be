import type { BarcodeDetectorClass, BarcodeDetectorLike } from './browserMedia';

/** The formats read in the browser, by their Shape Detection names. */
export const WEB_DETECTOR_FORMATS = [
  'aztec',
  'codabar',
  'code_39',
  'code_93',
  'code_128',
  'data_matrix',
  'ean_8',
  'ean_13',
  'itf',
  'pdf417',
  'qr_code',
  'upc_a',
  'upc_e',
] as const;

/** A detector of the formats the browser supports among ours; its own default when it lists none of them. */
export async function createBarcodeDetector(Detector: BarcodeDetectorClass): Promise<BarcodeDetectorLike> {
  const supported = typeof Detector.getSupportedFormats === 'function' ? await Detector.getSupportedFormats() : [];
  const formats = Array.isArray(supported)
    ? WEB_DETECTOR_FORMATS.filter((format) => supported.includes(format))
    : [];
  return formats.length > 0 ? new Detector({ formats: [...formats] }) : new Detector();
}

/** The first non-empty value of a detection, trimmed. */
export function firstDetectedValue(results: unknown): string | undefined {
  if (!Array.isArray(results)) return undefined;
  for (const result of results) {
    const raw = (result as { rawValue?: unknown } | null)?.rawValue;
    if (typeof raw !== 'string') continue;
    const value = raw.trim();
    if (value !== '') return value;
  }
  return undefined;
}
