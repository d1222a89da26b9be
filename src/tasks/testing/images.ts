// Small real images for the media tests.

/** A complete 1 × 1 PNG. */
export const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4DwQACfsD/eNV8pwAAAAASUVORK5CYII=';
export const PNG_DATA_URI = `data:image/png;base64,${PNG_BASE64}`;

/** The first bytes of a JPEG. */
export const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).toString('base64');
