/** Keeps a PNG data URI as a file; gives the URI to hand to the attachment intake. */
export type SignatureToUri = (dataUri: string) => Promise<string>;

export const EMPTY_SIGNATURE_FILE = 'Empty signature file';
